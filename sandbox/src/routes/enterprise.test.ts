/*
 * Sends injected requests into a temporary app and checks the answers of the directory, committee,
 * industry introduction and resume routes. One app and one signed-in session are opened before the
 * tests and shared by them; the tests send only GET requests, so none depends on what another did.
 * Requests go through get, which returns the parsed JSON envelope, so a refusal is read from the
 * code field of the body and not from the HTTP status. Expected counts and cities rest on the data
 * the temporary app starts with.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { bearer, signIn, tempApp, type TempApp } from '../test-helpers'

let t: TempApp
let me: Record<string, string>

// The app has to be open before signIn can use it, and both have to be done before the first get,
// which reads t and me at call time.
beforeAll(async () => {
  t = await tempApp()
  me = bearer(await signIn(t.app))
})
afterAll(() => t.close())

interface Row {
  id: number
  userId: number
  enterpriseName: string
  industryId: number
  committee: number | null
  cityCode: string
  cityName: string
  enterpriseLogo: string
  avatar: string
  [k: string]: unknown
}
/**
 * The shape is asserted, not checked at run time. An answer may leave out rows and total, or data,
 * although they are typed as present.
 */
interface Reply<T = unknown> {
  code: number
  msg: string
  data: T
  rows: Row[]
  total: number
}
/**
 * The default for headers is evaluated at each call, so it picks up the session set in beforeAll.
 * Passing {} sends the request with no session; passing undefined would bring the session back.
 */
const get = async <T = unknown>(url: string, headers: Record<string, string> = me): Promise<Reply<T>> =>
  (await t.app.inject({ method: 'GET', url: '/api' + url, headers })).json()

const tagsOf = async (industryId: number) => (await get<{ id: number }[]>(`/select/industryTag/${industryId}`)).data

describe('committee list', () => {
  it('answers the whole committee of an industry in data, whatever page was asked for', async () => {
    const res = await get<Row[]>('/app/committee?pageNum=1&pageSize=10&industryId=1')
    expect(res.code).toBe(200)
    // Thirty rows although pageSize=10 was sent: the route never reads the paging values.
    expect(res.data).toHaveLength(30)
    expect(res.rows).toBeUndefined()
    // Comparing sets ignores order and repeats, so this asks that each of the four values occurs
    // and that no null slips through the committee filter.
    expect(new Set(res.data.map((r) => r.committee))).toEqual(new Set([0, 1, 2, 3]))
    expect(res.data.every((r) => r.industryId === 1)).toBe(true)
  })

  it('narrows by city and name like the enterprise list', async () => {
    const hz = await get<Row[]>('/app/committee?industryId=1&cityCode=330100&cityName=%E6%9D%AD%E5%B7%9E%E5%B8%82')
    expect(hz.data.length).toBeGreaterThan(0)
    // 30 is the size of the unfiltered committee in the test above, so a city filter that did
    // nothing would fail here. The lower bound matters because every() is true for an empty list.
    expect(hz.data.length).toBeLessThan(30)
    expect(hz.data.every((r) => r.cityCode === '330100')).toBe(true)
  })
})

