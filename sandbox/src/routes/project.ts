/*
 * Lets app users browse projects and apply to them, then lets the executor keep follow-up records
 * and hand a project in for acceptance. The list handlers grow a `where` array and an `args` array
 * in step and give both to pageOf, which counts the matches and reads one page. Handlers for a
 * carried-out project or its records go through executedProject or ownRecord first, which settles
 * ownership before anything is changed. The acceptance request takes a project's status from 2 to
 * 3, and the test-mode review takes it on to 4 or back to 2.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { SandboxContext } from '../context'
import type { Db } from '../db/index'
import { paging } from '../lib/paging'
import { ok, page, reject } from '../lib/reply'
import { applyEndsAt, formatTime, TIME } from '../lib/time'
import { isOwnUpload } from '../lib/uploads'
import {
  BAD_INPUT,
  bodyOf,
  dateRangeOf,
  idOf,
  optionalEnum,
  optionalInt,
  optionalNumber,
  optionalText,
  requiredInt,
  requiredText,
} from '../lib/validate'

/** Project statuses: 1 open for applications, 2 进行中, 3 待验收, 4 已完结. */
export const OPEN = 1
/**
 * The numeric order matters: `status >= IN_PROGRESS` is how open projects are kept out of the
 * executor's side.
 */
export const IN_PROGRESS = 2
export const AWAITING_ACCEPTANCE = 3
export const FINISHED = 4
/** A declined request the client shows as it stands. */
const DECLINED = 601
export const MAX_PICTURES = 6
const MAX_AMOUNT = 1e12

/**
 * Needs the project table under the alias p. executorId and rejectionReason are left out on
 * purpose of the shared list; the detail route selects them itself and decides who sees the
 * reason.
 */
const PROJECT_COLUMNS = `p.id, p.projectCode, p.projectName, p.industryId, p.industryCategoryName,
  CAST(p.projectAmount AS REAL) AS projectAmount, p.overhead, p.address, p.applyStartDate, p.applyEndDate,
  p.projectDescription, p.pdfUrl, p.status`
const RECORD_COLUMNS = 'r.id, r.projectId, r.followTime, r.userName, r.telephone, r.stage, r.record, r.annex'

/**
 * The few columns the checks need. A null executorId equals no user id, so a project without an
 * executor belongs to nobody.
 */
interface ProjectRow {
  id: number
  status: number
  executorId: number | null
  applyEndDate: string
}

export { applyEndsAt }

const userIdOf = (req: FastifyRequest): number => req.user.userId
const queryOf = (req: FastifyRequest) => (req.query ?? {}) as Record<string, unknown>


/**
 * The amount filter. projectAmountGt carries the upper bound and projectAmountLt the lower one,
 * whatever the names suggest; a band takes its lower bound and stops short of its upper one.
 */
function amountFilter(q: Record<string, unknown>, where: string[], args: unknown[]): void {
  // With projectAmountLt=100 and projectAmountGt=500 the rows kept have 100 <= amount < 500, so an
  // amount of exactly 500 belongs to the next band. A missing bound leaves its side open.
  const upper = optionalNumber(q, 'projectAmountGt', '项目金额上限', 0, MAX_AMOUNT)
  const lower = optionalNumber(q, 'projectAmountLt', '项目金额下限', 0, MAX_AMOUNT)
  // Compared with null because 0 is a real bound. A project whose amount is NULL fails either
  // comparison and drops out once a bound is given.
  if (lower !== null) {
    where.push('CAST(p.projectAmount AS REAL) >= ?')
    args.push(lower)
  }
  if (upper !== null) {
    where.push('CAST(p.projectAmount AS REAL) < ?')
    args.push(upper)
  }
}

/** `%text%` for LIKE … ESCAPE '\': the user's own % and _ match themselves. */
const likeText = (text: string) => '%' + text.replace(/[\\%_]/g, (c) => '\\' + c) + '%'

/**
 * `from` carries the joins and the WHERE as well. `args` is bound to its ? marks in order, with
 * limit and offset added last, so `select` and `order` must hold no marks of their own. These
 * pieces go into the SQL as text: keep request values in `args`.
 */
function pageOf(db: Db, select: string, from: string, order: string, args: unknown[], q: Record<string, unknown>) {
  const { limit, offset } = paging(q)
  // Uses the same `from` and `args` as the page query, so the total counts all matches and not
  // just the rows of this page.
  const { n } = db.prepare(`SELECT COUNT(*) AS n FROM ${from}`).get(...args) as { n: number }
  return page(db.prepare(`SELECT ${select} FROM ${from} ORDER BY ${order} LIMIT ? OFFSET ?`).all(...args, limit, offset), n)
}

/**
 * Checks no ownership and gives undefined for an unknown id; the caller has to decide what to
 * answer.
 */
