/*
 * Serves a user's own demands: listing, detail, publishing, editing, deleting and acceptance, plus
 * the follow-up records and the undertaking unit. Handlers given a demand id pass it through
 * ownDemand, which loads the row and checks its owner; the single-record route makes the same
 * check through a join. Changes to an existing demand then depend on its stored status. Publishing
 * and editing share demandFields and both leave the demand at status 0, while acceptance moves it
 * from 4 to 5 or 7.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { SandboxContext } from '../context'
import type { Db } from '../db/index'
import { paging } from '../lib/paging'
import { BAD_INPUT, bodyOf, idOf, optionalEnum, optionalInt, optionalNumber, optionalText, requiredEnum, requiredInt, requiredText } from '../lib/validate'
import { ok, page, reject } from '../lib/reply'
import { formatTime } from '../lib/time'

/** Statuses in which the publisher may still change or withdraw a demand. */
export const EDITABLE_STATUSES = [0, 2] as const
export const AWAITING_ACCEPTANCE = 4
/**
 * Strings, as the client sends them; the handler converts the choice to a number before storing
 * it.
 */
export const ACCEPTANCE_RESULTS = ['5', '7'] as const

/**
 * Shared by the list and the detail so both return the same shape. It needs the aliases d and i
 * from FROM_DEMAND, and it leaves out the owner and the enterprise id.
 */
const DEMAND_COLUMNS = `d.id, d.demandCode, d.demandName, d.industryId, i.industryCategoryName, d.budget,
  d.intermediaryCost, d.provinceName, d.cityName, d.areaName, d.provinceCode, d.cityCode, d.areaCode,
  d.address, d.longitude, d.latitude, d.demandDescription, d.status, d.rejectionReason, d.createTime, d.updateTime`
/**
 * The left join keeps a demand whose industry row is gone, with a null category name. An inner
 * join would drop it from the list and the total.
 */
const FROM_DEMAND = 'FROM demand d LEFT JOIN industry i ON i.id = d.industryId'

/**
 * Just what the ownership and status checks need; replies are built from other queries.
 */
interface DemandRow {
  id: number
  userId: number
  status: number
  enterpriseId: number | null
}

const userIdOf = (req: FastifyRequest): number => req.user.userId

/** A demand of the caller; a missing one and another user's one get the same answer. */
function ownDemand(db: Db, id: unknown, userId: number): DemandRow {
  const row = db.prepare('SELECT id, userId, status, enterpriseId FROM demand WHERE id = ?').get(idOf(id, '需求ID')) as DemandRow | undefined
  // reject does not return, so callers can rely on getting a row that exists and belongs to
  // userId.
  if (!row || row.userId !== userId) reject(BAD_INPUT, '需求不存在')
  return row
}

/**
 * Fixed width with leading zeros makes string order equal date order, which the range check and
 * the SQL bounds depend on.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/

/** The range of the follow-up list, from params[beginTime] / params[endTime] (either may be empty). */
function dateRange(query: Record<string, unknown>): { begin: string | null; end: string | null } {
  const nested = (query.params && typeof query.params === 'object' ? query.params : {}) as Record<string, unknown>
  const pick = (name: string) => {
    // The range may arrive as a nested params object or as a flat key spelled params[beginTime].
    // The nested one wins unless it is undefined or null.
    const v = nested[name] ?? query[`params[${name}]`]
    if (v === undefined || v === null || v === '') return null
    // A value that is not a string, such as an array, is refused like a badly shaped date.
    if (typeof v !== 'string' || !DATE.test(v)) reject(BAD_INPUT, '日期格式不正确')
    return v
  }
  const range = { begin: pick('beginTime'), end: pick('endTime') }
  // Equal dates pass and select a single day; 2026-12-02 to 2026-12-01 is refused.
  if (range.begin && range.end && range.begin > range.end) reject(BAD_INPUT, '开始日期不能晚于结束日期')
  return range
}

/** The fields a publisher writes. Status, code, fee, owner and undertaking unit are the server's. */
function demandFields(db: Db, body: Record<string, unknown>) {
  const demandName = requiredText(body, 'demandName', '需求名称', { max: 20 })
  const industryId = requiredInt(body, 'industryId', '行业类型', { min: 1 })
  // Without this lookup, an id such as 9999 would be a valid integer and be stored with no
  // industry behind it.
  if (!db.prepare('SELECT 1 FROM industry WHERE id = ?').get(industryId)) reject(BAD_INPUT, '行业类型不存在')
  const budget = requiredText(body, 'budget', '预算', { max: 15 })
  const address = requiredText(body, 'address', '地址', { max: 200 })
  // The description keeps its line breaks and blanks as typed; only an all-blank one is refused.
  const description = body.demandDescription
  if (typeof description !== 'string' || description.trim() === '') reject(BAD_INPUT, '请输入需求详细描述')
  // characters as the user counts them: an emoji is one, not two UTF-16 units
  if (Array.from(description).length > 1000) reject(BAD_INPUT, '需求描述不能超过1000个字')
  // A missing region name or code becomes an empty string, not null.
  const region = (key: string, label: string) => optionalText(body, key, label, { max: 50 }) ?? ''
  return {
    demandName,
    industryId,
    budget,
    address,
    demandDescription: description,
    provinceName: region('provinceName', '省份'),
    cityName: region('cityName', '城市'),
    areaName: region('areaName', '区县'),
    provinceCode: region('provinceCode', '省份编码'),
    cityCode: region('cityCode', '城市编码'),
    areaCode: region('areaCode', '区县编码'),
    longitude: optionalNumber(body, 'longitude', '经度', -180, 180),
    latitude: optionalNumber(body, 'latitude', '纬度', -90, 90),
  }
}

