/*
 * Serves the news: a paged list, newest first with an optional title search, and one article by
 * id. List rows leave out newsContent and newsVideo, which come with the detail alone.
 */
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'
import { containsPattern } from '../lib/like'
import { pageQuery } from '../lib/paging'
import { ok, page, reject } from '../lib/reply'
import { BAD_INPUT, idOf, optionalText } from '../lib/validate'

const LIST_COLUMNS = 'id, newsTitle, createTime, newsImg, type'
const COLUMNS = 'id, newsTitle, createTime, newsImg, type, newsContent, newsVideo'

export default async function newsRoutes(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  const { db } = ctx

  app.get('/app/news/list', async (req) => {
    const query = req.query as Record<string, unknown>
    const title = optionalText(query, 'newsTitle', '动态标题', { max: 50 })
    // The condition and its argument appear together or not at all, so the number of placeholders
    // matches the bound values. Equal createTime values fall back to id, which keeps the page
    // order stable.
    const { rows, total } = pageQuery(
      db,
      { select: LIST_COLUMNS, from: title ? "news WHERE newsTitle LIKE ? ESCAPE '\\'" : 'news', order: 'createTime DESC, id DESC' },
      title ? [containsPattern(title)] : [],
      query,
    )
    return page(rows, total)
  })

  app.get('/app/news/:id', async (req) => {
    const row = db.prepare(`SELECT ${COLUMNS} FROM news WHERE id = ?`).get(idOf((req.params as { id: string }).id, '动态ID'))
    if (!row) reject(BAD_INPUT, '动态不存在')
    return ok(row)
  })
}
