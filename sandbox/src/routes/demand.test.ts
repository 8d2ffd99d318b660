/*
 * Exercises the demand routes through requests: listing and filters, publishing, editing,
 * deleting, acceptance, follow-up records, the undertaking unit and the 401 answers. Most tests
 * find their demand by status through the list route instead of relying on fixed ids, so the seed
 * has to hold a demand in each status they ask for. A second user supplies the ownership cases.
 * Refusals are read from the code in the reply, and several tests then read the demand again to
 * see that nothing changed.
 */
import { describe, expect, it } from 'vitest'
import { demoSandbox, WEST_LAKE } from '../test-helpers'

const s = demoSandbox()
const call = s.call

interface Row {
  id: number
  status: number
  demandCode: string
  industryId: number
  industryCategoryName: string
  [k: string]: unknown
}
/**
 * Fetches one page of 100 and lets callers treat its rows as the full set, which holds while the
 * user has at most 100 demands. The extra query is appended as is, so it must begin with an
 * ampersand.
 */
async function allMine(headers = s.me, query = ''): Promise<{ code: number; rows: Row[]; total: number }> {
  return call('GET', `/app/demand/list?pageNum=1&pageSize=100${query}`, headers)
}
/**
 * The list is sorted by id downwards, so this gives the newest demand in that status. If there is
 * none, the result is undefined despite the assertion, and the test stops with a TypeError at its
 * first use.
 */
const firstIn = async (status: number) => (await allMine()).rows.find((r) => r.status === status)!

/**
 * Valid as it stands, so a case that overrides one field is refused for that field alone.
 * WEST_LAKE is spread last, so its values win over any key of the same name above.
 */
const draft = {
  demandName: '测试需求',
  industryId: 1,
  budget: '面议',
  address: '文三路1号',
  demandDescription: '第一行\n\n第三行 ',
  ...WEST_LAKE,
}

describe('demand list', () => {
  it('holds more than 25 demands of the demo user in every status, and none of another user', async () => {
    const mine = await allMine()
    expect(mine.total).toBeGreaterThan(25)
    expect(new Set(mine.rows.map((r) => r.status))).toEqual(new Set([0, 1, 2, 3, 4, 5, 6, 7]))
    const theirs = await allMine(s.other)
    const mineIds = new Set(mine.rows.map((r) => r.id))
    // Without this check an empty list would satisfy the next expectation trivially.
    expect(theirs.rows.length).toBeGreaterThan(0)
    expect(theirs.rows.some((r) => mineIds.has(r.id))).toBe(false)
  })

  it.each([
    ['status 0', '&status=0', (r: Row) => r.status === 0],
    ['status 7', '&status=7', (r: Row) => r.status === 7],
    ['industry and status', '&industryId=2&status=3', (r: Row) => r.industryId === 2 && r.status === 3],
    ['empty filters mean all', '&industryId=&status=', () => true],
  ])('filters by %s', async (_name, query, keep) => {
    const all = await allMine()
    const res = await allMine(s.me, query)
    expect(res.code).toBe(200)
    // The expected ids come from filtering the full list in JavaScript, so this compares the order
    // of the rows as well as which ones the SQL keeps.
    expect(res.rows.map((r) => r.id)).toEqual(all.rows.filter(keep).map((r) => r.id))
  })

  // Text where an integer is due, a status just past the range 0 to 7, and a page size that is not
  // a number. Each must be refused; ignoring the bad filter would quietly return the whole list.
  it.each([["industryId=1' OR 1=1--"], ['status=8'], ['pageSize=abc']])('refuses the bad query %s', async (q) => {
    const res = await call('GET', '/app/demand/list?' + q, s.me)
    expect(res.code).toBe(500)
    expect(res.msg).toBeTruthy()
  })
})

