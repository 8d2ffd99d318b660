/*
 * Checks which amounts a consultation card shows, how missing amounts read, and when a rejection
 * reason appears.
 */
import { describe, expect, it } from 'vitest'
import { amountOr0, cardAmounts, rejectionOf } from './orderStatus'

describe('consultation cards and details', () => {
  const order = { price: 120, num: 3, realPrice: 360, intermediaryCost: 20 }
  // The status listed under decides, not one on the order: 0 and 2 show price and quantity, the
  // others realPrice and intermediaryCost.
  it.each([
    [0, '¥ 120', '数量：3'],
    [2, '¥ 120', '数量：3'],
    [3, '¥ 360', '技术服务：20'],
    [4, '¥ 360', '技术服务：20'],
    [6, '¥ 360', '技术服务：20'],
  ])('listed under %s show %s and %s', (listed, amount, detail) => {
    expect(cardAmounts(order, listed)).toEqual({ amount, detail })
  })

  it('show the amounts as received, a missing one as nothing on the card and 0 on the detail', () => {
    expect(cardAmounts({ realPrice: null }, 3)).toEqual({ amount: '¥ ', detail: '技术服务：' })
    // A real 0 and a missing amount both read '0', but 12.5 passes through unrounded.
    expect([amountOr0(null), amountOr0(undefined), amountOr0(0), amountOr0(12.5)]).toEqual(['0', '0', '0', '12.5'])
  })

  it.each([
    [2, '缺货', '缺货'],
    [2, null, ''],
    [2, '', ''],
    [3, '缺货', ''],
  ])('status %s with reason %s shows %s', (status, rejectionReason, shown) => {
    expect(rejectionOf({ status, rejectionReason })).toBe(shown)
  })
})
