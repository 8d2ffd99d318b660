/*
 * Registers one list route for each kind of income, all built from the same table of settings. A
 * request passes paging and the check of the named user, then its year and keyword become
 * conditions next to the fixed one on the caller's own id. Conditions and values are appended in
 * step, because the placeholders are bound by position.
 */
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'
import { pageQuery, paging } from '../lib/paging'
import { page, reject } from '../lib/reply'
import { BAD_INPUT, optionalText } from '../lib/validate'

/** The four income lists: table and the column the search looks in. Code, never input. */
export const INCOME_LISTS = {
  invest: { table: 'income_invest', columns: 'id, name, dividend, actualPerformance, completeTime', search: 'name' },
  service: { table: 'income_service', columns: 'id, demandName, completeTime, intermediaryCost, budget', search: 'demandName' },
  product: { table: 'income_product', columns: 'id, productName, completeTime, intermediaryCost, num, realPrice, price', search: 'productName' },
  project: { table: 'income_project', columns: 'id, projectName, projectAmount, completeTime', search: 'projectName' },
} as const

/**
 * One pass over the text, so the backslashes it adds are not escaped again: 50%_a becomes 50\%\_a.
 */
const escapeLike = (s: string) => s.replace(/[\\%_]/g, (c) => '\\' + c)

export default async function income(app: FastifyInstance, { db }: SandboxContext): Promise<void> {
  for (const [kind, list] of Object.entries(INCOME_LISTS)) {
    app.get(`/app/income/${kind}`, async (req) => {
      const query = req.query as Record<string, unknown>
      // The result is not used. The call stands before the early return, so whatever it refuses is
      // refused for a foreign userId too.
      paging(query)
      // income is private: the caller's own, whatever userId the address names
      const asked = optionalText(query, 'userId', '用户', { max: 20 })
      if (asked !== null && asked !== String(req.user.userId)) return page([], 0)
      const year = optionalText(query, 'year', '年份', { max: 4 })
      if (year !== null && !/^\d{4}$/.test(year)) reject(BAD_INPUT, '年份格式不正确')
      const keyword = optionalText(query, 'keyword', '搜索内容', { max: 50 })
      const where = ['userId = ?']
      const params: unknown[] = [req.user.userId]
      if (year) {
        // completeTime is text that begins with the year, so its first four characters are
        // compared with the year as a string.
        where.push('substr(completeTime, 1, 4) = ?')
        params.push(year)
      }
      if (keyword) {
        where.push(`${list.search} LIKE ? ESCAPE '\\'`)
        params.push(`%${escapeLike(keyword)}%`)
      }
      // The table and column names come from INCOME_LISTS because placeholders cannot stand for
      // identifiers; id settles equal times, which keeps the pages stable.
      const { rows, total } = pageQuery(db, { select: list.columns, from: `${list.table} WHERE ${where.join(' AND ')}`, order: 'completeTime DESC, id DESC' }, params, query)
      return page(rows, total)
    })
  }
}