describe('publishing and changing a demand', () => {
  it('starts a new demand at 0 with a generated code, ignoring status, code, fee and owner sent by the client', async () => {
    // demandFields picks fields by name, so none of these four extras reaches the INSERT. The fee
    // reads back as null because the INSERT does not mention that column.
    const res = await call('POST', '/app/demand', s.me, { ...draft, status: 5, demandCode: 'HACK', intermediaryCost: 1, userId: 999 })
    expect(res.code).toBe(200)
    const detail = (await call('GET', '/app/demand/' + res.data.id, s.me)).data
    expect(detail).toMatchObject({ status: 0, demandName: '测试需求', industryCategoryName: expect.any(String), intermediaryCost: null })
    // Eight digits of date followed by four of serial.
    expect(detail.demandCode).toMatch(/^XQ\d{8}\d{4}$/)
    // the description keeps its blank line and its trailing blank
    expect(detail.demandDescription).toBe('第一行\n\n第三行 ')
    expect((await call('GET', '/app/demand/' + res.data.id, s.other)).code).not.toBe(200)
  })

  // The length cases sit one past their limits, 20 for the name and 15 for the budget. Industry
  // 9999 passes the integer check and fails at the table lookup.
  it.each([
    ['a name of 21 characters', { demandName: '一'.repeat(21) }],
    ['an unknown industry', { industryId: 9999 }],
    ['a blank description', { demandDescription: ' \n ' }],
    ['no address', { address: '' }],
    ['a budget of 16 characters', { budget: '1'.repeat(16) }],
  ])('refuses %s and stores nothing', async (_name, change) => {
    const before = (await allMine()).total
    const res = await call('POST', '/app/demand', s.me, { ...draft, ...change })
    expect(res.code).toBe(500)
    expect((await allMine()).total).toBe(before)
  })

  // The first two cases have a string length of 2000 and must still pass, so a check on length
  // instead of code points would fail here.
  it.each([
    ['1000 emoji (2000 UTF-16 units)', '😀'.repeat(1000), 200],
    ['1000 characters outside the basic plane', '𠀀'.repeat(1000), 200],
    ['1001 characters', '字'.repeat(1001), 500],
    ['1001 emoji', '😀'.repeat(1001), 500],
  ])('counts a description of %s by characters', async (_name, demandDescription, code) => {
    const res = await call('POST', '/app/demand', s.me, { ...draft, demandDescription })
    expect(res.code).toBe(code)
    if (code === 500) expect(res.msg).toBe('需求描述不能超过1000个字')
    else expect((await call('GET', '/app/demand/' + res.data.id, s.me)).data.demandDescription).toBe(demandDescription)
  })

  it('edits a rejected demand and puts it back in the queue; a demand in handling cannot be edited', async () => {
    const rejected = await firstIn(2)
    // Sends the whole list row back with a status of 6 added. The route ignores both that status
    // and the old rejection reason: it sets 0 and null itself.
    const res = await call('PUT', '/app/demand', s.me, { ...rejected, demandName: '改过的需求', status: 6 })
    expect(res.code).toBe(200)
    expect((await call('GET', '/app/demand/' + rejected.id, s.me)).data).toMatchObject({ demandName: '改过的需求', status: 0, rejectionReason: null })
    // Status 3 is outside the editable ones, so the refusal comes before the fields are validated.
    const handled = await firstIn(3)
    expect((await call('PUT', '/app/demand', s.me, { ...handled, demandName: 'x' })).code).toBe(500)
  })

  it.each([0, 2])('deletes a demand in status %i', async (status) => {
    const d = await firstIn(status)
    expect((await call('DELETE', '/app/demand/' + d.id, s.me)).code).toBe(200)
    expect((await call('GET', '/app/demand/' + d.id, s.me)).code).toBe(500)
  })

  it("never hands out a deleted demand's code again", async () => {
    const codeOf = async (id: number): Promise<string> => (await call('GET', '/app/demand/' + id, s.me)).data.demandCode
    const first = (await call('POST', '/app/demand', s.me, draft)).data.id as number
    // Read before the delete, because the detail route answers 500 once the demand is gone.
    const deletedCode = await codeOf(first)
    // the newest demand of the day goes: its serial is the highest one stored
    expect((await call('DELETE', '/app/demand/' + first, s.me)).code).toBe(200)
    const again = (await call('POST', '/app/demand', s.me, draft)).data.id as number
    const newCode = await codeOf(again)
    expect(newCode).toMatch(/^XQ\d{12}$/)
    expect(newCode).not.toBe(deletedCode)
    // Codes have equal length and begin with the date, so comparing them as strings follows day
    // and then serial. It would hold even if the two posts fell on different days.
    expect(newCode > deletedCode).toBe(true)
  })

  it.each([1, 3, 4, 5, 6, 7])('refuses to delete a demand in status %i', async (status) => {
    const d = await firstIn(status)
    expect((await call('DELETE', '/app/demand/' + d.id, s.me)).code).toBe(500)
    // Reading the status back shows that the refusal left the demand in place.
    expect((await call('GET', '/app/demand/' + d.id, s.me)).data.status).toBe(status)
  })

  it("refuses every change to another user's demand", async () => {
    // Status 0 is one its owner may edit and delete, so ownership is the only ground left for
    // refusing the change requests below.
    const d = (await allMine(s.other)).rows.find((r) => r.status === 0)!
    // The awaits run while the array is being built, so all five requests are sent, in order,
    // before the first expectation.
    for (const res of [
      await call('GET', '/app/demand/' + d.id, s.me),
      await call('DELETE', '/app/demand/' + d.id, s.me),
      await call('PUT', '/app/demand', s.me, { ...draft, id: d.id }),
      await call('GET', '/app/demand/continueUnitList/' + d.id, s.me),
      await call('GET', '/app/demand/demandRecordList?demandId=' + d.id, s.me),
    ]) {
      expect(res.code).toBe(500)
    }
    expect((await call('GET', '/app/demand/' + d.id, s.other)).data.status).toBe(0)
  })
})

