/*
 * Drives the enterprise directory, its detail and introduction pages, the undertaking enterprise
 * and the staff page in a browser, checking both what is shown and which API requests go out. Each
 * test signs in before it opens the page under test. Recorders, stubbed replies and request waits
 * are set up before the step that triggers the traffic, because they only catch what comes after
 * them. Recorded requests gather in an array that keeps growing while the page runs, so the tests
 * poll it for something expected, and wait a fixed time before asserting that nothing more was
 * sent.
 */
import { expect, test, type Page } from '@playwright/test'
import { captureDials, open, pullDown, recordRequests, signIn, toast, topPage } from './helpers'

/**
 * A locator is looked up again at each use, so calling this after a navigation or reload finds the
 * cards then on show rather than stale elements.
 */
const cards = (page: Page) => topPage(page).locator('[data-enterprise]')
const tab = (page: Page, name: string) => topPage(page).getByRole('tab', { name, exact: true })
/**
 * Values come back percent-decoded and as strings, and an absent parameter is an absent key. Only
 * the part before "#" is read, so this suits API addresses; the page's own parameters sit in the
 * hash route and are taken with regular expressions instead.
 */
const query = (url: string) => Object.fromEntries(new URL(url).searchParams)

/** Opens the directory of the home page's first industry; answers its industry id. */
async function openDirectory(page: Page): Promise<string> {
  await topPage(page).locator('.industry').first().tap()
  await expect(page).toHaveURL(/#\/nextPage\/enterprise\/list\?industryId=\d+$/)
  await expect(cards(page).first()).toBeVisible()
  // The match cannot be null here: toHaveURL above has already waited for an address that ends in
  // a numeric industryId.
  return /industryId=(\d+)/.exec(page.url())![1]
}

test('from the industry grid: a city, a search, a tag, both detail modes, and "专委" again on return', async ({ page }) => {
  await signIn(page)
  const sent = recordRequests(page, '/api/app/', (r) => r.url())
  const industryId = await openDirectory(page)
  const list = topPage(page)
  await expect(tab(page, '专委')).toHaveAttribute('aria-selected', 'true')
  await expect(cards(page).first().locator('.badge')).toBeVisible()

  // confirm takes the city shown
  await list.locator('[data-city]').tap()
  const picker = page.locator('.van-picker')
  await picker.getByRole('button', { name: '确认' }).tap()
  await expect(list.locator('[data-city]')).toHaveText('北京市')
  // The directory's first request carries no cityCode, so the filter counts only requests made
  // with the confirmed city.
  await expect.poll(() => sent.filter((u) => u.includes('/app/committee') && query(u).cityCode === '110100').length).toBe(1)
  await expect(cards(page).first()).toContainText('北京')

  // cancel removes the city again
  await list.locator('[data-city]').tap()
  await picker.getByRole('button', { name: '取消' }).tap()
  await expect(list.locator('[data-city]')).toHaveText('区域')
  await expect.poll(() => sent.filter((u) => u.includes('/app/committee')).at(-1)).toBeTruthy()
  expect(query(sent.filter((u) => u.includes('/app/committee')).at(-1)!)).not.toHaveProperty('cityCode')

  await list.getByPlaceholder('请输入企业名称').fill('苏州')
  await expect.poll(() => sent.filter((u) => u.includes('/app/committee') && query(u).enterpriseName === '苏州').length).toBe(1)
  await expect(cards(page).first()).toContainText('苏州')

  // a tag tab pages through the enterprise list, without badges
  await list.getByPlaceholder('请输入企业名称').fill('')
  // The tag's name is read from the second tab rather than written down, so the test does not
  // depend on which tags the backend holds.
  const tagName = (await list.getByRole('tab').nth(1).textContent())!.trim()
  // The wait starts before the tap and is awaited after it; started later, it could miss a request
  // that had already left.
  const tagged = page.waitForRequest((r) => r.url().includes('/app/enterprise/list'))
  await tab(page, tagName).tap()
  // toMatchObject allows further parameters in the request. The numbers are compared as text
  // because a query string carries nothing else.
  expect(query((await tagged).url())).toMatchObject({ industryId, pageNum: '1', pageSize: '10', industryTagId: expect.stringMatching(/^\d+$/) })
  await expect(tab(page, tagName)).toHaveAttribute('aria-selected', 'true')
  await expect(cards(page).first()).toBeVisible()
  await expect(cards(page).locator('.badge')).toHaveCount(0)

  const name = (await cards(page).first().locator('.name').textContent())!.trim()
  await cards(page).first().getByRole('button', { name: '企业详情' }).tap()
  // The backslashes are doubled because the pattern is built from a template string. This button
  // opens the detail with current=1, while the products button below opens the same route with
  // current=3.
  await expect(page).toHaveURL(new RegExp(`#/nextPage/enterprise/detail\\?id=\\d+&current=1&industryId=${industryId}$`))
  const detail = topPage(page)
  await expect(page.locator('.nav-bar:visible, .page-host:visible').getByText('企业详情').first()).toBeVisible()
  await expect(detail.locator('.name')).toHaveText(name)
  await expect(detail.getByText('公司性质')).toBeVisible()
  await page.goBack()
  // Coming back selects "专委" again instead of the tag, so the first card may now be a different
  // enterprise from the one read into name.
  await expect(tab(page, '专委')).toHaveAttribute('aria-selected', 'true')

  // the products: categories of the route's industry once, and the list of this enterprise
  const categories = page.waitForRequest((r) => r.url().includes('/api/select/productCategory'))
  const products = page.waitForRequest((r) => r.url().includes('/api/app/product/list'))
  await cards(page).first().getByRole('button', { name: '服务产品' }).tap()
  await expect(page).toHaveURL(/#\/nextPage\/enterprise\/detail\?id=\d+&current=3&industryId=\d+$/)
  // The pattern is case-sensitive, so it takes the id parameter and not the tail of industryId.
  // That id is then expected as userId in the product request.
  const userId = /id=(\d+)/.exec(page.url())![1]
  await expect(page.locator('.page-host:visible').getByText('服务产品').first()).toBeVisible()
  expect(query((await categories).url())).toMatchObject({ industryId })
  expect(query((await products).url())).toMatchObject({ userId, pageNum: '1' })
  await expect(topPage(page).getByPlaceholder('请输入产品名称')).toBeVisible()
  await expect(topPage(page).getByRole('tab', { name: '全部' })).toBeVisible()
  await expect(topPage(page).locator('.swiper')).toHaveCount(0)
})

test('the city picker offers every city of the first province at once', async ({ page }) => {
  await signIn(page)
  const tree = [
    { province: '浙江省', code: '330000', citys: [{ city: '杭州市', code: '330100' }, { city: '宁波市', code: '330200' }, { city: '温州市', code: '330300' }] },
    { province: '北京市', code: '110000', citys: [{ city: '北京市', code: '110100' }] },
  ]
  // Stubbed before the page opens, so the picker is built from this tree. The first province has
  // three cities, which makes a column that shows only some of them fail.
  await page.route('**/api/select/region', (route) => route.fulfill({ json: { code: 200, data: tree } }))
  const committee = recordRequests(page, '/api/app/committee', (r) => query(r.url()))
  await open(page, '/nextPage/enterprise/list?industryId=1')
  await expect(cards(page).first()).toBeVisible()
  await topPage(page).locator('[data-city]').tap()
  const cities = page.locator('.van-picker-column').nth(1).locator('.van-picker-column__item')
  await expect(cities).toHaveText(['杭州市', '宁波市', '温州市'])
  await cities.nth(1).tap()
  // The pause leaves the column time to settle on the tapped city before confirm reads the choice.
  // The tapped index 1 is 宁波市, so code 330200 must reach the committee request.
  await page.waitForTimeout(400)
  await page.locator('.van-picker').getByRole('button', { name: '确认' }).tap()
  await expect(topPage(page).locator('[data-city]')).toHaveText('宁波市')
  await expect.poll(() => committee.at(-1)).toMatchObject({ cityCode: '330200', cityName: '宁波市' })
})

test('"专委" shows a committee of 30 after one request, asking for no further page', async ({ page }) => {
  await signIn(page)
  const committee = recordRequests(page, '/api/app/committee', (r) => r.url())
  const pages = recordRequests(page, '/api/app/enterprise/list', (r) => r.url())
  await open(page, '/nextPage/enterprise/list?industryId=1')
  await expect(cards(page)).toHaveCount(30)
  await expect(cards(page).locator('.badge', { hasText: '平台专委' }).first()).toBeVisible()
  await expect(cards(page).locator('.badge', { hasText: '非专委' }).first()).toBeAttached()
  // A wheel event goes to whatever lies under the pointer, so the pointer is first moved over the
  // list. The distance is meant to go well past the end of 30 cards, and the pause gives a further
  // page request time to appear before the counts are checked.
  await page.mouse.move(195, 500)
  await page.mouse.wheel(0, 20000)
  await page.waitForTimeout(500)
  expect(committee).toHaveLength(1)
  expect(pages).toHaveLength(0)
})

test('"专委" fails like any list: a 601 says why, a reply without its list only shows the retry', async ({ page }) => {
  await signIn(page)
  // Each case holds a name, the reply body, the view it must end in and an optional toast text.
  // Without that text the toast must stay hidden.
  const cases: [string, unknown, 'retry' | 'empty', string?][] = [
    ['a 601', { code: 601, msg: '暂无查看权限' }, 'retry', '暂无查看权限'],
    ['no data', { code: 200, msg: '查询成功' }, 'retry'],
    ['data as text', { code: 200, msg: '查询成功', data: 'x' }, 'retry'],
    ['an empty committee', { code: 200, data: [] }, 'empty'],
  ]
  for (const [name, body, ends, msg] of cases) {
    await test.step(name, async () => {
      // Removes the previous case's stub, so that only the current body answers.
      await page.unrouteAll()
      await page.route('**/api/app/committee**', (r) => r.fulfill({ json: body }))
      await open(page, '/nextPage/enterprise/list?industryId=1')
      // The address is the same in each case, so opening it again need not load anything. The
      // reload makes the page ask anew and meet the current stub.
      await page.reload()
      if (ends === 'retry') await expect(topPage(page).getByText('加载失败，点击重试')).toBeVisible()
      else await expect(topPage(page).locator('.empty-view')).toBeVisible()
      if (msg) await expect(toast(page)).toHaveText(msg)
      else await expect(toast(page)).toBeHidden()
    })
  }
  // the retry asks again and the committee shows
  await page.unrouteAll()
  await page.route('**/api/app/committee**', (r) => r.fulfill({ json: { code: 200 } }))
  await page.reload()
  const retry = topPage(page).getByText('加载失败，点击重试')
  await expect(retry).toBeVisible()
  // The stub has to go before the tap, or the retry would receive the same reply without data and
  // fail again.
  await page.unrouteAll()
  await retry.tap()
  await expect(cards(page).first()).toBeVisible()
})

test('each show asks for the introductions, tags and regions once; pull-down reloads the list only', async ({ page }) => {
  await signIn(page)
  // Waits for the home page's content before recording, so that its own start-up requests are less
  // likely to be counted as the directory's.
  await expect(topPage(page).locator('.industry').first()).toBeVisible()
  // the calls of the API client, not the pictures served from the same host
  const sent = recordRequests(page, '/api/', (r) => (['fetch', 'xhr'].includes(r.resourceType()) ? new URL(r.url()).pathname.replace(/\d+$/, 'N') : ''))
  // Evaluated anew at each call, since sent keeps growing. Sorting makes the order of arrival
  // irrelevant, while duplicates stay in the list, so a path asked for twice fails the comparison.
  // filter returns a copy, so sent itself is not reordered.
  const calls = () => sent.filter(Boolean).sort()
  await open(page, '/nextPage/enterprise/list?industryId=2')
  await expect(cards(page).first()).toBeVisible()
  await page.waitForTimeout(300)
  expect(calls()).toEqual(['/api/app/committee', '/api/app/industry/introduce/N', '/api/select/industryTag/N', '/api/select/region'])
  // Emptied in place because the recorder holds this same array; a new array would receive
  // nothing.
  sent.length = 0
  await pullDown(page)
  await expect.poll(calls).toEqual(['/api/app/committee'])
  // The poll passes as soon as the committee request is seen, so the list is compared once more
  // after a pause to catch a late extra request.
  await page.waitForTimeout(300)
  expect(calls()).toEqual(['/api/app/committee'])
})

test('an address without an industry lists every enterprise and asks for no industry\'s parts', async ({ page }) => {
  await signIn(page)
  await expect(topPage(page).locator('.industry').first()).toBeVisible()
  const sent = recordRequests(page, '/api/', (r) => (['fetch', 'xhr'].includes(r.resourceType()) ? new URL(r.url()).pathname : ''))
  await open(page, '/nextPage/enterprise/list')
  await expect(cards(page).first()).toBeVisible()
  await page.waitForTimeout(300)
  // Paths keep their ids here and the comparison is exact, so a request for an introduction or a
  // tag list under any id would fail it.
  expect(sent.filter(Boolean).sort()).toEqual(['/api/app/committee', '/api/select/region'])
  await expect(toast(page)).toHaveCount(0)
  // no carousel waits for introductions that are never asked for
  await expect(topPage(page).locator('.carousel')).toHaveCount(0)
})

test('an older reply for the tags does not replace a newer one', async ({ page }) => {
  await signIn(page)
  let n = 0
  await page.route('**/api/select/industryTag/3', async (route) => {
    // Decided before the delay and kept per request. Reading n after the wait would give 2 once
    // the second request had come, and both replies would carry the new name.
    const first = ++n === 1
    // the first show's reply arrives after the second show's
    if (first) await new Promise((r) => setTimeout(r, 1500))
    await route.fulfill({ json: { code: 200, data: [{ id: 1, tagName: first ? '旧标签' : '新标签' }] } })
  })
  await open(page, '/nextPage/enterprise/list?industryId=3')
  // Going to the detail and back shows the directory a second time, which sends the second tag
  // request while the first is still held.
  await cards(page).first().getByRole('button', { name: '企业详情' }).tap()
  await expect(page).toHaveURL(/detail/)
  await page.goBack()
  await expect(tab(page, '新标签')).toBeVisible()
  // The first reply is held for 1500 ms and was requested before the second, so 1800 ms after the
  // new tag appears it has been sent. Only then does the check below prove that it was ignored.
  await page.waitForTimeout(1800)
  await expect(tab(page, '新标签')).toBeVisible()
  await expect(tab(page, '旧标签')).toHaveCount(0)
})

test('a carousel picture opens its introduction, whose pictures keep within the screen', async ({ page }) => {
  await signIn(page)
  await open(page, '/nextPage/enterprise/list?industryId=1')
  const detail = page.waitForRequest((r) => r.url().includes('/api/app/industry/introduce/detail/'))
  await topPage(page).locator('.swiper').tap()
  await expect(page).toHaveURL(/#\/nextPage\/enterprise\/introduce\/introduce\?swipperId=\d+$/)
  await detail
  const img = topPage(page).locator('.rich-text img').first()
  // Checks the style text written on the picture, not the computed style, so a change in its
  // spacing or order fails the test.
  await expect(img).toHaveAttribute('style', /max-width:100%;height:auto;/)
})

test('the industry introduction asks for nothing without swipperId', async ({ page }) => {
  await signIn(page)
  const calls = recordRequests(page, '/api/app/industry', (r) => r.url())
  await open(page, '/nextPage/enterprise/introduce/introduce')
  // An empty record means something only once the page has rendered, so its box is awaited first,
  // followed by a pause for late requests.
  await expect(topPage(page).locator('.box')).toBeVisible()
  await page.waitForTimeout(300)
  expect(calls).toEqual([])
})

test.describe('the undertaking enterprise', () => {
  let dialled: () => Promise<string[]>
  test.beforeEach(async ({ page }) => {
    // Set up ahead of signing in, so that capturing is in place before the test navigates. The
    // reader belongs to this test's page and is replaced before each test.
    dialled = await captureDials(page)
    await signIn(page)
  })

  test('from a demand: dial after the confirmation, and navigate to its position', async ({ page }) => {
    await open(page, '/pages/demand/index')
    await topPage(page).locator('[data-filter="status"]').tap()
    await topPage(page).getByRole('option', { name: '进行中', exact: true }).tap()
    // Waits until the first card has the filtered status, since the next step taps that card and
    // relies on it having an undertaking enterprise.
    await expect(topPage(page).locator('[data-demand-card]').first().locator('.badge')).toHaveText('进行中')
    await topPage(page).locator('[data-demand-card]').first().locator('.line').first().tap()
    await topPage(page).locator('[data-unit] .unit-name').tap()
    await expect(page).toHaveURL(/#\/nextPage\/demand\/enterprises\?id=\d+$/)
    const screen = topPage(page)
    await expect(screen.getByRole('tab', { name: '公司介绍' })).toHaveAttribute('aria-selected', 'true')

    const phone = (await screen.locator('[data-phone] .value').textContent())!.trim()
    await screen.locator('[data-phone]').tap()
    const dial = screen.getByRole('dialog', { name: '拨打电话' })
    await expect(dial).toContainText('您确认拨打电话:' + phone)
    await dial.getByRole('button', { name: '确认' }).tap()
    await expect(dial).toBeHidden()
    // The dialog shows the number as written, but the dialled address keeps digits only: "12-34 5"
    // would become "tel:12345". Comparing the whole array also proves that a single dial was made.
    expect(await dialled()).toEqual(['tel:' + phone.replace(/[^\d]/g, '')])

    await expect(screen.locator('[data-map] .leaflet-marker-icon')).toHaveCount(1)
    await expect(screen.locator('[data-map] .map-view-callout')).toBeVisible()
    const popup = page.waitForEvent('popup')
    await screen.locator('[data-address]').tap()
    // Both coordinates must have a decimal part, so a fallback position of "0,0" does not match.
    expect((await popup).url()).toMatch(/\/amap\/navi\?position=\d+\.\d+,\d+\.\d+/)

    await screen.getByRole('tab', { name: '公司资质' }).tap()
    await expect(screen.getByRole('tab', { name: '公司资质' })).toHaveAttribute('aria-selected', 'true')
  })

  test('without a position: no map, and navigation says so instead of opening 0,0', async ({ page }) => {
    await page.route('**/api/app/enterprise/4001', (route) =>
      route.fulfill({
        json: { code: 200, data: { id: 4001, enterpriseName: '无位置企业', telephone: '', address: '某地', latitude: null, longitude: null, enterpriseQualification: '' } },
      }),
    )
    // Counted from before the page opens, and checked only after the toast has appeared, when the
    // tap has been handled.
    let popups = 0
    page.on('popup', () => popups++)
    await open(page, '/nextPage/demand/enterprises?id=4001')
    const screen = topPage(page)
    await expect(screen.locator('[data-address]')).toContainText('某地')
    await expect(screen.locator('[data-map]')).toHaveCount(0)
    await screen.locator('[data-address]').tap()
    await expect(toast(page)).toHaveText('暂无企业位置')
    expect(popups).toBe(0)
    // no qualification pictures: an empty view
    await screen.getByRole('tab', { name: '公司资质' }).tap()
    await expect(screen.locator('.empty-view')).toBeVisible()
  })
})

// The file is a comma-separated list of picture paths, so two paths must give two pictures. The
// count is part of the title, which keeps the two generated tests' names distinct.
for (const [certificates, count] of [['', 0], ['/static/app_img/demo/photo_01.jpg,/static/app_img/demo/photo_02.jpg', 2]] as const) {
  test(`the staff page: employee work years, project dates and ${count} certificates, fitted whole`, async ({ page }) => {
    await signIn(page)
    await page.route('**/api/app/employee/5001', (route) =>
      route.fulfill({
        json: {
          code: 200,
          data: {
            id: 5001,
            makerName: '测试员工',
            position: '工程师',
            educationBackground: 2,
            workYear: 3,
            makerAge: 30,
            address: '文三路1号',
            projectDescriptions: [{ id: 1, projectName: '项目甲', projectBeginDate: '2024-01-01', projectFinishDate: '2024-06-30', projectRole: '负责人', projectDescription: '第一行\n第二行' }],
            qualificationCertificate: certificates,
            selfAssessment: '认真',
          },
        },
      }),
    )
    await open(page, '/nextPage/enterprise/staff?id=5001&own=1')
    const staff = topPage(page)
    // 3 reads "5年以上" for an employee, not the maker's "5-10年"
    await expect(staff.locator('[data-headline]')).toHaveText('工程师 | 本科 | 5年以上 | 30岁')
    await expect(staff.locator('[data-project]')).toContainText('2024-01-01至 2024-06-30')
    // innerText is compared because it keeps the line break as rendered, whereas toHaveText
    // collapses white space and would also accept the description on one line.
    await expect(staff.locator('[data-project] .text')).toHaveJSProperty('innerText', '第一行\n第二行')
    await expect(staff.getByText('资格证书')).toBeVisible()
    await expect(staff.locator('[data-picture]')).toHaveCount(count)
    // all() does not wait for elements, so it relies on the count assertion above having settled.
    // With no certificates the loop does nothing.
    for (const picture of await staff.locator('[data-picture]').all()) {
      // 200 by 200 units, the whole certificate inside
      expect((await picture.boundingBox())!.width).toBeCloseTo((200 * 390) / 750, 0)
      await expect(picture.locator('img')).toHaveCSS('object-fit', 'contain')
    }
  })
}
