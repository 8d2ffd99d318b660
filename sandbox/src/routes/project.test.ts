/*
 * Tests projects from the open list through applying and carrying them out to the follow-up
 * records. One temporary app with a clock of its own serves the whole file, and two signed-in
 * users play the owner and the outsider. Tests change shared data, so later ones look up their
 * rows again and must not count on an earlier state. Code 601 marks a request that is declined for
 * the project's state, such as a second application, while 500 stands for invalid input or a
 * record of someone else.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { bearer, demo, signIn, tempApp, uploadPicture, type TempApp } from '../test-helpers'
import { applyEndsAt } from './project'

let t: TempApp
let meToken: string
let otherToken: string
let me: Record<string, string>
let other: Record<string, string>

// Signs in once for all suites. The raw tokens are kept beside the headers because uploadPicture
// takes a token.
beforeAll(async () => {
  t = await tempApp()
  meToken = await signIn(t.app)
  otherToken = await signIn(t.app, demo.demoMobile2, demo.demoPassword2)
  me = bearer(meToken)
  other = bearer(otherToken)
})
afterAll(() => t.close())

type Json = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any
const call = async (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, headers: Record<string, string>, payload?: object): Promise<Json> =>
  (await t.app.inject({ method, url: '/api' + url, headers, payload })).json()
/**
 * Joins the paging parameters with ? or &, depending on whether the address already has a query,
 * and asks for up to 100 rows so that a seeded list fits on one page.
 */
const rows = async (url: string, headers = me): Promise<Json[]> => (await call('GET', url + (url.includes('?') ? '&' : '?') + 'pageNum=1&pageSize=100', headers)).rows
/**
 * Read at each call from the app's own clock, so "ended" and "not yet started" are judged by the
 * same time the app uses and not by the real date.
 */
const now = () => t.clock.now
/**
 * Expects an end date that applyEndsAt can read, which holds for both forms used in the seed.
 */
const ended = (p: Json) => applyEndsAt(p.applyEndDate)! < now()

describe('the project tab list', () => {
  it('lists only open projects, more than 25, with applyStatus worked out for each caller', async () => {
    // Asking for status 2 must not widen this list: every row that comes back is still in status
    // 1.
    const mine = await rows('/app/project/list?status=2')
    expect(mine.length).toBeGreaterThan(25)
    expect(mine.every((p) => p.status === 1)).toBe(true)
    const theirs = await rows('/app/project/list', other)
    const appliedByMe = new Set(mine.filter((p) => p.applyStatus === 1).map((p) => p.id))
    expect(appliedByMe.size).toBeGreaterThan(1)
    // applyStatus belongs to the caller and not to the project. Projects the first user applied
    // for have to read 0 for the second, if they are in his list at all.
    expect(theirs.filter((p) => appliedByMe.has(p.id)).every((p) => p.applyStatus === 0)).toBe(true)
    // the seed's spread: ended, not yet started, with an attachment, a multi-line description, date-only end
    expect(mine.some(ended)).toBe(true)
    // The stored text has a space and no time zone. It becomes ISO form with +08:00, so
    // "2026-12-20 18:30:00" is read as that time in UTC+8, whatever zone the machine uses.
    expect(mine.some((p) => Date.parse(p.applyStartDate.replace(' ', 'T') + '+08:00') > now())).toBe(true)
    expect(mine.some((p) => p.pdfUrl)).toBe(true)
    expect(mine.some((p) => p.projectDescription.includes('\n'))).toBe(true)
    // Some end dates have no time part, so callers cannot assume a fixed length of 19 characters.
    expect(mine.some((p) => /^\d{4}-\d{2}-\d{2}$/.test(p.applyEndDate))).toBe(true)
    expect(new Set(mine.map((p) => p.industryId)).size).toBeGreaterThan(5)
  })

  // projectAmountGt is the upper bound, projectAmountLt the lower one
  it.each([
    ['0-5万', '&projectAmountStatus=1&projectAmountGt=50000&projectAmountLt=0', (a: number) => a < 50000],
    ['5万-10万', '&projectAmountStatus=2&projectAmountGt=100000&projectAmountLt=50000', (a: number) => a >= 50000 && a < 100000],
    ['10万以上', '&projectAmountStatus=3&projectAmountLt=100000', (a: number) => a >= 100000],
  ])('amount band %s', async (_name, query, inBand) => {
    const all = await rows('/app/project/list')
    // The cases start with "&", which is cut off because the query begins right after the "?".
    const band = await rows('/app/project/list?' + query.slice(1))
    expect(band.length).toBeGreaterThan(0)
    // The upper bound is exclusive and the lower one inclusive: 50000 belongs to the second band
    // and 100000 to the third, so no amount falls into two bands or between them.
    expect(band.map((p) => p.id).sort()).toEqual(all.filter((p) => inBand(p.projectAmount)).map((p) => p.id).sort())
  })

  it('searches names literally and filters by industry and by days of the application period', async () => {
    const all = await rows('/app/project/list')
    const named = await rows('/app/project/list?projectName=' + encodeURIComponent('系统'))
    expect(named.length).toBeGreaterThan(0)
    expect(named.every((p) => p.projectName.includes('系统'))).toBe(true)
    // %25 is an encoded percent sign; taken as a wildcard it would return every project.
    expect(await rows('/app/project/list?projectName=%25')).toEqual([])
    const industry = all[0].industryId
    expect((await rows('/app/project/list?industryId=' + industry)).every((p) => p.industryId === industry)).toBe(true)
    // Using the start day of an existing project guarantees at least one match for the filter.
    const day = all[0].applyStartDate.slice(0, 10)
    // The encoded brackets spell params[beginTime] and params[endTime]; the same day in both asks
    // for a single day.
    const touching = await rows(`/app/project/list?params%5BbeginTime%5D=${day}&params%5BendTime%5D=${day}`)
    expect(touching.map((p) => p.id)).toContain(all[0].id)
    // A project matches when its period touches the day, not only when it starts on it. The first
    // ten characters compare correctly as text because dates are written year first with leading
    // zeros, and this also covers ends without a time.
    expect(touching.every((p) => p.applyStartDate.slice(0, 10) <= day && p.applyEndDate.slice(0, 10) >= day)).toBe(true)
  })

  it('refuses a malformed bound', async () => {
    expect((await call('GET', '/app/project/list?projectAmountGt=abc', me)).code).toBe(500)
  })
})

