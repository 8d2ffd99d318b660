/*
 * Covers the helpers behind the partner screens: row actions, the quote check, figure and address
 * texts, the partner chooser and the dividend rows. Most suites feed plain values straight to one
 * pure function and compare the result. The dividend suite first passes raw data through the reply
 * reader, because the rows are built from what that reader returns.
 */
import { describe, expect, it } from 'vitest'
import { DividendPartner } from '@/api/invest'
import { readReply, reply, list } from '@/utils/shape'
import {
  dividendRows,
  enterpriseUrl,
  figure,
  joinedActions,
  memberTerms,
  monthOf,
  ownPartner,
  partnerOptions,
  placeOf,
  quoteError,
  ratioText,
  reviewActions,
} from './partners'

/**
 * Reduces an action row to the keys of its enabled actions, kept in row order, so the comparisons
 * below also fix that order.
 */
const enabled = (actions: { key: string; enabled: boolean }[]) => actions.filter((a) => a.enabled).map((a) => a.key)

describe('row actions by participation status', () => {
  // The text '2' behaves like the number 2, because the status goes through `asNumber` before it
  // is compared. A null or unknown status such as 7 matches neither 1 nor 2, which leaves just the
  // two review actions that do not depend on the status.
  it.each([
    [1, [], ['detail', 'phone', 'accept', 'refuse']],
    [2, ['performance', 'dividend'], ['detail', 'phone']],
    [3, [], ['detail', 'phone']],
    ['2', ['performance', 'dividend'], ['detail', 'phone']],
    [null, [], ['detail', 'phone']],
    [7, [], ['detail', 'phone']],
  ])('status %s: joined %j, review %j', (status, joined, review) => {
    expect(enabled(joinedActions(status))).toEqual(joined)
    expect(enabled(reviewActions(status))).toEqual(review)
    // a grey action is drawn grey
    for (const a of [...joinedActions(status), ...reviewActions(status)]) expect(a.color === '#999').toBe(!a.enabled)
  })
})

describe('the quote check', () => {
  const ok = { investAmount: '10000', performance: '2000.5', dividendRatio: '12' }
  // The pattern is anchored at both ends and nothing is trimmed first, so the single blank in ' 1'
  // is enough to fail. Fields are tested in the order amount, target, ratio and the first failure
  // wins, which is why three empty fields report the amount.
  it.each([
    ['valid figures', ok, null],
    ['a sign', { ...ok, investAmount: '-5' }, '请输入正确格式的投资金额'],
    ['a leading point', { ...ok, dividendRatio: '.5' }, '请输入正确格式的分红比例'],
    ['a trailing point', { ...ok, performance: '5.' }, '请输入正确格式的业绩任务'],
    ['a comma', { ...ok, investAmount: '1,000' }, '请输入正确格式的投资金额'],
    ['blanks', { ...ok, investAmount: ' 1' }, '请输入正确格式的投资金额'],
    ['an empty target only', { ...ok, performance: '' }, '请输入正确格式的业绩任务'],
    ['all empty: the first in order', { investAmount: '', performance: '', dividendRatio: '' }, '请输入正确格式的投资金额'],
  ])('%s', (_label, quote, message) => {
    expect(quoteError(quote)).toBe(message)
  })
})

