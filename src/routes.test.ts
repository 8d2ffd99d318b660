/*
 * Pins the route table as data: its size, unique paths, tab screens, titles and pull-down flags,
 * and then the lookup from a path to its screen loader. Adding, moving or retitling a route can
 * require changing the expectations here.
 */
import { describe, expect, it } from 'vitest'
import { pageLoader, routes } from './routes'

describe('route table', () => {
  it('holds the 90 routes once each, in their groups', () => {
    expect(routes).toHaveLength(90)
    expect(new Set(routes.map((r) => r.path)).size).toBe(90)
    // A path starts with a slash, so splitting /pages/index gives "", pages, index and the group
    // sits at position 1.
    const group = (p: string) => p.split('/')[1]
    const counts = routes.reduce<Record<string, number>>((n, r) => ({ ...n, [group(r.path)]: (n[group(r.path)] ?? 0) + 1 }), {})
    // The groups add up to the total checked above: 8 + 1 + 56 + 23 + 2 = 90.
    expect(counts).toEqual({ pages: 8, components: 1, pagesMine: 56, nextPage: 23, pagesProduct: 2 })
  })

  it('marks exactly the five tab screens, all with pull-down refresh', () => {
    // The filter keeps table order, so swapping two tab rows fails this too.
    expect(routes.filter((r) => r.tab).map((r) => [r.path, r.title, r.pullDown])).toEqual([
      ['/pages/index', '首页', true],
      ['/pages/mine/index', '我的', true],
      ['/pages/demand/index', '需求', true],
      ['/pages/project/index', '项目', true],
      ['/pages/investList/index', '招商', true],
    ])
  })

  it.each([
    ['/pages/login', '登录', false],
    ['/pagesMine/hall/index', '智汇会馆', true],
    ['/pagesMine/product/index', '智汇荟聚', false],
    ['/components/city_dialog/city_dialog', '', false],
  ])('%s has title "%s" and pull-down %s', (path, title, pullDown) => {
    expect(routes.find((r) => r.path === path)).toMatchObject({ title, pullDown })
  })

  it('gives every other route a title', () => {
    expect(routes.filter((r) => !r.title).map((r) => r.path)).toEqual(['/components/city_dialog/city_dialog'])
  })

  it('finds no screen file for a path outside the table folders', () => {
    expect(pageLoader('/pages/no-such-screen')).toBeUndefined()
    expect(pageLoader('/components/TabBar')).toBeUndefined()
  })
})