describe('acceptance', () => {
  // The choice travels as a string and is stored as a number, hence the two columns.
  it.each([
    ['5', 5],
    ['7', 7],
  ])('moves a demand from 4 to %s', async (choice, status) => {
    const d = await firstIn(4)
    expect((await call('PUT', '/app/demand/acceptance', s.me, { id: d.id, status: choice })).code).toBe(200)
    expect((await call('GET', '/app/demand/' + d.id, s.me)).data.status).toBe(status)
  })

  // Both choices are valid results, so the refusal must come from the demand's current status.
  it.each([
    ['from status 1', 1, '5'],
    ['from status 5', 5, '7'],
  ])('is refused %s', async (_name, from, choice) => {
    const d = await firstIn(from)
    expect((await call('PUT', '/app/demand/acceptance', s.me, { id: d.id, status: choice })).code).toBe(500)
  })

  it('is refused with a result s.other than 5 or 7', async () => {
    const d = await firstIn(4)
    // The other way round: the demand is ready for acceptance, and 6 is a known demand status but
    // not an acceptance result.
    expect((await call('PUT', '/app/demand/acceptance', s.me, { id: d.id, status: '6' })).code).toBe(500)
    expect((await call('GET', '/app/demand/' + d.id, s.me)).data.status).toBe(4)
  })
})

