/*
 * Feeds malformed or failing replies to the home, user centre, list and detail screens and checks
 * that each still draws something usable. Most tests walk a table of cases, replace one call's
 * reply for each, reload the app and compare the screen with the expected outcome, while an array
 * gathers uncaught page errors and must stay empty. The retry tests then restore a good answer and
 * tap the footer or button. The last group checks script blocking on the app page and the
 * isolation of the agreement frame.
 */
import { expect, test, type Page } from '@playwright/test'
import { open, signIn, toast, topPage } from './helpers'

// Damaged replies, as a fuzzer sent them: no screen goes blank, no list keeps its spinner.

/** Serves `body` for the calls matching `url` and opens `route` afresh. */
async function showWith(page: Page, url: string, body: unknown, route: string) {
  // Drops the previous case's reply before the new one is registered, so no stale stub can answer.
  // This clears all routes set on the page, so a test must not count on one of its own surviving
  // the call.
  await page.unrouteAll()
  await page.route(url, (r) => r.fulfill({ json: body }))
  await page.goto('/#' + route)
  // A goto that changes only the part after # keeps the running app and its state, and the same
  // address would not start the screen again. The reload makes the app start over and ask again,
  // this time getting `body`.
  await page.reload()
}

const tabBar = (page: Page) => topPage(page).locator('.tab-bar')
const spinner = (page: Page) => topPage(page).getByText('加载中...')

test('a damaged home feed shows what it can, and the tab bar stays', async ({ page }) => {
  const errors: string[] = []
  // pageerror reports exceptions nobody caught. The listener is added before signing in and the
  // array is never emptied, so an error between two cases fails the next one.
  page.on('pageerror', (e) => errors.push(e.message))
  await signIn(page)
  const good = { id: 1, newsTitle: '园区新政解读', createTime: '2026-11-30 10:00:00', newsImg: '' }
  // Each case has a name, the reply and a text that must still show, or null when the reply offers
  // nothing to look for. The last text, '智汇动态', is not in its reply at all, as the title there is
  // an object.
  const cases: [string, unknown, string | null][] = [
    ['banners as text', { code: 200, banners: 'x', news: [good] }, '园区新政解读'],
    ['banners as an object', { code: 200, banners: { imageUrl: 'a' }, news: [good] }, '园区新政解读'],
    ['a null among the news', { code: 200, news: [null, good] }, '园区新政解读'],
    ['null entries everywhere', { code: 200, banners: [null], industries: [null], projects: [null], invests: [null], activities: [null], news: [good, 7] }, '园区新政解读'],
    ['lists of the wrong type', { code: 200, industries: 'x', projects: {}, invests: 3, activities: true, news: [good] }, '园区新政解读'],
    ['a list for a body', [1, 2], null],
    ['fields of the wrong type', { code: 200, news: [{ id: {}, newsTitle: { a: 1 }, createTime: null }], projects: [{ projectName: ['x'] }] }, '智汇动态'],
  ]
  for (const [name, body, shown] of cases) {
    // A step puts the case's name in the report, so a failure tells which reply caused it.
    await test.step(name, async () => {
      await showWith(page, '**/api/app/index', body, '/pages/index')
      await expect(tabBar(page)).toBeVisible()
      // Exact, so that a longer text merely containing "我的" does not match as well.
      await expect(tabBar(page).getByText('我的', { exact: true })).toBeVisible()
      if (shown) await expect(topPage(page).getByText(shown).first()).toBeVisible()
      expect(errors).toEqual([])
    })
  }
  // the user can still leave
  await tabBar(page).getByText('我的', { exact: true }).tap()
  await expect(page).toHaveURL(/#\/pages\/mine\/index$/)
})

test('a damaged profile keeps the user centre and its tab bar', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await signIn(page)
  // The replies go from no data at all, through data and member of the wrong type, to single wrong
  // fields and a bare error code. The expected screen is the same for all of them, so no outcome
  // is listed.
  const cases: [string, unknown][] = [
    ['data null', { code: 200, data: null }],
    ['data as text', { code: 200, data: 'x' }],
    ['member as text', { code: 200, data: { member: 'x', expert: 'yes' } }],
    ['member fields of the wrong type', { code: 200, data: { member: { nickName: {}, avatar: 5, enterpriseStatus: 'x' } } }],
    ['a 601 with nothing', { code: 601 }],
  ]
  for (const [name, body] of cases) {
    await test.step(name, async () => {
      await showWith(page, '**/api/app/account/info', body, '/pages/mine/index')
      await expect(tabBar(page)).toBeVisible()
      // Stands for the body of the page; the tab bar alone would also be there above an empty
      // screen.
      await expect(topPage(page).getByAltText('企业服务')).toBeVisible()
      expect(errors).toEqual([])
    })
  }
})

