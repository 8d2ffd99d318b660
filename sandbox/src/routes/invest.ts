/*
 * Serves the life of a franchise offer: publishing and review, the public list and detail,
 * requests to join, the publisher's decision on them, and the figures of a venture in operation.
 * Handlers validate the input, look the offer up through a helper that also decides who may see
 * it, then read or write SQLite with bound values. `visibleOffer`, `ownOffer` and `figuresOffer`
 * hold the three access rules, and their order matters because `reject` ends the request where it
 * is called. Offers and requests each have a status of their own, and the writes depend on it: a
 * rejected offer can be changed or deleted, and a waiting request can be decided. `investRoutes`
 * registers the offer routes and calls `partnerRoutes` for the rest.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { SandboxContext } from '../context'
import type { Db } from '../db/index'
import { pageQuery } from '../lib/paging'
import { ok, okTop, page, reject } from '../lib/reply'
import { isCollected } from '../lib/collect'
import { formatTime } from '../lib/time'
import { isOwnUpload } from '../lib/uploads'
import { BAD_INPUT, bodyOf, dateRangeOf, idOf, optionalEnum, optionalText, requiredEnum, requiredInt, requiredText } from '../lib/validate'
import { districtCodes } from './amap'

/**
 * Values of `invest.status`. They are also written into SQL text below, so a changed number would
 * no longer match the stored rows.
 */
export const PENDING = 1
export const REJECTED = 2
export const OPEN = 3
export const OPERATING = 4
/** Offers anyone may see; the others only their publisher. */
export const PUBLIC_STATUSES = [OPEN, OPERATING] as const

/** Yuan with up to two decimals, as the form checks it. */
const AMOUNT = /^\d{1,12}(\.\d{1,2})?$/
/**
 * Counted in code points, not UTF-16 units; see the check in `offerFields`.
 */
export const DESCRIPTION_MAX = 20000

/**
 * Relies on the aliases `i` and `t` from `FROM_OFFER`. The owner's `userId` is left out, so
 * answers built from these columns do not carry it.
 */
const OFFER_COLUMNS = `i.id, i.name, i.logo, i.amount, i.investNum, i.participateNum, i.investTypeId, t.name AS investType,
  i.description, i.nickName, i.contactPhone, i.provinceName, i.cityName, i.areaName, i.provinceCode, i.cityCode,
  i.areaCode, i.address, i.status, i.rejectionReason, i.createTime, i.updateTime`
/**
 * A left join, so an offer whose type is missing from `invest_type` still appears, with a null
 * `investType`.
 */
const FROM_OFFER = 'invest i LEFT JOIN invest_type t ON t.id = i.investTypeId'

/**
 * Just what the access and status checks need. An offer with a null `userId` matches no caller, so
 * nobody can act as its publisher.
 */
interface OfferRow {
  id: number
  userId: number | null
  status: number
  logo: string
}

/**
 * The handlers rely on `req.user` being filled before they run; nothing here checks that it is.
 */
const userIdOf = (req: FastifyRequest): number => req.user.userId
const query = (req: FastifyRequest) => (req.query ?? {}) as Record<string, unknown>
const pathId = (req: FastifyRequest, label = '招商ID') => idOf((req.params as { id: string }).id, label)

/** `%` and `_` typed into a search box are searched for as themselves. */
const likeText = (text: string) => '%' + text.replace(/[\\%_]/g, (c) => '\\' + c) + '%'

/**
 * Finds an offer whatever its status or owner. Callers must apply an access rule before they
 * answer with it.
 */
function offerRow(db: Db, id: number): OfferRow | undefined {
  return db.prepare('SELECT id, userId, status, logo FROM invest WHERE id = ?').get(id) as OfferRow | undefined
}

/**
 * The cast widens the tuple: `includes` on a list typed as 3 or 4 would not accept a plain number.
 */
const isPublic = (o: OfferRow) => (PUBLIC_STATUSES as readonly number[]).includes(o.status)

/** An offer the caller may look at: a public one, or one of the caller's own. */
function visibleOffer(db: Db, id: number, me: number): OfferRow {
  const o = offerRow(db, id)
  // Missing and hidden offers share one message, so the answer does not tell that a hidden one
  // exists. `reject` does not return, which lets the function return `o` as present.
  if (!o || (!isPublic(o) && o.userId !== me)) reject(BAD_INPUT, '招商不存在或已下架')
  return o
}

/** An offer the caller published; another's and a missing one get the same answer. */
function ownOffer(db: Db, id: number, me: number): OfferRow {
  const o = offerRow(db, id)
  if (!o || o.userId !== me) reject(BAD_INPUT, '招商不存在')
  return o
}

