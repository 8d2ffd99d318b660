/*
 * Sends requests to the joined-offer, venture-figure, request-review and business-data routes
 * through Fastify's `inject` and checks the JSON answers against rows read straight from the
 * sandbox database. The helpers pick offers from the seed by role (the demo user's own offer in a
 * status, an operating offer he joined) rather than by fixed id. Two signed-in users take part:
 * `me` owns or joined the offers, and `other` stands for the outsider who has to be refused. One
 * app and one database serve the whole file and are not reset between tests, so each decision made
 * in the review tests uses up a waiting request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { bearer, demo, signIn, tempApp, type TempApp } from '../test-helpers'

let t: TempApp
let me: Record<string, string>
let other: Record<string, string>
let myId: number
let otherId: number

// `me` and `myId` have to mean the same account: the token comes from `signIn` with its defaults,
// the id from `demoMobile1`. The database checks below compare what one of them is answered with
// the rows of the other.
beforeAll(async () => {
  t = await tempApp()
  me = bearer(await signIn(t.app))
  other = bearer(await signIn(t.app, demo.demoMobile2, demo.demoPassword2))
  // `pluck()` makes `get` return the bare `userId` instead of a row object, which is why the cast
  // is to a number.
  const idOf = (mobile: string) => t.app.sandbox.db.prepare('SELECT userId FROM users WHERE mobile = ?').pluck().get(mobile) as number
  myId = idOf(demo.demoMobile1)
  otherId = idOf(demo.demoMobile2)
})
afterAll(() => t.close())

/**
 * Returns the parsed body, so the `code` the tests compare is the one inside the JSON reply, not
 * the HTTP status.
 */
const call = async (method: 'GET' | 'PUT', url: string, headers: Record<string, string>, payload?: object) =>
  (await t.app.inject({ method, url: '/api' + url, headers, payload })).json()
const get = (url: string, headers = me) => call('GET', url, headers)
/**
 * Reads the database past the routes, so an expected value does not depend on the code under test.
 */
const sql = <T>(text: string, ...args: unknown[]) => t.app.sandbox.db.prepare(text).all(...args) as T[]

/** The demo user's own offer in a status, with requests from seeded enterprises. */
const ownOffer = (status: number) => sql<{ id: number }>('SELECT id FROM invest WHERE userId = ? AND status = ? ORDER BY id', myId, status)[0].id
/** An operating offer of someone else in which the demo user is an accepted partner. */
const joinedOperating = () =>
  sql<{ investId: number }>(
    `SELECT p.investId FROM invest_participate p JOIN invest i ON i.id = p.investId
     WHERE p.userId = ? AND p.status = 2 AND i.status = 4 AND NOT EXISTS (SELECT 1 FROM invest_participate q WHERE q.investId = p.investId AND q.userId = ?)
     ORDER BY p.investId`,
    myId,
    otherId,
  )[0].investId

