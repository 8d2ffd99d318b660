// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { demo, demoSandbox } from '../test-helpers'

/**
 * Checks what the publisher of an investment offer gets to see of those who asked to join, and
 * that the seeded offers are consistent. Replies fetched as `s.me`, the first demo account, are
 * compared with rows read by SQL, and `s.other` is the second account, which has no enterprise
 * record. The tests share one sandbox and change it: one of them opens a pending offer, joins it
 * and renames the second account.
 */
const s = demoSandbox()
/**
 * The database is looked up at each call, not when this line runs. `T` is only asserted: nothing
 * compares the rows with it.
 */
const sql = <T>(text: string, ...args: unknown[]) => s.t.app.sandbox.db.prepare(text).all(...args) as T[]
const userIdOf = (mobile: string) => sql<{ userId: number }>('SELECT userId FROM users WHERE mobile = ?', mobile)[0].userId
/**
 * Ordered by id, so the tests that take just the first element get the offer with the lowest id.
 */
const ownOffers = (status: number) => sql<{ id: number }>('SELECT id FROM invest WHERE userId = ? AND status = ? ORDER BY id', userIdOf(demo.demoMobile1), status).map((r) => r.id)

/**
 * The part of a participant row these tests read. `enterprise` is filled in even for someone
 * without an enterprise record.
 */
interface Row {
  status: number
  enterprise: { userId: number; enterpriseName: string; legalPersonName: string; telephone: string }
}
const reviewRows = async (investId: number): Promise<Row[]> => (await s.call('GET', `/app/publish/invest/participate/list/${investId}?pageNum=1&pageSize=100`, s.me)).rows

describe("the publisher's participant rows lead to an enterprise", () => {
  it('every row of his open and operating offers opens a record with the name the row shows', async () => {
    const ids = [...ownOffers(3), ...ownOffers(4)]
    let opened = 0
    for (const id of ids) {
      for (const { enterprise: e } of await reviewRows(id)) {
        const detail = await s.call('GET', `/select/user/${e.userId}`, s.me)
        expect(detail.code, `participant ${e.userId}`).toBe(200)
        expect(detail.data.enterpriseName).toBe(e.enterpriseName)
        opened++
      }
    }
    // Without this count the loops would also pass on empty lists.
    expect(opened).toBeGreaterThan(50)
  })

  it('shows a participant outside the directory as he asked to join, to that publisher only, without his account number', async () => {
    const secondary = userIdOf(demo.demoMobile2)
    // Confirms the starting point: with no row in `enterprise`, the record fetched below has to
    // come from somewhere else, namely the request to join.
    expect(sql('SELECT 1 FROM enterprise WHERE userId = ?', secondary)).toHaveLength(0)
    const [open] = ownOffers(3)
    const row = (await reviewRows(open)).find((r) => r.enterprise.userId === secondary)!
    expect(row.enterprise).toMatchObject({ enterpriseName: '李晓雯', legalPersonName: '李晓雯' })
    const record = (await s.call('GET', `/select/user/${secondary}`, s.me)).data
    expect(record).toMatchObject({ userId: secondary, enterpriseName: '李晓雯', telephone: row.enterprise.telephone, address: '' })
    expect(record.enterpriseIntroduction).toContain('联系人：李晓雯')
    // Searching the serialised reply finds the number in whatever field or text it might appear.
    for (const reply of [record, row]) expect(JSON.stringify(reply)).not.toContain(demo.demoMobile2)
    // not a publisher of his: the directory's answer for someone not in it
    expect(await s.call('GET', `/select/user/${secondary}`, s.other)).toEqual({ code: 500, msg: '企业不存在' })
  })

  it('a live request records what the account showed then and no phone; a later change of name leaves it', async () => {
    const [pending] = ownOffers(1)
    // The order matters: the offer is first opened through the test route, then joined, and only
    // then is the account renamed. Joining is a GET that nevertheless writes, as the new
    // participant row shows.
    expect((await s.call('POST', '/__test/invest/review', {}, { id: pending, status: '3' })).code).toBe(200)
    expect((await s.call('GET', `/app/invest/participate/${pending}`, s.other)).code).toBe(200)
    expect((await s.call('PUT', '/app/account/nickName', s.other, { nickName: '晓雯二号' })).code).toBe(200)
    const secondary = userIdOf(demo.demoMobile2)
    const row = (await reviewRows(pending)).find((r) => r.enterprise.userId === secondary)!
    expect(row.enterprise).toMatchObject({ enterpriseName: '李晓雯', legalPersonName: '李晓雯', telephone: '' })
    // the newest request is the one shown
    expect((await s.call('GET', `/select/user/${secondary}`, s.me)).data).toMatchObject({ enterpriseName: '李晓雯', telephone: '' })
  })

  it("the partners' dividend list gives each partner's contact phone, never an account number", async () => {
    const db = s.t.app.sandbox.db
    const mobiles = new Set(db.prepare('SELECT mobile FROM users').pluck().all() as string[])
    const [operating] = ownOffers(4)
    const partners = sql<{ userId: number }>('SELECT userId FROM invest_participate WHERE investId = ? AND status = 2', operating)
    expect(partners.length).toBeGreaterThan(0)
    const list = await s.call('GET', `/app/my/invest/dividend/list?investId=${operating}&year=2026`, s.me)
    // Equal to a number already known to be above 0, so the `every` that follows cannot pass on an
    // empty list.
    expect(list.data.length).toBe(partners.length)
    expect(list.data.every((p: { telephone: string }) => p.telephone && !mobiles.has(p.telephone))).toBe(true)
  })
})

describe("the seed's offers", () => {
  it('count their own requests, accept no more partners than they seek, and some have more requests than that', () => {
    // The LEFT JOIN keeps offers nobody asked to join: COUNT skips the NULL id and gives 0, and
    // COALESCE turns the NULL sum into 0. `p.status = 2` is 1 or 0, so requests with status 2, 2
    // and 1 give 3 rows and 2 accepted.
    const offers = sql<{ id: number; investNum: number; participateNum: number; rows: number; accepted: number }>(
      `SELECT i.id, i.investNum, i.participateNum, COUNT(p.id) AS rows, COALESCE(SUM(p.status = 2), 0) AS accepted
       FROM invest i LEFT JOIN invest_participate p ON p.investId = i.id GROUP BY i.id`,
    )
    // Comparing the filtered list with an empty one makes a failure print the offers that are off.
    expect(offers.filter((o) => o.participateNum !== o.rows)).toEqual([])
    expect(offers.filter((o) => o.accepted > o.investNum)).toEqual([])
    expect(offers.some((o) => o.rows > o.investNum)).toBe(true)
  })
})
