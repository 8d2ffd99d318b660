import type { Db } from '../db/index'
import { reject } from './reply'

const IDENT = /^[A-Za-z_][A-Za-z0-9_]*$/

/**
 * The row `id` of `table` when it belongs to `userId` (column `userId`), else a decline that
 * does not tell "not there" from "not yours". Table and column names are code, never input.
 */
export function ownedRow<T = Record<string, unknown>>(db: Db, table: string, id: number, userId: number, ownerColumn = 'userId'): T {
  if (!IDENT.test(table) || !IDENT.test(ownerColumn)) throw new Error(`bad identifier ${table}.${ownerColumn}`)
  const row = db.prepare(`SELECT * FROM "${table}" WHERE id = ? AND "${ownerColumn}" = ?`).get(id, userId) as T | undefined
  if (!row) reject(500, '记录不存在或无权访问')
  return row
}
