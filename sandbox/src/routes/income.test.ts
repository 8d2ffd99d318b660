// @vitest-environment node
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { buildApp } from '../app'
import { bearer, demo, signIn, tempApp, type TempApp } from '../test-helpers'

/**
 * Tests the income lists in two settings. The first suite queries a shared app as two demo
 * accounts, one with seeded income and one without, and checks fields, filters, totals and
 * privacy. The second suite makes its own data folder, rewrites it to the layout with one table
 * per list and starts the app on it twice, to see that the rows end up in `income_record` once. It
 * never touches the shared app, so dropping tables there cannot disturb the first suite.
 */
let t: TempApp
let primary: string
let secondary: string
let primaryId: number

beforeAll(async () => {
  t = await tempApp()
  primary = await signIn(t.app)
  secondary = await signIn(t.app, demo.demoMobile2, demo.demoPassword2)
  // Needs the session opened just above. The id lets a later test name this account in the query
  // of the other one.
  primaryId = (await get('/api/app/account/info', primary)).data.member.userId
})
afterAll(() => t.close())

async function get(url: string, token: string) {
  return (await t.app.inject({ method: 'GET', url, headers: bearer(token) })).json()
}
/**
 * One page of 100 rows has to hold the complete list, or the comparison with the totals would come
 * up short. `query` is appended as it stands and so must start with `&`.
 */
const all = (kind: string, token: string, query = '') => get(`/api/app/income/${kind}?pageNum=1&pageSize=100${query}`, token)
/**
 * Adds in whole cents and divides once at the end, so that rounding errors of decimal fractions do
 * not pile up: '0.10' and '0.20' become 10 + 20 = 30 and then 0.3. A null amount counts as 0.
 */
const sum = (rows: Record<string, string>[], field: string) => rows.reduce((s, r) => s + Math.round(Number(r[field]) * 100), 0) / 100

describe('income lists', () => {
  it.each([
    ['invest', 'dividend', 'investIncome', ['id', 'name', 'dividend', 'actualPerformance', 'completeTime']],
    ['service', 'intermediaryCost', 'serviceIncome', ['id', 'demandName', 'completeTime', 'intermediaryCost', 'budget']],
    ['project', 'projectAmount', 'projectIncome', ['id', 'projectName', 'projectAmount', 'completeTime']],
    ['product', 'intermediaryCost', 'productIncome', ['id', 'productName', 'completeTime', 'intermediaryCost', 'num', 'realPrice', 'price']],
  ])('%s: its own fields, more than 25 rows in the seed year, and all rows add up to the personal centre\'s total', async (kind, field, total, fields) => {
    const seedYear = await all(kind, primary, '&year=2026')
    expect(seedYear.total).toBeGreaterThan(25)
    // Joining the keys without sorting pins their order too. It follows the column list in
    // `INCOME_LISTS`, so reordering columns there fails here.
    expect(seedYear.rows.every((r: object) => Object.keys(r).join() === fields.join()), fields.join()).toBe(true)
    const totals = (await get('/api/app/income/all', primary)).data
    // The totals are stored in the `income` table and not added up from these rows, so seed data
    // changed on one side must be changed on the other. The year filter is left out here because
    // the total spans all years.
    expect(sum((await all(kind, primary)).rows, field)).toBe(Number(totals[total]))
  })

  it.each([
    ['service', 'demandName', '仓储'],
    ['product', 'productName', '传感器'],
    ['project', 'projectName', '冷链'],
  ])('%s: the keyword looks in %s', async (kind, field, keyword) => {
    const hits = await all(kind, primary, '&keyword=' + encodeURIComponent(keyword))
    expect(hits.total).toBeGreaterThan(0)
    // Fewer hits than the whole list proves that the keyword filters at all; the next check proves
    // that it picks the right rows.
    expect(hits.total).toBeLessThan((await all(kind, primary)).total)
    expect(hits.rows.every((r: Record<string, string>) => r[field].includes(keyword))).toBe(true)
  })

  it('filters by year and by a keyword taken literally', async () => {
    const lastYear = await all('invest', primary, '&year=2025')
    expect(lastYear.total).toBeGreaterThan(0)
    expect(lastYear.rows.every((r: { completeTime: string }) => r.completeTime.startsWith('2025'))).toBe(true)
    const hits = await all('invest', primary, '&keyword=' + encodeURIComponent('西溪'))
    expect(hits.total).toBeGreaterThan(0)
    expect(hits.rows.every((r: { name: string }) => r.name.includes('西溪'))).toBe(true)
    // `%25` arrives as a single percent sign. The route escapes it, so it looks for names that
    // contain one and finds none in the seed; unescaped it would match the full list.
    expect((await all('invest', primary, '&keyword=%25')).total).toBe(0)
    // `20x5` has the permitted four characters, so it passes the length limit and is stopped by
    // the check for four digits.
    expect((await all('invest', primary, '&year=20x5')).code).toBe(500)
  })

  it('answers the caller\'s own income only, whatever userId the query names', async () => {
    expect((await all('invest', primary, '&userId=' + primaryId)).total).toBeGreaterThan(25)
    // Naming someone else is no error: the route returns an empty page with code 200 before it
    // queries the table. Naming the own id, as above, changes nothing.
    expect(await all('invest', secondary, '&userId=' + primaryId)).toMatchObject({ code: 200, rows: [], total: 0 })
    expect((await all('invest', secondary)).total).toBe(0)
  })
})