describe('applying', () => {
  it('applies once with status 0; a second application, an ended period and a closed project are declined with 601', async () => {
    const list = await rows('/app/project/list', other)
    // Has to be both not applied for and still running, because either of the other states would
    // be declined.
    const fresh = list.find((p) => p.applyStatus === 0 && !ended(p))!
    // The body claims status 1, yet the application is stored with cooperationStatus 0, as the
    // list below shows.
    expect((await call('POST', '/app/project/addProjectApply', other, { projectId: fresh.id, status: 1 })).code).toBe(200)
    expect((await call('GET', '/app/project/' + fresh.id, other)).data.applyStatus).toBe(1)
    const applied = await rows('/app/apply/project/list', other)
    expect(applied.find((p) => p.id === fresh.id)).toMatchObject({ cooperationStatus: 0, applyStatus: 1 })
    // The period is still open, so the repeated application alone causes this refusal.
    expect(await call('POST', '/app/project/addProjectApply', other, { projectId: fresh.id, status: 0 })).toMatchObject({ code: 601, msg: '不可重复申请' })

    // Not applied for by this user, so the ended period is the one thing that can be refused here.
    const past = list.find((p) => p.applyStatus === 0 && ended(p))!
    expect(await call('POST', '/app/project/addProjectApply', other, { projectId: past.id, status: 0 })).toMatchObject({ code: 601, msg: '报名已结束!' })

    // The first user's carried-out projects are in 2, 3 or 4 and so no longer open for
    // applications.
    const closed = (await rows('/app/myProject/list'))[0]
    expect((await call('POST', '/app/project/addProjectApply', other, { projectId: closed.id, status: 0 })).code).toBe(601)
  })

  it('accepts an application before the period starts, and counts a date-only end to the end of that day', async () => {
    // Fetched again, because the test before has changed applyStatus for one of these projects.
    const list = await rows('/app/project/list', other)
    const early = list.find((p) => p.applyStatus === 0 && Date.parse(p.applyStartDate.replace(' ', 'T') + '+08:00') > now())!
    // Only the end of the period closes applications; a start that lies in the future does not
    // hold them back.
    expect((await call('POST', '/app/project/addProjectApply', other, { projectId: early.id, status: 0 })).code).toBe(200)
    expect(applyEndsAt('2026-12-20')).toBe(Date.parse('2026-12-20T23:59:59+08:00'))
  })

  it.each([
    ['2026-12-20 18:30:00', Date.parse('2026-12-20T18:30:00+08:00')],
    ['2026-12-20', Date.parse('2026-12-20T23:59:59+08:00')],
    ['2026/12/20', null],
    ['', null],
  ])('the period ending %j ends at %j', (text, at) => {
    // A date alone lasts until 23:59:59 of that day in UTC+8. Slashes or an empty text give null
    // instead of a guessed time.
    expect(applyEndsAt(text)).toBe(at)
  })
})