/**
 * XQ + date + a four-digit serial of that day: XQ202612010001. The serial comes from a counter
 * that never goes down (deleting the newest demand must not free its code), and stays above the
 * codes already stored for the day (seeded ones included). Run inside the insert's transaction.
 */
function nextDemandCode(db: Db, now: number): string {
  // 2026-12-01 becomes 20261201.
  const day = formatTime(now).slice(0, 10).replace(/-/g, '')
  const prefix = 'XQ' + day
  const counted = (db.prepare('SELECT last FROM demand_code_seq WHERE day = ?').pluck().get(day) as number | undefined) ?? 0
  // substr counts from 1, so with a ten-character prefix the serial starts at 11. MAX over no rows
  // gives null, treated as 0 below.
  const stored = db
    .prepare('SELECT MAX(CAST(substr(demandCode, ?) AS INTEGER)) FROM demand WHERE demandCode LIKE ?')
    .pluck()
    .get(prefix.length + 1, prefix + '%') as number | null
  // With a counter of 3 and 0002 as the highest stored code, because 0003 was deleted, the next
  // serial is 4. With no counter yet and seeded codes up to 0005, it is 6.
  const serial = Math.max(counted, stored ?? 0) + 1
  db.prepare('INSERT INTO demand_code_seq (day, last) VALUES (?, ?) ON CONFLICT(day) DO UPDATE SET last = excluded.last').run(day, serial)
  // Pads but never cuts: 7 gives 0007, and 10000 would keep its five digits.
  return prefix + String(serial).padStart(4, '0')
}

