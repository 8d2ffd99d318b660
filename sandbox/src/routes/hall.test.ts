/*
 * Checks the hall list and the hall detail through injected requests against a temporary app,
 * signed in once as the default demo user. Most expectations are derived from the unfiltered list:
 * its first hall supplies the city, the search word, the id and the owner for the follow-up
 * requests. The tests only read, so their order does not matter.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { bearer, signIn, tempApp, type TempApp } from '../test-helpers'
import { regionTree } from '../lib/regions'

let t: TempApp
let me: Record<string, string>

beforeAll(async () => {
  t = await tempApp()
  me = bearer(await signIn(t.app))
})
afterAll(() => t.close())

type Json = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any
const call = async (url: string): Promise<Json> => (await t.app.inject({ method: 'GET', url: '/api' + url, headers: me })).json()
/**
 * One page of 100 stands for the whole list; the counts compared below hold only while the matches
 * fit on it.
 */
const rows = async (query = ''): Promise<Json[]> => (await call('/app/hall/list?pageNum=1&pageSize=100' + query)).rows

describe('halls', () => {
  it('lists more than 25 halls over several cities, the first city of the first province among them', async () => {
    const all = await rows()
    expect(all.length).toBeGreaterThan(25)
    expect(new Set(all.map((h) => h.cityCode)).size).toBeGreaterThan(3)
    const first = regionTree()[0].citys[0]
    const there = await rows(`&cityCode=${first.code}&cityName=${encodeURIComponent(first.city)}`)
    expect(there.length).toBeGreaterThan(0)
    expect(there.every((h) => h.cityCode === first.code)).toBe(true)
  })

  it('keeps the city while searching, and searches names literally', async () => {
    const all = await rows()
    const { cityCode, cityName } = all[0]
    const word = all[0].hallName.slice(-2)
    const found = await rows(`&cityCode=${cityCode}&cityName=${encodeURIComponent(cityName)}&hallName=${encodeURIComponent(word)}`)
    expect(found.length).toBeGreaterThan(0)
    expect(found.every((h) => h.cityCode === cityCode && h.hallName.includes(word))).toBe(true)
    // Without the city the same word must match strictly more halls, otherwise the city condition
    // would prove nothing.
    expect(found.length).toBeLessThan((await rows('&hallName=' + encodeURIComponent(word))).length)
    // %25 decodes to a percent sign. As LIKE wildcards, it and the underscore would match the
    // named halls; taken literally they match none.
    expect(await rows('&hallName=%25')).toEqual([])
    expect(await rows('&hallName=_')).toEqual([])
    expect((await call('/app/hall/list?cityCode=1%20OR%201')).code).toBe(500)
  })

  it('answers a hall with its introduction, and one owner has more than ten products on sale', async () => {
    const all = await rows()
    const detail = await call('/app/hall/' + all[0].id)
    expect(detail.data).toMatchObject({ id: all[0].id, userId: all[0].userId })
    expect(detail.data.introduction).toContain('<p>')
    const products = await call(`/app/product/list?pageNum=1&pageSize=10&status=0&userId=${all[0].userId}`)
    expect(products.total).toBeGreaterThan(10)
    expect((await call('/app/hall/999999')).code).toBe(500)
  })
})
