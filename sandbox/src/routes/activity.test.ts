/*
 * Exercises the activity routes over HTTP as two demo users: the lists and their order, title
 * search, details, and signing up with its limits and deadlines. All tests share one app, and
 * sign-ups made by one test remain for the next. Tests therefore pick their activities at run time
 * from what the lists return, instead of relying on fixed ids. The deadline test moves the shared
 * clock and has to restore both it and the two users' sessions.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { bearer, demo, signIn, tempApp, type TempApp } from '../test-helpers'

let t: TempApp
/**
 * Authorization headers of the two users. They are not constants: the deadline test signs in again
 * and replaces them.
 */
let me: Record<string, string>
let other: Record<string, string>

beforeAll(async () => {
  t = await tempApp()
  me = bearer(await signIn(t.app))
  other = bearer(await signIn(t.app, demo.demoMobile2, demo.demoPassword2))
})
afterAll(() => t.close())

type Json = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any
const call = async (method: 'GET' | 'POST', url: string, headers: Record<string, string>, payload?: object): Promise<Json> =>
  (await t.app.inject({ method, url: '/api' + url, headers, payload })).json()
/**
 * Asks for one page of 100 so that callers see the whole list, and joins the paging with & when
 * the url already has a query. The default headers are read at each call, so a renewed session is
 * picked up.
 */
const rows = async (url: string, headers = me): Promise<Json[]> => (await call('GET', url + (url.includes('?') ? '&' : '?') + 'pageNum=1&pageSize=100', headers)).rows
// whether an activity has ended is the route's word, worked out at each request
const ended = (a: Json) => a.status === 2
const apply = (headers: Record<string, string>, body: object) => call('POST', '/app/activity/apply', headers, body)

describe('the activity lists', () => {
  it('lists more than 25 activities, open ones first, and the caller’s own sign-ups in both states', async () => {
    const all = await rows('/app/activity/list')
    expect(all.length).toBeGreaterThan(25)
    const firstEnded = all.findIndex(ended)
    // Above 0 means that an ended activity exists and that at least one open one stands before it.
    // The next check makes sure no open one follows.
    expect(firstEnded).toBeGreaterThan(0)
    expect(all.slice(firstEnded).every(ended)).toBe(true)
    expect(all.every((a) => typeof a.address === 'string' && a.address)).toBe(true)

    const mine = await rows('/my/activity/list')
    expect(mine.length).toBeGreaterThan(25)
    // the caller's sign-ups say what the whole list says of the same activity
    const statusOf = new Map(all.map((a) => [a.id, a.status]))
    expect(mine.every((a) => a.status === statusOf.get(a.id))).toBe(true)
    // Both states must occur among the sign-ups, or the comparison above would cover only one of
    // them.
    expect(new Set(mine.map((a) => a.status))).toEqual(new Set([1, 2]))
    const theirs = await rows('/my/activity/list', other)
    expect(theirs.length).toBeLessThan(mine.length)
  })

  it('feeds the home page the two open activities that end soonest, never an ended one', async () => {
    const feed = (await call('GET', '/app/index', me)).activities as Json[]
    const open = (await rows('/app/activity/list')).filter((a) => !ended(a))
    // Compares ids in order, so the feed must agree with the list on sequence as well as on
    // choice.
    expect(feed.map((a) => a.id)).toEqual(open.slice(0, 2).map((a) => a.id))
  })

  // % and _ are wildcards in SQL LIKE. Unescaped, either would match every title instead of none.
  it.each([
    ['a word of the titles', '沙龙', (n: number) => n > 0],
    ['% taken literally', '%', (n: number) => n === 0],
    ['_ taken literally', '_', (n: number) => n === 0],
  ])('searches titles: %s', async (_name, text, expected) => {
    for (const url of ['/app/activity/list', '/my/activity/list']) {
      const found = await rows(url + '?activityTitle=' + encodeURIComponent(text))
      expect(expected(found.length)).toBe(true)
      expect(found.every((a) => a.activityTitle.includes(text))).toBe(true)
    }
  })
})

describe('the activity detail', () => {
  it('says whether the caller has signed up, and an activity may have no description', async () => {
    const mine = await rows('/my/activity/list')
    const signed = await call('GET', '/app/activity/' + mine[0].id, me)
    expect(signed.data.apply).toBe(true)
    const theirs = new Set((await rows('/my/activity/list', other)).map((a) => a.id))
    // Needs an activity that the first user has signed up for and the second has not, so the same
    // activity can give a different answer to each.
    const notTheirs = mine.find((a) => !theirs.has(a.id))!
    expect((await call('GET', '/app/activity/' + notTheirs.id, other)).data.apply).toBe(false)
    const all = await rows('/app/activity/list')
    const details = await Promise.all(all.map((a) => call('GET', '/app/activity/' + a.id, me)))
    // An empty description must arrive as an empty string and not be missing or null.
    expect(details.some((d) => d.data.activityContent === '')).toBe(true)
    expect((await call('GET', '/app/activity/999999', me)).code).toBe(500)
  })

  it('answers a sign-up detail to its own user only', async () => {
    const mine = await rows('/my/activity/list')
    const theirs = new Set((await rows('/my/activity/list', other)).map((a) => a.id))
    const notTheirs = mine.find((a) => !theirs.has(a.id))!
    expect((await call('GET', '/my/activity/' + notTheirs.id, me)).data.id).toBe(notTheirs.id)
    // The activity itself exists and is visible to both users; only the sign-up belongs to someone
    // else.
    expect((await call('GET', '/my/activity/' + notTheirs.id, other)).code).toBe(500)
  })
})

