// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import { staleSeedNotice } from '../lib/seedAge'
import { formatTime, DAY_MS } from '../lib/time'
import { bearer, signIn, tempApp } from '../test-helpers'
import { runSeeds, SEEDS, seedTimeOf } from './index'

type Call = (url: string) => Promise<any> // eslint-disable-line @typescript-eslint/no-explicit-any

/** What the period screens of the demo user answer for the month and year of `now` (China time). */
async function periodFigures(call: Call, now: number) {
  // A text such as "2026-07-15 12:00:00" is cut to "2026-07" for the monthly query and "2026" for
  // the yearly ones.
  const month = formatTime(now).slice(0, 7)
  const year = month.slice(0, 4)
  // the first offer in operation that accepted him
  const joined = (await call('/app/my/invest/list?pageNum=1&pageSize=100')).rows.filter((r: { status: number }) => r.status === 2)
  // The status in the list row belongs to the user's application, and the status in the detail to
  // the offer itself. Both are needed to find an offer in operation that accepted him, hence one
  // detail request per accepted row.
  const offers = await Promise.all(joined.map(async (r: { investId: number }) => (await call(`/app/invest/${r.investId}`)).data))
  // Promise.all keeps the order of the list, so the first match is the same on each run. With no
  // match, reading id throws and the test fails here.
  const investId = offers.find((o: { status: number }) => o.status === 4).id
  const own = (await call('/app/publish/invest/list?pageNum=1&pageSize=100')).rows.find((r: { status: number }) => r.status === 4)
  // Dividends arrive as periods with nested details, so the details are counted below; a period
  // without any adds nothing.
  const dividends = (await call(`/app/my/invest/dividend/list?investId=${investId}&year=${year}`)).data
  return {
    income: await Promise.all(['invest', 'service', 'product', 'project'].map(async (k) => (await call(`/app/income/${k}?pageNum=1&pageSize=10&year=${year}`)).total)),
    performance: (await call(`/app/my/invest/performance/list?pageNum=1&pageSize=10&investId=${investId}&orderTime=${month}`)).total,
    dividends: dividends.flatMap((p: { details: unknown[] }) => p.details).length,
    bills: (await call(`/app/invest/bill/list?pageNum=1&pageSize=12&investId=${investId}&year=${year}`)).total,
    business: (await call(`/app/publish/invest/business/list/${own.id}?pageNum=1&pageSize=12&year=${year}`)).total,
  }
}

describe('a fresh data folder without a seed date is dated by the day it is made', () => {
  // The fixed cases sit on calendar edges. Five past midnight on 1 January 2027 at +08:00 is still
  // 31 December 2026 in UTC, so dating by UTC would pick the wrong month and year.
  it.each([
    ['today', Date.now()],
    ['the first minutes of a year', Date.parse('2027-01-01T00:05:00+08:00')],
    ['the middle of a month', Date.parse('2026-07-15T12:00:00+08:00')],
    ['a leap day', Date.parse('2028-02-29T23:30:00+08:00')],
  ])('%s: the current month and year have figures, nothing lies in the future but deadlines', async (_, now) => {
    // An explicit undefined leaves the folder without a seed date, so the clock passed as now has
    // to supply it.
    const t = await tempApp({ settings: { seedDate: undefined }, now: () => now })
    try {
      const me = bearer(await signIn(t.app))
      const call: Call = async (url) => (await t.app.inject({ method: 'GET', url: '/api' + url, headers: me })).json()
      const f = await periodFigures(call, now)
      // The second argument of expect is the failure message, which shows the four totals when one
      // of them is zero.
      expect(f.income.every((n) => n > 0), `income ${f.income}`).toBe(true)
      expect(f.performance).toBeGreaterThan(0)
      expect(f.dividends).toBeGreaterThan(0)
      expect(f.bills).toBeGreaterThan(0)
      expect(f.business).toBeGreaterThan(0)
      // the year before has figures too
      const lastYear = await periodFigures(call, now - 365 * DAY_MS)
      // Going back 365 days lands in the previous year for each case; from 29 February 2028 it is
      // 1 March 2027. Only the figures asked for by year are checked, not the monthly performance.
      expect(lastYear.income.every((n) => n > 0) && lastYear.dividends > 0 && lastYear.bills > 0).toBe(true)

      const db = t.app.sandbox.db
      const nowText = formatTime(now)
      // pluck() returns the bare column value. MAX over no rows is null, which becomes an empty
      // text and sorts before any date.
      const latest = (sql: string) => (db.prepare(sql).pluck().get() as string | null) ?? ''
      for (const sql of [
        'SELECT MAX(completeTime) FROM income_record',
        'SELECT MAX(orderTime) FROM invest_performance_order',
        'SELECT MAX(createTime) FROM invest_participate',
      ]) {
        // Comparing as text matches the order in time because the format runs from year to second
        // with zero-padded parts.
        expect(latest(sql) <= nowText, sql).toBe(true)
      }
      const open = (await call('/app/activity/list?pageNum=1&pageSize=100')).rows.filter((a: { status: number }) => a.status === 1)
      expect(open.length).toBeGreaterThan(10)
      expect((await call('/app/project/list?pageNum=1&pageSize=100')).rows.some((p: { applyEndDate: string }) => p.applyEndDate > nowText)).toBe(true)
    } finally {
      await t.close()
    }
  })
})

