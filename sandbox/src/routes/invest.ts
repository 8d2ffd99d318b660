import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { SandboxContext } from '../context'
import type { Db } from '../db/index'
import { pageQuery } from '../lib/paging'
import { ok, page, reject } from '../lib/reply'
import { isCollected } from '../lib/collect'
import { formatTime } from '../lib/time'
import { isOwnUpload } from '../lib/uploads'
import { BAD_INPUT, bodyOf, idOf, optionalEnum, optionalText, requiredEnum, requiredInt, requiredText } from '../lib/validate'
import { districtCodes } from './amap'

export const PENDING = 1
export const REJECTED = 2
export const OPEN = 3
export const OPERATING = 4
/** Offers anyone may see; the others only their publisher. */
export const PUBLIC_STATUSES = [OPEN, OPERATING] as const

/** Yuan with up to two decimals, as the form checks it. */
const AMOUNT = /^\d{1,12}(\.\d{1,2})?$/
export const DESCRIPTION_MAX = 20000

const OFFER_COLUMNS = `i.id, i.name, i.logo, i.amount, i.investNum, i.participateNum, i.investTypeId, t.name AS investType,
  i.description, i.nickName, i.contactPhone, i.provinceName, i.cityName, i.areaName, i.provinceCode, i.cityCode,
  i.areaCode, i.address, i.status, i.rejectionReason, i.createTime, i.updateTime`
const FROM_OFFER = 'invest i LEFT JOIN invest_type t ON t.id = i.investTypeId'

interface OfferRow {
  id: number
  userId: number | null
  status: number
  logo: string
}

const userIdOf = (req: FastifyRequest): number => req.user.userId
const query = (req: FastifyRequest) => (req.query ?? {}) as Record<string, unknown>
const pathId = (req: FastifyRequest, label = '招商ID') => idOf((req.params as { id: string }).id, label)

/** `%` and `_` typed into a search box are searched for as themselves. */
const likeText = (text: string) => '%' + text.replace(/[\\%_]/g, (c) => '\\' + c) + '%'

function offerRow(db: Db, id: number): OfferRow | undefined {
  return db.prepare('SELECT id, userId, status, logo FROM invest WHERE id = ?').get(id) as OfferRow | undefined
}

const isPublic = (o: OfferRow) => (PUBLIC_STATUSES as readonly number[]).includes(o.status)

/** An offer the caller may look at: a public one, or one of the caller's own. */
function visibleOffer(db: Db, id: number, me: number): OfferRow {
  const o = offerRow(db, id)
  if (!o || (!isPublic(o) && o.userId !== me)) reject(BAD_INPUT, '招商不存在或已下架')
  return o
}

/** An offer the caller published; another's and a missing one get the same answer. */
function ownOffer(db: Db, id: number, me: number): OfferRow {
  const o = offerRow(db, id)
  if (!o || o.userId !== me) reject(BAD_INPUT, '招商不存在')
  return o
}

function selectOffer(db: Db, id: number): Record<string, unknown> {
  return db.prepare(`SELECT ${OFFER_COLUMNS} FROM ${FROM_OFFER} WHERE i.id = ?`).get(id) as Record<string, unknown>
}

/** participateNum is the number of requests, whatever a client sends. */
export function countParticipations(db: Db, investId: number): void {
  db.prepare('UPDATE invest SET participateNum = (SELECT COUNT(*) FROM invest_participate WHERE investId = ?) WHERE id = ?').run(investId, investId)
}

/**
 * What a publisher writes. Status, counts, owner and contact are the server's; the codes are
 * worked out from the region names, so they always belong to them.
 */