/** What a data folder holds when it was made with a table per list (and the rows of this fixture). */
const OLD_TABLES = `
CREATE TABLE income_invest (id INTEGER PRIMARY KEY AUTOINCREMENT, userId INTEGER NOT NULL REFERENCES users(userId) ON DELETE CASCADE,
  name TEXT NOT NULL, dividend TEXT, actualPerformance TEXT, completeTime TEXT NOT NULL);
CREATE INDEX income_invest_user ON income_invest(userId, completeTime);
CREATE TABLE income_service (id INTEGER PRIMARY KEY AUTOINCREMENT, userId INTEGER NOT NULL REFERENCES users(userId) ON DELETE CASCADE,
  demandName TEXT NOT NULL, completeTime TEXT NOT NULL, intermediaryCost TEXT, budget TEXT);
CREATE INDEX income_service_user ON income_service(userId, completeTime);
CREATE TABLE income_product (id INTEGER PRIMARY KEY AUTOINCREMENT, userId INTEGER NOT NULL REFERENCES users(userId) ON DELETE CASCADE,
  productName TEXT NOT NULL, completeTime TEXT NOT NULL, intermediaryCost TEXT, num TEXT, realPrice TEXT, price TEXT);
CREATE INDEX income_product_user ON income_product(userId, completeTime);
CREATE TABLE income_project (id INTEGER PRIMARY KEY AUTOINCREMENT, userId INTEGER NOT NULL REFERENCES users(userId) ON DELETE CASCADE,
  projectName TEXT NOT NULL, projectAmount TEXT, completeTime TEXT NOT NULL);
CREATE INDEX income_project_user ON income_project(userId, completeTime);
INSERT INTO income_invest (userId, name, dividend, actualPerformance, completeTime) VALUES
  (:me, '西溪园 100%', '10.00', '120.00', '2026-05-01 10:00:00'),
  (:me, '滨江园', '20.00', NULL, '2026-05-01 10:00:00'),
  (:me, '临平园', '30.00', '300.00', '2025-12-31 23:59:59'),
  (:other, '他人园', '40.00', '400.00', '2026-06-01 00:00:00');
INSERT INTO income_service (userId, demandName, completeTime, intermediaryCost, budget) VALUES
  (:me, '官网改版', '2026-03-02 08:00:00', '500.00', '20000'),
  (:me, '仓储系统', '2025-07-01 09:00:00', '800.00', NULL);
INSERT INTO income_product (userId, productName, completeTime, intermediaryCost, num, realPrice, price) VALUES
  (:me, '巡检设备', '2026-04-04 12:00:00', '60.00', '3', '900.00', '300.00');
INSERT INTO income_project (userId, projectName, projectAmount, completeTime) VALUES
  (:me, '智慧园区', '1000.00', '2026-02-02 02:02:02'),
  (:me, '冷链中心', '2000.00', '2026-02-02 02:02:02');
`

