import type { Db } from '../db/index'
import { picturePath } from '../lib/pictures'

/** Level offers in display order: offer id, level id, name, fee. Offer and level ids differ on purpose. */
export const LEVELS: [id: number, userMemberLevelId: number, memberName: string, memberFee: number][] = [
  [101, 1, '白银', 999],
  [102, 2, '黄金', 2999],
  [103, 3, '铂金', 6999],
  [104, 4, '钻石', 19999],
]

export function seed(db: Db): void {
  const insert = db.prepare('INSERT INTO member_level (id, userMemberLevelId, memberName, memberFee, introduction, sort) VALUES (?, ?, ?, ?, ?, ?)')
  LEVELS.forEach(([id, levelId, name, fee], i) => insert.run(id, levelId, name, fee, picturePath('photo', i + 4), i))
}