describe('seed', () => {
  it('gives the demo user more than 25 requests in every state and his open and operating offers more than 25 requests each', () => {
    const states = sql<{ status: number; n: number }>('SELECT status, COUNT(*) AS n FROM invest_participate WHERE userId = ? GROUP BY status', myId)
    // A status without requests yields no group at all, so the list of statuses is compared first;
    // `every` on the counts alone would pass with one of them absent.
    expect(states.map((s) => s.status)).toEqual([1, 2, 3])
    expect(states.every((s) => s.n > 25)).toBe(true)
    for (const status of [3, 4]) {
      const n = sql<{ n: number }>('SELECT COUNT(*) AS n FROM invest_participate WHERE investId = ?', ownOffer(status))[0].n
      expect(n).toBeGreaterThan(25)
    }
  })

  it("gives the demo user's accepted requests on operating offers orders, dividends and bills", () => {
    const id = joinedOperating()
    // The table name is put into the text because SQLite cannot bind an identifier; it comes from
    // this fixed pair.
    for (const table of ['invest_performance_order', 'invest_dividend']) {
      expect(sql<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table} WHERE investId = ? AND userId = ?`, id, myId)[0].n).toBeGreaterThan(0)
    }
    // A bill belongs to the venture as a whole, so it is looked up by offer without a user.
    expect(sql<{ n: number }>('SELECT COUNT(*) AS n FROM invest_bill WHERE investId = ?', id)[0].n).toBeGreaterThan(0)
  })
})

describe('joined offers', () => {
  it('list only the caller’s own requests, with the offer id beside the request id, and search by name', async () => {
    const list = await get('/app/my/invest/list?pageNum=1&pageSize=100')
    // Follows from the seed check above: three states with at least 26 requests each make 78,
    // which is over 75.
    expect(list.total).toBeGreaterThan(75)
    // `id` in the list is the request's id and `investId` the offer's. Checking `id` against the
    // caller's requests catches both a foreign row and a swap of the two.
    const mine = new Set(sql<{ id: number }>('SELECT id FROM invest_participate WHERE userId = ?', myId).map((r) => r.id))
    expect(list.rows.every((r: { id: number; investId: number }) => mine.has(r.id) && r.investId > 0)).toBe(true)
    const hits = await get('/app/my/invest/list?pageNum=1&pageSize=100&name=' + encodeURIComponent('成都'))
    expect(hits.total).toBeGreaterThan(0)
    expect(hits.rows.every((r: { name: string }) => r.name.includes('成都'))).toBe(true)
    // `%25` decodes to a single `%`. As a wildcard it would match every name; taken literally it
    // matches none of the joined offers.
    expect((await get('/app/my/invest/list?pageNum=1&pageSize=10&name=%25')).total).toBe(0)
  })

  it('answer the detail at the top level with the accepted partners only, and only to a participant', async () => {
    const id = joinedOperating()
    const res = await get('/app/my/invest/' + id)
    expect(res.code).toBe(200)
    // This route answers with `okTop`, so `invest` and `members` sit beside `code` and there is no
    // `data` to unwrap.
    expect(res.data).toBeUndefined()
    expect(res.invest.id).toBe(id)
    // Status 2 is an accepted request; waiting and refused ones on the same offer must not appear
    // among the members.
    const accepted = sql<{ n: number }>('SELECT COUNT(*) AS n FROM invest_participate WHERE investId = ? AND status = 2', id)[0].n
    expect(res.members).toHaveLength(accepted)
    expect(res.members.every((m: Record<string, unknown>) => m.enterpriseName && m.investAmount && m.performance && m.dividendRatio)).toBe(true)
    // `joinedOperating` picks an offer on which the second user has no request in any state, so he
    // fails the participant check.
    expect((await get('/app/my/invest/' + id, other)).code).toBe(500)
  })
})

describe('figures of a venture', () => {
  it('go to its accepted partners and its publisher, and to nobody else', async () => {
    const id = joinedOperating()
    // The first seven characters of `orderTime` are the year and month, the form the `orderTime`
    // parameter takes; the first four serve as `year` below.
    const month = sql<{ m: string }>('SELECT substr(orderTime, 1, 7) AS m FROM invest_performance_order WHERE investId = ? LIMIT 1', id)[0].m
    const urls = [
      `/select/member/list?investId=${id}`,
      `/app/my/invest/performance/list?pageNum=1&pageSize=10&orderTime=${month}&userId=&investId=${id}`,
      `/app/my/invest/performance/subtotal?orderTime=${month}&investId=${id}`,
      `/app/my/invest/dividend/list?year=${month.slice(0, 4)}&investId=${id}`,
      `/app/invest/bill/list?pageNum=1&pageSize=10&investId=${id}&year=${month.slice(0, 4)}`,
    ]
    // The second argument of `expect` is the message shown on failure, so a broken route in the
    // loop is named by its URL.
    for (const url of urls) {
      expect((await get(url)).code, url).toBe(200)
      expect((await get(url, other)).code, url).toBe(500)
    }
    // a publisher reads the figures of his own offer
    const own = ownOffer(4)
    // The month was taken from another offer and serves just to give a valid year; the check is on
    // access, so an empty page would pass as well.
    expect((await get(`/app/invest/bill/list?pageNum=1&pageSize=10&investId=${own}&year=${month.slice(0, 4)}`)).code).toBe(200)
  })

  it("mark the caller's own entry, narrow to one partner, and give nothing for a user outside the offer", async () => {
    const id = joinedOperating()
    const year = sql<{ y: number }>('SELECT year AS y FROM invest_dividend WHERE investId = ? LIMIT 1', id)[0].y
    const members = (await get(`/select/member/list?investId=${id}`)).data
    // Comparing the whole filtered list with `[myId]` proves that one entry is marked and that it
    // is the caller's.
    expect(members.filter((m: { currentUser: number }) => m.currentUser === 1).map((m: { userId: number }) => m.userId)).toEqual([myId])
    const dividends = (user: number | string) => get(`/app/my/invest/dividend/list?userId=${user}&year=${year}&investId=${id}`)
    const all = (await dividends('')).data
    // An empty `userId` means no narrowing, so there is one entry for each accepted partner,
    // including one without dividends in that year.
    expect(all).toHaveLength(members.length)
    const mine = (await dividends(myId)).data
    expect(mine).toHaveLength(1)
    expect(mine[0].details.length).toBeGreaterThan(0)
    expect(mine[0].details.every((d: { year: number }) => d.year === year)).toBe(true)
    // A user who is not a partner is not an error here: the filter leaves no partners, and the
    // route answers successfully with an empty list.
    expect((await dividends(otherId)).data).toEqual([])
    const orders = await get(`/app/my/invest/performance/list?pageNum=1&pageSize=10&userId=${otherId}&investId=${id}`)
    expect(orders.total).toBe(0)
    const totals = (await get(`/app/my/invest/performance/subtotal?userId=${otherId}&investId=${id}`)).data
    // With no matching orders the sums must come out as the number 0; SQL's own SUM over no rows
    // would be null.
    expect(totals).toEqual({ totalSwipeAmount: 0, totalPerformanceCommission: 0 })
  })

  it("total a month's orders of a partner to the cent, and page the bills in data", async () => {
    const id = joinedOperating()
    const month = sql<{ m: string }>('SELECT substr(orderTime, 1, 7) AS m FROM invest_performance_order WHERE investId = ? AND userId = ? LIMIT 1', id, myId)[0].m
    // Picks the same orders as the route by another way, a `LIKE` on the month prefix instead of
    // `substr`, so both sides do not share one expression.
    const rows = sql<{ swipeAmount: string; performanceCommission: string }>(
      'SELECT swipeAmount, performanceCommission FROM invest_performance_order WHERE investId = ? AND userId = ? AND orderTime LIKE ?',
      id,
      myId,
      month + '%',
    )
    const totals = (await get(`/app/my/invest/performance/subtotal?orderTime=${month}&userId=${myId}&investId=${id}`)).data
    // Amounts are stored as text and added as floating-point numbers, so the sum is rounded to
    // cents: 0.1 + 0.2 gives 0.30000000000000004, times 100 rounds to 30, and 30 / 100 is 0.3.
    const sum = (k: 'swipeAmount' | 'performanceCommission') => Math.round(rows.reduce((s, r) => s + Number(r[k]), 0) * 100) / 100
    expect(totals).toEqual({ totalSwipeAmount: sum('swipeAmount'), totalPerformanceCommission: sum('performanceCommission') })
    const list = await get(`/app/my/invest/performance/list?pageNum=1&pageSize=100&orderTime=${month}&userId=${myId}&investId=${id}`)
    expect(list.total).toBe(rows.length)
    const bills = await get(`/app/invest/bill/list?pageNum=1&pageSize=10&name=&investId=${id}&year=${month.slice(0, 4)}`)
    expect(bills.rows).toBeUndefined()
    // `total` counts all bills of the year while `data` holds one page: with 12 bills the page has
    // 10, with 4 it has 4.
    expect(bills.data.length).toBe(Math.min(10, bills.total))
  })
})

describe('the review of requests', () => {
  // Waiting requests of an offer, oldest first. A decided one drops out of the result, so every
  // call returns what earlier tests have left over.
  const pending = (investId: number) => sql<{ id: number }>('SELECT id FROM invest_participate WHERE investId = ? AND status = 1 ORDER BY id', investId)
  const examine = (body: object, headers = me) => call('PUT', '/app/publish/invest/participate/examine', headers, body)
  const statusOf = (id: number) => sql<{ status: number }>('SELECT status FROM invest_participate WHERE id = ?', id)[0].status

  it('lists the requests with the enterprise (its user id too) and the members with their terms, to the publisher only', async () => {
    const id = ownOffer(3)
    const list = await get(`/app/publish/invest/participate/list/${id}?pageNum=1&pageSize=100`)
    expect(list.total).toBeGreaterThan(25)
    const e = list.rows[0].enterprise
    // The types are checked rather than values, because any seeded enterprise may be on top; a
    // null `telephone` would fail.
    expect(e).toMatchObject({ id: expect.any(Number), userId: expect.any(Number), enterpriseName: expect.any(String), telephone: expect.any(String) })
    // the screen writes province, city, district and address in a row: the address does not repeat them
    expect(list.rows.every((r: { enterprise: { provinceName: string; address: string } }) => !r.enterprise.provinceName || !r.enterprise.address.startsWith(r.enterprise.provinceName))).toBe(true)
    const members = await get(`/app/publish/invest/member/list/${id}?pageNum=1&pageSize=100`)
    expect(members.rows.length).toBeGreaterThan(0)
    expect(members.rows.every((r: Record<string, unknown>) => r.investAmount && r.performance && r.dividendRatio)).toBe(true)
    // Both lists must refuse the second user before reading a page, so the answer carries no
    // `rows`, not even an empty array.
    for (const url of [`/app/publish/invest/participate/list/${id}?pageNum=1&pageSize=10`, `/app/publish/invest/member/list/${id}?pageNum=1&pageSize=10`]) {
      const theirs = await get(url, other)
      expect(theirs.code).toBe(500)
      expect(theirs.rows).toBeUndefined()
    }
  })

  // Each quote spoils one field and keeps the others valid, so the message must name exactly that
  // field. Points without digits on both sides, signs and separators all fall outside the accepted
  // form.
  it.each([
    ['a sign', { investAmount: '-5', performance: '2000', dividendRatio: '12' }, '请输入正确格式的投资金额'],
    ['a leading point', { investAmount: '10000', performance: '.5', dividendRatio: '12' }, '请输入正确格式的业绩任务'],
    ['a trailing point', { investAmount: '10000', performance: '2000', dividendRatio: '5.' }, '请输入正确格式的分红比例'],
    ['a comma', { investAmount: '1,000', performance: '2000', dividendRatio: '12' }, '请输入正确格式的投资金额'],
    ['a missing figure', { investAmount: '10000', dividendRatio: '12' }, '请输入正确格式的业绩任务'],
  ])('refuses a quote with %s and leaves the request waiting', async (_label, quote, msg) => {
    // A refused quote leaves the request waiting, so every row of the table can work on the same
    // first request.
    const [p] = pending(ownOffer(3))
    const res = await examine({ ...quote, status: 2, id: p.id })
    expect(res).toMatchObject({ code: 500, msg })
    expect(statusOf(p.id)).toBe(1)
  })

  it('accepts with the quote as typed, refuses another, and decides each only once', async () => {
    const offer = ownOffer(3)
    // Needs two requests still waiting on the open offer: one to accept, one to refuse.
    const [a, b] = pending(offer)
    expect((await examine({ investAmount: '10000', performance: '2000.5', dividendRatio: '12', status: 2, id: a.id })).code).toBe(200)
    // The figures are kept as text, so `2000.5` must come back as it was typed and not as a number
    // or padded to two decimals.
    expect(sql('SELECT status, investAmount, performance, dividendRatio FROM invest_participate WHERE id = ?', a.id)[0]).toEqual({
      status: 2,
      investAmount: '10000',
      performance: '2000.5',
      dividendRatio: '12',
    })
    expect((await examine({ id: b.id, status: 3 })).code).toBe(200)
    expect(statusOf(b.id)).toBe(3)
    // Each request now gets the opposite decision. The quote sent along is complete, so the figure
    // check passes and 601 can come from nothing but the earlier decision.
    for (const [id, status] of [
      [a.id, 3],
      [b.id, 2],
    ]) {
      expect((await examine({ investAmount: '1', performance: '1', dividendRatio: '1', id, status })).code).toBe(601)
    }
    expect(statusOf(a.id)).toBe(2)
    expect(statusOf(b.id)).toBe(3)
    const members = (await get(`/app/publish/invest/member/list/${offer}?pageNum=1&pageSize=100`)).rows
    // The accepted request shows up among the members at once, with the quote it was accepted
    // with.
    expect(members.some((m: { id: number; performance: string }) => m.id === a.id && m.performance === '2000.5')).toBe(true)
  })

  it("refuses another publisher's decision and a status other than 2 or 3", async () => {
    const [p] = pending(ownOffer(4))
    // A refusal needs no quote, so this call passes the input checks and fails on ownership of the
    // offer.
    expect((await examine({ id: p.id, status: 3 }, other)).code).toBe(500)
    // Here the caller is the publisher, so it is the status itself that is refused; a request
    // cannot be put back to waiting.
    expect((await examine({ id: p.id, status: 1 })).code).toBe(500)
    expect(statusOf(p.id)).toBe(1)
  })
})

describe('business data', () => {
  it('gives the publisher the months of an operating offer by year, and the orders of a month within a range', async () => {
    const id = ownOffer(4)
    const all = await get(`/app/publish/invest/business/list/${id}?pageNum=1&pageSize=100`)
    expect(all.total).toBeGreaterThan(0)
    // newest first: the month still running, then the finished ones
    expect(all.rows[0]).toMatchObject({ investId: id, year: 2026, month: 12, status: 1 })
    // The second row is the month before the running one, so it is finished and its order count
    // can be compared with the order list.
    const row = all.rows[1]
    expect(row).toMatchObject({ investId: id, status: 2, performanceAmount: expect.any(String), consumeCount: expect.any(Number) })
    // A well-formed year without bills gives an empty page, not an error.
    expect((await get(`/app/publish/invest/business/list/${id}?pageNum=1&pageSize=100&year=1999`)).total).toBe(0)
    const ofYear = all.rows.filter((r: { year: number }) => r.year === row.year).length
    // Makes sure the bills span more than one year; otherwise the year filter below would pass
    // even if it did nothing.
    expect(ofYear).toBeLessThan(all.total)
    expect((await get(`/app/publish/invest/business/list/${id}?pageNum=1&pageSize=100&year=${row.year}`)).total).toBe(ofYear)

    const orders = await get(`/app/publish/invest/business/order/list/${row.id}?pageNum=1&pageSize=100`)
    // `consumeCount` comes from a subquery in the month list and `total` from the order route;
    // both must pick the month's orders by the same rule.
    expect(orders.total).toBe(row.consumeCount)
    const o = orders.rows[0]
    expect(o.investId).toBe(id)
    // `toBeCloseTo` with 2 digits allows a difference under 0.005, enough for the drift of the
    // subtraction here, while one cent off still fails.
    expect(Number(o.payAmount)).toBeCloseTo(Number(o.swipeAmount) - Number(o.discountAmount), 2)
    expect(o.payMethod).toBeTruthy()
    const day = o.orderTime.slice(0, 10)
    // The encoded keys are `params[beginTime]` and `params[endTime]`. Using one day for both shows
    // that the end date covers that whole day, as the orders carry a time of day.
    const ranged = await get(`/app/publish/invest/business/order/list/${row.id}?pageNum=1&pageSize=100&params%5BbeginTime%5D=${day}&params%5BendTime%5D=${day}`)
    expect(ranged.total).toBeGreaterThan(0)
    expect(ranged.rows.every((r: { orderTime: string }) => r.orderTime.startsWith(day))).toBe(true)

    expect((await get(`/app/publish/invest/business/list/${id}?pageNum=1&pageSize=10`, other)).code).toBe(500)
    // The month's own id is refused too: the order route must check who published the offer behind
    // the bill.
    expect((await get(`/app/publish/invest/business/order/list/${row.id}?pageNum=1&pageSize=10`, other)).code).toBe(500)
  })
})
