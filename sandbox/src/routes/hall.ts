/*
 * Answers the list of halls, filtered by name and city, and a single hall with its introduction.
 * The list builds its conditions and their values side by side: the nth question mark takes the
 * nth entry of args, so both arrays must grow together. The pager receives them along with the raw
 * query, from which it takes the page.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { SandboxContext } from '../context'
import { containsPattern } from '../lib/like'
import { pageQuery } from '../lib/paging'
import { ok, page, reject } from '../lib/reply'
import { BAD_INPUT, idOf, optionalText } from '../lib/validate'

const COLUMNS = 'h.id, h.userId, h.hallName, h.hallImg, h.synopsis, h.address, h.cityCode, h.cityName'

const queryOf = (req: FastifyRequest) => (req.query ?? {}) as Record<string, unknown>

export default async function hall(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  const { db } = ctx

  app.get('/app/hall/list', async (req) => {
    const q = queryOf(req)
    const name = optionalText(q, 'hallName', '会馆名称', { max: 50 })
    const cityCode = optionalText(q, 'cityCode', '城市编码', { max: 12, pattern: /^\d+$/ })
    const cityName = optionalText(q, 'cityName', '城市', { max: 30 })
    const where: string[] = []
    const args: unknown[] = []
    if (name) {
      // In SQL this reads ESCAPE '\', so the pattern from containsPattern has to mark literal %
      // and _ with a backslash.
      where.push("h.hallName LIKE ? ESCAPE '\\'")
      args.push(containsPattern(name))
    }
    // the code decides; a name alone is matched as it stands
    if (cityCode) {
      where.push('h.cityCode = ?')
      args.push(cityCode)
    } else if (cityName) {
      where.push('h.cityName = ?')
      args.push(cityName)
    }
    const from = 'hall h' + (where.length ? ' WHERE ' + where.join(' AND ') : '')
    // h.id settles ties in h.sort; without it, halls of equal sort could change places between
    // pages.
    const { rows, total } = pageQuery(db, { select: COLUMNS, from, order: 'h.sort, h.id' }, args, q)
    return page(rows, total)
  })

  app.get('/app/hall/:id', async (req) => {
    const id = idOf((req.params as { id: string }).id, '会馆ID')
    const row = db.prepare(`SELECT ${COLUMNS}, h.introduction FROM hall h WHERE h.id = ?`).get(id)
    if (!row) reject(BAD_INPUT, '会馆不存在')
    return ok(row)
  })
}