describe('a data folder made with a table per income list', () => {
  // newest first; of two at the same time, the one recorded later first
  const invest = [
    { name: '滨江园', dividend: '20.00', actualPerformance: null, completeTime: '2026-05-01 10:00:00' },
    { name: '西溪园 100%', dividend: '10.00', actualPerformance: '120.00', completeTime: '2026-05-01 10:00:00' },
    { name: '临平园', dividend: '30.00', actualPerformance: '300.00', completeTime: '2025-12-31 23:59:59' },
  ]
  const service = [
    { demandName: '官网改版', completeTime: '2026-03-02 08:00:00', intermediaryCost: '500.00', budget: '20000' },
    { demandName: '仓储系统', completeTime: '2025-07-01 09:00:00', intermediaryCost: '800.00', budget: null },
  ]
  const product = [{ productName: '巡检设备', completeTime: '2026-04-04 12:00:00', intermediaryCost: '60.00', num: '3', realPrice: '900.00', price: '300.00' }]
  // Both rows share one time. 冷链中心 was inserted second, has the higher id and so comes first; the
  // move has to preserve that order.
  const project = [
    { projectName: '冷链中心', projectAmount: '2000.00', completeTime: '2026-02-02 02:02:02' },
    { projectName: '智慧园区', projectAmount: '1000.00', completeTime: '2026-02-02 02:02:02' },
  ]
  // Each entry gives a list, a query, the rows expected for the first account and those for the
  // second, none if left out. The year 2025 must catch 临平园, finished one second before 2026. Page
  // 2 of size 1 splits the two rows of equal time and so depends on the tie being broken the same
  // way on both pages.
  const asked: [kind: string, query: string, me: object[], other?: object[]][] = [
    ['invest', '', invest, [{ name: '他人园', dividend: '40.00', actualPerformance: '400.00', completeTime: '2026-06-01 00:00:00' }]],
    ['invest', 'year=2025', invest.slice(2)],
    // taken literally: a bare % would match every name
    ['invest', 'keyword=' + encodeURIComponent('%'), invest.slice(1, 2)],
    ['invest', 'pageNum=2&pageSize=1', invest.slice(1, 2)],
    ['service', '', service],
    ['service', 'keyword=' + encodeURIComponent('仓储'), service.slice(1)],
    ['product', 'year=2026', product],
    ['project', '', project],
  ]

  it('keeps its rows: the lists answer them as before, the old tables go, and a second start moves nothing', async () => {
    // A separate sandbox, because its tables are about to be dropped. It also supplies the seeded
    // users the old rows refer to.
    const old = await tempApp()
    const dataDir = old.dir
    // Starts a new app over the same folder with the clock of the first sandbox, so a restart
    // brings no jump in time. `distDir` names a folder this test never creates.
    const start = () => buildApp({ dataDir, testMode: true, now: () => old.clock.now, distDir: join(dataDir, 'no-dist') })
    let app = old.app
    try {
      // The ids are read while the first app is still open; it is then closed before the test
      // opens the database file itself.
      const [me, other] = [demo.demoMobile1, demo.demoMobile2].map((m) => app.sandbox.db.prepare('SELECT userId FROM users WHERE mobile = ?').pluck().get(m))
      await app.close()
      const file = new Database(join(dataDir, 'sandbox.db'))
      file.exec('DROP TABLE income_record')
      // `prepare` accepts one statement at a time and `exec` cannot bind `:me` and `:other`, so
      // the text is cut at the semicolons. A semicolon inside a value of the fixture would
      // therefore break it. The filter drops the blank rest after the last one.
      for (const statement of OLD_TABLES.split(';').filter((x) => x.trim())) file.prepare(statement).run({ me, other })
      file.close()

      // The first round starts on the old tables, the second on what the first left behind.
      // Running the same checks in both shows that a restart neither repeats the move nor loses
      // rows.
      for (let round = 0; round < 2; round++) {
        app = await start()
        const tokens = [await signIn(app), await signIn(app, demo.demoMobile2, demo.demoPassword2)]
        for (const [kind, query, mine, others = []] of asked) {
          // Each query is put by both accounts, so a row moved to the wrong owner shows up as one
          // too many or one too few.
          for (const [token, rows] of [[tokens[0], mine], [tokens[1], others]] as const) {
            const body = (await app.inject({ url: `/api/app/income/${kind}?${query}`, headers: bearer(token) })).json()
            expect(body.rows.every((r: { id: unknown }) => typeof r.id === 'number')).toBe(true)
            // The id is only checked to be a number and then left out, since the old tables each
            // counted from 1 and the expected rows do not fix new ids. The second argument labels
            // a failure with the list and query.
            expect(body.rows.map(({ id: _id, ...row }: { id: unknown }) => row), `${kind} ${query}`).toEqual(rows)
          }
        }
        const db = app.sandbox.db
        // An underscore is a wildcard in LIKE, hence the escape. `sqlite_master` lists indexes as
        // well as tables, so the old indexes must be gone too.
        expect(db.prepare("SELECT name FROM sqlite_master WHERE name LIKE 'income\\_%' ESCAPE '\\' ORDER BY name").pluck().all()).toEqual(['income_record', 'income_record_list'])
        // Counted over both accounts: invest has three rows of the first and one of the second.
        // Twice these numbers in the second round would mean the move had run again.
        expect(db.prepare('SELECT kind, COUNT(*) AS n FROM income_record GROUP BY kind ORDER BY kind').all()).toEqual([
          { kind: 'invest', n: 4 },
          { kind: 'product', n: 1 },
          { kind: 'project', n: 2 },
          { kind: 'service', n: 2 },
        ])
        await app.close()
      }
    } finally {
      // After a full run the app is already closed; this call matters when an assertion threw in
      // the middle of a round.
      await app.close()
      // The first app was closed near the start of the test, so an error from closing it again is
      // swallowed and cannot hide the real result.
      await old.close().catch(() => undefined)
    }
  })
})