export default async function demandRoutes(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  const { db } = ctx

  app.get('/app/demand/list', async (req) => {
    const userId = userIdOf(req)
    const q = (req.query ?? {}) as Record<string, unknown>
    const { limit, offset } = paging(q)
    const industryId = optionalInt(q, 'industryId', '行业类型', { min: 1 })
    const status = optionalEnum(q, 'status', '需求状态', ['0', '1', '2', '3', '4', '5', '6', '7'] as const)
    // Each filter pushes its clause and its argument together, which keeps the placeholders and
    // args in step. The owner condition comes first and is always present.
    const where = ['d.userId = ?']
    const args: unknown[] = [userId]
    if (industryId !== null) {
      where.push('d.industryId = ?')
      args.push(industryId)
    }
    if (status !== null) {
      where.push('d.status = ?')
      args.push(Number(status))
    }
    const sql = `${FROM_DEMAND} WHERE ${where.join(' AND ')}`
    // Uses the same conditions without the limit, so total counts every match and not just the
    // current page.
    const total = (db.prepare(`SELECT COUNT(*) AS n ${sql}`).get(...args) as { n: number }).n
    const rows = db.prepare(`SELECT ${DEMAND_COLUMNS} ${sql} ORDER BY d.id DESC LIMIT ? OFFSET ?`).all(...args, limit, offset)
    return page(rows, total)
  })

  app.get('/app/demand/demandRecordList', async (req) => {
    const userId = userIdOf(req)
    const q = (req.query ?? {}) as Record<string, unknown>
    const { limit, offset } = paging(q)
    // Must come before the query below, which filters by demandId alone and knows nothing of
    // owners.
    const demand = ownDemand(db, q.demandId, userId)
    const stage = optionalInt(q, 'stage', '跟进阶段')
    const { begin, end } = dateRange(q)
    const where = ['demandId = ?']
    const args: unknown[] = [demand.id]
    if (stage !== null) {
      where.push('stage = ?')
      args.push(stage)
    }
    if (begin) {
      where.push('substr(followTime, 1, 10) >= ?')
      args.push(begin)
    }
    // Comparing the date part keeps the whole last day. The full value 2026-12-01 18:30:00 sorts
    // after 2026-12-01 and would be left out.
    if (end) {
      where.push('substr(followTime, 1, 10) <= ?')
      args.push(end)
    }
    const sql = `FROM demand_record WHERE ${where.join(' AND ')}`
    const total = (db.prepare(`SELECT COUNT(*) AS n ${sql}`).get(...args) as { n: number }).n
    const rows = db
      .prepare(`SELECT id, followTime, userName, telephone, stage, record, annex ${sql} ORDER BY followTime DESC, id DESC LIMIT ? OFFSET ?`)
      .all(...args, limit, offset)
    return page(rows, total)
  })

  app.get('/app/demand/demandRecord/:id', async (req) => {
    const userId = userIdOf(req)
    const id = idOf((req.params as { id: string }).id, '记录ID')
    const row = db
      .prepare(
        `SELECT r.id, r.followTime, r.userName, r.telephone, r.stage, r.record, r.annex, d.userId AS ownerId
         FROM demand_record r JOIN demand d ON d.id = r.demandId WHERE r.id = ?`,
      )
      .get(id) as ({ ownerId: number } & Record<string, unknown>) | undefined
    // The inner join also makes a record whose demand is gone count as not found.
    if (!row || row.ownerId !== userId) reject(BAD_INPUT, '跟进记录不存在')
    // ownerId was selected for the check alone and is taken out before the reply.
    const { ownerId: _owner, ...record } = row
    return ok(record)
  })

  app.get('/app/demand/continueUnitList/:id', async (req) => {
    const demand = ownDemand(db, (req.params as { id: string }).id, userIdOf(req))
    if (demand.enterpriseId === null) return ok(null)
    const unit = db
      .prepare('SELECT id, enterpriseName, enterpriseLogo, telephone, address, latitude, longitude FROM enterprise WHERE id = ?')
      .get(demand.enterpriseId)
    // An enterprise row that no longer exists gives the same null as a demand without a unit.
    return ok(unit ?? null)
  })

  app.put('/app/demand/acceptance', async (req) => {
    const userId = userIdOf(req)
    const body = bodyOf(req.body)
    const demand = ownDemand(db, body.id, userId)
    const result = requiredEnum(body, 'status', '验收结果', ACCEPTANCE_RESULTS)
    if (demand.status !== AWAITING_ACCEPTANCE) reject(BAD_INPUT, '当前状态不能验收')
    // The status is tested again in the WHERE clause, so a demand that has left status 4 since it
    // was read is not overwritten.
    db.prepare('UPDATE demand SET status = ?, updateTime = ? WHERE id = ? AND status = ?').run(
      Number(result),
      formatTime(ctx.now()),
      demand.id,
      AWAITING_ACCEPTANCE,
    )
    return ok()
  })

  // Fastify prefers static paths to parameters, so /app/demand/list is not taken for an id here.
  app.get('/app/demand/:id', async (req) => {
    const demand = ownDemand(db, (req.params as { id: string }).id, userIdOf(req))
    return ok(db.prepare(`SELECT ${DEMAND_COLUMNS} ${FROM_DEMAND} WHERE d.id = ?`).get(demand.id))
  })

  app.delete('/app/demand/:id', async (req) => {
    const demand = ownDemand(db, (req.params as { id: string }).id, userIdOf(req))
    // The cast is for the compiler: includes on the literal tuple would accept only 0 or 2, not a
    // plain number.
    if (!(EDITABLE_STATUSES as readonly number[]).includes(demand.status)) reject(BAD_INPUT, '当前状态不能删除')
    db.prepare('DELETE FROM demand WHERE id = ?').run(demand.id)
    return ok()
  })

  app.post('/app/demand', async (req) => {
    const userId = userIdOf(req)
    // Validated before the transaction starts, so a refused body uses up no serial.
    const fields = demandFields(db, bodyOf(req.body))
    // Read once, so the date inside the code and createTime agree even around midnight.
    const now = ctx.now()
    // The counter update and the insert succeed or fail together; a failed insert rolls the
    // counter back as well.
    const insert = db.transaction(() => {
      const info = db
        .prepare(
          `INSERT INTO demand (userId, demandCode, demandName, industryId, budget, provinceName, cityName, areaName,
             provinceCode, cityCode, areaCode, address, longitude, latitude, demandDescription, status, createTime)
           VALUES (@userId, @demandCode, @demandName, @industryId, @budget, @provinceName, @cityName, @areaName,
             @provinceCode, @cityCode, @areaCode, @address, @longitude, @latitude, @demandDescription, 0, @createTime)`,
        )
        .run({ ...fields, userId, demandCode: nextDemandCode(db, now), createTime: formatTime(now) })
      // The driver types the row id as number or bigint, and a bigint cannot be serialized to
      // JSON.
      return Number(info.lastInsertRowid)
    })
    return ok({ id: insert() })
  })

  app.put('/app/demand', async (req) => {
    const userId = userIdOf(req)
    const body = bodyOf(req.body)
    const demand = ownDemand(db, body.id, userId)
    if (!(EDITABLE_STATUSES as readonly number[]).includes(demand.status)) reject(BAD_INPUT, '当前状态不能修改')
    // An edit replaces all of these fields and is no partial patch: a region left out of the body
    // is stored as empty.
    const fields = demandFields(db, body)
    // A corrected demand goes back to the queue: a rejection is answered by editing.
    db.prepare(
      `UPDATE demand SET demandName = @demandName, industryId = @industryId, budget = @budget,
         provinceName = @provinceName, cityName = @cityName, areaName = @areaName, provinceCode = @provinceCode,
         cityCode = @cityCode, areaCode = @areaCode, address = @address, longitude = @longitude, latitude = @latitude,
         demandDescription = @demandDescription, status = 0, rejectionReason = NULL, updateTime = @updateTime
       WHERE id = @id`,
    ).run({ ...fields, id: demand.id, updateTime: formatTime(ctx.now()) })
    return ok()
  })
}