/**
 * The cast assumes that the row exists, so callers first look up the offer, or a request made for
 * it.
 */
function selectOffer(db: Db, id: number): Record<string, unknown> {
  return db.prepare(`SELECT ${OFFER_COLUMNS} FROM ${FROM_OFFER} WHERE i.id = ?`).get(id) as Record<string, unknown>
}

/** participateNum is the number of requests, whatever a client sends. */
export function countParticipations(db: Db, investId: number): void {
  // Counts again instead of adding one, so the stored figure cannot drift, and a repeated call
  // changes nothing.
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
  // Without this check an unknown type would be stored and shown with a null name, because the
  // read is a left join.
  if (!db.prepare('SELECT 1 FROM invest_type WHERE id = ?').get(investTypeId)) reject(BAD_INPUT, '所属类型不存在')
  const amount = requiredText(body, 'amount', '招商金额', { max: 15, pattern: AMOUNT })
  // The pattern also lets `0` and `0.00` through, so zero has to be refused separately.
  if (!(Number(amount) > 0)) reject(BAD_INPUT, '招商金额须大于0')
  const investNum = requiredInt(body, 'investNum', '招商人数', { min: 1, max: 999999 })
  const description = body.description
  // `trim` serves just the emptiness test; the text is stored with its outer spaces.
  if (typeof description !== 'string' || description.trim() === '') reject(BAD_INPUT, '请填写招商详情')
  // `Array.from` splits by code point, so an emoji that takes two UTF-16 units counts as one
  // character.
  if (Array.from(description).length > DESCRIPTION_MAX) reject(BAD_INPUT, `招商详情不能超过${DESCRIPTION_MAX}个字`)
  const provinceName = requiredText(body, 'provinceName', '所在省份', { max: 50 })
  const cityName = requiredText(body, 'cityName', '所在城市', { max: 50 })
  const areaName = requiredText(body, 'areaName', '所在区县', { max: 50 })
  // Gives no codes when the three names do not belong together, for example a district under
  // another city. Codes in the body are not read at all.
  const codes = districtCodes(provinceName, cityName, areaName)
  if (!codes) reject(BAD_INPUT, '所在区域不正确，请重新选择')
  // A fixed set of fields: a `status` or `userId` in the body gets no further than this. The
  // address is joined from the names, so it cannot contradict them.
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
    // Conditions and their values are collected side by side. Each pushed `?` needs its value
    // pushed at the same step, or the later values shift to the wrong condition.
    const where = [`i.status IN (${PUBLIC_STATUSES.join(', ')})`]
    const args: unknown[] = []
    const name = optionalText(q, 'name', '招商名称', { max: 50 })
    if (name) {
      // `ESCAPE` names the backslash that `likeText` puts before special characters: `50%` becomes
      // `%50\%%`, which finds names containing `50%`.
      where.push("i.name LIKE ? ESCAPE '\\'")
      args.push(likeText(name))
    }
    // The key goes into the SQL text as a column name, which works because it comes from this
    // fixed pair and not from the query string.
    for (const key of ['areaCode', 'cityCode'] as const) {
      const code = optionalText(q, key, '区域编码', { max: 12, pattern: /^\d+$/ })
      if (code) {
        where.push(`i.${key} = ?`)
        args.push(code)
      }
    }
    // The id breaks ties between equal creation times. Without it, such rows could change places
    // between two pages and be shown twice or skipped.
    const { rows, total } = pageQuery(db, { select: OFFER_COLUMNS, from: `${FROM_OFFER} WHERE ${where.join(' AND ')}`, order: 'i.createTime DESC, i.id DESC' }, args, q)
    return page(rows, total)
  })

  // Fastify prefers a static path to a parameter, so `/app/invest/list` reaches the route above
  // and `list` is not read as an id.
  app.get('/app/invest/:id', async (req) => {
    const me = userIdOf(req)
    const o = visibleOffer(db, pathId(req), me)
    return ok({ ...selectOffer(db, o.id), investCollect: isCollected(db, me, 'invest', o.id) })
  })

  // A GET that writes: the client's join call. Refusals are 601 with the reason, which it shows.
  app.get('/app/invest/participate/:id', async (req) => {
    const me = userIdOf(req)
    const id = pathId(req)
    // The checks, the insert and the recount form one transaction. A `reject` inside throws, which
    // rolls it back, so no request can be stored without being counted.
    db.transaction(() => {
      const o = offerRow(db, id)
      // Visibility comes first, so a hidden offer answers like a missing one. The publisher passes
      // this test for his own pending offer and is then told that he cannot join it.
      if (!o || (!isPublic(o) && o.userId !== me)) reject(601, '该招商不存在或已下架')
      if (o.userId === me) reject(601, '不能加盟自己发布的招商')
      if (o.status !== OPEN) reject(601, '该招商已结束招募，暂不接受加盟')
      // A request in any state blocks a second one, so a refused applicant cannot ask again.
      if (db.prepare('SELECT 1 FROM invest_participate WHERE investId = ? AND userId = ?').get(id, me)) reject(601, '您已申请加盟该招商，请等待审核')
      // The names are copied into the request, so the publisher can still be shown what the
      // applicant went by when he joined, even if his account changes. The phone is stored empty
      // here.
      db.prepare(
        `INSERT INTO invest_participate (investId, userId, status, createTime, applicantName, contactName, contactPhone)
         VALUES (?, ?, 1, ?, ?, ?, '')`,
      ).run(id, me, formatTime(ctx.now()), applicantName(db, req.user), req.user.nickName)
      // Must follow the insert: with 4 requests before, the recount now stores 5; run earlier, it
      // would store 4.
      countParticipations(db, id)
    })()
    return ok(undefined, '加盟成功')
  })

  app.get('/app/publish/invest/list', async (req) => {
    const q = query(req)
    // The owner condition comes first and its value is already in `args`, so the optional filters
    // narrow the caller's own offers and cannot widen them.
    const where = ['i.userId = ?']
    const args: unknown[] = [userIdOf(req)]
    const status = optionalEnum(q, 'status', '招商状态', ['1', '2', '3', '4'] as const)
    if (status) {
      where.push('i.status = ?')
      // The status arrives as one of four texts and is compared as a number.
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
    // Goes through `ownOffer`, so a public offer of someone else is refused here although the
    // public detail would show it.
    const o = ownOffer(db, pathId(req), userIdOf(req))
    return ok(selectOffer(db, o.id))
  })

  app.post('/app/publish/invest', async (req) => {
    const me = userIdOf(req)
    const fields = offerFields(ctx, bodyOf(req.body), me)
    const user = req.user
    // The status is written as pending in the statement itself, and the contact is taken from the
    // account. The contact is a copy: a change of the offer leaves it as it was.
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
    // Ownership is checked before status, so the message about rejected offers reaches none but
    // the publisher.
    const o = ownOffer(db, idOf(body.id, '招商ID'), me)
    if (o.status !== REJECTED) reject(BAD_INPUT, '只有被驳回的招商可以修改')
    // Passing `o` is what allows the stored logo to be kept.
    const fields = offerFields(ctx, body, me, o)
    // The old reason is cleared because the offer waits for a new decision. The condition repeats
    // owner and status, so the write itself holds to the rule checked above.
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
    // Collections point to the offer by kind and id. Left in place, they would refer to an offer
    // that no longer exists.
    db.prepare("DELETE FROM collection WHERE kind = 'invest' AND targetId = ?").run(o.id)
    return ok()
  })

  partnerRoutes(app, ctx)

  if (ctx.testMode) {
    // Test mode only: the platform's review of an offer (2 rejected with a reason, 3 open, 4 operating).
    app.post('/__test/invest/review', { config: { public: true } }, async (req) => {
      const body = bodyOf(req.body)
      const id = idOf(body.id, '招商ID')
      const status = Number(requiredEnum(body, 'status', '招商状态', ['1', '2', '3', '4'] as const))
      // A rejection without a reason gets a default text, so there is one to show the publisher.
      // Any other status sets the reason to null, which removes that of an earlier rejection.
      const reason = status === REJECTED ? (optionalText(body, 'reason', '驳回原因', { max: 200 }) ?? '资料不完整，请补充后重新提交') : null
      const done = db.prepare('UPDATE invest SET status = ?, rejectionReason = ? WHERE id = ?').run(status, reason, id)
      // An update that changed no row means that there is no offer with this id. The offer's
      // current status is not looked at, so tests can move it freely.
      if (!done.changes) reject(BAD_INPUT, '招商不存在')
      return ok()
    })
  }
}

