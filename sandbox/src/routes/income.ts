import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'
import { pageQuery, paging } from '../lib/paging'
import { page, reject } from '../lib/reply'
import { BAD_INPUT, optionalText } from '../lib/validate'

/**
 * The four income lists: the fields each answers, in order. They share one table (`kind` tells them
 * apart); its `name` is answered under the field the list names. Code, never input.
 */
export const INCOME_LISTS = {
  invest: 'id, name, dividend, actualPerformance, completeTime',
  service: 'id, name AS demandName, completeTime, intermediaryCost, budget',
  product: 'id, name AS productName, completeTime, intermediaryCost, num, realPrice, price',
  project: 'id, name AS projectName, projectAmount, completeTime',
} as const

/**
 * One pass over the text, so the backslashes it adds are not escaped again: 50%_a becomes 50\%\_a.
 */
const escapeLike = (s: string) => s.replace(/[\\%_]/g, (c) => '\\' + c)

export default async function income(app: FastifyInstance, { db }: SandboxContext): Promise<void> {
  for (const [kind, columns] of Object.entries(INCOME_LISTS)) {
    app.get(`/app/income/${kind}`, async (req) => {
      const query = req.query as Record<string, unknown>
      paging(query)
      // income is private: the caller's own, whatever userId the address names
      const asked = optionalText(query, 'userId', '用户', { max: 20 })
      if (asked !== null && asked !== String(req.user.userId)) return page([], 0)
      const year = optionalText(query, 'year', '年份', { max: 4 })
      if (year !== null && !/^\d{4}$/.test(year)) reject(BAD_INPUT, '年份格式不正确')
      const keyword = optionalText(query, 'keyword', '搜索内容', { max: 50 })
      const where = ['userId = ?', 'kind = ?']
      const params: unknown[] = [req.user.userId, kind]
      if (year) {
        where.push('substr(completeTime, 1, 4) = ?')
        params.push(year)
      }
      if (keyword) {
        where.push(`name LIKE ? ESCAPE '\\'`)
        params.push(`%${escapeLike(keyword)}%`)
      }
      const { rows, total } = pageQuery(db, { select: columns, from: `income_record WHERE ${where.join(' AND ')}`, order: 'completeTime DESC, id DESC' }, params, query)
      return page(rows, total)
    })
  }
}
