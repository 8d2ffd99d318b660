// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { demo, demoSandbox, makerProfile, uploadPicture } from '../test-helpers'

/**
 * The tests share this sandbox and some build on records saved by earlier ones, so their order
 * matters.
 */
const s = demoSandbox()
type Json = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

const review = (mobile: string, makerStatus: number) => s.call('POST', '/__test/maker/review', {}, { mobile, makerStatus })
/**
 * Gives undefined for an account that has no maker record yet.
 */
const makerOf = async (headers = s.me) => (await s.call('GET', '/app/maker', headers)).data as Json | undefined
/**
 * The status sits at the top level of this reply, not under data.
 */
const statusOf = async (headers = s.me) => (await s.call('GET', '/app/maker/setting', headers)).makerStatus as number
/**
 * Reads the flag through the account route, so a test can check that it moves together with the
 * record's status.
 */
const isMaker = async (headers = s.me) => (await s.call('GET', '/app/account/info', headers)).data.maker as boolean
const db = () => s.t.app.sandbox.db

/**
 * A valid project; `over` replaces just the fields a test cares about. The dates lack leading
 * zeros and the description holds a line break, so saves with the defaults cover both.
 */
const project = (over: Json = {}) => ({
  projectName: '园区能源管理',
  projectRole: '负责人',
  projectBeginDate: '2020-9-1',
  projectFinishDate: '2020-10-1',
  projectDescription: '第一行\n第二行',
  ...over,
})

/** A complete profile of the second demo user, with pictures he uploaded himself. */
const profile = (headers = s.other): Promise<Json> => makerProfile(s.t.app, headers.authorization.slice('Bearer '.length), [project()])