describe('signing up', () => {
  it('signs up once, counts once, and declines a repeat or an ended activity with 601 and a reason', async () => {
    // Activities already signed up for are left out, or the first sign-up below would be declined
    // as a repeat.
    const signed = new Set((await rows('/my/activity/list', other)).map((a) => a.id))
    const all = await rows('/app/activity/list', other)
    const open = all.find((a) => !ended(a) && !signed.has(a.id))!
    const closed = all.find((a) => ended(a) && !signed.has(a.id))!

    expect((await apply(other, { activityId: open.id, name: '王芳', mobile: '13912345678' })).code).toBe(200)
    const after = await call('GET', '/app/activity/' + open.id, other)
    expect(after.data).toMatchObject({ apply: true, applyNum: open.applyNum + 1 })

    const again = await apply(other, { activityId: open.id, name: '王芳', mobile: '13912345678' })
    expect(again).toMatchObject({ code: 601, msg: '您已报名该活动，请勿重复报名' })
    // The declined repeat must leave the counter where the first sign-up put it.
    expect((await call('GET', '/app/activity/' + open.id, other)).data.applyNum).toBe(open.applyNum + 1)

    // A repeat and a passed deadline share code 601, so the message is what tells them apart.
    expect(await apply(other, { activityId: closed.id, name: '王芳', mobile: '13912345678' })).toMatchObject({ code: 601, msg: '报名已截止' })
    expect((await rows('/my/activity/list', other)).map((a) => a.id)).toContain(open.id)
  })

  // Each row pairs the shape of endTime with the last moment it still allows, written with the
  // +08:00 offset so the result does not depend on the machine's time zone.
  it.each([
    ['a date alone runs to the end of that day', /^\d{4}-\d{2}-\d{2}$/, (end: string) => `${end}T23:59:59+08:00`],
    ['a deadline with a time runs to that second', /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/, (end: string) => `${end.replace(' ', 'T')}+08:00`],
  ])('%s: its last second takes a sign-up and lists it open, the next declines and lists it ended', async (_, form, lastSecond) => {
    const signed = new Set((await rows('/my/activity/list', other)).map((a) => a.id))
    const activity = (await rows('/app/activity/list', other)).find((a) => !ended(a) && form.test(a.endTime) && !signed.has(a.id))!
    const kept = t.clock.now
    try {
      // Both cases start inside the last second that is still open.
      t.clock.now = Date.parse(lastSecond(activity.endTime))
      // sessions of that day: the ones from the start of the file have run out by then
      const [late, lateMe] = [bearer(await signIn(t.app, demo.demoMobile2, demo.demoPassword2)), bearer(await signIn(t.app))]
      const listed = async () => (await rows('/app/activity/list', late)).find((a) => a.id === activity.id)!.status
      expect(await listed()).toBe(1)
      expect((await apply(late, { activityId: activity.id, name: '王芳', mobile: '13912345678' })).code).toBe(200)
      // The list compares times as text to the second, so a whole second is needed for the status
      // to change.
      t.clock.advance(1000)
      expect(await listed()).toBe(2)
      // Comes from the other user, who did not just sign up, so the refusal cannot be mistaken for
      // a repeat.
      expect(await apply(lateMe, { activityId: activity.id, name: '张经理', mobile: '13912345678' })).toMatchObject({ code: 601, msg: '报名已截止' })
    } finally {
      // back on the file's day, with sessions of that day (signing in on the later one ended the old ones)
      t.clock.now = kept
      me = bearer(await signIn(t.app))
      other = bearer(await signIn(t.app, demo.demoMobile2, demo.demoPassword2))
    }
  })

  // Faulty input gets 500, unlike the 601 of a declined sign-up. The phone given as a list matters
  // because turning it into text would yield a valid number. The last row overrides the activity
  // id.
  it.each([
    ['no name', { name: '', mobile: '13912345678' }, '请输入姓名'],
    ['a name of 21 characters', { name: '一'.repeat(21), mobile: '13912345678' }, '姓名不能超过20个字'],
    ['a phone beginning with 12', { name: '王芳', mobile: '12912345678' }, '联系电话格式不正确'],
    ['a phone of ten digits', { name: '王芳', mobile: '1391234567' }, '联系电话格式不正确'],
    ['a phone as a list', { name: '王芳', mobile: ['13912345678'] }, '联系电话格式不正确'],
    ['no activity', { activityId: 999999, name: '王芳', mobile: '13912345678' }, '活动不存在'],
  ])('refuses %s', async (_name, body, msg) => {
    // It does not matter whether this activity is already signed up for: the input is refused
    // before any insert is tried.
    const open = (await rows('/app/activity/list', other)).find((a) => !ended(a))!
    expect(await apply(other, { activityId: open.id, ...body })).toMatchObject({ code: 500, msg })
  })

  it('accepts a name of exactly 20 characters', async () => {
    const signed = new Set((await rows('/my/activity/list', other)).map((a) => a.id))
    // Earlier tests have used up some open activities, so the first one still free is taken.
    const open = (await rows('/app/activity/list', other)).filter((a) => !ended(a) && !signed.has(a.id))
    expect((await apply(other, { activityId: open[0].id, name: '一'.repeat(20), mobile: '19912345678' })).code).toBe(200)
  })
})
