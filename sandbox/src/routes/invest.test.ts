/*
 * Exercises the offer routes from the outside: listing and filtering, the detail with its
 * collected flag, joining, publishing, changing, deleting and the test-mode review. Requests go
 * through Fastify's `inject` as one of two signed-in users, the demo user who publishes and a
 * second one who must be kept out of his unpublished offers. The tests share one app and database
 * without a reset, and they run in the order written. Offers that one test publishes, joins or
 * moves to another status are still there for the next, so each test looks up its offer by status
 * or name when it starts.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { bearer, demo, signIn, tempApp, uploadPicture, type TempApp } from '../test-helpers'

let t: TempApp
let me: Record<string, string>
let other: Record<string, string>
/**
 * The raw tokens are kept beside the headers because `uploadPicture` takes a token, and the owner
 * of an upload decides whether it may be used as a logo.
 */
let otherToken: string
let myToken: string

beforeAll(async () => {
  t = await tempApp()
  myToken = await signIn(t.app)
  me = bearer(myToken)
  otherToken = await signIn(t.app, demo.demoMobile2, demo.demoPassword2)
  other = bearer(otherToken)
})
afterAll(() => t.close())

const call = async (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, headers: Record<string, string>, payload?: object) =>
  (await t.app.inject({ method, url: '/api' + url, headers, payload })).json()
/**
 * Stands in for the platform's decision. The route exists in test mode and is reached without a
 * token, hence the empty headers.
 */
const review = (id: number, status: number, reason?: string) => call('POST', '/__test/invest/review', {}, { id, status, reason })

/**
 * The fields the tests compare by type; the index signature lets them read others, such as
 * `rejectionReason`, as `unknown`.
 */
interface Offer {
  id: number
  name: string
  status: number
  participateNum: number
  investNum: number
  logo: string
  description: string
  provinceCode: string
  cityCode: string
  areaCode: string
  [k: string]: unknown
}
/**
 * One page of 100, newest first. Tests that need the complete set use `allPublic`, while `total`
 * here counts every match.
 */
const publicList = async (query = '', headers = me): Promise<{ code: number; rows: Offer[]; total: number }> =>
  call('GET', `/app/invest/list?pageNum=1&pageSize=100${query}`, headers)
/** Every public offer, page by page: there are more than one page holds. */
async function allPublic(query = ''): Promise<Offer[]> {
  const rows: Offer[] = []
  for (let n = 1; ; n++) {
    const res: { rows: Offer[]; total: number } = await call('GET', `/app/invest/list?pageNum=${n}&pageSize=100${query}`, me)
    rows.push(...res.rows)
    // Stops once `total` rows are collected: with 130 offers, after 100 and then 30. The check for
    // an empty page ends the loop if `total` were ever larger than what the pages deliver.
    if (rows.length >= res.total || !res.rows.length) return rows
  }
}
/**
 * The caller's own offers in every status, which is how the tests get at pending and rejected
 * ones.
 */
const myList = async (query = '', headers = me): Promise<{ code: number; rows: Offer[]; total: number }> =>
  call('GET', `/app/publish/invest/list?pageNum=1&pageSize=100${query}`, headers)

/**
 * A body that passes every check, so a test can spoil one field and know what caused the refusal.
 * Each call uploads a new picture for the given token's user; region names and codes belong
 * together.
 */
async function draft(token = myToken) {
  return {
    logo: await uploadPicture(t.app, token, 'attract'),
    name: '测试招商项目',
    investType: '连锁加盟',
    investTypeId: 3,
    amount: '50000.5',
    investNum: '6',
    description: '<p>门店合伙</p>',
    address: '内蒙古自治区呼和浩特市新城区',
    provinceName: '内蒙古自治区',
    cityName: '呼和浩特市',
    areaName: '新城区',
    provinceCode: '150000',
    cityCode: '0471',
    areaCode: '150102',
  }
}

describe('the demo user', () => {
  it('has offers in every status, several rejected with a reason, and requests of its own in every state', async () => {
    const mine = (await myList()).rows
    // Comparing sets requires that each of the four statuses occurs and that no other does.
    expect(new Set(mine.map((r) => r.status))).toEqual(new Set([1, 2, 3, 4]))
    expect(mine.filter((r) => r.status === 2 && r.rejectionReason).length).toBeGreaterThanOrEqual(2)
    const states = t.app.sandbox.db
      .prepare('SELECT DISTINCT p.status FROM invest_participate p WHERE p.userId = (SELECT userId FROM users WHERE mobile = ?)')
      .pluck()
      .all(demo.demoMobile1)
    expect(new Set(states)).toEqual(new Set([1, 2, 3]))
  })
})

