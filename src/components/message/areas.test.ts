/*
 * Checks where a message leads when opened and how the rows of the message centre are set up. The
 * first suite compares both the page and the way of navigating, or null when the message leads
 * nowhere. The second fixes the row order and the route of an area's list.
 */
import { describe, expect, it } from 'vitest'
import { areaRoute, messageTarget, MESSAGE_AREAS } from './areas'

describe('messageTarget', () => {
  // The status in these addresses is not derived from the category number: 403 leads to status 4
  // and 405 to status 6, so the cases spell out each pair.
  const consult = (status: number) => ({ how: 'navigateTo' as const, url: '/pagesMine/Mine/result/index?status=' + status })
  const order = (status: number) => ({ how: 'navigateTo' as const, url: '/pagesMine/Mine/order/index?status=' + status })
  // Area and category are `unknown` so that the cases can mix numbers, text, null and undefined.
  const cases: [area: unknown, category: unknown, expected: ReturnType<typeof messageTarget>][] = [
    ['400', 401, consult(1)],
    ['400', 402, consult(2)],
    ['400', 403, consult(4)],
    ['400', 404, order(3)],
    ['400', 405, order(6)],
    ['400', '404', order(3)],
    ['400', 406, null],
    ['400', null, null],
    ['300', 1, { how: 'redirectTo', url: '/nextPage/project/my' }],
    ['300', undefined, { how: 'redirectTo', url: '/nextPage/project/my' }],
    ['200', 7, { how: 'reLaunch', url: '/pages/demand/index' }],
    ['100', 103, { how: 'navigateTo', url: '/pagesMine/realAuthentication/realAuthentication' }],
    ['100', '104', { how: 'navigateTo', url: '/pagesMine/realAuthentication/realAuthentication' }],
    ['100', 1, null],
    ['100', '', null],
    ['500', 401, null],
    // the area is compared as a number, whatever text the route carried
    [' 400 ', 401, consult(1)],
    [400, 405, order(6)],
    ['abc', 401, null],
    [undefined, 103, null],
    // a category of another area leads nowhere
    ['100', 401, null],
  ]
  it.each(cases)('area %j, category %j', (area, category, expected) => {
    expect(messageTarget(area, category)).toEqual(expected)
  })
})

describe('the centre rows', () => {
  it('come in their order, notices with a list of their own and no count', () => {
    // The order is the one on screen and not numeric: 600 comes second and 500 stands before 400.
    expect(MESSAGE_AREAS.map((a) => a.code)).toEqual([100, 600, 200, 300, 500, 400])
    expect(MESSAGE_AREAS.filter((a) => !a.count).map((a) => a.label)).toEqual(['通知公告'])
    expect(areaRoute(600)).toBe('/pagesMine/notice/noticeMessage/index')
    expect(areaRoute(500)).toBe('/pagesMine/notice/message/index?messageType=500')
  })
})