function offerFields(ctx: SandboxContext, body: Record<string, unknown>, me: number, current?: OfferRow) {
  const { db } = ctx
  const logo = requiredText(body, 'logo', '项目图片', { max: 300 })
  // a picture kept from the stored offer stays; a new one must be the caller's own upload
  if (logo !== current?.logo && !isOwnUpload(ctx, logo, me, 'attract')) reject(BAD_INPUT, '项目图片未上传成功，请重新上传')
  const name = requiredText(body, 'name', '项目名称', { max: 50 })
  const investTypeId = requiredInt(body, 'investTypeId', '所属类型', { min: 1 })
  if (!db.prepare('SELECT 1 FROM invest_type WHERE id = ?').get(investTypeId)) reject(BAD_INPUT, '所属类型不存在')
  const amount = requiredText(body, 'amount', '招商金额', { max: 15, pattern: AMOUNT })
  if (!(Number(amount) > 0)) reject(BAD_INPUT, '招商金额须大于0')
  const investNum = requiredInt(body, 'investNum', '招商人数', { min: 1, max: 999999 })
  const description = body.description
  if (typeof description !== 'string' || description.trim() === '') reject(BAD_INPUT, '请填写招商详情')
  if (Array.from(description).length > DESCRIPTION_MAX) reject(BAD_INPUT, `招商详情不能超过${DESCRIPTION_MAX}个字`)
  const provinceName = requiredText(body, 'provinceName', '所在省份', { max: 50 })
  const cityName = requiredText(body, 'cityName', '所在城市', { max: 50 })
  const areaName = requiredText(body, 'areaName', '所在区县', { max: 50 })
  const codes = districtCodes(provinceName, cityName, areaName)
  if (!codes) reject(BAD_INPUT, '所在区域不正确，请重新选择')
  return {
    logo,
    name,
    investTypeId,
    amount,
    investNum,
    description,
    provinceName,
    cityName,
    areaName,
    ...codes,
    address: provinceName + cityName + areaName,
  }
}

