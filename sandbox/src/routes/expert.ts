/*
 * Serves the expert directory: the recruitment settings, a filtered and paged list, and a detail
 * by id. List and detail read the same columns, full number included, and differ in what they let
 * out: the list passes each row through listRow, which swaps the number for its masked form, while
 * the detail sends both.
 */
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'
import { maskMobile } from '../lib/mask'
import { pageQuery } from '../lib/paging'
import { ok, page, reject } from '../lib/reply'
import { BAD_INPUT, idOf, optionalEnum, optionalInt } from '../lib/validate'

/**
 * Includes the full mobile because the mask is computed from it, so rows read with these columns
 * must not be returned unmapped from a list.
 */
const COLUMNS = `x.id, x.name, x.avatar, x.rankName, x.mobile, x.industryId, i.industryCategoryName, x.sex, x.age, x.intro`
const FROM = 'expert x LEFT JOIN industry i ON i.id = x.industryId'

interface ExpertRow {
  mobile: string
  [field: string]: unknown
}

/** A list row: the number only masked, never in full. */
function listRow({ mobile, ...row }: ExpertRow): Record<string, unknown> {
  return { ...row, desensitizedMobile: maskMobile(mobile) }
}

export default async function expertRoutes(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  const { db } = ctx

  app.get('/app/expert/config', async () => {
    // Without a settings row the caller still gets an object with an empty text.
    const config = db.prepare('SELECT expertContext FROM expert_config WHERE id = 1').get() ?? { expertContext: '' }
    return ok(config)
  })

  app.get('/app/expert/list', async (req) => {
    const query = req.query as Record<string, unknown>
    const conditions: string[] = []
    const params: unknown[] = []
    const industryId = optionalInt(query, 'industryId', '行业', { min: 1 })
    if (industryId !== null) {
      conditions.push('x.industryId = ?')
      params.push(industryId)
    }
    const sex = optionalEnum(query, 'sex', '性别', ['0', '1'])
    if (sex !== null) {
      conditions.push('x.sex = ?')
      params.push(sex)
    }
    const where = conditions.length ? ' WHERE ' + conditions.join(' AND ') : ''
    // The values in params must follow the order of the placeholders in where. Ordering by id
    // after sort keeps pages from overlapping.
    const { rows, total } = pageQuery<ExpertRow>(db, { select: COLUMNS, from: FROM + where, order: 'x.sort, x.id' }, params, query)
    return page(rows.map(listRow), total)
  })

  // the detail is what the call is placed from: it alone carries the full number
  app.get('/app/expert/:id', async (req) => {
    const id = idOf((req.params as { id: string }).id, '专家ID')
    const row = db.prepare(`SELECT ${COLUMNS}, x.details FROM ${FROM} WHERE x.id = ?`).get(id) as ExpertRow | undefined
    if (!row) reject(BAD_INPUT, '专家不存在')
    return ok({ ...row, desensitizedMobile: maskMobile(row.mobile) })
  })
}
