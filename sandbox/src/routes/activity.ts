/*
 * Serves the activity lists, the details and the sign-up, and supplies the home feed with its
 * activities. Whether an activity is open is not stored but worked out from its end time at each
 * request. The SQL fragments for columns, status and order are shared between queries, so the
 * lists and the feed sort alike. Every query that uses them must name the activity table a and
 * bind the current time once for each placeholder. The sign-up checks the deadline again itself
 * and keeps the activity's counter in step with the sign-up rows.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { SandboxContext } from '../context'
import type { Db } from '../db/index'
import { containsPattern } from '../lib/like'
import { paging } from '../lib/paging'
import { ok, page, reject } from '../lib/reply'
import { applyEndsAt, formatTime } from '../lib/time'
import { BAD_INPUT, bodyOf, idOf, optionalText, requiredMobile, requiredText } from '../lib/validate'

/** Statuses of an activity in a user's sign-ups. */
export const OPEN = 1
export const ENDED = 2
/** A declined sign-up: the client shows the msg. */
const DECLINED = 601
export const MAX_NAME = 20

/**
 * The description is left out here, so the lists stay light; the detail queries add it themselves.
 */
const COLUMNS = 'a.id, a.activityTitle, a.activityImg, a.address, a.endTime, a.applyNum'
// a date alone runs to the end of that day, as the sign-up check reads it
const ENDS = "CASE WHEN length(a.endTime) = 10 THEN a.endTime || ' 23:59:59' ELSE a.endTime END"
/**
 * Compares times as text, which works because both sides have the same fixed-width form. With <,
 * an activity is still open during its last second. Takes one bound time.
 */
const STATUS = `CASE WHEN ${ENDS} < ? THEN ${ENDED} ELSE ${OPEN} END`
// open ones first, the nearest deadline on top; then the ended ones, the latest first
const ORDER = `CASE WHEN ${ENDS} < ? THEN 1 ELSE 0 END, CASE WHEN ${ENDS} < ? THEN NULL ELSE ${ENDS} END, ${ENDS} DESC, a.id DESC`

/** The activities the home feed shows: the same order as the list, so an ended one never comes first. */
export function feedActivities(db: Db, now: number, limit: number): unknown[] {
  const at = formatTime(now)
  // The order holds two placeholders for the current time, so the time is bound twice before the
  // limit.
  return db.prepare(`SELECT a.id, a.activityImg, a.activityTitle, a.endTime, a.applyNum FROM activity a ORDER BY ${ORDER} LIMIT ?`).all(at, at, limit)
}

const queryOf = (req: FastifyRequest) => (req.query ?? {}) as Record<string, unknown>