// ---------------------------------------------------------------------------------------------
// Partners: the caller's own participations, the figures of a venture, the publisher's review.

const WAITING = 1
/**
 * Request statuses are a scale apart from the offer's: 2 means accepted here but rejected there,
 * so the two sets of constants must not be mixed.
 */
const ACCEPTED = 2
const REFUSED = 3

/** A quote figure: digits with an optional decimal part, as the review dialog checks it. */
export const QUOTE = /^\d+(\.\d+)?$/
/**
 * The order decides which message a quote with several bad figures gets, because the check stops
 * at the first.
 */
const QUOTE_FIELDS = [
  ['investAmount', '投资金额'],
  ['performance', '业绩任务'],
  ['dividendRatio', '分红比例'],
] as const

/**
 * The enterprise of a participant: the directory's, else what he gave when he asked to join (the
 * name he stood under, his contact name and the phone he left), never his account's number.
 */
const PARTICIPANT_ENTERPRISE = `LEFT JOIN enterprise e ON e.id = (SELECT id FROM enterprise WHERE userId = p.userId ORDER BY id LIMIT 1)
  LEFT JOIN users u ON u.userId = p.userId`
/**
 * `NULLIF` turns an empty text into null so that `COALESCE` moves on. Without a directory
 * enterprise and with `applicantName` empty, the result is `nickName`. Needs the aliases `e`, `p`
 * and `u`.
 */
