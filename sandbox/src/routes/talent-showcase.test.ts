// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { demo, demoSandbox, makerProfile } from '../test-helpers'

const s = demoSandbox()
type Json = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

const list = async (query = '', headers = s.other) => s.call('GET', '/app/maker/land/list?pageNum=1&pageSize=100' + query, headers)
const db = () => s.t.app.sandbox.db
/**
 * Three digits, four stars, four digits, such as 138****5678; a whole eleven-digit number does not
 * match.
 */
const MASKED = /^\d{3}\*{4}\d{4}$/

describe('maker showcase', () => {
  it('lists approved makers only, more than two pages of them', async () => {
    const res = await list()
    // The expected count comes straight from the table and repeats both conditions of the
    // showcase: status 2 and a name that is not empty. If the rule in the route changes, this
    // query must change with it.
    const approved = db().prepare("SELECT count(*) FROM maker WHERE makerStatus = 2 AND makerName <> ''").pluck().get()
    expect(res.total).toBe(approved)
    expect(res.total).toBeGreaterThan(25)
    expect(res.rows.every((r: Json) => r.makerStatus === 2)).toBe(true)
    for (const status of [1, 3]) {
      const hidden = db().prepare('SELECT id FROM maker WHERE makerStatus = ?').pluck().all(status) as number[]
      // Without at least one hidden maker the next check would pass on an empty list and prove
      // nothing.
      expect(hidden.length).toBeGreaterThan(0)
      expect(res.rows.some((r: Json) => hidden.includes(r.id))).toBe(false)
      // nor can such a maker be opened by its id
      expect(await s.call('GET', '/app/maker/land/' + hidden[0], s.other)).toMatchObject({ code: 500, msg: '该创客不存在' })
    }
  })

  // Each case holds a query key, its value and a predicate that states the same filter in
  // JavaScript, to be run over the unfiltered rows.
  it.each([
    ['industryId', '3', (r: Json) => r.industryId === 3],
    ['workYear', '4', (r: Json) => r.workYear === 4],
    ['educationBackground', '6', (r: Json) => r.educationBackground === 6],
    ['makerSex', '0', (r: Json) => r.makerSex === '0'],
    // a card reads "女" for anything but "0": so does the filter
    ['makerSex', '1', (r: Json) => r.makerSex !== '0'],
  ])('filters by %s = %s', async (key, value, fits) => {
    // The predicate on the filtered rows catches a maker too many; comparing the total with the
    // count from the full list catches one too few. This works only while a page of 100 holds
    // every maker on show.
    const all = await list()
    const res = await list(`&${key}=${value}`)
    expect(res.rows.length).toBeGreaterThan(0)
    expect(res.rows.every(fits)).toBe(true)
    expect(res.total).toBe(all.rows.filter(fits).length)
  })

  it('an empty filter is no filter; a value outside the tables is refused', async () => {
    const total = (await list()).total
    expect((await list('&industryId=&workYear=&educationBackground=&makerSex=')).total).toBe(total)
    // An empty makerSex must neither be refused nor turned into one of the two choices: makers who
    // gave no sex stay in the list.
    expect((await list('&makerSex=')).rows.some((r: Json) => r.makerSex === '')).toBe(true)
    for (const [query, msg] of [
      ['&workYear=5', '工作年限取值不正确'],
      ['&educationBackground=0', '学历取值不正确'],
      ['&makerSex=2', '性别取值不正确'],
      ['&industryId=x', '行业格式不正确'],
    ]) expect(await list(query)).toMatchObject({ code: 500, msg })
  })

  it('a non-member sees every number masked, on the list and on the resume; a member sees them whole', async () => {
    const rows = (await list()).rows as Json[]
    expect(rows.every((r) => MASKED.test(r.mobile))).toBe(true)
    // The same maker is followed through the whole test, so the masked and the full number can be
    // compared for one record.
    const id = rows[0].id
    const masked = (await s.call('GET', '/app/maker/land/' + id, s.other)).data
    expect(masked).toMatchObject({ member: false, mobile: rows[0].mobile })
    expect(masked.projectDescriptions.length).toBeGreaterThan(0)

    // Membership is looked up on each request, so the grant shows at once with the same session
    // headers.
    const granted = await s.call('POST', '/__test/member/grant', {}, { mobile: demo.demoMobile2, userMemberLevelId: 1 })
    expect(granted.code).toBe(200)
    const full = db().prepare('SELECT mobile FROM maker WHERE id = ?').pluck().get(id)
    // Makes sure the stored number is itself whole; otherwise a masked value in the table would
    // let the comparisons below pass.
    expect(full).toMatch(/^1\d{10}$/)
    expect((await s.call('GET', '/app/maker/land/' + id, s.other)).data).toMatchObject({ member: true, mobile: full })
    expect(((await list()).rows as Json[]).find((r) => r.id === id)!.mobile).toBe(full)
    // the other demo user is still no member
    expect((await s.call('GET', '/app/maker/land/' + id, s.me)).data).toMatchObject({ member: false, mobile: rows[0].mobile })
  })

  it('answers nobody without a session', async () => {
    for (const url of ['/app/maker/land/list', '/app/maker/land/1']) expect((await s.call('GET', url)).code).toBe(401)
  })

  it('leaves out an approved maker who never wrote his profile, and gives him no sex of its own making', async () => {
    // Applying creates a record with an empty name and sex, and the review sets only its standing,
    // so status 2 is reached with no profile written.
    expect((await s.call('POST', '/app/maker/apply', s.other)).code).toBe(200)
    expect((await s.call('POST', '/__test/maker/review', {}, { mobile: demo.demoMobile2, makerStatus: 2 })).code).toBe(200)
    const row = db().prepare('SELECT m.id, m.makerStatus, m.makerSex FROM maker m JOIN users u USING (userId) WHERE u.mobile = ?').get(demo.demoMobile2) as Json
    expect(row).toMatchObject({ makerStatus: 2, makerSex: '' })
    // The viewer is now the first demo user, since the second one is the maker being looked for.
    expect((await list('', s.me)).rows.some((r: Json) => r.id === row.id)).toBe(false)
    expect(await s.call('GET', '/app/maker/land/' + row.id, s.me)).toMatchObject({ code: 500, msg: '该创客不存在' })

    // once written, the profile is on show as he wrote it
    const profile = await makerProfile(s.t.app, s.other.authorization.slice('Bearer '.length), [
      { projectName: '园区能源管理', projectRole: '负责人', projectBeginDate: '2020-9-1', projectFinishDate: '2020-10-1', projectDescription: '负责实施' },
    ])
    // Saving the profile leaves the status at 2, so filling in the name is all it takes to put the
    // record on show.
    expect((await s.call('PUT', '/app/maker', s.other, profile)).code).toBe(200)
    expect((await list('', s.me)).rows.find((r: Json) => r.id === row.id)).toMatchObject({ makerName: '李晓雯', makerSex: '1' })
  })
})