describe('figures of the offers in operation', () => {
  it("each has accepted partners with a quote, and every month's orders add up to the partner's dividend row and the bill", () => {
    const db = t.app.sandbox.db
    const operating = db.prepare('SELECT id FROM invest WHERE status = 4').pluck().all() as number[]
    expect(operating.length).toBeGreaterThanOrEqual(3)
    for (const investId of operating) {
      const partners = db.prepare('SELECT userId, investAmount, performance, dividendRatio FROM invest_participate WHERE investId = ? AND status = 2').all(investId) as Record<string, string>[]
      expect(partners.length).toBeGreaterThan(0)
      expect(partners.every((p) => p.investAmount && p.performance && p.dividendRatio)).toBe(true)
      // Sets each dividend row against the net of that partner's orders in the same month.
      // `printf('%d-%02d')` turns year 2026 and month 3 into `2026-03`, the form of the first
      // seven characters of `orderTime`.
      const rows = db
        .prepare(
          `SELECT d.userId, d.month, d.actualPerformance,
             (SELECT SUM(swipeAmount - discountAmount) FROM invest_performance_order o
               WHERE o.investId = d.investId AND o.userId = d.userId AND substr(o.orderTime, 1, 7) = printf('%d-%02d', d.year, d.month)) AS net
           FROM invest_dividend d WHERE d.investId = ?`,
        )
        .all(investId) as { actualPerformance: string; net: number }[]
      // the seed date's year up to its month, and the year before from that month on
      expect(rows.length).toBe(partners.length * 13)
      // Compared exactly, without tolerance. A month without orders has a null `net` and fails
      // too, so each dividend row must have orders behind it.
      expect(rows.every((r) => Number(r.actualPerformance) === r.net)).toBe(true)
      const bills = db.prepare('SELECT turnover, expenses, profit FROM invest_bill WHERE investId = ?').all(investId) as Record<string, string>[]
      // One bill for the venture per month, over the same 13 months as each partner's dividend
      // rows.
      expect(bills).toHaveLength(13)
      expect(bills.every((b) => Number(b.turnover) - Number(b.expenses) === Number(b.profit))).toBe(true)
    }
  })
})

describe('public offers', () => {
  it('hold more than 25 open or operating offers with rich text and pictures, some over their count', async () => {
    const list = await publicList()
    expect(list.total).toBeGreaterThan(25)
    expect(list.rows.every((r) => r.status === 3 || r.status === 4)).toBe(true)
    expect(list.rows.every((r) => /<img /.test(r.description) && /^http/.test(r.logo))).toBe(true)
    // `participateNum` counts requests, not accepted partners, so it may exceed the number of
    // partners wanted.
    expect(list.rows.some((r) => r.participateNum > r.investNum)).toBe(true)
  })

  it('leave out pending and rejected offers, which only their publisher sees', async () => {
    const mine = await myList()
    const hidden = mine.rows.filter((r) => r.status === 1 || r.status === 2)
    expect(hidden.length).toBeGreaterThan(0)
    const shown = new Set((await publicList('', other)).rows.map((r) => r.id))
    // Checked from the second user's side; the publisher's own public list would leave them out as
    // well, since that list goes by status alone.
    expect(hidden.some((r) => shown.has(r.id))).toBe(false)
    // The detail must refuse a hidden offer too, otherwise its id alone would open it. The next
    // call shows that its publisher still gets it.
    expect((await call('GET', `/app/invest/${hidden[0].id}`, other)).code).toBe(500)
    expect((await call('GET', `/app/invest/${hidden[0].id}`, me)).data.id).toBe(hidden[0].id)
  })

  // Each row pairs a query with the predicate that should mean the same. `%25` is a literal `%`
  // that no offer name holds, and parameters sent empty must not filter at all.
  it.each([
    ['name', '&name=' + encodeURIComponent('加盟'), (r: Offer) => r.name.includes('加盟')],
    ['a literal %', '&name=%25', () => false],
    ['area code', '&areaCode=110105', (r: Offer) => r.areaCode === '110105'],
    ['city code', '&cityCode=0571', (r: Offer) => r.cityCode === '0571'],
    ['empty filters', '&name=&areaCode=&cityCode=', () => true],
  ])('filter by %s', async (_label, query, keep) => {
    const all = await allPublic()
    const hits = await allPublic(query)
    // Comparing id lists catches a missing offer, an extra one and a change of order in a single
    // check.
    expect(hits.map((r) => r.id)).toEqual(all.filter(keep).map((r) => r.id))
  })

  it('the detail says whether the caller collected the offer; only a visible offer can be collected', async () => {
    const offer = (await publicList('', other)).rows[0]
    // Fetches the detail anew on each call, so the flag is seen before collecting, after it and
    // after removal.
    const detail = async () => (await call('GET', `/app/invest/${offer.id}`, other)).data
    expect(await detail()).toMatchObject({ id: offer.id, investCollect: false, nickName: expect.any(String), contactPhone: expect.stringMatching(/^1\d{10}$/) })
    expect((await call('POST', '/app/invest/collect', other, { investId: offer.id })).code).toBe(200)
    expect((await detail()).investCollect).toBe(true)
    expect((await call('DELETE', `/app/invest/collect/${offer.id}`, other)).code).toBe(200)
    expect((await detail()).investCollect).toBe(false)
    // A pending offer of the demo user is invisible to the second user, so collecting it is
    // refused like a missing one.
    const pending = (await myList('&status=1')).rows[0]
    expect((await call('POST', '/app/invest/collect', other, { investId: pending.id })).code).toBe(500)
  })
})