const ENTERPRISE_NAME = "COALESCE(e.enterpriseName, NULLIF(p.applicantName, ''), u.nickName, '') AS enterpriseName"
const CONTACT_PHONE = "COALESCE(NULLIF(e.telephone, ''), p.contactPhone, '')"
/**
 * Builds the nested object as JSON text, since a SQL row is flat; `withEnterprise` parses it
 * again. Without a directory enterprise, `id` falls back to the user's id, so it is not always an
 * enterprise id.
 */
const ENTERPRISE_JSON = `json_object('id', COALESCE(e.id, p.userId), 'userId', p.userId,
  'enterpriseLogo', COALESCE(e.enterpriseLogo, ''),
  'enterpriseName', COALESCE(e.enterpriseName, NULLIF(p.applicantName, ''), u.nickName, ''),
  'legalPersonName', COALESCE(NULLIF(p.contactName, ''), u.nickName, ''),
  'provinceName', COALESCE(e.provinceName, ''),
  'cityName', COALESCE(e.cityName, ''),
  'areaName', '',
  'address', COALESCE(e.address, ''),
  'telephone', ${CONTACT_PHONE}) AS enterprise`

/** The name a user asks to join under: his directory enterprise, else his certified one, else his own. */
export function applicantName(db: Db, user: { userId: number; nickName: string }): string {
  // `COALESCE` takes the first name that is not null, the directory's before the certified one. An
  // empty directory name counts as found, and then `||` falls through to the nickname.
  const name = db
    .prepare(
      `SELECT COALESCE((SELECT enterpriseName FROM enterprise WHERE userId = ? ORDER BY id LIMIT 1),
         (SELECT enterpriseName FROM certification WHERE userId = ? AND enterpriseStatus = 3))`,
    )
    .pluck()
    .get(user.userId, user.userId) as string | null
  return name || user.nickName
}

/**
 * What the publisher of an offer that `userId` asked to join may see of him when he has no
 * directory enterprise: his newest request's own words. undefined for anyone else.
 */
export function participantRecord(db: Db, userId: number, publisher: number): Record<string, unknown> | undefined {
  // The condition on `i.userId` is the access rule: a request made to another publisher's offer is
  // not found.
  const p = db
    .prepare(
      `SELECT p.userId, p.applicantName, p.contactName, p.contactPhone, u.nickName FROM invest_participate p
       JOIN invest i ON i.id = p.investId JOIN users u ON u.userId = p.userId
       WHERE p.userId = ? AND i.userId = ? ORDER BY p.createTime DESC, p.id DESC LIMIT 1`,
    )
    .get(userId, publisher) as { userId: number; applicantName: string; contactName: string; contactPhone: string; nickName: string } | undefined
  // No row means that this user made no request to this publisher, and the caller has to treat him
  // as unknown.
  if (!p) return undefined
  const contact = p.contactName || p.nickName
  // Has the shape of an enterprise record, with blanks or nulls for what a request does not hold.
  // `id` is the user's id, and the phone line is added to the introduction when a phone was left.
  return {
    id: p.userId,
    userId: p.userId,
    enterpriseName: p.applicantName || p.nickName,
    enterpriseLogo: '',
    avatar: '',
    industryCategoryName: '',
    committee: null,
    enterpriseIntroduction: `联系人：${contact}${p.contactPhone ? `\n联系电话：${p.contactPhone}` : ''}`,
    enterpriseNature: null,
    enterpriseScale: null,
    registrationDate: '',
    telephone: p.contactPhone,
    email: '',
    address: '',
    latitude: null,
    longitude: null,
    enterpriseQualification: '',
  }
}

