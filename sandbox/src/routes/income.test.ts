// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { bearer, demo, signIn, tempApp, type TempApp } from '../test-helpers'

let t: TempApp
let primary: string
let secondary: string
let primaryId: number

beforeAll(async () => {
  t = await tempApp()
  primary = await signIn(t.app)
  secondary = await signIn(t.app, demo.demoMobile2, demo.demoPassword2)
  primaryId = (await get('/api/app/account/info', primary)).data.member.userId
})
afterAll(() => t.close())

async function get(url: string, token: string) {
  return (await t.app.inject({ method: 'GET', url, headers: bearer(token) })).json()
}
const all = (kind: string, token: string, query = '') => get(`/api/app/income/${kind}?pageNum=1&pageSize=100${query}`, token)
const sum = (rows: Record<string, string>[], field: string) => rows.reduce((s, r) => s + Math.round(Number(r[field]) * 100), 0) / 100

describe('income lists', () => {
  it.each([
    ['invest', 'dividend', 'investIncome'],
    ['service', 'intermediaryCost', 'serviceIncome'],
    ['project', 'projectAmount', 'projectIncome'],
    ['product', 'intermediaryCost', 'productIncome'],
  ])('%s: more than 25 rows in the seed year, and all rows add up to the personal centre\'s total', async (kind, field, total) => {
    const seedYear = await all(kind, primary, '&year=2026')
    expect(seedYear.total).toBeGreaterThan(25)
    const totals = (await get('/api/app/income/all', primary)).data
    expect(sum((await all(kind, primary)).rows, field)).toBe(Number(totals[total]))
  })

  it('filters by year and by a keyword taken literally', async () => {
    const lastYear = await all('invest', primary, '&year=2025')
    expect(lastYear.total).toBeGreaterThan(0)
    expect(lastYear.rows.every((r: { completeTime: string }) => r.completeTime.startsWith('2025'))).toBe(true)
    const hits = await all('invest', primary, '&keyword=' + encodeURIComponent('西溪'))
    expect(hits.total).toBeGreaterThan(0)
    expect(hits.rows.every((r: { name: string }) => r.name.includes('西溪'))).toBe(true)
    expect((await all('invest', primary, '&keyword=%25')).total).toBe(0)
    expect((await all('invest', primary, '&year=20x5')).code).toBe(500)
  })

  it('answers the caller\'s own income only, whatever userId the query names', async () => {
    expect((await all('invest', primary, '&userId=' + primaryId)).total).toBeGreaterThan(25)
    expect(await all('invest', secondary, '&userId=' + primaryId)).toMatchObject({ code: 200, rows: [], total: 0 })
    expect((await all('invest', secondary)).total).toBe(0)
  })
})