export default async function activity(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  const { db } = ctx
  const nowText = () => formatTime(ctx.now())

  // A userId of null lists all activities; a number narrows the list to that user's sign-ups.
  // Search, status, order and paging are the same for both.
  function list(q: Record<string, unknown>, userId: number | null) {
    const title = optionalText(q, 'activityTitle', '活动标题', { max: 50 })
    const where: string[] = []
    const args: unknown[] = []
    let from = 'activity a'
    if (userId !== null) {
      // This placeholder stands in the FROM part, ahead of the title's in WHERE, so userId must be
      // pushed first. For user 7 with a title, the bound values run: now, 7, pattern, now, now,
      // limit, offset.
      from += ' JOIN activity_apply s ON s.activityId = a.id AND s.userId = ?'
      args.push(userId)
    }
    if (title) {
      // The escape character makes % and _ in the search text match literally.
      where.push("a.activityTitle LIKE ? ESCAPE '\\'")
      args.push(containsPattern(title))
    }
    const sqlFrom = from + (where.length ? ' WHERE ' + where.join(' AND ') : '')
    const { limit, offset } = paging(q)
    // Read once, so that status and order within one reply are judged at the same moment.
    const now = nowText()
    // Uses the same FROM, WHERE and arguments as the page query, so the total counts all matches
    // and not just one page.
    const { n } = db.prepare(`SELECT count(*) AS n FROM ${sqlFrom}`).get(...args) as { n: number }
    // "now" is bound like every value: once for the status, twice for the order
    const rows = db
      .prepare(`SELECT ${COLUMNS}, ${STATUS} AS status FROM ${sqlFrom} ORDER BY ${ORDER} LIMIT ? OFFSET ?`)
      .all(now, ...args, now, now, limit, offset)
    return { rows, total: n }
  }

  app.get('/app/activity/list', async (req) => {
    const { rows, total } = list(queryOf(req), null)
    return page(rows, total)
  })

  app.get('/my/activity/list', async (req) => {
    const { rows, total } = list(queryOf(req), req.user.userId)
    return page(rows, total)
  })

  // The router prefers a fixed path over a parameter, so /app/activity/list does not land here.
  app.get('/app/activity/:id', async (req) => {
    const id = idOf((req.params as { id: string }).id, '活动ID')
    // The user condition belongs in the join. In WHERE it would drop the activity for anyone who
    // has not signed up, instead of giving applied = 0.
    const row = db
      .prepare(
        `SELECT ${COLUMNS}, a.activityContent, CASE WHEN s.id IS NULL THEN 0 ELSE 1 END AS applied
         FROM activity a LEFT JOIN activity_apply s ON s.activityId = a.id AND s.userId = ? WHERE a.id = ?`,
      )
      .get(req.user.userId, id) as (Record<string, unknown> & { applied: number }) | undefined
    if (!row) reject(BAD_INPUT, '活动不存在')
    // The 0 or 1 from SQL is taken out and goes to the client as the boolean apply.
    const { applied, ...rest } = row
    return ok({ ...rest, apply: applied === 1 })
  })

  // the caller's own sign-up only
  app.get('/my/activity/:id', async (req) => {
    const id = idOf((req.params as { id: string }).id, '活动ID')
    const row = db
      .prepare(
        `SELECT ${COLUMNS}, a.activityContent, s.name, s.mobile, s.createTime AS applyTime
         FROM activity a JOIN activity_apply s ON s.activityId = a.id AND s.userId = ? WHERE a.id = ?`,
      )
      .get(req.user.userId, id) as Record<string, unknown> | undefined
    // An unknown activity and one the caller has not signed up for get the same answer, since the
    // inner join finds no row for either.
    if (!row) reject(BAD_INPUT, '报名记录不存在')
    return ok(row)
  })

  app.post('/app/activity/apply', async (req) => {
    const userId = req.user.userId
    const body = bodyOf(req.body)
    const activityId = idOf(body.activityId, '活动ID')
    const name = requiredText(body, 'name', '姓名', { max: MAX_NAME })
    const mobile = requiredMobile(body, 'mobile', '联系电话')
    const row = db.prepare('SELECT id, endTime FROM activity WHERE id = ?').get(activityId) as { id: number; endTime: string } | undefined
    if (!row) reject(BAD_INPUT, '活动不存在')
    const ends = applyEndsAt(row.endTime)
    // A null end means no deadline is applied. With >, the exact end still counts as in time.
    if (ends !== null && ctx.now() > ends) reject(DECLINED, '报名已截止')
    // The insert is ignored if the sign-up already exists; changes is then 0 and the counter stays
    // as it is. The transaction keeps the row and the counter from drifting apart.
    const added = db.transaction(() => {
      const res = db
        .prepare('INSERT OR IGNORE INTO activity_apply (activityId, userId, name, mobile, createTime) VALUES (?, ?, ?, ?, ?)')
        .run(row.id, userId, name, mobile, nowText())
      if (res.changes) db.prepare('UPDATE activity SET applyNum = applyNum + 1 WHERE id = ?').run(row.id)
      return res.changes > 0
    })()
    if (!added) reject(DECLINED, '您已报名该活动，请勿重复报名')
    return ok()
  })
}
