/*
 * Fills the users table with the two demo accounts first, then one user per OTHER_NAMES entry, all
 * of these under a single password hash. It has to run before any module that calls
 * ctx.demoUsers(), whose two accounts are created here.
 */
import type { Db } from '../db/index'
import { picturePath } from '../lib/pictures'
import type { Rng } from '../lib/rng'
import type { SeedContext } from './context'

const OTHER_NAMES = ['王建国', '陈思远', '刘海燕', '赵一鸣', '孙丽娜', '周志强', '吴晓峰', '郑雅琴', '钱文博', '冯嘉怡']

export function seed(db: Db, rng: Rng, ctx: SeedContext): void {
  const insert = db.prepare(
    `INSERT INTO users (mobile, passwordHash, nickName, avatar, enterpriseStatus, logo, createTime)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )
  const s = ctx.settings
  insert.run(s.demoMobile1, ctx.hashPassword(s.demoPassword1), '张经理', picturePath('avatar', 1), 3, picturePath('logo', 1), ctx.time(120))
  insert.run(s.demoMobile2, ctx.hashPassword(s.demoPassword2), '李晓雯', picturePath('avatar', 2), 0, '', ctx.time(90))
  // Owners of other people's records: they cannot sign in (random password).
  const locked = ctx.hashPassword(String(rng.next()) + String(rng.next()))
  // Padding to two digits keeps the mobile at 11 digits: index 0 gives 13900000001.
  OTHER_NAMES.forEach((name, i) => {
    insert.run(
      `139000000${String(i + 1).padStart(2, '0')}`,
      locked,
      name,
      picturePath('avatar', i + 3),
      rng.pick([0, 1, 2, 3]),
      picturePath('logo', i + 2),
      ctx.time(rng.int(30, 365)),
    )
  })
}