describe('row texts', () => {
  // '0.00' becomes 0 through `Number` and is then written as a bare '0'. `ratioText` looks at that
  // text, not at the raw value, so any form of zero or a missing value goes without the percent
  // sign.
  it.each([
    [12.5, '12.5', '12.5%'],
    ['8', '8', '8%'],
    [0, '0', '0'],
    ['0.00', '0', '0'],
    [null, '0', '0'],
    [undefined, '0', '0'],
    [20000.1, '20000.1', '20000.1%'],
  ])('figure %j reads %s, as a ratio %s', (value, shown, ratio) => {
    expect(figure(value)).toBe(shown)
    expect(ratioText(value)).toBe(ratio)
  })

  it('writes the member terms with "元", not "元/月", and the address without separators', () => {
    expect(memberTerms({ investAmount: 50000, performance: '3000', dividendRatio: 8 })).toEqual([
      ['投资金额：', '50000元'],
      ['业绩任务：', '3000元'],
      ['分红比例：', '8%'],
    ])
    // `placeOf` joins only province, city, district and street; the other fields are there to
    // satisfy the type.
    const e = { id: 1, userId: 9, enterpriseLogo: '', enterpriseName: '', legalPersonName: '', provinceName: '浙江省', cityName: '杭州市', areaName: '西湖区', address: '文三路90号', telephone: '' }
    expect(placeOf(e)).toBe('浙江省杭州市西湖区文三路90号')
  })

  // The user id 42 wins over the enterprise's own id 3, which is used only when the user id is
  // null or undefined. With neither there is no address to open, and the result is null.
  it.each([
    [{ id: 3, userId: 42 }, '/nextPage/enterprise/detail?id=42&current=1'],
    [{ id: 3, userId: undefined }, '/nextPage/enterprise/detail?id=3&current=1'],
    [{ id: undefined, userId: undefined }, null],
    [undefined, null],
  ])('the enterprise %j opens %s', (e, url) => {
    expect(enterpriseUrl(e)).toBe(url)
  })

  it('writes the month with a leading zero', () => {
    // Date counts months from 0, so 2 is March: the helper adds 1 and pads the 3 to '03'. The
    // December case shows that 11 becomes 12 without running into the next year.
    expect(monthOf(new Date(2025, 2, 9))).toBe('2025-03')
    expect(monthOf(new Date(2025, 11, 31))).toBe('2025-12')
  })
})

describe('the partner chooser', () => {
  const members = [
    { userId: 7, enterpriseName: '甲公司', currentUser: 0 },
    { userId: 9, enterpriseName: '乙公司', currentUser: 1 },
  ]
  it('offers "全部" first and chooses the signed-in user, else all', () => {
    expect(partnerOptions(members)).toEqual([
      { text: '全部', value: '' },
      { text: '甲公司', value: '7' },
      { text: '乙公司', value: '9' },
    ])
    // The id comes back as text, '9' for 9, so that it equals the `value` of one of the options
    // above. With no entry marked 1 the result is '', which is the value of "全部".
    expect(ownPartner(members)).toBe('9')
    expect(ownPartner(members.map((m) => ({ ...m, currentUser: 0 })))).toBe('')
    expect(ownPartner([])).toBe('')
  })
})

describe('dividend rows', () => {
  // Reads raw data with the `DividendPartner` shape. `dividendRows` maps over `details` without a
  // null check, so the null of '丙' and the undefined list further down must both leave this reader
  // as arrays.
  const replyOf = (data: unknown) => readReply(reply({ data: list(DividendPartner) }), { code: 200, data }).data
  it('gives one row per month, the first partner’s months first, each with its partner’s fields', () => {
    const partners = replyOf([
      { enterpriseName: '甲', nickName: '张', telephone: '1', investAmount: 1, performance: 2, dividendRatio: 3, details: [1, 2, 3].map((m) => ({ year: 2025, month: m, actualPerformance: m * 10, dividend: m })) },
      { enterpriseName: '乙', nickName: '李', telephone: '2', investAmount: 4, performance: 5, dividendRatio: 6, details: [5, 4].map((m) => ({ year: 2025, month: m, actualPerformance: m * 10, dividend: m })) },
      { enterpriseName: '丙', details: null },
    ])
    const rows = dividendRows(partners)
    expect(rows.map((r) => `${r.enterpriseName}${r.month}`)).toEqual(['甲1', '甲2', '甲3', '乙5', '乙4'])
    // Row 3 is the first of '乙', as '甲' fills rows 0 to 2. `performance` 5 is the partner's own
    // figure, while `actualPerformance` 50 belongs to month 5 (5 * 10); the two must not overwrite
    // each other. The year went in as a number and is expected as text.
    expect(rows[3]).toMatchObject({ year: '2025', nickName: '李', performance: 5, actualPerformance: 50, dividend: 5 })
    expect(dividendRows(replyOf(undefined))).toEqual([])
  })
})