describe('my projects', () => {
  it('shows the applications in every cooperation state and the carried-out projects in 2, 3 and 4, to their owner only', async () => {
    const applied = await rows('/app/apply/project/list')
    // The seed must hold applications in all three cooperation states, otherwise the filter by
    // status 2 below would prove little.
    expect(new Set(applied.map((p) => p.cooperationStatus))).toEqual(new Set([0, 1, 2]))
    expect((await rows('/app/apply/project/list?status=2')).every((p) => p.cooperationStatus === 2)).toBe(true)
    const mine = await rows('/app/myProject/list')
    expect(new Set(mine.map((p) => p.status))).toEqual(new Set([2, 3, 4]))
    expect(mine.some((p) => p.status === 2)).toBe(true)
    const theirIds = new Set((await rows('/app/myProject/list', other)).map((p) => p.id))
    // The two users' lists may not share a single project.
    expect(mine.some((p) => theirIds.has(p.id))).toBe(false)
    // The comment is read from the detail of each project. At least one in status 2 must have a
    // text with line breaks, so that form stays covered by the seed.
    const commented = await Promise.all(mine.map((p) => call('GET', '/app/project/' + p.id, me)))
    expect(commented.some((r) => r.data.status === 2 && r.data.rejectionReason?.includes('\n'))).toBe(true)
  })

  it('asks for acceptance only from 2; another user cannot; the review moves it on', async () => {
    const mine = await rows('/app/myProject/list?status=2')
    // The first project in status 2 goes through the whole cycle: request, return with a comment,
    // second request, approval. The steps build on each other and cannot be reordered.
    const busy = mine[0]
    // The outsider is tried first, while the project is still in 2, so his refusal cannot come
    // from the status.
    expect((await call('PUT', '/app/myProject/applyAcceptance/' + busy.id, other)).code).toBe(500)
    expect((await call('PUT', '/app/myProject/applyAcceptance/' + busy.id, me)).code).toBe(200)
    expect(await call('PUT', '/app/myProject/applyAcceptance/' + busy.id, me)).toMatchObject({ code: 601, msg: '不可重复提交验收' })
    // A review with a reason sends the project back to 2 with the comment; one without a reason,
    // further down, completes it as 4.
    expect((await call('POST', '/__test/project/review', {}, { id: busy.id, rejectionReason: '资料不全' })).code).toBe(200)
    expect((await call('GET', '/app/project/' + busy.id, me)).data).toMatchObject({ status: 2, rejectionReason: '资料不全' })
    // the comment belongs to the one carrying it out
    expect((await call('PUT', '/app/myProject/applyAcceptance/' + busy.id, me)).code).toBe(200)
    expect((await call('POST', '/__test/project/review', {}, { id: busy.id })).code).toBe(200)
    expect((await call('GET', '/app/project/' + busy.id, me)).data.status).toBe(4)
  })
})