test('a list reply without usable rows ends the load: its msg, the retry footer, or the empty view', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await signIn(page)
  const record = { id: 7, demandName: '完好的需求', status: 0, budget: 100 }
  // The third entry is how the load must end and the fourth the toast, if one is due. Missing rows
  // count as empty only with total 0: `{ code: 200, total: 0 }` gives the empty view, while rows
  // null with total 4 gives the retry.
  const cases: [string, unknown, 'retry' | 'empty' | 'row', string?][] = [
    ['a 601 with its msg', { code: 601, msg: '暂无查看权限' }, 'retry', '暂无查看权限'],
    ['code 200 and nothing else', { code: 200 }, 'retry'],
    ['rows null', { code: 200, rows: null, total: 4 }, 'retry'],
    // a 200's msg is no reason for the failure ("查询成功"): the failed view alone
    ['rows as text', { code: 200, rows: 'x', total: 4, msg: '数据异常' }, 'retry'],
    ['no rows, the usual msg', { code: 200, msg: '查询成功' }, 'retry'],
    ['rows as an object', { code: 200, rows: {}, total: 4 }, 'retry'],
    ['no rows and total 0', { code: 200, total: 0 }, 'empty'],
    ['a null row among records', { code: 200, rows: [null, record, 'x'], total: 1 }, 'row'],
    ['only a null row', { code: 200, rows: [null], total: 1 }, 'empty'],
  ]
  for (const [name, body, ends, msg] of cases) {
    await test.step(name, async () => {
      await showWith(page, '**/api/app/demand/list**', body, '/pages/demand/index')
      const list = topPage(page)
      if (ends === 'retry') await expect(list.getByText('加载失败，点击重试')).toBeVisible()
      if (ends === 'empty') await expect(list.locator('.empty-view')).toBeVisible()
      if (ends === 'row') {
        await expect(list.getByText('完好的需求')).toBeVisible()
        // Of the three entries null, record and 'x' only the record may become a card. With a lone
        // null row no card is left, and the empty view is expected although total says 1.
        await expect(list.locator('[data-demand-card]')).toHaveCount(1)
      }
      if (msg) await expect(toast(page)).toHaveText(msg)
      else await expect(toast(page)).toBeHidden()
      // Checked in each case, whichever way the load ended, because a spinner left behind would
      // look like a load still running.
      await expect(spinner(page)).toHaveCount(0)
      await expect(tabBar(page)).toBeVisible()
      expect(errors).toEqual([])
    })
  }
  // a tap on the footer asks again and a good reply shows
  await showWith(page, '**/api/app/demand/list**', { code: 200 }, '/pages/demand/index')
  await expect(topPage(page).getByText('加载失败，点击重试')).toBeVisible()
  // The good reply takes over without a reload, so only the tap on the footer can bring the record
  // in.
  await page.unrouteAll()
  await page.route('**/api/app/demand/list**', (r) => r.fulfill({ json: { code: 200, rows: [record], total: 1 } }))
  await topPage(page).getByText('加载失败，点击重试').tap()
  await expect(topPage(page).getByText('完好的需求')).toBeVisible()
})

test('a damaged detail shows what it has, or the retry when it has no record', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await signIn(page)
  // Null as the expected text means the reply holds no record, so the retry button is due.
  // Otherwise the readable name must show although the budget, status and address around it are of
  // the wrong type.
  const cases: [string, unknown, string | null][] = [
    ['data null', { code: 200, data: null }, null],
    ['data as text', { code: 200, data: 'x' }, null],
    ['data as a list', { code: 200, data: [1, 2] }, null],
    ['fields of the wrong type', { code: 200, data: { id: 3, demandName: '残缺的需求', budget: {}, status: 'x', address: ['a'] } }, '残缺的需求'],
  ]
  for (const [name, body, shown] of cases) {
    await test.step(name, async () => {
      await showWith(page, '**/api/app/demand/3', body, '/nextPage/demand/detail?id=3')
      if (shown) {
        await expect(topPage(page).getByText('需求编号')).toBeVisible()
        await expect(topPage(page).getByText(shown)).toBeVisible()
      } else {
        await expect(topPage(page).getByRole('button', { name: '加载失败，点击重试' })).toBeVisible()
        // The field label belongs to a drawn record, so its absence shows that no empty record is
        // displayed beside the retry.
        await expect(topPage(page).getByText('需求编号')).toHaveCount(0)
      }
      expect(errors).toEqual([])
    })
  }
})

