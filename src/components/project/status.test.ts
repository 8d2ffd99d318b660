/*
 * Checks the project filters, badges and apply button as functions of raw server values. Amount
 * options are followed through to the encoded query, since that is what the server receives. The
 * apply decision takes the current time as an argument, so its cases do not depend on the clock.
 */
import { describe, expect, it } from 'vitest'
import { encodeQuery } from '@/utils/request'
import { amountFields, applyBadge, applyDecision, applyEndOf, canAskAcceptance, myProjectBadge } from './status'

describe('the amount range on the wire', () => {
  // projectAmountGt is the upper bound, projectAmountLt the lower one
  it.each([
    ['全部金额', '', ''],
    ['0-5万', '1', 'projectAmountStatus=1&projectAmountGt=50000&projectAmountLt=0'],
    ['5万-10万', '2', 'projectAmountStatus=2&projectAmountGt=100000&projectAmountLt=50000'],
    ['10万以上', '3', 'projectAmountStatus=3&projectAmountLt=100000'],
    ['an unknown option counts as 全部金额', '7', ''],
  ])('%s', (_name, status, wire) => {
    // The expected strings show that '' and null fields drop out of the query while a bound of 0
    // stays, as in projectAmountLt=0.
    expect(encodeQuery({ ...amountFields(status) })).toBe(wire)
  })

  it('gives null bounds, not missing ones, for 全部金额 and the open end of 10万以上', () => {
    expect(amountFields('')).toEqual({ projectAmountStatus: '', projectAmountGt: null, projectAmountLt: null })
    // A numeric 3 finds the option because the lookup compares it as text.
    expect(amountFields(3)).toEqual({ projectAmountStatus: '3', projectAmountGt: null, projectAmountLt: 100000 })
  })
})

describe('badges', () => {
  it.each([
    [0, '申请', '#1969b9'],
    [1, '已申请', '#e5e5e5'],
    ['1', '已申请', '#e5e5e5'],
    [undefined, '申请', '#1969b9'],
  ])('apply status %j shows %s', (value, label, background) => {
    expect(applyBadge(value)).toEqual({ label, color: '#fff', background })
  })

  // The tab picks the table: 2 is 未合作 under tab 0 but 进行中 under tab 1. A value known only to the
  // other tab gives no badge.
  it.each([
    [0, 0, '待选择', '#f60'],
    [0, 1, '已合作', '#06f'],
    [0, '2', '未合作', '#515151'],
    [0, 3, null, null],
    [1, 2, '进行中', '#06f'],
    [1, 3, '待验收', '#f60'],
    [1, 4, '已完结', '#090'],
    [1, 0, null, null],
    [1, null, null, null],
  ] as const)('tab %i value %j shows %j', (tab, value, label, background) => {
    const badge = myProjectBadge(tab, value)
    // The `badge &&` guard lets a null badge through to be compared with null, instead of failing
    // on its properties.
    expect(badge && { label: badge.label, background: badge.background }).toEqual(label ? { label, background } : null)
  })

  // each tab's status menu is checked where the user sees it, in the project journey
  it('allows acceptance only while in progress', () => {
    expect([1, 2, '2', 3, 4].map(canAskAcceptance)).toEqual([false, true, true, false, false])
  })
})

describe('the apply button', () => {
  // Month 11 is December: 20 December 2026, 15:00:00 local time, the same zone in which the end
  // texts are read.
  const now = new Date(2026, 11, 20, 15, 0, 0)
  // Only a moment strictly after the end counts as ended, so the equal second still confirms. A
  // date alone runs to 23:59:59.999, which keeps 2026-12-20 open at 15:00. The first row shows
  // that a repeat is decided before the end date is looked at.
  it.each([
    ['already applied, even when ended', 1, '2020-01-01 00:00:00', 'repeat'],
    ['an end in the past', 0, '2026-12-20 14:59:59', 'ended'],
    ['an end still ahead', 0, '2026-12-20 15:00:01', 'confirm'],
    ['an end on this very second', 0, '2026-12-20 15:00:00', 'confirm'],
    ['a date alone counts to the end of that day', 0, '2026-12-20', 'confirm'],
    ['a date alone of yesterday', 0, '2026-12-19', 'ended'],
    ['an end that cannot be read is left to the server', 0, '下周五', 'confirm'],
    ['no end at all', 0, undefined, 'confirm'],
  ])('%s', (_name, applyStatus, applyEndDate, decision) => {
    expect(applyDecision({ applyStatus, applyEndDate }, now)).toBe(decision)
  })

  // 30 February matches the pattern, but Date rolls it over to 2 March; the month no longer
  // agrees, so the result is null. Slashes fail the pattern itself.
  it.each([
    ['2026-03-01 09:05:00', new Date(2026, 2, 1, 9, 5, 0)],
    ['2026-03-01', new Date(2026, 2, 1, 23, 59, 59, 999)],
    ['2026-02-30 10:00:00', null],
    ['2026/03/01', null],
    ['', null],
  ])('reads the end %j', (text, at) => {
    expect(applyEndOf(text)).toEqual(at)
  })
})