describe('follow-up records', () => {
  let projectId: number
  let theirProject: number
  // Runs after the suites above have finished, so the project that reached status 4 there is no
  // longer in this list.
  beforeAll(async () => {
    const mine = await rows('/app/myProject/list?status=2')
    // Taken from the end of the list; at least one project in status 2 has to be left at this
    // point.
    projectId = mine[mine.length - 1].id
    theirProject = (await rows('/app/myProject/list', other))[0].id
  })
  // A valid record by default. The extra fields are spread last, so a test can spoil or add one
  // field and leave the rest correct.
  const body = (annex: string, extra: object = {}) => ({ projectId, stage: '2', followTime: '2026-03-01 09:05:00', record: '现场调试', annex, ...extra })

  it('one project holds more than 25 records in every stage and one unknown stage; filters by stage and day', async () => {
    // Record lists are fetched for every carried-out project, since the test does not know
    // beforehand which one holds the large set.
    const all = await Promise.all((await rows('/app/myProject/list')).map((p) => rows('/app/myProject/projectRecordList?projectId=' + p.id)))
    const big = all.find((r) => r.length > 25)!
    // 9 is the unknown stage: reading has to return such rows, although adding a record with stage
    // 9 is refused further down.
    expect(new Set(big.map((r) => r.stage))).toEqual(new Set([0, 1, 2, 3, 4, 9]))
    const id = big[0].projectId
    expect((await rows(`/app/myProject/projectRecordList?projectId=${id}&stage=3`)).every((r) => r.stage === 3)).toBe(true)
    const day = big[5].followTime.slice(0, 10)
    // The same day as begin and end has to include the whole day, although followTime also holds a
    // time.
    const oneDay = await rows(`/app/myProject/projectRecordList?projectId=${id}&params%5BbeginTime%5D=${day}&params%5BendTime%5D=${day}`)
    expect(oneDay.length).toBeGreaterThan(0)
    expect(oneDay.every((r) => r.followTime.startsWith(day))).toBe(true)
    // Another user's project is refused outright and does not read as an empty list.
    expect((await call('GET', '/app/myProject/projectRecordList?pageNum=1&pageSize=10&projectId=' + id, other)).code).toBe(500)
  })

  it('adds with the account as author and only the caller’s own uploads; an edit keeps the project and the kept pictures', async () => {
    // Three uploads that differ in one respect each: the right kind by the caller, the right kind
    // by another user, and the caller's own picture of another kind.
    const mine = await uploadPicture(t.app, meToken, 'project')
    const theirs = await uploadPicture(t.app, otherToken, 'project')
    const avatar = await uploadPicture(t.app, meToken, 'avatar')
    // Besides the two wrong uploads this tries a static file, a path on the device, no picture at
    // all and seven copies of a valid one. The value is passed as the message of the expectation,
    // so a failure names its case.
    for (const annex of [theirs, avatar, '/static/app_img/demo/photo_01.jpg', 'file:///sdcard/a.jpg', '', Array(7).fill(mine).join(',')]) {
      expect((await call('POST', '/app/myProject/addProjectRecord', me, body(annex))).code, annex).toBe(500)
    }
    const added = await call('POST', '/app/myProject/addProjectRecord', me, body(mine, { userName: '冒名', telephone: '110' }))
    expect(added.code).toBe(200)
    const record = (await call('GET', '/app/myProject/projectRecord/' + added.data.id, me)).data
    const account = (await call('GET', '/app/account/info', me)).data.member
    // The false name and phone number are dropped; both come from the signed-in account. The stage
    // was sent as text "2" and comes back as the number 2.
    expect(record).toMatchObject({ projectId, stage: 2, followTime: '2026-03-01 09:05:00', userName: account.nickName, telephone: account.mobile })

    const second = await uploadPicture(t.app, meToken, 'project')
    // Sends back the annex as the detail returned it plus one new upload, so pictures already on
    // the record must be accepted in that form too.
    const edited = await call('PUT', '/app/myProject/editProjectRecord', me, {
      ...body(record.annex + ',' + second, { projectId: theirProject }),
      id: record.id,
      record: '调试完成',
    })
    expect(edited.code).toBe(200)
    const after = (await call('GET', '/app/myProject/projectRecord/' + record.id, me)).data
    // The body named another user's project, but a record stays with the project it was created
    // for.
    expect(after.projectId).toBe(projectId)
    expect(after.record).toBe('调试完成')
    expect(after.annex.split(',')).toHaveLength(2)

    // The second user sends his own valid upload, so it is not the picture that gets him refused.
    expect((await call('PUT', '/app/myProject/editProjectRecord', other, { ...body(theirs), id: record.id })).code).toBe(500)
    // Tried before the owner deletes the record, as afterwards the refusal could just mean that it
    // is gone.
    expect((await call('DELETE', '/app/myProject/proProjectRecord/' + record.id, other)).code).toBe(500)
    expect((await call('DELETE', '/app/myProject/proProjectRecord/' + record.id, me)).code).toBe(200)
    expect((await call('GET', '/app/myProject/projectRecord/' + record.id, me)).code).toBe(500)
  })

  it.each([
    ['no stage', { stage: '' }],
    ['a stage outside the dictionary', { stage: '9' }],
    ['a time without seconds', { followTime: '2026-03-01 09:05' }],
    ['an impossible day', { followTime: '2026-02-30 09:05:00' }],
    ['a blank text', { record: '   ' }],
    ['a project of another user', { projectId: -1 }],
  ])('refuses %s', async (_name, extra) => {
    // A fresh and valid upload for each case, so the patched field is the only thing wrong with
    // the request.
    const annex = await uploadPicture(t.app, meToken, 'project')
    // theirProject is not yet set when the case table is built, so -1 holds the place and the real
    // id goes in here.
    const patch = 'projectId' in extra ? { projectId: theirProject } : extra
    expect((await call('POST', '/app/myProject/addProjectRecord', me, body(annex, patch))).code).toBe(500)
  })
})