test('a detail whose first load fails or is damaged offers a retry, which shows the record', async ({ page }) => {
  const errors: string[] = []
  page.on('pageerror', (e) => errors.push(e.message))
  await signIn(page)
  // screen, its call, the reply that spoils it, the reason shown, and a text of the record once asked again
  const cases: [string, string, unknown, string, string][] = [
    ['/pagesMine/news/detail?newId=1', '**/api/app/news/1', { status: 500, code: 500, msg: '服务器内部错误' }, '', '云杉智汇平台新版上线'],
    ['/pagesMine/hall/details?id=1&userId=1', '**/api/app/hall/1', { code: 200, msg: '查询成功' }, '', '会馆介绍'],
    ['/nextPage/project/detail?id=1', '**/api/app/project/1', { code: 200, msg: '查询成功', data: [] }, '', '项目编号'],
    ['/pagesMine/expert/details?id=1', '**/api/app/expert/1', { code: 601, msg: '暂无查看权限' }, '暂无查看权限', '专家简介'],
  ]
  for (const [route, call, spoilt, reason, shown] of cases) {
    await test.step(route, async () => {
      await page.unrouteAll()
      // Splits the HTTP status from the JSON body. Only the news case sets one, giving a real 500;
      // the others take the default 200 and fail through their code or their data.
      const { status = 200, ...body } = spoilt as { status?: number }
      await page.route(call, (r) => r.fulfill({ status, json: body }))
      await open(page, route)
      await page.reload()
      const retry = topPage(page).getByRole('button', { name: '加载失败，点击重试' })
      await expect(retry).toBeVisible()
      // An empty reason means that no text is checked, not that none may appear. Only the 601 case
      // requires its message to be on the page.
      if (reason) await expect(topPage(page).getByText(reason, { exact: true })).toBeVisible()
      // With the stub gone the tap reaches the real server, so the expected text comes from the
      // stored record and not from a made-up reply.
      await page.unrouteAll()
      await retry.tap()
      await expect(topPage(page).getByText(shown).first()).toBeVisible()
      await expect(retry).toHaveCount(0)
      expect(errors).toEqual([])
    })
  }
})

test.describe('content policy', () => {
  test('an inline script is refused on the app page', async ({ page }) => {
    await open(page, '/pages/login')
    await expect(topPage(page).getByRole('button', { name: '登录' })).toBeVisible()
    const outcome = await page.evaluate(
      () =>
        new Promise<{ ran: boolean; blocked: string }>((resolve) => {
          // The listener must be in place before the script is appended. If the script were
          // allowed to run, no violation would be reported, the promise would never settle and the
          // test would end in a timeout.
          document.addEventListener('securitypolicyviolation', (e) => resolve({ ran: 'injected' in window, blocked: e.effectiveDirective }), { once: true })
          const s = document.createElement('script')
          s.textContent = 'window.injected = true'
          document.body.appendChild(s)
        }),
    )
    expect(outcome).toEqual({ ran: false, blocked: 'script-src-elem' })
  })

  test('the agreement page cannot reach the app or its storage', async ({ page }) => {
    // the served page, as the sandbox sends it, with a script an attacker slipped in
    await page.route('**/web/agreement/', async (route) => {
      // Fetches the real response and passes it on below as the base of the stub, so its headers,
      // and any policy in them, still apply while only the body changes.
      const res = await route.fetch()
      // Each attempt has its own try, so one refusal does not keep the next from running. The
      // image adds a second way in, through an event handler instead of a script element.
      const attack = `<script>
        try { localStorage.setItem('stolen', document.cookie + '1') } catch (e) {}
        try { parent.localStorage.setItem('stolen', '1') } catch (e) {}
        try { parent.document.title = 'stolen' } catch (e) {}
      </script><img src=x onerror="parent.document.title='stolen'">`
      await route.fulfill({ response: res, body: (await res.text()).replace('</body>', attack + '</body>') })
    })
    await open(page, '/pagesMine/setting/agreement')
    const frame = topPage(page).frameLocator('iframe')
    await expect(frame.getByText('用户协议').first()).toBeVisible()
    // The image's error event can come after the text is visible, so the marks are looked for only
    // after a pause.
    await page.waitForTimeout(500)
    // Read from the app's own page, whose storage the added script tried to write through parent.
    expect(await page.evaluate(() => localStorage.getItem('stolen'))).toBeNull()
    expect(await page.title()).not.toBe('stolen')
    // Without allow-same-origin a sandboxed frame gets an origin of its own, and the browser then
    // keeps its scripts from the app's storage and document even though both come from the same
    // server.
    expect(await topPage(page).locator('iframe').getAttribute('sandbox')).not.toContain('allow-same-origin')
  })
})