describe('joining', () => {
  it('counts the request once; a second join, an own offer and a closed one get 601 with a reason', async () => {
    // the newest public offer: another user's, open, and not joined by the demo user
    const [open] = (await publicList()).rows
    // Guards the assumption in the comment above: if the newest offer were not open, the join
    // below would fail for another reason.
    expect(open.status).toBe(3)
    const before = open.participateNum
    expect((await call('GET', `/app/invest/participate/${open.id}`, me)).code).toBe(200)
    // The count is read back through the detail, so this shows that the join stored it and did not
    // just answer success.
    expect((await call('GET', `/app/invest/${open.id}`, me)).data.participateNum).toBe(before + 1)
    const again = await call('GET', `/app/invest/participate/${open.id}`, me)
    expect(again).toMatchObject({ code: 601, msg: expect.stringContaining('已申请') })
    // The refused second join must leave the count at `before + 1`.
    expect((await call('GET', `/app/invest/${open.id}`, me)).data.participateNum).toBe(before + 1)

    const own = (await myList('&status=3')).rows[0]
    expect(await call('GET', `/app/invest/participate/${own.id}`, me)).toMatchObject({ code: 601, msg: expect.stringContaining('自己') })
    const operating = (await publicList('', other)).rows.find((r) => r.status === 4)!
    // An operating offer is public, so the caller can see it and still may not join; recruiting
    // ended when it left the open status.
    expect((await call('GET', `/app/invest/participate/${operating.id}`, other)).code).toBe(601)
    const pending = (await myList('&status=1')).rows[0]
    // Pending and missing offers answer 601 here, not the 500 of the detail route, because the
    // client shows the reason for a refused join.
    expect((await call('GET', `/app/invest/participate/${pending.id}`, other)).code).toBe(601)
    expect((await call('GET', '/app/invest/participate/999999', other)).code).toBe(601)
  })
})

