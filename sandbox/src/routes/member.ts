/*
 * Lists the membership levels, takes a user's application for one, and turns an application into a
 * membership. An application begins as a member_apply row with status 0; grantLevel writes the
 * level into the user's row and moves the pending application to status 1. Two ids run through the
 * code: the level row's id is what a client applies with, while userMemberLevelId is what
 * users.memberId holds.
 */
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'
import type { Db } from '../db/index'
import { ok, reject } from '../lib/reply'
import { formatTime } from '../lib/time'
import { BAD_INPUT, bodyOf, idOf, requiredInt, requiredText } from '../lib/validate'

interface Level {
  id: number
  userMemberLevelId: number
  memberName: string
}

/** Grants a level: the profile's member record names it, and a pending application is settled. */
export function grantLevel(db: Db, userId: number, level: Level): void {
  // The trailing call runs the transaction. If either update throws, both are rolled back, so a
  // user cannot hold the new level with the application still pending.
  db.transaction(() => {
    db.prepare('UPDATE users SET memberId = ?, memberName = ? WHERE userId = ?').run(level.userMemberLevelId, level.memberName, userId)
    db.prepare('UPDATE member_apply SET status = 1 WHERE userId = ? AND status = 0').run(userId)
  })()
}

export default async function member(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  const { db } = ctx

  app.get('/app/member/level/list', async () =>
    ok(db.prepare('SELECT id, userMemberLevelId, memberName, memberFee, introduction FROM member_level ORDER BY sort, id').all()),
  )

  app.get('/app/member/open', async (req) => {
    const id = idOf((req.query as Record<string, unknown>).userMemberConfigItemId, '会员等级')
    const level = db.prepare('SELECT id, userMemberLevelId, memberName FROM member_level WHERE id = ?').get(id) as Level | undefined
    if (!level) reject(BAD_INPUT, '该会员等级不存在')
    // Compare with userMemberLevelId, not with the id from the query: a gold member has memberId 2
    // while the gold level's row id is 102, so comparing row ids would miss the match.
    if (req.user.memberId === level.userMemberLevelId) reject(BAD_INPUT, `您已是${level.memberName}会员`)
    // One pending application per user, whatever its level. The check and the insert run
    // synchronously with no await between them, so another request in this process cannot slip in;
    // keep it that way.
    const pending = db.prepare('SELECT 1 FROM member_apply WHERE userId = ? AND status = 0').get(req.user.userId)
    if (pending) reject(BAD_INPUT, '您已有一个会员申请正在审核中，请耐心等待')
    db.prepare('INSERT INTO member_apply (userId, memberLevelId, status, createTime) VALUES (?, ?, 0, ?)').run(req.user.userId, level.id, formatTime(ctx.now()))
    return ok()
  })

  if (ctx.testMode) {
    // Test mode only: the platform grants a level (by the level's own id, as the profile holds it).
    app.post('/__test/member/grant', { config: { public: true } }, async (req) => {
      const body = bodyOf(req.body)
      const mobile = requiredText(body, 'mobile', '手机号', { max: 11 })
      const levelId = requiredInt(body, 'userMemberLevelId', '会员等级', { min: 1 })
      const user = db.prepare('SELECT userId FROM users WHERE mobile = ?').get(mobile) as { userId: number } | undefined
      const level = db.prepare('SELECT id, userMemberLevelId, memberName FROM member_level WHERE userMemberLevelId = ?').get(levelId) as Level | undefined
      // One message covers both lookups, so the reply does not tell whether the user or the level
      // was absent.
      if (!user || !level) reject(BAD_INPUT, '用户或会员等级不存在')
      grantLevel(db, user.userId, level)
      return ok()
    })
  }
}