describe('maker seed', () => {
  it('makes the first demo user an approved maker with projects and certificates, the second none', async () => {
    const mine = await makerOf()
    expect(mine).toMatchObject({ makerStatus: 2, makerName: '张思远', mobile: demo.demoMobile1 })
    expect(mine!.projectDescriptions.length).toBe(3)
    // Certificates are one comma-separated string, so the pictures are counted by splitting it.
    expect(mine!.qualificationCertificate.split(',')).toHaveLength(3)
    expect(mine!.industryCategoryName).toBeTruthy()
    expect(await isMaker()).toBe(true)
    expect(await makerOf(s.other)).toBeUndefined()
    expect(await statusOf(s.other)).toBe(0)
    expect(await isMaker(s.other)).toBe(false)
  })

  it('seeds more than 25 approved makers of other users over every showcase filter value, and pending and expired ones', () => {
    const approved = db().prepare('SELECT * FROM maker WHERE makerStatus = 2').all() as Json[]
    expect(approved.length).toBeGreaterThan(25)
    // Collects the distinct values of a column as text, because some columns hold numbers and
    // others strings.
    const values = (key: string) => new Set(approved.map((m) => String(m[key])))
    const industries = db().prepare('SELECT id FROM industry').pluck().all().map(String)
    // Both sides are sorted as text, since a set keeps the order of the rows. Text order puts "10"
    // before "2", but does so on both sides.
    expect([...values('industryId')].sort()).toEqual(industries.sort())
    // Equality of sets works both ways: a missing code fails, and so does a code outside the
    // table.
    expect(values('workYear')).toEqual(new Set(['1', '2', '3', '4']))
    expect(values('educationBackground')).toEqual(new Set(['1', '2', '3', '4', '5', '6']))
    expect(values('makerSex')).toEqual(new Set(['0', '1', '']))
    const counts = db().prepare('SELECT makerStatus, count(*) n FROM maker GROUP BY makerStatus').all() as { makerStatus: number; n: number }[]
    // If no maker has the status, find gives undefined and the comparison fails rather than
    // passing quietly.
    expect(counts.find((c) => c.makerStatus === 1)?.n).toBeGreaterThan(1)
    expect(counts.find((c) => c.makerStatus === 3)?.n).toBeGreaterThan(1)
    // the profile's standing follows the record
    expect(db().prepare('SELECT count(*) FROM maker m JOIN users u USING (userId) WHERE u.isMaker != (m.makerStatus = 2)').pluck().get()).toBe(0)
  })

  it('serves the fee and an introduction with pictures, one of them in upper-case tags', async () => {
    const reply = await s.call('GET', '/app/maker/setting', s.me)
    expect(reply).toMatchObject({ code: 200, makerStatus: 2, makerConfig: { makerFee: '299' } })
    // The route answers with its fields beside the code, so there must be no data wrapper.
    expect(reply.data).toBeUndefined()
    // The two patterns are case-sensitive, so each needs its own spelling of the tag; one picture
    // cannot satisfy both.
    expect(reply.makerConfig.makerContext).toMatch(/<img src="http/)
    expect(reply.makerConfig.makerContext).toMatch(/<IMG SRC="http/)
  })
})

describe('becoming a maker', () => {
  // The status goes 0, 1, 2, 3 and back to 1. Each step needs the status left by the one before,
  // so the calls cannot be reordered.
  it('walks apply, review, expiry and renewal, declining an application out of turn with 601', async () => {
    const apply = () => s.call('POST', '/app/maker/apply', s.other)
    expect((await apply()).code).toBe(200)
    expect(await statusOf(s.other)).toBe(1)
    expect(await apply()).toMatchObject({ code: 601, msg: '您的创客申请正在审核中，请耐心等待' })
    // expiry needs an approved maker, approval a pending application
    expect((await review(demo.demoMobile2, 3)).code).toBe(500)
    expect((await review(demo.demoMobile2, 2)).code).toBe(200)
    expect(await statusOf(s.other)).toBe(2)
    expect(await isMaker(s.other)).toBe(true)
    // A second approval fails because the record has left status 1, the only one an approval
    // starts from.
    expect((await review(demo.demoMobile2, 2)).code).toBe(500)
    expect(await apply()).toMatchObject({ code: 601, msg: '您已是创客，无需重复申请' })
    expect((await review(demo.demoMobile2, 3)).code).toBe(200)
    expect(await statusOf(s.other)).toBe(3)
    expect(await isMaker(s.other)).toBe(false)
    // Only statuses 1 and 2 block an application, so an expired maker may apply again.
    expect((await apply()).code).toBe(200)
    expect(await statusOf(s.other)).toBe(1)
    // the record carries the account's number for the showcase
    expect((await makerOf(s.other))!.mobile).toBe(demo.demoMobile2)
  })

  it('refuses a review of an unknown number or with another verdict', async () => {
    expect((await review('13000000000', 2)).code).toBe(500)
    // The first demo user does have a maker record, so it is the verdict 1 that is refused here,
    // not the number.
    expect((await review(demo.demoMobile1, 1)).code).toBe(500)
  })
})

describe('saving the maker profile', () => {
  it('stores the checked fields and projects, ignoring what the server owns', async () => {
    const body = await profile()
    const before = await makerOf(s.other)
    // The extra keys are spread over a valid body; the save must succeed and drop them, not refuse
    // the request.
    const reply = await s.call('PUT', '/app/maker', s.other, { ...body, makerStatus: 2, mobile: '13999999999', userId: 1, id: 1, industryCategoryName: '乱写' })
    expect(reply.code).toBe(200)
    const saved = (await makerOf(s.other))!
    // The expectation follows `before`: an existing record keeps its status, while a record first
    // created by this save has status 0. The number stays the account's own, not the 13999999999
    // in the body.
    expect(saved).toMatchObject({ makerName: '李晓雯', makerSex: '1', makerAge: 31, workYear: 4, makerStatus: before?.makerStatus ?? 0, mobile: demo.demoMobile2 })
    expect(saved.id).toBe(before?.id ?? saved.id)
    expect(saved.industryCategoryName).not.toBe('乱写')
    expect(saved.qualificationCertificate.split(',')).toHaveLength(2)
    expect(saved.projectDescriptions).toMatchObject([{ projectName: '园区能源管理', projectDescription: '第一行\n第二行' }])
    // the first demo user's record is untouched
    expect((await makerOf())!.makerName).toBe('张思远')
  })

  it('keeps a project id of its own on a save again and drops one of another maker', async () => {
    const body = await profile()
    // Needs a project already saved for the second user. The seed gives him no record, so the save
    // of an earlier test must still be there.
    const own = (await makerOf(s.other))!.projectDescriptions[0].id
    const foreign = (await makerOf())!.projectDescriptions[0].id
    // One body mixes both cases: the first project names an id of the caller's record, the second
    // an id that belongs to the first demo user.
    body.projectDescriptions = [project({ id: own, projectName: '改过的名字' }), project({ id: foreign })]
    expect((await s.call('PUT', '/app/maker', s.other, body)).code).toBe(200)
    const [first, second] = (await makerOf(s.other))!.projectDescriptions
    expect(first).toMatchObject({ id: own, projectName: '改过的名字' })
    // The foreign project is still saved, but under a new id.
    expect(second.id).not.toBe(foreign)
    // Also checks the other side: the project has not moved away from its real owner.
    expect((await makerOf())!.projectDescriptions[0].id).toBe(foreign)
  })

  it('lets a save keep the pictures the record already holds', async () => {
    const saved = (await makerOf())!
    // Sends the record back as it was read, so its picture paths are the stored ones and not fresh
    // uploads. Only workYear changes, to show that an ordinary edit does not demand new pictures.
    const body = { ...saved, workYear: 1 }
    expect((await s.call('PUT', '/app/maker', s.me, body)).code).toBe(200)
    expect((await makerOf())!.qualificationCertificate).toBe(saved.qualificationCertificate)
  })

  // Each case names one fault, a function that puts it into an otherwise valid body, and the exact
  // message expected. Project messages count from 1: with a good first project and a
  // 1001-character description in the second, the text begins with 第2条. Text limits are tested one
  // character past the limit, so a change to a limit needs its case moved too.
  it.each<[string, (b: Json, foreign: string) => void, string]>([
    ['no portrait', (b) => (b.makerPortrait = ''), '请上传头像'],
    ['a portrait of another user', (b, foreign) => (b.makerPortrait = foreign), '头像未上传成功，请重新上传'],
    ['a made-up upload path', (b) => (b.makerPortrait = '/uploads/certification/' + 'a'.repeat(32) + '.png'), '头像未上传成功，请重新上传'],
    ['a name of 21 characters', (b) => (b.makerName = '名'.repeat(21)), '请填入姓名'],
    ['a blank name', (b) => (b.makerName = '   '), '请填入姓名'],
    ['a sex outside 0 and 1', (b) => (b.makerSex = '2'), '性别取值不正确'],
    ['an age of 0', (b) => (b.makerAge = 0), '年龄不能小于1'],
    ['an age of four digits', (b) => (b.makerAge = 1000), '年龄不能大于999'],
    ['a city outside its province', (b) => (b.cityCode = '320100'), '请选择所在地区'],
    ['no address', (b) => (b.address = ''), '请选择所在地区'],
    ['an education code outside the table', (b) => (b.educationBackground = 7), '学历取值不正确'],
    ['an unknown industry', (b) => (b.industryId = 999), '请选择专业领域'],
    ['a work-year code outside the maker table', (b) => (b.workYear = 5), '工作年限取值不正确'],
    ['a self-assessment of 501 characters', (b) => (b.selfAssessment = '评'.repeat(501)), '请填入自我评价'],
    ['no project', (b) => (b.projectDescriptions = []), '请补充项目经验'],
    ['projects that are no list', (b) => (b.projectDescriptions = 'x'), '请补充项目经验'],
    ['a project role of 21 characters', (b) => (b.projectDescriptions = [project({ projectRole: '角'.repeat(21) })]), '第1条项目经验：请填写担任角色'],
    ['a project description of 1001 characters', (b) => (b.projectDescriptions = [project(), project({ projectDescription: '描'.repeat(1001) })]), '第2条项目经验：请填写项目描述'],
    ['equal project dates', (b) => (b.projectDescriptions = [project({ projectFinishDate: '2020-09-01' })]), '第1条项目经验：项目开始日期必须小于项目结束时间'],
    // as text "2020-10-1" sorts before "2020-9-1"
    ['an end before the start', (b) => (b.projectDescriptions = [project({ projectBeginDate: '2020-10-1', projectFinishDate: '2020-9-1' })]), '第1条项目经验：项目开始日期必须小于项目结束时间'],
    ['a day that does not exist', (b) => (b.projectDescriptions = [project({ projectFinishDate: '2021-2-30' })]), '第1条项目经验：项目时间不正确'],
    ['an end after today', (b) => (b.projectDescriptions = [project({ projectFinishDate: '2030-1-1' })]), '第1条项目经验：项目时间不正确'],
    ['a start before 1994', (b) => (b.projectDescriptions = [project({ projectBeginDate: '1993-12-31' })]), '第1条项目经验：项目时间不正确'],
    ['no certificate', (b) => (b.qualificationCertificate = ''), '请上传资格证书'],
    ['a certificate of another user', (b, foreign) => (b.qualificationCertificate += ',' + foreign), '资格证书未上传成功，请重新上传'],
    ['eleven certificates', (b) => (b.qualificationCertificate = Array(11).fill(b.qualificationCertificate.split(',')[0]).join(',')), '资格证书最多上传10张'],
  ])('refuses %s', async (_case, spoil, msg) => {
    // Taken before the attempt, and undefined if the user has no record; the last line of the test
    // expects exactly this again, so a refused save may neither alter nor create anything.
    const before = await makerOf(s.other)
    const body = await profile()
    // A real upload in the right folder but by the first demo user, so only its owner is wrong.
    // slice(7) cuts off "Bearer ", which is seven characters long.
    const foreign = await uploadPicture(s.t.app, s.me.authorization.slice(7), 'certification')
    spoil(body, foreign)
    expect(await s.call('PUT', '/app/maker', s.other, body)).toMatchObject({ code: 500, msg })
    expect(await makerOf(s.other)).toEqual(before)
  })

  it('accepts dates with and without leading zeros, compared as days', async () => {
    const body = await profile()
    // As text "2020-10-01" sorts before "2020-9-30" because "1" comes before "9", which would put
    // the end before the start. As days the end is one day later, so the save is valid.
    body.projectDescriptions = [project({ projectBeginDate: '2020-9-30', projectFinishDate: '2020-10-01' })]
    expect((await s.call('PUT', '/app/maker', s.other, body)).code).toBe(200)
  })
})

describe('employees', () => {
  // Turns a valid maker profile into a valid employee: a position is added, industryId removed,
  // and workYear set to 3 because code 4 exists only for makers. The pictures are uploaded with
  // the given headers, so they belong to the account that will send the body.
  const employee = async (headers = s.me): Promise<Json> => {
    const body = await profile(headers)
    delete body.industryId
    return { ...body, position: '工程师', workYear: 3 }
  }
  const list = async (query = '', headers = s.me) => (await s.call('GET', `/app/employee/list?pageNum=1&pageSize=100${query}`, headers)) as Json

  it('lists the caller\'s own staff only, whatever userId the query names, with the enterprise name', async () => {
    const mine = await list()
    expect(mine.total).toBeGreaterThan(25)
    const primary = db().prepare('SELECT userId FROM users WHERE mobile = ?').pluck().get(demo.demoMobile1)
    // Both owner columns hold the same user id, as the insert writes the caller's id into each.
    expect(mine.rows.every((r: Json) => r.userId === primary && r.enterpriseCertificationId === primary)).toBe(true)
    expect(mine.rows[0].enterpriseName).toBe('杭州云杉科技有限公司')
    expect(mine.rows[0].mobile).toBeUndefined()
    // The second user names the first user's id and still gets nothing, because he has no staff of
    // his own.
    expect((await list(`&userId=${primary}`, s.other)).total).toBe(0)
  })

  it.each([
    ['&workYear=3', (r: Json) => r.workYear === 3],
    ['&makerSex=0', (r: Json) => r.makerSex === '0'],
    ['&workYear=1&makerSex=1', (r: Json) => r.workYear === 1 && r.makerSex === '1'],
    ['&workYear=&makerSex=', () => true],
  ])('filters by %s', async (query, keep) => {
    const all = (await list()).rows as Json[]
    const rows = (await list(query)).rows as Json[]
    expect(rows.length).toBeGreaterThan(0)
    // Comparing the ids as ordered lists checks two things at once: the filter keeps the right
    // rows, and it leaves their order unchanged.
    expect(rows.map((r) => r.id)).toEqual(all.filter(keep).map((r) => r.id))
  })

  it('adds, changes and deletes the caller\'s own employee, the owner taken from the token', async () => {
    const body = await employee()
    // Both owner fields are sent as 999; the checks below expect the first demo user's id in their
    // place.
    expect((await s.call('POST', '/app/employee', s.me, { ...body, enterpriseCertificationId: 999, userId: 999 })).code).toBe(200)
    // The reply to the POST carries no id, so the new row is found by name and position. That pair
    // must stay unique among the seeded staff.
    const added = (await list()).rows.find((r: Json) => r.makerName === '李晓雯' && r.position === '工程师')
    expect(added).toBeTruthy()
    const primary = db().prepare('SELECT userId FROM users WHERE mobile = ?').pluck().get(demo.demoMobile1)
    expect(added).toMatchObject({ userId: primary, enterpriseCertificationId: primary })
    const loaded = (await s.call('GET', `/app/employee/${added.id}`, s.me)).data
    expect((await s.call('PUT', '/app/employee', s.me, { ...loaded, position: '总工' })).code).toBe(200)
    // The projects are compared with their ids, so a save that replaced them with new rows would
    // fail here.
    expect((await s.call('GET', `/app/employee/${added.id}`, s.me)).data).toMatchObject({ position: '总工', projectDescriptions: loaded.projectDescriptions })
    expect((await s.call('DELETE', `/app/employee/${added.id}`, s.me)).code).toBe(200)
    expect((await s.call('GET', `/app/employee/${added.id}`, s.me)).code).toBe(500)
  })

  it('touches no other enterprise\'s employee', async () => {
    // Picks some employee whose owner is not the first demo user; the test needs at least one in
    // the seed.
    const foreign = db().prepare('SELECT id FROM employee WHERE userId != (SELECT userId FROM users WHERE mobile = ?) LIMIT 1').pluck().get(demo.demoMobile1)
    const loaded = (await s.call('GET', `/app/employee/${foreign}`, s.me)).data
    // The body is valid in itself and only the id is foreign, so the refusal cannot come from a
    // bad field.
    const body = { ...(await employee()), id: foreign }
    expect((await s.call('PUT', '/app/employee', s.me, body)).code).toBe(500)
    expect((await s.call('DELETE', `/app/employee/${foreign}`, s.me)).code).toBe(500)
    expect((await s.call('GET', `/app/employee/${foreign}`, s.me)).data).toEqual(loaded)
  })

  it('writes only for a certified enterprise', async () => {
    // Built with the second user's headers, so the pictures are his own and the missing
    // certification is the only reason left to refuse.
    const body = await employee(s.other)
    expect(await s.call('POST', '/app/employee', s.other, body)).toMatchObject({ code: 500, msg: '您还未完成企业认证' })
    expect((await list('', s.other)).total).toBe(0)
  })

  it.each<[string, (b: Json) => void, string]>([
    ['no position', (b) => (b.position = ''), '请填入职位'],
    ['a position of 11 characters', (b) => (b.position = '职'.repeat(11)), '请填入职位'],
    ['a work-year code only makers have', (b) => (b.workYear = 4), '工作年限取值不正确'],
  ])('refuses an employee with %s', async (_case, spoil, msg) => {
    const body = await employee()
    spoil(body)
    expect(await s.call('POST', '/app/employee', s.me, body)).toMatchObject({ code: 500, msg })
  })
})