describe('publishing', () => {
  it('forces review, takes the contact from the account and the codes from the names, whatever the body says', async () => {
    // Later keys win in a spread, so the body claims a status, count, owner, contact and codes
    // that the server has to set or work out itself. The name stays, so the offer can be found
    // again.
    const body = { ...(await draft()), status: 3, participateNum: 99, userId: 1, nickName: '冒充', contactPhone: '110', areaCode: '999999', cityCode: 'x', provinceCode: '1' }
    expect((await call('POST', '/app/publish/invest', me, body)).code).toBe(200)
    const saved = (await myList('&status=1')).rows.find((r) => r.name === body.name)!
    // `investNum` was sent as `'6'` and comes back as the number 6, while `amount` stays the text
    // that was typed.
    expect(saved).toMatchObject({
      status: 1,
      participateNum: 0,
      amount: '50000.5',
      investNum: 6,
      investType: '连锁加盟',
      nickName: '张经理',
      contactPhone: demo.demoMobile1,
      provinceCode: '150000',
      cityCode: '0471',
      areaCode: '150102',
      address: '内蒙古自治区呼和浩特市新城区',
    })
  })

  // Each row changes one field of a valid draft. The last two keep the other region names, so a
  // real district under the wrong city must fail just as an invented province does.
  it.each([
    ['no picture', { logo: '' }],
    ['a device path', { logo: 'file:///sdcard/a.jpg' }],
    ['a picture of another folder', { logo: '/static/app_img/demo/logo_01.png' }],
    ['an unknown type', { investTypeId: 999 }],
    ['letters as amount', { amount: 'abc' }],
    ['a zero amount', { amount: '0' }],
    ['a fraction of a partner', { investNum: '12.5' }],
    ['no partners', { investNum: '0' }],
    ['an empty description', { description: '  ' }],
    ['a district of another city', { areaName: '朝阳区' }],
    ['a made-up province', { provinceName: '火星省' }],
  ])('refuses %s', async (_label, change) => {
    // The total before and after shows that a refused offer leaves no row behind.
    const before = (await myList()).total
    const res = await call('POST', '/app/publish/invest', me, { ...(await draft()), ...change })
    expect(res.code).toBe(500)
    expect(res.msg).toBeTruthy()
    expect((await myList()).total).toBe(before)
  })

  it("refuses another user's upload as the picture", async () => {
    // The folder is right and the file exists; what makes it unacceptable is that the other
    // account uploaded it.
    const theirs = await uploadPicture(t.app, otherToken, 'attract')
    expect((await call('POST', '/app/publish/invest', me, { ...(await draft()), logo: theirs })).code).toBe(500)
  })
})

describe('changing and deleting', () => {
  it('only a rejected offer of the publisher; a change goes back to review with the stored picture kept', async () => {
    const rejected = (await myList('&status=2')).rows[0]
    expect(rejected.rejectionReason).toBeTruthy()
    // Spread order matters: the stored offer first, the draft's valid fields over it, then the
    // stored logo and id. `status: 3` tries to skip the review, and the check below expects 1.
    const change = { ...rejected, ...(await draft()), logo: rejected.logo, id: rejected.id, name: '改过的招商', status: 3 }
    expect((await call('PUT', '/app/publish/invest', other, change)).code).toBe(500)
    expect((await call('PUT', '/app/publish/invest', me, change)).code).toBe(200)
    const after = (await call('GET', `/app/publish/invest/${rejected.id}`, me)).data
    expect(after).toMatchObject({ name: '改过的招商', status: 1, rejectionReason: null, logo: rejected.logo })
    // After the change the offer is pending, so neither another change nor a delete is accepted.
    expect((await call('PUT', '/app/publish/invest', me, { ...change, name: '再改' })).code).toBe(500)
    expect((await call('DELETE', `/app/publish/invest/${rejected.id}`, me)).code).toBe(500)
  })

  it("delete takes a rejected offer away; another's or an open one stays", async () => {
    // Needs a rejected offer left over, as the test before has moved one to pending; the seed has
    // at least two.
    const [rejected] = (await myList('&status=2')).rows
    const open = (await myList('&status=3')).rows[0]
    expect((await call('DELETE', `/app/publish/invest/${rejected.id}`, other)).code).toBe(500)
    expect((await call('DELETE', `/app/publish/invest/${open.id}`, me)).code).toBe(500)
    expect((await call('DELETE', `/app/publish/invest/${rejected.id}`, me)).code).toBe(200)
    expect((await call('GET', `/app/publish/invest/${rejected.id}`, me)).code).toBe(500)
    // An open offer can be seen by anyone on the public route, but the publisher's route refuses
    // everyone except its owner.
    expect((await call('GET', `/app/publish/invest/${open.id}`, other)).code).toBe(500)
  })

  it('the review in test mode moves an offer on, a rejection with its reason', async () => {
    const body = await draft()
    // A name of its own tells this offer from the other pending ones, since publishing returns no
    // id.
    await call('POST', '/app/publish/invest', me, { ...body, name: '待审核的招商' })
    const pending = (await myList('&status=1')).rows.find((r) => r.name === '待审核的招商')!
    expect((await review(pending.id, 2, '请补充资料')).code).toBe(200)
    expect((await call('GET', `/app/publish/invest/${pending.id}`, me)).data).toMatchObject({ status: 2, rejectionReason: '请补充资料' })
    // The review route takes any offer to any status, so the rejected one can go straight to open
    // without being changed first.
    await review(pending.id, 3)
    expect((await publicList('', other)).rows.some((r) => r.id === pending.id)).toBe(true)
  })
})
