/*
 * Serves each user's personal messages, with a summary per area, a filtered list, read marking and
 * removal, and the notices that everyone shares. Each message query is bound to the session's
 * userId, while notices carry no owner. The list and the summary sort alike, so an area's summary
 * shows the same message that heads its list.
 */
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'
import { pageQuery } from '../lib/paging'
import { ok, page } from '../lib/reply'
import { idListOf, optionalEnum, optionalInt } from '../lib/validate'

/** The summary's field prefix of each area that has personal messages. */
const AREAS: [type: number, prefix: string][] = [
  [100, 'system'],
  [200, 'demand'],
  [300, 'project'],
  [400, 'product'],
  [500, 'investment'],
]

const COLUMNS = 'id, messageType, messageCategory, messageBody, status, createTime'

export default async function messageRoutes(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  const { db } = ctx
  // pluck() makes get() return the bare count instead of an object holding n.
  const unread = db.prepare('SELECT count(*) AS n FROM message WHERE userId = ? AND messageType = ? AND status = 0').pluck()
  // The id breaks ties between messages with equal createTime, so the choice stays stable.
  const latest = db.prepare(
    'SELECT messageBody, createTime FROM message WHERE userId = ? AND messageType = ? ORDER BY createTime DESC, id DESC LIMIT 1',
  )
  const latestNotice = db.prepare('SELECT noticeTitle, createTime FROM notice ORDER BY createTime DESC, noticeId DESC LIMIT 1')

  app.get('/app/message/type/list', async (req) => {
    const me = req.user.userId
    const summary: Record<string, unknown> = {}
    for (const [type, prefix] of AREAS) {
      const last = latest.get(me, type) as { messageBody: string; createTime: string } | undefined
      // The prefix builds the field names: area 400 fills productMsgCount, productMsgDate and
      // productMsg. An area with no messages gives 0 and empty strings, so its fields are still
      // present.
      summary[`${prefix}MsgCount`] = unread.get(me, type)
      summary[`${prefix}MsgDate`] = last?.createTime ?? ''
      summary[`${prefix}Msg`] = last?.messageBody ?? ''
    }
    const notice = latestNotice.get() as { noticeTitle: string; createTime: string } | undefined
    summary.noticeMsgDate = notice?.createTime ?? ''
    summary.noticeMsg = notice?.noticeTitle ?? ''
    return ok(summary)
  })

  // An area without messages (or one that does not exist) is an empty page.
  app.get('/app/message/list', async (req) => {
    const query = req.query as Record<string, unknown>
    const type = optionalInt(query, 'messageType', '消息类型')
    const status = optionalEnum(query, 'status', '消息状态', ['0', '1'] as const)
    // Conditions and params must grow in step, since values bind by position. For
    // messageType=400&status=0 the text becomes "userId = ? AND messageType = ? AND status = ?"
    // with the user's id, 400 and 0. Only fixed text enters the SQL.
    const where = ['userId = ?']
    const params: unknown[] = [req.user.userId]
    if (type !== null) {
      where.push('messageType = ?')
      params.push(type)
    }
    if (status !== null) {
      where.push('status = ?')
      params.push(Number(status))
    }
    const { rows, total } = pageQuery(db, { select: COLUMNS, from: `message WHERE ${where.join(' AND ')}`, order: 'createTime DESC, id DESC' }, params, query)
    return page(rows, total)
  })

  // Ids of other users are passed over: a caller only ever touches his own rows.
  const ownRows = (ids: number[]) => `userId = ? AND id IN (${ids.map(() => '?').join(', ')})`

  app.put('/app/message/read/:ids', async (req) => {
    const ids = idListOf((req.params as { ids: string }).ids, '消息ID')
    // The user id is bound first because ownRows puts its placeholder first. Ids 7 and 9 give
    // "userId = ? AND id IN (?, ?)". Ids that match nothing still answer ok.
    db.prepare(`UPDATE message SET status = 1 WHERE ${ownRows(ids)}`).run(req.user.userId, ...ids)
    return ok()
  })

  app.delete('/app/message/remove/:ids', async (req) => {
    const ids = idListOf((req.params as { ids: string }).ids, '消息ID')
    db.prepare(`DELETE FROM message WHERE ${ownRows(ids)}`).run(req.user.userId, ...ids)
    return ok()
  })

  // Every notice at once: the client sends no paging.
  app.get('/app/message/notice', async () => {
    const rows = db.prepare('SELECT noticeId, noticeTitle, noticeContent, createTime FROM notice ORDER BY createTime DESC, noticeId DESC').all()
    return page(rows, rows.length)
  })
}