interface Enterprise {
  provinceName: string
  cityName: string
  areaName: string
  address: string
}

/**
 * A row with its nested `enterprise`. The screens write province, city, district and address one
 * after the other, so an address that already starts with them loses that start.
 */
function withEnterprise<T extends { enterprise: string }>(r: T): Omit<T, 'enterprise'> & { enterprise: Enterprise } {
  const e = JSON.parse(r.enterprise) as Enterprise
  let address = e.address
  // Works from the widest region down, each time on what is left. With province 内蒙古自治区 and city
  // 呼和浩特市, `内蒙古自治区呼和浩特市新城区1号` becomes `新城区1号`. A part that is not at the start is left alone.
  for (const part of [e.provinceName, e.cityName, e.areaName]) if (part && address.startsWith(part)) address = address.slice(part.length)
  return { ...r, enterprise: { ...e, address } }
}

/** The accepted partners of an offer, in the order they joined. */
function partnerIds(db: Db, investId: number): number[] {
  // The order is that of the request ids, so it reflects when they asked to join and not when they
  // were accepted.
  return db.prepare(`SELECT userId FROM invest_participate WHERE investId = ? AND status = ${ACCEPTED} ORDER BY id`).pluck().all(investId) as number[]
}

/**
 * The offer of a figures call: answered to its publisher and its accepted partners only; anyone
 * else gets the answer a missing offer gets.
 */
function figuresOffer(db: Db, investId: number, me: number): { offer: OfferRow; partners: number[] } {
  const offer = offerRow(db, investId)
  // For a missing offer the list stays empty, and the next line refuses with the same message an
  // outsider gets. The partners are returned as well, so callers can narrow them without a second
  // query.
  const partners = offer ? partnerIds(db, investId) : []
  if (!offer || (offer.userId !== me && !partners.includes(me))) reject(BAD_INPUT, '招商不存在或无权查看')
  return { offer, partners }
}

/** The partners a figures call covers: all of them, or the one asked for (none when he is not one). */
function chosenPartners(q: Record<string, unknown>, partners: number[]): number[] {
  const userId = optionalText(q, 'userId', '人员', { max: 12, pattern: /^\d+$/ })
  if (!userId) return partners
  // With partners 4 and 9, `userId=9` gives `[9]` and `userId=7` gives `[]`. An id from the query
  // can thus narrow the list but not add someone to it.
  return partners.filter((p) => p === Number(userId))
}

/**
 * Two ids give `?, ?`. An empty list gives `NULL`, because `IN (NULL)` matches no row and needs no
 * value, so the count of placeholders still fits the arguments.
 */
const inList = (ids: number[]) => (ids.length ? ids.map(() => '?').join(', ') : 'NULL')

const investIdOf = (q: Record<string, unknown>) => idOf(q.investId, '招商ID')
const yearOf = (q: Record<string, unknown>, required: boolean) => {
  const year = optionalText(q, 'year', '年份', { max: 4, pattern: /^\d{4}$/ })
  if (!year && required) reject(BAD_INPUT, '请选择年份')
  // Null stands for no year. Callers compare with null instead of testing for truth, since `0000`
  // passes the pattern and becomes 0.
  return year ? Number(year) : null
}

/** Business data: a month still running is "进行中" (1), an earlier one "已完成" (2). */
export const MONTH_RUNNING = 1
export const MONTH_DONE = 2

function partnerRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  const { db } = ctx

  app.get('/app/my/invest/list', async (req) => {
    const q = query(req)
    const where = ['p.userId = ?']
    const args: unknown[] = [userIdOf(req)]
    const name = optionalText(q, 'name', '名称', { max: 50 })
    if (name) {
      where.push("i.name LIKE ? ESCAPE '\\'")
      args.push(likeText(name))
    }
    // Selects the request's `id` and the offer's `investId` side by side; the client needs the
    // second one to open the detail.
    const { rows, total } = pageQuery(
      db,
      {
        select: 'p.id, p.investId, p.status, p.createTime, i.name, i.logo, i.amount, i.investNum',
        from: `invest_participate p JOIN invest i ON i.id = p.investId WHERE ${where.join(' AND ')}`,
        order: 'p.createTime DESC, p.id DESC',
      },
      args,
      q,
    )
    return page(rows, total)
  })

  // The joined offer with its accepted partners, beside code and msg rather than in data.
  app.get('/app/my/invest/:id', async (req) => {
    const me = userIdOf(req)
    const investId = pathId(req)
    // A request in any state is enough here, also a waiting or refused one, unlike the figures
    // routes, which ask for an accepted one.
    if (!db.prepare('SELECT 1 FROM invest_participate WHERE investId = ? AND userId = ?').get(investId, me)) reject(BAD_INPUT, '未加盟该招商')
    const members = db
      .prepare(
        `SELECT ${ENTERPRISE_NAME}, p.investAmount, p.performance, p.dividendRatio
         FROM invest_participate p ${PARTICIPANT_ENTERPRISE} WHERE p.investId = ? AND p.status = ${ACCEPTED} ORDER BY p.id`,
      )
      .all(investId)
    // The offer's own status is not checked, so a participant can still open it after it has left
    // the public list.
    return okTop({ invest: selectOffer(db, investId), members })
  })

  // The partner chooser of the figures screens; the caller's own entry is marked.
  app.get('/select/member/list', async (req) => {
    const me = userIdOf(req)
    const investId = investIdOf(query(req))
    // Called for its refusal alone; the returned offer and partners are not needed.
    figuresOffer(db, investId, me)
    // The placeholder in the select list comes before the one in the condition, so `me` is bound
    // first and `investId` second.
    const rows = db
      .prepare(
        `SELECT p.userId, ${ENTERPRISE_NAME}, CASE WHEN p.userId = ? THEN 1 ELSE 0 END AS currentUser
         FROM invest_participate p ${PARTICIPANT_ENTERPRISE} WHERE p.investId = ? AND p.status = ${ACCEPTED} ORDER BY p.id`,
      )
      .all(me, investId)
    return ok(rows)
  })

  // Shared by the order list and the subtotal, so the totals cover exactly the orders that the
  // list pages through. Access is checked in here, before a filter is built.
  const orderFilter = (q: Record<string, unknown>, me: number) => {
    const investId = investIdOf(q)
    const { partners } = figuresOffer(db, investId, me)
    const users = chosenPartners(q, partners)
    // The order of the placeholders is offer, then partners, then month, and `args` has to follow
    // it.
    const where = [`investId = ?`, `userId IN (${inList(users)})`]
    const args: unknown[] = [investId, ...users]
    // The pattern checks the form, not the calendar: `2025-13` is accepted and finds nothing.
    const month = optionalText(q, 'orderTime', '月份', { max: 7, pattern: /^\d{4}-\d{2}$/ })
    if (month) {
      where.push('substr(orderTime, 1, 7) = ?')
      args.push(month)
    }
    return { where: where.join(' AND '), args }
  }

  app.get('/app/my/invest/performance/list', async (req) => {
    const q = query(req)
    const { where, args } = orderFilter(q, userIdOf(req))
    const { rows, total } = pageQuery(
      db,
      {
        select: 'id, userId, name, swipeAmount, discountAmount, performanceCommission, orderNumber, orderTime',
        from: `invest_performance_order WHERE ${where}`,
        order: 'orderTime DESC, id DESC',
      },
      args,
      q,
    )
    return page(rows, total)
  })

  app.get('/app/my/invest/performance/subtotal', async (req) => {
    const { where, args } = orderFilter(query(req), userIdOf(req))
    // Amounts are stored as text, hence the casts. `SUM` over no rows is null, which `COALESCE`
    // turns into 0, and `ROUND` removes the floating-point remainder of the addition.
    const sums = db
      .prepare(
        `SELECT ROUND(COALESCE(SUM(CAST(swipeAmount AS REAL)), 0), 2) AS totalSwipeAmount,
           ROUND(COALESCE(SUM(CAST(performanceCommission AS REAL)), 0), 2) AS totalPerformanceCommission
         FROM invest_performance_order WHERE ${where}`,
      )
      .get(...args)
    return ok(sums)
  })

  // The whole year at once: one entry per partner, its months in `details`.
  app.get('/app/my/invest/dividend/list', async (req) => {
    const q = query(req)
    const investId = investIdOf(q)
    const { partners } = figuresOffer(db, investId, userIdOf(req))
    const year = yearOf(q, true)
    // Narrowing starts from the accepted partners, so a `userId` from outside leads to an empty
    // answer and not to an error.
    const users = chosenPartners(q, partners)
    const people = db
      .prepare(
        `SELECT p.userId, ${ENTERPRISE_NAME}, u.nickName,
           ${CONTACT_PHONE} AS telephone, p.investAmount, p.performance, p.dividendRatio
         FROM invest_participate p ${PARTICIPANT_ENTERPRISE}
         WHERE p.investId = ? AND p.status = ${ACCEPTED} AND p.userId IN (${inList(users)}) ORDER BY p.id`,
      )
      .all(investId, ...users) as { userId: number }[]
    // Prepared once and run for each partner. A partner without dividends in that year keeps his
    // entry, with an empty `details`.
    const months = db.prepare('SELECT year, month, actualPerformance, dividend FROM invest_dividend WHERE investId = ? AND userId = ? AND year = ? ORDER BY month')
    return ok(people.map((p) => ({ ...p, details: months.all(investId, p.userId, year) })))
  })

  // The venture's monthly bills; the page comes in data, beside total.
  app.get('/app/invest/bill/list', async (req) => {
    const q = query(req)
    const investId = investIdOf(q)
    figuresOffer(db, investId, userIdOf(req))
    const year = yearOf(q, false)
    // The condition and the argument list below test the same null, so the number of placeholders
    // and of values stays equal.
    const where = year === null ? 'investId = ?' : 'investId = ? AND year = ?'
    const { rows, total } = pageQuery(
      db,
      { select: 'id, investId, year, month, turnover, expenses, profit', from: `invest_bill WHERE ${where}`, order: 'year, month' },
      year === null ? [investId] : [investId, year],
      q,
    )
    // Written out by hand because `page` would put the bills in `rows`, while this answer has them
    // in `data`.
    return { code: 200, msg: '查询成功', data: rows, total }
  })

  app.get('/app/publish/invest/participate/list/:id', async (req) => {
    const o = ownOffer(db, pathId(req), userIdOf(req))
    // Requests in every state are listed, newest first, and an applicant with several directory
    // enterprises still gives one row, since the join takes the one with the lowest id.
    const { rows, total } = pageQuery<{ enterprise: string }>(
      db,
      { select: `p.id, p.investId, p.status, p.createTime, ${ENTERPRISE_JSON}`, from: `invest_participate p ${PARTICIPANT_ENTERPRISE} WHERE p.investId = ?`, order: 'p.createTime DESC, p.id DESC' },
      [o.id],
      query(req),
    )
    return page(rows.map(withEnterprise), total)
  })

  app.get('/app/publish/invest/member/list/:id', async (req) => {
    const o = ownOffer(db, pathId(req), userIdOf(req))
    // Here just the accepted requests, with the terms agreed for each and the oldest request
    // first.
    const { rows, total } = pageQuery<{ enterprise: string }>(
      db,
      {
        select: `p.id, p.investId, p.userId, p.investAmount, p.performance, p.dividendRatio, ${ENTERPRISE_JSON}`,
        from: `invest_participate p ${PARTICIPANT_ENTERPRISE} WHERE p.investId = ? AND p.status = ${ACCEPTED}`,
        order: 'p.id',
      },
      [o.id],
      query(req),
    )
    return page(rows.map(withEnterprise), total)
  })

  // A request is decided once: from waiting to accepted (with the quote) or refused.
  app.put('/app/publish/invest/participate/examine', async (req) => {
    const me = userIdOf(req)
    const body = bodyOf(req.body)
    const id = idOf(body.id, '加盟ID')
    // Waiting is not among the allowed values, so a decision cannot put a request back.
    const status = Number(requiredEnum(body, 'status', '审核结果', [ACCEPTED, REFUSED] as const))
    // Starts as nulls, and a refusal leaves them so: figures sent along with a refusal are
    // ignored.
    const quote: Record<string, string | null> = { investAmount: null, performance: null, dividendRatio: null }
    if (status === ACCEPTED) {
      for (const [field, label] of QUOTE_FIELDS) {
        const v = body[field]
        // A figure may arrive as a number or as text and is kept as text. Anything else, a missing
        // field included, becomes an empty string, which the pattern refuses.
        const text = typeof v === 'string' || typeof v === 'number' ? String(v) : ''
        if (!QUOTE.test(text) || text.length > 15) reject(BAD_INPUT, `请输入正确格式的${label}`)
        quote[field] = text
      }
    }
    // Reading the status and writing the decision happen in one transaction, so two decisions on
    // one request cannot both find it waiting.
    db.transaction(() => {
      const p = db
        .prepare('SELECT p.id, p.status, i.userId AS owner FROM invest_participate p JOIN invest i ON i.id = p.investId WHERE p.id = ?')
        .get(id) as { id: number; status: number; owner: number } | undefined
      // Ownership is tested before the status, so someone else learns neither that the request
      // exists nor whether it was decided.
      if (!p || p.owner !== me) reject(BAD_INPUT, '加盟申请不存在')
      if (p.status !== WAITING) reject(601, '该加盟申请已处理，不能重复审核')
      // The condition on the waiting status repeats the check above in the write itself, so a
      // decided request is not overwritten.
      db.prepare(`UPDATE invest_participate SET status = ?, investAmount = ?, performance = ?, dividendRatio = ?, updateTime = ? WHERE id = ? AND status = ${WAITING}`).run(
        status,
        quote.investAmount,
        quote.performance,
        quote.dividendRatio,
        formatTime(ctx.now()),
        id,
      )
    })()
    return ok()
  })

  // Business data of an offer in operation: its months, then the orders of one month.
  app.get('/app/publish/invest/business/list/:id', async (req) => {
    const q = query(req)
    const o = ownOffer(db, pathId(req), userIdOf(req))
    const year = yearOf(q, false)
    // Moves the clock ahead by 8 hours so that the UTC getters read China time: 17:00 UTC on the
    // last day of a month is already 01:00 on the first of the next one.
    const now = new Date(ctx.now() + 8 * 3600_000)
    // Year and month in one comparable number: March 2025 gives 2025 * 100 + 2 + 1 = 202503, as
    // `getUTCMonth` counts from 0.
    const current = now.getUTCFullYear() * 100 + now.getUTCMonth() + 1
    // `consumeCount` pads the month to two digits to match the start of `orderTime`; without
    // padding, January to September would count no orders.
    const { rows, total } = pageQuery<{ year: number; month: number }>(
      db,
      {
        select: `b.id, b.investId, b.year, b.month, b.turnover AS performanceAmount,
          (SELECT COUNT(*) FROM invest_performance_order po WHERE po.investId = b.investId AND substr(po.orderTime, 1, 7) = printf('%04d-%02d', b.year, b.month)) AS consumeCount`,
        from: `invest_bill b WHERE b.investId = ?${year === null ? '' : ' AND b.year = ?'}`,
        order: 'b.year DESC, b.month DESC',
      },
      year === null ? [o.id] : [o.id, year],
      q,
    )
    // A month equal to or later than the current one counts as running: with `current` at 202503,
    // 202502 is done and 202503 is running.
    return page(
      rows.map((r) => ({ ...r, status: r.year * 100 + r.month >= current ? MONTH_RUNNING : MONTH_DONE })),
      total,
    )
  })

  app.get('/app/publish/invest/business/order/list/:id', async (req) => {
    const q = query(req)
    const me = userIdOf(req)
    // The path holds a bill's id, not an offer's. Joining the offer and asking for its owner makes
    // another publisher's bill look like a missing one.
    const bill = db
      .prepare('SELECT b.investId, b.year, b.month FROM invest_bill b JOIN invest i ON i.id = b.investId WHERE b.id = ? AND i.userId = ?')
      .get(pathId(req, '经营数据ID'), me) as { investId: number; year: number; month: number } | undefined
    if (!bill) reject(BAD_INPUT, '经营数据不存在')
    const { begin, end } = dateRangeOf(q)
    const where = ["investId = ?", 'substr(orderTime, 1, 7) = ?']
    // Month 3 becomes `03`, so the text equals the first seven characters of `orderTime`.
    const args: unknown[] = [bill.investId, `${bill.year}-${String(bill.month).padStart(2, '0')}`]
    // The range comes on top of the month condition, so dates outside the bill's month give an
    // empty page and not orders of another month.
    if (begin) {
      where.push('orderTime >= ?')
      args.push(begin)
    }
    if (end) {
      where.push('orderTime <= ?')
      args.push(end)
    }
    const { rows, total } = pageQuery<{ swipeAmount: string; discountAmount: string }>(
      db,
      {
        select: 'id, investId, orderNumber, swipeAmount, discountAmount, payMethod, orderTime',
        from: `invest_performance_order WHERE ${where.join(' AND ')}`,
        order: 'orderTime DESC, id DESC',
      },
      args,
      q,
    )
    // what the customer paid: the amount less the member discount, in whole fen
    const paid = (r: { swipeAmount: string; discountAmount: string }) => String(Math.round((Number(r.swipeAmount) - Number(r.discountAmount)) * 100) / 100)
    // Adds the paid amount to each row. Rounding to whole fen clears the remainder of the
    // subtraction, and the text carries no padding zeros: 100 less 0.5 gives `99.5`.
    return page(rows.map((r) => ({ ...r, payAmount: paid(r) })), total)
  })
}