describe('enterprise list', () => {
  it('pages each tag of every industry, more than 25 tagged enterprises per industry', async () => {
    for (const industryId of [1, 2, 10]) {
      // An enterprise may carry several tags. The set counts it once, so the total below is of
      // enterprises and not of tag matches.
      const ids = new Set<number>()
      for (const tag of await tagsOf(industryId)) {
        const all = await get(`/app/enterprise/list?pageNum=1&pageSize=100&industryId=${industryId}&industryTagId=${tag.id}`)
        all.rows.forEach((r) => ids.add(r.id))
        expect(all.rows.every((r) => r.industryId === industryId)).toBe(true)
      }
      expect(ids.size).toBeGreaterThan(25)
    }
    const first = (await tagsOf(1))[0].id
    const p1 = await get(`/app/enterprise/list?pageNum=1&pageSize=10&industryId=1&industryTagId=${first}`)
    const p2 = await get(`/app/enterprise/list?pageNum=2&pageSize=10&industryId=1&industryTagId=${first}`)
    // More than 10 matches means page two holds at least one row; with an empty second page the
    // overlap check below would pass without proving anything.
    expect(p1.total).toBeGreaterThan(10)
    expect(p1.rows).toHaveLength(10)
    // The list is ordered by sort and then by id, so rows with an equal sort keep their place
    // between two queries and no row shows up on both pages.
    expect(p2.rows.map((r) => r.id).filter((id) => p1.rows.some((r) => r.id === id))).toEqual([])
  })

  // Each case is a title, the search text and a check on the rows found. As a live LIKE wildcard,
  // "%" or "_" would match practically every name, so an empty result shows that it was matched as
  // a plain character.
  it.each([
    ['a name part finds its enterprises', '杭州', (rows: Row[]) => rows.length > 0 && rows.every((r) => r.enterpriseName.includes('杭州'))],
    ['"%" is a character, not "anything"', '%', (rows: Row[]) => rows.length === 0],
    ['"_" is a character, not "any one"', '_', (rows: Row[]) => rows.length === 0],
    ['a quote is only text', "' OR 1=1 --", (rows: Row[]) => rows.length === 0],
  ])('search: %s', async (_name, text, check) => {
    // Encoding is needed for the text to arrive unchanged: "%" travels as %25, and a bare one
    // would not be a valid escape.
    const res = await get(`/app/enterprise/list?pageNum=1&pageSize=100&industryId=1&enterpriseName=${encodeURIComponent(text)}`)
    expect(res.code).toBe(200)
    expect(check(res.rows)).toBe(true)
  })

  it('narrows to a city by its code', async () => {
    const res = await get('/app/enterprise/list?pageNum=1&pageSize=100&industryId=2&cityCode=310100&cityName=%E4%B8%8A%E6%B5%B7%E5%B8%82')
    expect(res.total).toBeGreaterThan(0)
    // The filter uses the code and ignores the name when both are sent, so checking the name also
    // shows that code and name agree in the data.
    expect(res.rows.every((r) => r.cityName === '上海市')).toBe(true)
  })

  it('carries the owner avatar for enterprises without a logo', async () => {
    const res = await get('/app/enterprise/list?pageNum=1&pageSize=100&industryId=3')
    // Catches an empty logo as well as a null one.
    const bare = res.rows.filter((r) => !r.enterpriseLogo)
    expect(bare.length).toBeGreaterThan(0)
    expect(bare.every((r) => /^http:\/\/.+\/static\//.test(r.avatar))).toBe(true)
  })

  // The cases fail on a non-number, on the minimum of 1, on the digits-only pattern (%27 is a
  // quote) and on page size, which is refused and not cut down to a maximum.
  it.each(['industryId=abc', 'industryTagId=-1', 'cityCode=33%27', 'pageSize=1000'])('refuses %s', async (q) => {
    expect((await get(`/app/enterprise/list?pageNum=1&${q}`)).code).toBe(500)
  })

  it('answers only a signed-in user', async () => {
    expect((await get('/app/enterprise/list?industryId=1', {})).code).toBe(401)
    expect((await get('/app/committee?industryId=1', {})).code).toBe(401)
  })
})

describe('enterprise by user id', () => {
  it('answers the directory record of its owner, and nothing of the owner account', async () => {
    const [row] = (await get('/app/enterprise/list?pageNum=1&pageSize=1&industryId=1')).rows
    const res = await get<Record<string, unknown>>(`/select/user/${row.userId}`)
    expect(res.code).toBe(200)
    // toMatchObject ignores extra fields, so the keys that must stay out are checked one by one
    // below.
    expect(res.data).toMatchObject({ id: row.id, userId: row.userId, enterpriseName: row.enterpriseName })
    for (const key of ['mobile', 'passwordHash', 'idCard', 'legalPersonIdCard', 'idCardFront', 'idCardBack', 'legalPersonPhone'])
      expect(res.data).not.toHaveProperty(key)
  })

  it('declines an unknown user', async () => {
    expect((await get('/select/user/999999')).code).toBe(500)
  })
})

describe('industry introductions', () => {
  it('lists pictures as absolute URLs and gives each article with absolute picture paths, whatever the tag case', async () => {
    const list = await get<{ id: number; img: string }[]>('/app/industry/introduce/1')
    expect(list.data.length).toBeGreaterThan(1)
    expect(list.data.every((x) => x.img.startsWith('http://'))).toBe(true)
    // The two spellings of the tag may sit in different articles, so all are fetched and joined
    // before matching.
    const articles = await Promise.all(list.data.map((x) => get<{ introduce: string }>(`/app/industry/introduce/detail/${x.id}`)))
    const html = articles.map((a) => a.data.introduce).join('')
    expect(html).toMatch(/<IMG SRC="http:\/\/[^"]+\/static\//)
    expect(html).toMatch(/<img src="http:\/\/[^"]+\/static\//)
    // The i flag covers both spellings: no picture path may remain relative.
    expect(html).not.toMatch(/src="\/static/i)
  })

  it('declines an unknown article', async () => {
    expect((await get('/app/industry/introduce/detail/99999')).code).toBe(500)
  })
})

describe('employee resume', () => {
  it('answers any signed-in user with the resume and its projects, never the phone or ID number', async () => {
    const res = await get<Record<string, unknown> & { projectDescriptions: { projectName: string }[] }>('/app/employee/1')
    expect(res.code).toBe(200)
    expect(res.data).toMatchObject({ id: 1, makerName: expect.any(String), workYear: expect.any(Number) })
    expect(res.data.projectDescriptions.length).toBeGreaterThan(0)
    expect(res.data).not.toHaveProperty('mobile')
    expect(res.data).not.toHaveProperty('idCard')
    // Searches the whole serialized answer, so a number under another key or inside a project
    // would be found too.
    expect(JSON.stringify(res.data)).not.toMatch(/1375555|330106\d{8}/)
  })

  it('declines an unknown employee and a caller without a session', async () => {
    expect((await get('/app/employee/99999')).code).toBe(500)
    expect((await get('/app/employee/1', {})).code).toBe(401)
  })
})
