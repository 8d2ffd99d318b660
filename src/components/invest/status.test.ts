/*
 * Checks how an offer's raw status and counts turn into progress text, badges, an action row and
 * page routes. The tables pass numbers, numeric strings, null and unreadable text straight in,
 * because the helpers accept unknown values and convert them themselves. Nothing is mounted; each
 * case compares plain return values.
 */
import { describe, expect, it } from 'vitest'
import { investProgressText, offerActions, offerActionUrl, offerBadge, participationBadge } from './status'

describe('offer progress line', () => {
  // Counts may come as text: '5' with 0 joined leaves 5. Null converts to 0 and undefined to NaN,
  // which `|| 0` also brings to 0.
  it.each([
    [{ participateNum: 3, investNum: 10 }, '', '已有3申请加盟,还差7人结束'],
    [{ participateNum: 12, investNum: 10 }, '', '已有12申请加盟,还差0人结束'],
    [{ participateNum: '31', investNum: '20' }, '', '已有31申请加盟,还差0人结束'],
    [{ participateNum: 0, investNum: '5' }, '', '已有0申请加盟,还差5人结束'],
    [{ participateNum: null, investNum: undefined }, '', '已有0申请加盟,还差0人结束'],
    [{ participateNum: 2, investNum: 5 }, '人', '已有2人申请加盟,还差3人结束'],
  ] as const)('%o with unit %j reads %s', (item, unit, text) => {
    expect(investProgressText(item, unit)).toBe(text)
  })
})

describe('status badges', () => {
  // The two tables give the same number different meanings, so each row states both; 4 exists for
  // offers only.
  it.each([
    [1, '待审核', '待审核'],
    ['2', '驳回', '合作中'],
    [3, '招商中', '已拒绝'],
    [4, '经营中', null],
    [0, null, null],
    [null, null, null],
    ['', null, null],
    ['x', null, null],
  ])('status %j: offer %j, participation %j', (status, offer, participation) => {
    expect(offerBadge(status)?.label ?? null).toBe(offer)
    expect(participationBadge(status)?.label ?? null).toBe(participation)
  })
})

describe('the publisher’s actions', () => {
  // Folds order, presence and enabled state into one list of strings, so a single comparison
  // covers all three.
  const row = (status: unknown) => offerActions(status).map((a) => `${a.text}${a.enabled ? '' : '(grey)'}`)
  it.each([
    [1, ['详情', '加盟(grey)', '成员(grey)', '经营数据(grey)']],
    [2, ['详情', '删除', '编辑']],
    ['2', ['详情', '删除', '编辑']],
    [3, ['详情', '加盟', '成员', '经营数据(grey)']],
    [4, ['详情', '加盟', '成员', '经营数据']],
    [9, ['详情', '加盟(grey)', '成员(grey)', '经营数据(grey)']],
  ])('status %j shows %j', (status, actions) => {
    expect(row(status)).toEqual(actions)
  })

  it('grey actions look grey', () => {
    // Status 1 leaves three actions disabled, so `every` is not passing on an empty list.
    expect(offerActions(1).filter((a) => !a.enabled).every((a) => a.color === '#999')).toBe(true)
    expect(offerActions(4).every((a) => a.color !== '#999')).toBe(true)
  })

  // Detail and edit open the same page and differ only in `status`, 1 or 0.
  it.each([
    ['detail', '/pagesMine/attract/add?id=7&status=1'],
    ['edit', '/pagesMine/attract/add?id=7&status=0'],
    ['league', '/pagesMine/league/index?id=7'],
    ['member', '/pagesMine/member/index?id=7'],
    ['performance', '/pagesMine/performance/index?id=7'],
    ['delete', null],
  ] as const)('%s opens %s', (key, url) => {
    expect(offerActionUrl(key, 7)).toBe(url)
  })
})