export default async function investRoutes(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  const { db } = ctx

  app.get('/app/invest/list', async (req) => {
    const q = query(req)
    const where = [`i.status IN (${PUBLIC_STATUSES.join(', ')})`]
    const args: unknown[] = []
    const name = optionalText(q, 'name', '招商名称', { max: 50 })
    if (name) {
      where.push("i.name LIKE ? ESCAPE '\\'")
      args.push(likeText(name))
    }
    for (const key of ['areaCode', 'cityCode'] as const) {
      const code = optionalText(q, key, '区域编码', { max: 12, pattern: /^\d+$/ })
      if (code) {
        where.push(`i.${key} = ?`)
        args.push(code)
      }
    }
    const { rows, total } = pageQuery(db, { select: OFFER_COLUMNS, from: `${FROM_OFFER} WHERE ${where.join(' AND ')}`, order: 'i.createTime DESC, i.id DESC' }, args, q)
    return page(rows, total)
  })

  app.get('/app/invest/:id', async (req) => {
    const me = userIdOf(req)
    const o = visibleOffer(db, pathId(req), me)
    return ok({ ...selectOffer(db, o.id), investCollect: isCollected(db, me, 'invest', o.id) })
  })

  // A GET that writes: the client's join call. Refusals are 601 with the reason, which it shows.
  app.get('/app/invest/participate/:id', async (req) => {
    const me = userIdOf(req)
    const id = pathId(req)
    db.transaction(() => {
      const o = offerRow(db, id)
      if (!o || (!isPublic(o) && o.userId !== me)) reject(601, '该招商不存在或已下架')
      if (o.userId === me) reject(601, '不能加盟自己发布的招商')
      if (o.status !== OPEN) reject(601, '该招商已结束招募，暂不接受加盟')
      if (db.prepare('SELECT 1 FROM invest_participate WHERE investId = ? AND userId = ?').get(id, me)) reject(601, '您已申请加盟该招商，请等待审核')
      db.prepare('INSERT INTO invest_participate (investId, userId, status, createTime) VALUES (?, ?, 1, ?)').run(id, me, formatTime(ctx.now()))
      countParticipations(db, id)
    })()
    return ok(undefined, '加盟成功')
  })

  app.get('/app/publish/invest/list', async (req) => {
    const q = query(req)
    const where = ['i.userId = ?']
    const args: unknown[] = [userIdOf(req)]
    const status = optionalEnum(q, 'status', '招商状态', ['1', '2', '3', '4'] as const)
    if (status) {
      where.push('i.status = ?')
      args.push(Number(status))
    }
    const areaCode = optionalText(q, 'areaCode', '区域编码', { max: 12, pattern: /^\d+$/ })
    if (areaCode) {
      where.push('i.areaCode = ?')
      args.push(areaCode)
    }
    const { rows, total } = pageQuery(db, { select: OFFER_COLUMNS, from: `${FROM_OFFER} WHERE ${where.join(' AND ')}`, order: 'i.createTime DESC, i.id DESC' }, args, q)
    return page(rows, total)
  })

  app.get('/app/publish/invest/:id', async (req) => {
    const o = ownOffer(db, pathId(req), userIdOf(req))
    return ok(selectOffer(db, o.id))
  })

  app.post('/app/publish/invest', async (req) => {
    const me = userIdOf(req)
    const fields = offerFields(ctx, bodyOf(req.body), me)
    const user = req.user
    db.prepare(
      `INSERT INTO invest (userId, name, logo, amount, investNum, investTypeId, description, nickName, contactPhone, provinceName, cityName,
         areaName, provinceCode, cityCode, areaCode, address, status, createTime)
       VALUES (@userId, @name, @logo, @amount, @investNum, @investTypeId, @description, @nickName, @contactPhone, @provinceName, @cityName,
         @areaName, @provinceCode, @cityCode, @areaCode, @address, ${PENDING}, @createTime)`,
    ).run({ ...fields, userId: me, nickName: user.nickName, contactPhone: user.mobile, createTime: formatTime(ctx.now()) })
    return ok()
  })

  // A changed offer goes back to review.
  app.put('/app/publish/invest', async (req) => {
    const me = userIdOf(req)
    const body = bodyOf(req.body)
    const o = ownOffer(db, idOf(body.id, '招商ID'), me)
    if (o.status !== REJECTED) reject(BAD_INPUT, '只有被驳回的招商可以修改')
    const fields = offerFields(ctx, body, me, o)
    db.prepare(
      `UPDATE invest SET name = @name, logo = @logo, amount = @amount, investNum = @investNum, investTypeId = @investTypeId,
         description = @description, provinceName = @provinceName, cityName = @cityName, areaName = @areaName,
         provinceCode = @provinceCode, cityCode = @cityCode, areaCode = @areaCode, address = @address,
         status = ${PENDING}, rejectionReason = NULL, updateTime = @updateTime
       WHERE id = @id AND userId = @userId AND status = ${REJECTED}`,
    ).run({ ...fields, id: o.id, userId: me, updateTime: formatTime(ctx.now()) })
    return ok()
  })

  app.delete('/app/publish/invest/:id', async (req) => {
    const me = userIdOf(req)
    const o = ownOffer(db, pathId(req), me)
    if (o.status !== REJECTED) reject(BAD_INPUT, '只有被驳回的招商可以删除')
    db.prepare(`DELETE FROM invest WHERE id = ? AND userId = ? AND status = ${REJECTED}`).run(o.id, me)
    db.prepare("DELETE FROM collection WHERE kind = 'invest' AND targetId = ?").run(o.id)
    return ok()
  })

  if (ctx.testMode) {
    // Test mode only: the platform's review of an offer (2 rejected with a reason, 3 open, 4 operating).
    app.post('/__test/invest/review', { config: { public: true } }, async (req) => {
      const body = bodyOf(req.body)
      const id = idOf(body.id, '招商ID')
      const status = Number(requiredEnum(body, 'status', '招商状态', ['1', '2', '3', '4'] as const))
      const reason = status === REJECTED ? (optionalText(body, 'reason', '驳回原因', { max: 200 }) ?? '资料不完整，请补充后重新提交') : null
      const done = db.prepare('UPDATE invest SET status = ?, rejectionReason = ? WHERE id = ?').run(status, reason, id)
      if (!done.changes) reject(BAD_INPUT, '招商不存在')
      return ok()
    })
  }
}
