/*
 * Creates one user account and turns it into a member: it inserts the user, files an application
 * for offer 102 and hands that offer's row to grantLevel. The member_level rows must already be
 * there, because the last step reads the offer back from the table.
 */
import type { Db } from '../db/index'
import { picturePath } from '../lib/pictures'
import { grantLevel } from '../routes/member'
import type { SeedContext } from './context'

/** The third demo account: a member (黄金), who sees the makers' numbers whole. */
export function seed(db: Db, _rng: unknown, ctx: SeedContext): void {
  const s = ctx.settings
  const { lastInsertRowid } = db
    .prepare(`INSERT INTO users (mobile, passwordHash, nickName, avatar, enterpriseStatus, logo, createTime) VALUES (?, ?, ?, ?, 0, '', ?)`)
    .run(s.demoMobile3, ctx.hashPassword(s.demoPassword3), '王会员', picturePath('avatar', 12), ctx.time(200))
  const userId = Number(lastInsertRowid)
  // 102 is the offer id (member_level.id); the level id of that offer is 2.
  db.prepare('INSERT INTO member_apply (userId, memberLevelId, status, createTime) VALUES (?, 102, 0, ?)').run(userId, ctx.time(60))
  grantLevel(db, userId, db.prepare('SELECT id, userMemberLevelId, memberName FROM member_level WHERE id = 102').get() as Parameters<typeof grantLevel>[2])
}
