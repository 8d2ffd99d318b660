/*
 * Checks the token header, the error messages and the paged list by watching the demand tab's
 * requests and rendered rows. Tests either let calls reach the real server, answer them with a
 * chosen failure, or use `fakeList` to serve as many records as a case needs. Routes and recorders
 * are installed before the navigation that triggers the calls, since they see just the requests
 * made after that.
 */
import { expect, test, type Page, type Route } from '@playwright/test'
import { answerAll, recordRequests, signIn, topPage } from './helpers'

// The API client, the session and the paged list, seen from a real screen: the demand tab.
const LIST = '**/api/app/demand/list**'

const rowsInDom = (page: Page) => topPage(page).locator('.paged-list__row')

const pageNumOf = (route: Route) => Number(new URL(route.request().url()).searchParams.get('pageNum'))

/** Serves the demand list from copies of one real record. */
async function fakeList(page: Page, answer: (pageNum: number, make: (from: number, n: number) => unknown[]) => unknown) {
  // The sample is fetched from the real server on the first call and reused, so made-up rows keep
  // a real record's fields. Spreading it first lets the new `id` and `demandName` win: `make(10,
  // 10)` yields ids 100010 to 100019, named 需求 10 to 需求 19. `asked` is returned as a live array
  // that keeps growing as pages are requested.
  let sample: Record<string, unknown> | undefined
  const asked: number[] = []
  await page.route(LIST, async (route) => {
    if (!sample) sample = ((await (await route.fetch()).json()) as { rows: Record<string, unknown>[] }).rows[0]
    const make = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ ...sample, id: 100000 + from + i, demandName: '需求 ' + (from + i) }))
    asked.push(pageNumOf(route))
    await route.fulfill({ json: answer(pageNumOf(route), make) })
  })
  return asked
}

async function scrollToEnd(page: Page, times = 1) {
  for (let i = 0; i < times; i++) {
    await topPage(page).locator('.page-host__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // The pause lets the next page arrive and lengthen the list, so the following round scrolls to
    // a new end.
    await page.waitForTimeout(300)
  }
}

test('the token goes with every call but the sign-in, and list queries are encoded', async ({ page }) => {
  // Recording starts before sign-in, because the login call is one of those inspected. The address
  // is cut up to and including `/api`, which leaves `/app/login` for that call.
  const seen = recordRequests(page, '/api/', (r): { url: string; auth?: string } => ({ url: r.url().replace(/^.*\/api/, ''), auth: r.headers().authorization }))
  await signIn(page)
  await page.goto('/#/pages/demand/index')
  await expect(rowsInDom(page).first()).toBeVisible()
  const loginCall = seen.find((s) => s.url === '/app/login')!
  expect(loginCall.auth).toBeUndefined()
  const listCall = seen.find((s) => s.url.startsWith('/app/demand/list'))!
  expect(listCall.url).toBe('/app/demand/list?pageNum=1&pageSize=10')
  expect(listCall.auth).toMatch(/^Bearer \S+$/)
})

test('each failure shows its toast and ends the list load; retry loads again', async ({ page }) => {
  await signIn(page)
  // The third item is the exact toast. A 500 shows the server's own `msg`, whereas a 403 gets a
  // fixed text in place of "forbidden". The HTML page has no JSON to read, so its HTTP status 502
  // goes into the message.
  const cases: Array<[string, (route: Route) => Promise<void>, string]> = [
    ['code 500 with msg', (r) => r.fulfill({ json: { code: 500, msg: '数据库繁忙' } }), '数据库繁忙'],
    ['code 403', (r) => r.fulfill({ json: { code: 403, msg: 'forbidden' } }), '当前操作没有权限'],
    ['proxy error page', (r) => r.fulfill({ status: 502, contentType: 'text/html', body: '<html>Bad Gateway</html>' }), '系统接口502异常'],
    ['no reply', (r) => r.abort('connectionrefused'), '系统繁忙'],
  ]
  for (const [name, reply, toast] of cases) {
    await test.step(name, async () => {
      await page.unrouteAll()
      await page.route(LIST, reply)
      await page.goto('/#/pages/demand/index')
      await page.reload()
      await expect(page.getByText(toast, { exact: true })).toBeVisible()
      await expect(topPage(page).getByText('加载失败，点击重试')).toBeVisible()
    })
  }
  // With the fake reply removed, the tap on the retry footer reaches the real server, and rows
  // must appear without a reload.
  await page.unrouteAll()
  await topPage(page).getByText('加载失败，点击重试').tap()
  await expect(rowsInDom(page).first()).toBeVisible()
})

test('several 401 replies at once end with the login page as the only page', async ({ page }) => {
  await signIn(page)
  const refused = await answerAll(page, '**/api/**', { code: 401, msg: '登录状态已过期' })
  await page.goto('/#/pages/demand/index')
  await page.reload()
  await expect(page).toHaveURL(/#\/pages\/login$/)
  expect(refused.count).toBeGreaterThanOrEqual(2)
  await expect(page.locator('.page-host')).toHaveCount(1)
  // The `msg` of the 401 replies must not be on screen: the user is taken to login without that
  // text.
  await expect(page.getByText('登录状态已过期')).toHaveCount(0)
})

test('a list of 25 asks pages 1, 2 and 3 as the user scrolls, then stops', async ({ page }) => {
  await signIn(page)
  // Page n starts at record (n - 1) * 10, so page 3 is `make(20, 5)`, records 20 to 24. That
  // completes the total of 25.
  const asked = await fakeList(page, (n, make) => ({ code: 200, rows: make((n - 1) * 10, n < 3 ? 10 : 5), total: 25 }))
  await page.goto('/#/pages/demand/index')
  await expect(topPage(page).getByText('需求 0', { exact: true })).toBeVisible()
  expect(asked).toEqual([1])
  // Two scrolls are enough to load pages 2 and 3; the extra ones would bring out a request for a
  // fourth page.
  await scrollToEnd(page, 6)
  await expect(topPage(page).getByText('需求 24', { exact: true })).toBeVisible()
  expect(asked).toEqual([1, 2, 3])
})

test('10,000 records keep fewer than 50 rows in the DOM', async ({ page }) => {
  await signIn(page)
  // The whole set comes in one reply whatever page is asked for, so the test measures rendering
  // and not paging.
  await fakeList(page, (_n, make) => ({ code: 200, rows: make(0, 10000), total: 10000 }))
  await page.goto('/#/pages/demand/index')
  await expect(topPage(page).getByText('需求 0', { exact: true })).toBeVisible()
  expect(await rowsInDom(page).count()).toBeLessThan(50)
  await topPage(page).locator('.page-host__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight / 2))
  await page.waitForTimeout(300)
  const count = await rowsInDom(page).count()
  // The lower bound matters as well: a list that drew nothing in the middle would otherwise
  // satisfy the limit of 50.
  expect(count).toBeGreaterThan(0)
  expect(count).toBeLessThan(50)
  await expect(topPage(page).getByText('需求 0', { exact: true })).toHaveCount(0)
})

test('a list with nothing shows the empty picture from the static host', async ({ page }) => {
  await signIn(page)
  await fakeList(page, () => ({ code: 200, rows: [], total: 0 }))
  await page.goto('/#/pages/demand/index')
  const empty = topPage(page).locator('.empty-view img')
  await expect(empty).toBeVisible()
  expect(await empty.getAttribute('src')).toMatch(/\/app_img\/empty\.png$/)
  // An image that failed to load has a natural width of 0, so this proves the file arrived and
  // could be decoded.
  expect(await empty.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
})
