// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { demoSandbox } from '../test-helpers'
import { maskMobile } from '../lib/mask'

/**
 * One sandbox serves all the tests here. The last argument of s.call is the session; leaving it
 * out sends the request without one.
 */
const s = demoSandbox()
/**
 * Extra filters have to start with "&". The tests treat these 100 rows as the full list, so the
 * demo data must not outgrow one page.
 */
const list = (query = '') => s.call('GET', '/app/expert/list?pageNum=1&pageSize=100' + query, s.other)

describe('experts', () => {
  it('lists more than two pages of experts, every number masked and none in full', async () => {
    const res = await s.call('GET', '/app/expert/list?pageNum=1&pageSize=10', s.other)
    expect(res.total).toBeGreaterThan(25)
    expect(res.rows).toHaveLength(10)
    const all = (await list()).rows as Record<string, unknown>[]
    for (const row of all) {
      expect(row).not.toHaveProperty('mobile')
      expect(row).not.toHaveProperty('details')
      expect(row.desensitizedMobile).toMatch(/^\d{3}\*{4}\d{4}$/)
    }
    // every sex, the unknown one included, is among them
    expect(new Set(all.map((r) => r.sex))).toEqual(new Set(['0', '1', null]))
  })

  it('filters by industry and by sex; an empty filter is no filter', async () => {
    const total = (await list()).total
    expect((await list('&industryId=&sex=')).total).toBe(total)
    const it3 = (await list('&industryId=3')).rows as { industryId: number; industryCategoryName: string }[]
    expect(it3.length).toBeGreaterThan(0)
    expect(it3.every((r) => r.industryId === 3 && r.industryCategoryName === '新能源')).toBe(true)
    const women = (await list('&sex=1')).rows as { sex: string }[]
    const men = (await list('&sex=0')).rows as { sex: string }[]
    expect(women.every((r) => r.sex === '1') && men.every((r) => r.sex === '0')).toBe(true)
    // Experts whose sex is null match neither filter, so the two lists together stay below the
    // total. This would fail if either filter let null through.
    expect(women.length + men.length).toBeLessThan(total)
  })

  // "2" is outside the two accepted values, and the industry text is refused as a whole although
  // it begins with a digit.
  it.each([
    ['an unknown sex', '&sex=2', '性别取值不正确'],
    ['an industry that is not a number', '&industryId=1%20OR%201=1', '行业格式不正确'],
  ])('refuses %s', async (_name, query, msg) => {
    expect(await list(query)).toMatchObject({ code: 500, msg })
  })

  it('the detail carries the full number beside the masked one, and its presentation', async () => {
    const first = (await list()).rows[0]
    const res = await s.call('GET', '/app/expert/' + first.id, s.other)
    expect(res.code).toBe(200)
    expect(res.data.mobile).toMatch(/^1\d{10}$/)
    expect(res.data.desensitizedMobile).toBe(first.desensitizedMobile)
    // Masking the full number again has to give the list's value, which ties both answers to the
    // same expert.
    expect(maskMobile(res.data.mobile)).toBe(first.desensitizedMobile)
    expect(res.data.details).toContain('<img src="http')
    expect(await s.call('GET', '/app/expert/99999', s.other)).toMatchObject({ code: 500, msg: '专家不存在' })
  })

  it('the recruitment settings carry pictures in both letter cases, as absolute addresses', async () => {
    const { data } = await s.call('GET', '/app/expert/config', s.other)
    expect(data.expertContext).toMatch(/<img src="http:\/\/[^"]+\/static\//)
    expect(data.expertContext).toMatch(/<IMG SRC="http:\/\/[^"]+\/static\//)
  })

  it('answers nobody without a session', async () => {
    for (const url of ['/app/expert/config', '/app/expert/list', '/app/expert/1']) expect((await s.call('GET', url)).code).toBe(401)
  })
})

// The first three and last four characters stay and the rest become stars: the 13 characters of
// 0571-88886666 keep 3 + 4 and hide 6. Seven characters are starred completely, since 3 + 4 would
// reveal them all. Outer spaces are dropped, a number is accepted like a string, and null or
// undefined gives an empty string.
describe('maskMobile', () => {
  it.each([
    ['13812345678', '138****5678'],
    [' 13812345678 ', '138****5678'],
    [13812345678, '138****5678'],
    ['0571-88886666', '057******6666'],
    ['1234567', '*******'],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%j reads %j', (input, masked) => {
    expect(maskMobile(input)).toBe(masked)
  })
})