describe('follow-ups and the undertaking unit', () => {
  // Finds the demand with the most follow-up records by asking for each total in turn. On a tie
  // the first one found stays, and with no records at all the id is 0.
  async function busiest() {
    const rows = (await allMine()).rows
    let best = { id: 0, total: 0 }
    for (const r of rows) {
      const res = await call('GET', `/app/demand/demandRecordList?demandId=${r.id}&pageNum=1&pageSize=50`, s.me)
      if (res.total > best.total) best = { id: r.id, total: res.total }
    }
    return best
  }

  it('filters records by stage and by a one-day range, and accepts an empty range', async () => {
    const { id } = await busiest()
    const base = `/app/demand/demandRecordList?demandId=${id}&pageNum=1&pageSize=50`
    // %5B and %5D are the encoded brackets of params[beginTime]. Empty values mean no bound on
    // that side.
    const all = await call('GET', base + '&params%5BbeginTime%5D=&params%5BendTime%5D=', s.me)
    expect(all.code).toBe(200)
    expect(new Set(all.rows.map((r: { stage: number }) => r.stage)).size).toBeGreaterThanOrEqual(5)
    expect(all.rows.some((r: { stage: number }) => r.stage === 9)).toBe(true)
    expect(all.rows.some((r: { annex: string }) => r.annex.includes('/static/app_img/'))).toBe(true)

    const stage2 = await call('GET', base + '&stage=2', s.me)
    expect(stage2.rows.length).toBeGreaterThan(0)
    expect(stage2.rows.every((r: { stage: number }) => r.stage === 2)).toBe(true)

    // The first ten characters of followTime are its date. Using that day as both bounds must
    // still match, since both ends are inclusive.
    const day = (all.rows[0].followTime as string).slice(0, 10)
    const oneDay = await call('GET', `${base}&params%5BbeginTime%5D=${day}&params%5BendTime%5D=${day}`, s.me)
    expect(oneDay.rows.length).toBeGreaterThan(0)
    expect(oneDay.rows.every((r: { followTime: string }) => r.followTime.startsWith(day))).toBe(true)

    const record = await call('GET', '/app/demand/demandRecord/' + all.rows[0].id, s.me)
    expect(record.data).toMatchObject({ id: all.rows[0].id, followTime: all.rows[0].followTime })
    expect((await call('GET', '/app/demand/demandRecord/' + all.rows[0].id, s.other)).code).toBe(500)
  })

  it('names the undertaking unit of a demand in handling, and none of a new one', async () => {
    const handled = (await allMine()).rows.filter((r) => r.status === 3)
    const units = await Promise.all(handled.map((r) => call('GET', '/app/demand/continueUnitList/' + r.id, s.me)))
    // A demand in handling may have no unit yet and answer null, so the first one that has data is
    // taken.
    const unit = units.find((u) => u.data)?.data
    expect(unit).toMatchObject({ id: expect.any(Number), enterpriseName: expect.any(String), telephone: expect.any(String) })
    const enterprise = (await call('GET', '/app/enterprise/' + unit.id, s.me)).data
    expect(enterprise).toMatchObject({ id: unit.id, enterpriseName: unit.enterpriseName })
    // the directory names the firm, never the account behind it
    expect(enterprise).not.toHaveProperty('userId')
    const fresh = await firstIn(0)
    expect((await call('GET', '/app/demand/continueUnitList/' + fresh.id, s.me)).data).toBeNull()
  })
})

describe('without a session', () => {
  it.each([
    ['GET', '/app/demand/list'],
    ['GET', '/app/demand/1'],
    ['DELETE', '/app/demand/1'],
    ['POST', '/app/demand'],
    ['PUT', '/app/demand'],
    ['PUT', '/app/demand/acceptance'],
    ['GET', '/app/demand/continueUnitList/1'],
    ['GET', '/app/demand/demandRecordList?demandId=1'],
    ['GET', '/app/demand/demandRecord/1'],
    ['GET', '/app/enterprise/1'],
  ] as const)('%s %s answers 401', async (method, url) => {
    // Empty headers leave the session out. A valid draft goes with POST and PUT, so a bad body
    // cannot be the cause of the refusal.
    expect((await call(method, url, {}, method === 'GET' || method === 'DELETE' ? undefined : draft)).code).toBe(401)
  })

  it('an unknown enterprise and a malformed range are refused with a message', async () => {
    expect(await call('GET', '/app/enterprise/999999', s.me)).toMatchObject({ code: 500, msg: '企业不存在' })
    const d = (await allMine()).rows[0]
    // Decodes to a quote followed by OR 1=1, which fails the date pattern before any SQL is built.
    const res = await call('GET', `/app/demand/demandRecordList?demandId=${d.id}&params%5BbeginTime%5D=1%27%20OR%201=1`, s.me)
    expect(res).toMatchObject({ code: 500, msg: '日期格式不正确' })
    const reversed = await call('GET', `/app/demand/demandRecordList?demandId=${d.id}&params%5BbeginTime%5D=2026-12-02&params%5BendTime%5D=2026-12-01`, s.me)
    expect(reversed).toEqual({ code: 500, msg: '开始日期不能晚于结束日期' })
  })
})
