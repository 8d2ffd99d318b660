import type { Db } from '../db/index'

export type CollectKind = 'product' | 'invest'

/** Whether `userId` collected the product or offer `targetId` (the detail replies' flag). */
export function isCollected(db: Db, userId: number, kind: CollectKind, targetId: number): boolean {
  return !!db.prepare('SELECT 1 FROM collection WHERE userId = ? AND kind = ? AND targetId = ?').get(userId, kind, targetId)
}
