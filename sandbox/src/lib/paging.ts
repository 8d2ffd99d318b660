import type { Db } from '../db/index'
import { reject } from './reply'

export interface Paging {
  pageNum: number
  pageSize: number
  limit: number
  offset: number
}

export const MAX_PAGE_SIZE = 100

/**
 * pageNum (from 1) and pageSize of a list query → limit/offset for SQL.
 * Absent values default to page 1 of 10; anything else that is not a positive integer is refused.
 */
export function paging(query: Record<string, unknown> | undefined, defaultSize = 10): Paging {
  const pageNum = positive(query?.pageNum, 1, 'pageNum')
  const pageSize = positive(query?.pageSize, defaultSize, 'pageSize')
  if (pageSize > MAX_PAGE_SIZE) reject(500, `每页条数不能超过${MAX_PAGE_SIZE}`)
  return { pageNum, pageSize, limit: pageSize, offset: (pageNum - 1) * pageSize }
}

function positive(value: unknown, fallback: number, name: string): number {
  if (value === undefined || value === null || value === '') return fallback
  const text = String(value)
  if (!/^\d{1,9}$/.test(text) || Number(text) < 1) reject(500, `分页参数${name}不正确`)
  return Number(text)
}

export interface PageSql {
  /** column list, e.g. "d.*, i.industryCategoryName" */
  select: string
  /** FROM … WHERE … with ? placeholders, e.g. "demand d LEFT JOIN industry i ON … WHERE d.userId = ?" */
  from: string
  /** ORDER BY clause without the keywords, e.g. "d.createTime DESC, d.id DESC" */
  order: string
}

/**
 * One page and the total of a list query. The SQL parts are code; every value goes in `params`.
 * Answers `{ rows, total }` for `page(rows, total)`.
 */
export function pageQuery<R = Record<string, unknown>>(
  db: Db,
  sql: PageSql,
  params: unknown[],
  query: Record<string, unknown> | undefined,
): { rows: R[]; total: number } {
  const { limit, offset } = paging(query)
  const { n } = db.prepare(`SELECT count(*) AS n FROM ${sql.from}`).get(...params) as { n: number }
  const rows = db.prepare(`SELECT ${sql.select} FROM ${sql.from} ORDER BY ${sql.order} LIMIT ? OFFSET ?`).all(...params, limit, offset) as R[]
  return { rows, total: n }
}