function projectRow(db: Db, id: unknown): ProjectRow | undefined {
  return db.prepare('SELECT id, status, executorId, applyEndDate FROM project WHERE id = ?').get(idOf(id, '项目ID')) as ProjectRow | undefined
}

/** A project the caller carries out; a missing one and another's get the same answer. */
function executedProject(db: Db, id: unknown, userId: number): ProjectRow {
  const row = projectRow(db, id)
  if (!row || row.executorId !== userId || row.status < IN_PROGRESS) reject(BAD_INPUT, '项目不存在')
  return row
}

/** A follow-up record of a project the caller carries out. */
function ownRecord(db: Db, id: unknown, userId: number): { id: number; projectId: number; annex: string } {
  // The join fetches the executor because a record belongs to whoever carries out its project, not
  // to the userId stored on the record.
  const row = db
    .prepare(
      `SELECT r.id, r.projectId, r.annex, p.executorId FROM project_record r JOIN project p ON p.id = r.projectId WHERE r.id = ?`,
    )
    .get(idOf(id, '记录ID')) as { id: number; projectId: number; annex: string; executorId: number | null } | undefined
  if (!row || row.executorId !== userId) reject(BAD_INPUT, '跟进记录不存在')
  return row
}

export default async function projectRoutes(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  const { db } = ctx

  // Read from the dictionary on each call, so a changed entry counts at once. The values are made
  // strings because recordFields compares the stage as text.
  const stageValues = () =>
    (db.prepare("SELECT dictValue FROM dict_data WHERE dictType = 'project_status'").pluck().all() as string[]).map(String)

  /** The pictures of a record: 1 to 6, each an upload of the caller's or one the record already holds. */
  function pictures(body: Record<string, unknown>, userId: number, kept: string): string {
    const annex = body.annex
    if (typeof annex !== 'string' || annex.trim() === '') reject(BAD_INPUT, '请上传图片')
    const list = annex.split(',').map((s) => s.trim())
    // A stray comma, as in "a,,b" or "a,", leaves an empty entry and refuses the whole list.
    if (list.some((p) => p === '')) reject(BAD_INPUT, '图片地址不正确')
    if (list.length > MAX_PICTURES) reject(BAD_INPUT, `最多上传${MAX_PICTURES}张图片`)
    // With "a,b" kept and "a,c" sent, only c goes through the upload check. Without this an edit
    // could fail on a picture the record already has, for instance one uploaded by a different
    // user.
    const already = new Set(kept ? kept.split(',') : [])
    for (const p of list) if (!already.has(p) && !isOwnUpload(ctx, p, userId, 'project')) reject(BAD_INPUT, '图片未上传成功，请重新上传')
    return list.join(',')
  }

  /** What a follow-up writes; the author's name and phone come from the account. */
  function recordFields(body: Record<string, unknown>, userId: number, kept: string) {
    const stage = String(requiredInt(body, 'stage', '跟进阶段', { min: 0 }))
    if (!stageValues().includes(stage)) reject(BAD_INPUT, '跟进阶段不正确')
    const followTime = requiredText(body, 'followTime', '跟进时间', { max: 19 })
    const m = TIME.exec(followTime)
    // Catches dates of the right shape that do not exist: 2024-02-30 either rolls over to 1 March
    // or gives NaN, and neither equals 30. The Z and getUTCDate keep the server's time zone from
    // shifting the day.
    const sane = m && new Date(`${m[1]}-${m[2]}-${m[3]}T00:00:00Z`).getUTCDate() === Number(m[3]) && +m[4] < 24 && +m[5] < 60 && +m[6] < 60
    if (!sane) reject(BAD_INPUT, '跟进时间格式不正确')
    const record = requiredText(body, 'record', '跟进内容', { max: 500 })
    const annex = pictures(body, userId, kept)
    const user = db.prepare('SELECT nickName, mobile FROM users WHERE userId = ?').get(userId) as { nickName: string; mobile: string }
    // The keys are the named parameters of the insert and the update below; those handlers add the
    // ids. Renaming one means changing both statements.
    return { stage: Number(stage), followTime, record, annex, userName: user.nickName, telephone: user.mobile }
  }

  app.get('/app/project/list', async (req) => {
    const q = queryOf(req)
    // only open projects are listed, whatever status is asked for
    const where = ['p.status = ?']
    // The user id comes first because its ? stands in the LEFT JOIN, ahead of the WHERE marks.
    // Each filter below adds its clause and its value together to keep that order.
    const args: unknown[] = [userIdOf(req), OPEN]
    const name = optionalText(q, 'projectName', '项目名称', { max: 50 })
    if (name) {
      where.push("p.projectName LIKE ? ESCAPE '\\'")
      args.push(likeText(name))
    }
    const industryId = optionalInt(q, 'industryId', '行业', { min: 1 })
    if (industryId !== null) {
      where.push('p.industryId = ?')
      args.push(industryId)
    }
    amountFilter(q, where, args)
    // the chosen days: projects whose application period touches them
    const { begin, end } = dateRangeOf(q)
    // A period from the 5th to the 10th is listed for the chosen days 8 to 20, since it starts by
    // the 20th and ends on or after the 8th. One bound alone leaves the other side open.
    if (end) {
      where.push('p.applyStartDate <= ?')
      args.push(end)
    }
    if (begin) {
      where.push('p.applyEndDate >= ?')
      args.push(begin)
    }
    // The user condition belongs in the ON clause: in the WHERE it would drop the projects the
    // caller has not applied to, which should show applyStatus 0.
    return pageOf(
      db,
      `${PROJECT_COLUMNS}, CASE WHEN a.userId IS NULL THEN 0 ELSE 1 END AS applyStatus`,
      `project p LEFT JOIN projectApply a ON a.projectId = p.id AND a.userId = ? WHERE ${where.join(' AND ')}`,
      'p.applyStartDate DESC, p.id DESC',
      args,
      q,
    )
  })

  app.get('/app/project/:id', async (req) => {
    const userId = userIdOf(req)
    const id = idOf((req.params as { id: string }).id, '项目ID')
    const row = db
      .prepare(
        `SELECT ${PROJECT_COLUMNS}, p.executorId, p.rejectionReason, CASE WHEN a.userId IS NULL THEN 0 ELSE 1 END AS applyStatus
         FROM project p LEFT JOIN projectApply a ON a.projectId = p.id AND a.userId = ? WHERE p.id = ?`,
      )
      .get(userId, id) as (Record<string, unknown> & { status: number; executorId: number | null; applyStatus: number }) | undefined
    // open projects are public; a closed one only to its applicants and the one carrying it out
    const mine = row && (row.executorId === userId || row.applyStatus === 1)
    // A hidden project gets the same answer as an unknown id, so the reply does not tell that it
    // exists.
    if (!row || (row.status !== OPEN && !mine)) reject(BAD_INPUT, '项目不存在')
    // Takes both fields out of the spread: executorId is not sent, and the reason goes to the
    // executor alone. An applicant gets null there.
    const { executorId, rejectionReason, ...project } = row
    return ok({ ...project, rejectionReason: executorId === userId ? rejectionReason : null })
  })

  app.post('/app/project/addProjectApply', async (req) => {
    const userId = userIdOf(req)
    const body = bodyOf(req.body)
    const project = projectRow(db, body.projectId)
    if (!project) reject(BAD_INPUT, '项目不存在')
    if (project.status !== OPEN) reject(DECLINED, '该项目已停止报名')
    const ends = applyEndsAt(project.applyEndDate)
    // A null end means no deadline is enforced. The comparison is strict, so an application at the
    // very end moment still counts.
    if (ends !== null && ctx.now() > ends) reject(DECLINED, '报名已结束!')
    // an application always starts as 待选择, whatever the body says
    const added = db
      .prepare('INSERT OR IGNORE INTO projectApply (projectId, userId, createTime, status, cooperationStatus) VALUES (?, ?, ?, 0, 0)')
      .run(project.id, userId, formatTime(ctx.now()))
    // Relies on the table having a unique key over project and user: OR IGNORE then turns a repeat
    // into zero changes. Check and insert are one statement, so two quick requests cannot both
    // succeed.
    if (added.changes === 0) reject(DECLINED, '不可重复申请')
    return ok()
  })

  app.get('/app/apply/project/list', async (req) => {
    const q = queryOf(req)
    const where = ['a.userId = ?']
    const args: unknown[] = [userIdOf(req)]
    // Here `status` filters the application's cooperationStatus; in the executor's own list the
    // same parameter means the project's status.
    const status = optionalEnum(q, 'status', '合作状态', ['0', '1', '2'] as const)
    if (status !== null) {
      where.push('a.cooperationStatus = ?')
      args.push(Number(status))
    }
    amountFilter(q, where, args)
    return pageOf(
      db,
      `${PROJECT_COLUMNS}, 1 AS applyStatus, a.cooperationStatus, a.projectOffer`,
      `projectApply a JOIN project p ON p.id = a.projectId WHERE ${where.join(' AND ')}`,
      'a.createTime DESC, p.id DESC',
      args,
      q,
    )
  })

  app.get('/app/myProject/list', async (req) => {
    const q = queryOf(req)
    const where = ['p.executorId = ?', 'p.status >= ?']
    const args: unknown[] = [userIdOf(req), IN_PROGRESS]
    // Open is not among the choices, and the `>= 2` condition stays in force beside the chosen
    // status.
    const status = optionalEnum(q, 'status', '项目状态', ['2', '3', '4'] as const)
    if (status !== null) {
      where.push('p.status = ?')
      args.push(Number(status))
    }
    amountFilter(q, where, args)
    return pageOf(db, `${PROJECT_COLUMNS}, 1 AS applyStatus`, `project p WHERE ${where.join(' AND ')}`, 'p.id DESC', args, q)
  })

  app.put('/app/myProject/applyAcceptance/:id', async (req) => {
    const project = executedProject(db, (req.params as { id: string }).id, userIdOf(req))
    // executedProject has already ruled out status 1, so this refuses 3 and 4.
    if (project.status !== IN_PROGRESS) reject(DECLINED, '不可重复提交验收')
    // The status is tested again in the WHERE, so a project that has moved on since it was read is
    // left alone.
    db.prepare('UPDATE project SET status = ? WHERE id = ? AND status = ?').run(AWAITING_ACCEPTANCE, project.id, IN_PROGRESS)
    return ok()
  })

  app.get('/app/myProject/projectRecordList', async (req) => {
    const q = queryOf(req)
    const project = executedProject(db, q.projectId, userIdOf(req))
    const where = ['r.projectId = ?']
    const args: unknown[] = [project.id]
    const stage = optionalInt(q, 'stage', '跟进阶段')
    if (stage !== null) {
      where.push('r.stage = ?')
      args.push(stage)
    }
    const { begin, end } = dateRangeOf(q)
    if (begin) {
      where.push('r.followTime >= ?')
      args.push(begin)
    }
    if (end) {
      where.push('r.followTime <= ?')
      args.push(end)
    }
    return pageOf(db, RECORD_COLUMNS, `project_record r WHERE ${where.join(' AND ')}`, 'r.followTime DESC, r.id DESC', args, q)
  })

  app.get('/app/myProject/projectRecord/:id', async (req) => {
    const record = ownRecord(db, (req.params as { id: string }).id, userIdOf(req))
    // ownRecord selects only what the ownership check needs, so the record is read again with the
    // columns the client gets.
    return ok(db.prepare(`SELECT ${RECORD_COLUMNS} FROM project_record r WHERE r.id = ?`).get(record.id))
  })

  app.delete('/app/myProject/proProjectRecord/:id', async (req) => {
    const record = ownRecord(db, (req.params as { id: string }).id, userIdOf(req))
    db.prepare('DELETE FROM project_record WHERE id = ?').run(record.id)
    return ok()
  })

  app.post('/app/myProject/addProjectRecord', async (req) => {
    const userId = userIdOf(req)
    const body = bodyOf(req.body)
    const project = executedProject(db, body.projectId, userId)
    // Nothing is kept for a new record, so each picture must be the caller's own upload.
    const fields = recordFields(body, userId, '')
    const info = db
      .prepare(
        `INSERT INTO project_record (projectId, userId, followTime, userName, telephone, stage, record, annex)
         VALUES (@projectId, @userId, @followTime, @userName, @telephone, @stage, @record, @annex)`,
      )
      .run({ ...fields, projectId: project.id, userId })
    // better-sqlite3 types the row id as number or bigint, and JSON cannot carry a bigint.
    return ok({ id: Number(info.lastInsertRowid) })
  })

  app.put('/app/myProject/editProjectRecord', async (req) => {
    const userId = userIdOf(req)
    const body = bodyOf(req.body)
    const record = ownRecord(db, body.id, userId)
    // the record stays with its project, whatever projectId the body names
    const fields = recordFields(body, userId, record.annex)
    // The userId is rewritten along with the name and phone, so the record names whoever edited it
    // last.
    db.prepare(
      `UPDATE project_record SET userId = @userId, followTime = @followTime, userName = @userName, telephone = @telephone,
         stage = @stage, record = @record, annex = @annex WHERE id = @id`,
    ).run({ ...fields, userId, id: record.id })
    return ok()
  })

  // Tested once at registration, so outside test mode this path is never set up.
  if (ctx.testMode) {
    // Test mode only: the platform's answer to an acceptance request, so journeys can walk the lifecycle.
    app.post('/__test/project/review', { config: { public: true } }, async (req) => {
      const body = bodyOf(req.body)
      const project = projectRow(db, body.id)
      if (!project || project.status !== AWAITING_ACCEPTANCE) reject(BAD_INPUT, '项目不在待验收状态')
      const comment = optionalText(body, 'rejectionReason', '验收意见', { max: 500 })
      // A comment means refusal: the project returns to 2 and can be handed in again. No comment
      // means acceptance, which also clears an earlier reason. A full journey may run 2, 3, 2 with
      // a reason, 3, then 4.
      if (comment) db.prepare('UPDATE project SET status = ?, rejectionReason = ? WHERE id = ?').run(IN_PROGRESS, comment, project.id)
      else db.prepare('UPDATE project SET status = ?, rejectionReason = NULL WHERE id = ?').run(FINISHED, project.id)
      return ok()
    })
  }
}
