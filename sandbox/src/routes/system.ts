/*
 * Registers the GET lookups behind a form's choices: dictionary entries, industries with their
 * tags and product categories, invest types, regions and a single enterprise by user id.
 * Parameters go through the validate helpers before they are used, and SQL receives them as bound
 * values. The handlers keep no state between requests. List queries end their ordering with a
 * unique-looking tie-breaker (id or dictCode), so rows with an equal sort value come back in the
 * same order each time.
 */
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'
import { regionTree } from '../lib/regions'
import { ok, reject } from '../lib/reply'
import { BAD_INPUT, idOf, optionalInt, requiredText } from '../lib/validate'
import { enterpriseOfUser } from './enterprise'
import { participantRecord } from './invest'

export default async function system(app: FastifyInstance, { db }: SandboxContext): Promise<void> {
  app.get('/system/dict/data/type/:type', async (req) => {
    const type = requiredText(req.params as Record<string, unknown>, 'type', '字典类型', { max: 100, pattern: /^[A-Za-z0-9_]+$/ })
    return ok(
      db
        .prepare('SELECT dictCode, dictSort, dictLabel, dictValue, dictType, listClass FROM dict_data WHERE dictType = ? ORDER BY dictSort, dictCode')
        .all(type),
    )
  })

  app.get('/select/industry', async () => ok(db.prepare('SELECT id, industryCategoryName FROM industry ORDER BY sort, id').all()))

  app.get('/select/industryTag/:industryId', async (req) => {
    const industryId = idOf((req.params as Record<string, unknown>).industryId, '行业')
    return ok(db.prepare('SELECT id, tagName, industryId FROM industry_tag WHERE industryId = ? ORDER BY sort, id').all(industryId))
  })

  app.get('/select/investType', async () => ok(db.prepare('SELECT id, name FROM invest_type ORDER BY sort, id').all()))

  app.get('/select/region', async () => ok(regionTree()))

  // An enterprise of the directory by its user id: directory fields only, nothing of the owner's identity.
  // A participant outside the directory is shown to the publishers of his offers as he asked to join.
  app.get('/select/user/:id', async (req) => {
    const userId = idOf((req.params as Record<string, unknown>).id, '企业')
    // The directory is asked first; the participant lookup runs only when that gives null or
    // undefined. It also receives the caller's id, because its answer depends on who is asking.
    const found = enterpriseOfUser(db, userId) ?? participantRecord(db, userId, req.user.userId)
    if (!found) reject(BAD_INPUT, '企业不存在')
    return ok(found)
  })

  // industryId 0 (or none) lists the categories of every industry
  app.get('/select/productCategory', async (req) => {
    // min is 0 so that an explicit 0 passes; a missing value becomes 0 too, and both take the
    // unfiltered query below.
    const industryId = optionalInt(req.query as Record<string, unknown>, 'industryId', '行业', { min: 0 }) ?? 0
    const rows = industryId
      ? db.prepare('SELECT id, productCategoryName, industryId FROM product_category WHERE industryId = ? ORDER BY sort, id').all(industryId)
      : db.prepare('SELECT id, productCategoryName, industryId FROM product_category ORDER BY industryId, sort, id').all()
    return ok(rows)
  })
}