describe('a data folder keeps its dates', () => {
  it('a later start, another clock or another seed date moves nothing; a module added later is dated alike', async () => {
    const made = Date.parse('2027-03-10T10:00:00+08:00')
    const t = await tempApp({ settings: { seedDate: undefined }, now: () => made })
    const db = t.app.sandbox.db
    const before = db.prepare('SELECT orderTime FROM invest_performance_order ORDER BY id LIMIT 5').pluck().all()
    // Only the app is closed, not the whole temporary setup, because the next start opens the same
    // folder.
    await t.app.close()

    // Clock and seed date both differ from the first start, so a match with the old values can
    // only come from what the folder itself has stored.
    const later = await buildApp({ dataDir: t.dir, now: () => made + 60 * DAY_MS, settings: { seedDate: '2026-01-01T00:00:00+08:00' }, distDir: t.dir + '/none' })
    try {
      expect(later.sandbox.seedTime).toBe(made)
      expect(later.sandbox.db.prepare('SELECT orderTime FROM invest_performance_order ORDER BY id LIMIT 5').pluck().all()).toEqual(before)
      let dated = 0
      // The additional module records the base time it is handed. The clock given here is 90 days
      // later, so receiving `made` shows that the stored time wins. void makes the arrow function
      // return nothing.
      runSeeds(later.sandbox.db, later.sandbox.settings, [...SEEDS, { name: 'later', seed: (_db, _rng, ctx) => void (dated = ctx.baseTime) }], made + 90 * DAY_MS)
      expect(dated).toBe(made)
      expect(seedTimeOf(later.sandbox.db)).toBe(made)
    } finally {
      await later.close()
      // The first app was already closed above, so a rejection from this second close is ignored.
      await t.close().catch(() => undefined)
    }
  })

  it('a folder made later than its pinned date has the same past figures, and its deadlines still ahead', async () => {
    const pinned = { seedDate: '2026-12-01T09:00:00+08:00' }
    // `typeof t.app` is used only as a type, which is why it may stand before the declaration of
    // t.
    const figures = (app: typeof t.app) => app.sandbox.db.prepare('SELECT orderTime, swipeAmount FROM invest_performance_order ORDER BY id').all()
    const t = await tempApp({ settings: pinned, now: () => Date.parse('2026-12-01T09:00:00+08:00') })
    const made = Date.parse('2027-09-01T10:00:00+08:00')
    const late = await tempApp({ settings: pinned, now: () => made })
    try {
      // Amounts are compared along with times, so the random draws must repeat too, not just the
      // dates.
      expect(figures(late.app)).toEqual(figures(t.app))
      const me = bearer(await signIn(late.app))
      const rows = async (url: string) => (await late.app.inject({ url: `/api${url}?pageNum=1&pageSize=100`, headers: me })).json().rows
      const open = (await rows('/app/activity/list')).filter((a: { status: number }) => a.status === 1)
      expect(open.length).toBeGreaterThan(10)
      expect((await rows('/app/project/list')).some((p: { applyEndDate: string }) => p.applyEndDate > formatTime(made))).toBe(true)
    } finally {
      await Promise.all([t.close(), late.close()])
    }
  })

  it('an explicit seed date dates a fresh folder, whatever the clock', async () => {
    const t = await tempApp({ settings: { seedDate: '2026-12-01T09:00:00+08:00' }, now: () => Date.parse('2031-05-05T05:05:05+08:00') })
    try {
      expect(formatTime(t.app.sandbox.seedTime)).toBe('2026-12-01 09:00:00')
    } finally {
      await t.close()
    }
  })
})

describe('the start-up notice of old demo dates', () => {
  // The limit is 31 days inclusive: day 31 gives null and day 32 gives a notice. At 400 days there
  // is still none if the settings name the seed date.
  const seeded = Date.parse('2026-12-01T09:00:00+08:00')
  it.each([
    ['a day old', seeded + DAY_MS, undefined, false],
    ['a month old to the day', seeded + 31 * DAY_MS, undefined, false],
    ['more than a month old', seeded + 32 * DAY_MS, undefined, true],
    ['old, but the date was asked for', seeded + 400 * DAY_MS, '2026-12-01T09:00:00+08:00', false],
  ])('%s', (_, now, seedDate, warns) => {
    const notice = staleSeedNotice(seeded, now, { seedDate })
    expect(notice !== null).toBe(warns)
    // [\s\S]* also matches line breaks, so the date and the command may stand on different lines
    // of the notice.
    if (warns) expect(notice).toMatch(/2026-12-01[\s\S]*npm run sandbox:reset/)
  })
})
