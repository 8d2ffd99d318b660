/*
 * Drives the app's navigation shell in a real browser: page stack, history, confirm dialogs, tab
 * bar, pull-down refresh, session loss and link sharing. Routes live in the URL hash, and pages
 * underneath stay in the document, so locators start from the top page while the number of open
 * pages is checked separately. Tests compare title, address and page count, because history and
 * the stack could drift apart while the screen still looks right. Touch drags go through the
 * browser's debugging protocol, and API traffic is recorded or replaced where a test is about
 * requests.
 */
import { randomInt } from 'node:crypto'
import { expect, test, type Page } from '@playwright/test'
import { answerAll, open, pagesOpen, recordRequests, signIn, smsCode, toast, topPage } from './helpers'

const title = (page: Page) => topPage(page).locator('.nav-bar__title')
const backArrow = (page: Page) => topPage(page).getByRole('button', { name: '返回', exact: true })
/**
 * The exact match keeps a tab label from also matching longer text that contains it.
 */
const tabItem = (page: Page, text: string) => topPage(page).locator('.tab-bar').getByText(text, { exact: true })

/** A finger pull from the top of the visible page, through the browser's touch input. */
async function pullDown(page: Page, distance = 240): Promise<void> {
  // boundingBox() gives null for an element that is not visible, so a top page without a visible
  // scroll area fails here at once.
  const box = (await topPage(page).locator('.page-host__scroll').boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + 40
  // Playwright's touchscreen offers only a tap, so the drag is sent as raw protocol events. CDP
  // sessions exist only in Chromium, which ties the tests using this helper to that browser.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  // The finger moves in steps of 20 px, so the default 240 gives twelve moves. A distance that is
  // no multiple of 20 stops short: 250 ends at 240.
  for (let d = 20; d <= distance; d += 20) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + d }] })
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('a deep link opens its page as the only page; pages opened on it go back by the browser and by the arrow', async ({ page }) => {
  await open(page, '/pages/login')
  await expect(title(page)).toHaveText('登录')
  await expect(pagesOpen(page)).toHaveCount(1)
  await expect(backArrow(page)).toHaveCount(0)
  // The number typed here is the marker that later shows whether the login page was kept or built
  // anew.
  await topPage(page).getByPlaceholder('请输入手机号码').fill('13912345678')

  await topPage(page).getByText('去注册').tap()
  await expect(title(page)).toHaveText('注册')
  await expect(page).toHaveURL(/#\/pagesMine\/login\/register$/)
  await expect(pagesOpen(page)).toHaveCount(2)

  await page.goBack()
  await expect(title(page)).toHaveText('登录')
  await expect(page).toHaveURL(/#\/pages\/login$/)
  await expect(pagesOpen(page)).toHaveCount(1)
  // the page below stayed alive: what was typed is still there
  await expect(topPage(page).getByPlaceholder('请输入手机号码')).toHaveValue('13912345678')

  await topPage(page).getByText('《用户协议》').tap()
  await expect(title(page)).toHaveText('用户协议')
  await backArrow(page).tap()
  await expect(title(page)).toHaveText('登录')
  await expect(page).toHaveURL(/#\/pages\/login$/)
})

test('forward after back opens the page again above the page kept below', async ({ page }) => {
  await open(page, '/pages/login')
  await topPage(page).getByPlaceholder('请输入手机号码').fill('13912345678')
  await topPage(page).getByText('去注册').tap()
  await expect(title(page)).toHaveText('注册')

  await page.goBack()
  await expect(title(page)).toHaveText('登录')
  // Going back removed the register page, so forward has to open it anew. A count of two shows
  // that it was put on the kept login page without adding a second login page.
  await page.goForward()
  await expect(title(page)).toHaveText('注册')
  await expect(page).toHaveURL(/#\/pagesMine\/login\/register$/)
  await expect(pagesOpen(page)).toHaveCount(2)
  await expect(backArrow(page)).toHaveCount(1)

  await page.goBack()
  await expect(title(page)).toHaveText('登录')
  await expect(pagesOpen(page)).toHaveCount(1)
  await expect(topPage(page).getByPlaceholder('请输入手机号码')).toHaveValue('13912345678')
})

// With the login page below, two pages stay open after the dialog is dismissed; opened by address,
// only the register page does.
for (const [how, below] of [
  ['opened from the login page', true],
  ['opened alone by its address', false],
] as const) {
  test(`the back button dismisses a confirm dialog as "取消" and stays on the page (${how})`, async ({ page, request }) => {
    // Builds an 11-digit number that differs between runs, barring a rare collision, because each
    // run registers an account. A draw of 4217 is padded to 00004217 and gives 13900004217.
    const mobile = '139' + String(randomInt(0, 100_000_000)).padStart(8, '0')
    if (below) {
      await open(page, '/pages/login')
      await topPage(page).getByText('去注册').tap()
    } else await open(page, '/pagesMine/login/register')
    const form = topPage(page)
    await form.getByPlaceholder('请输入手机号码').fill(mobile)
    await form.getByRole('button', { name: '获取验证码' }).tap()
    await expect(toast(page)).toHaveText('验证码已发送')
    // The code can be fetched only once the toast has confirmed that it was sent, so this line
    // must stay after that check.
    await form.getByPlaceholder('请输入验证码').fill(await smsCode(request, mobile))
    await form.getByPlaceholder('请输入密码').fill('Pw#123456')
    await form.getByPlaceholder('请再次输入密码').fill('Pw#123456')
    await form.getByRole('checkbox', { name: '同意' }).check()
    await form.getByRole('button', { name: '注册' }).tap()
    const dialog = page.getByRole('dialog', { name: '系统提示' })
    await expect(dialog).toContainText('恭喜你，您的账号注册成功！')

    await page.goBack()
    await expect(dialog).toHaveCount(0)
    await expect(title(page)).toHaveText('注册')
    await expect(page).toHaveURL(/#\/pagesMine\/login\/register$/)
    await expect(pagesOpen(page)).toHaveCount(below ? 2 : 1)
    if (!below) return

    // The first back was spent on the dialog. This one must leave the page at once, which shows
    // that the dialog left no extra history entry behind.
    await page.goBack()
    await expect(title(page)).toHaveText('登录')
    await expect(pagesOpen(page)).toHaveCount(1)
  })
}

test.describe('with page slides', () => {
  // The slide must really run here, since the test depends on the second tap arriving while the
  // page is still moving.
  test.use({ reducedMotion: 'no-preference' })
  test('a double tap on a card opens its page once; one back returns to the list', async ({ page }) => {
    await signIn(page)
    await open(page, '/pages/demand/index')
    const card = topPage(page).locator('[data-demand-card]').first()
    await expect(card).toBeVisible()
    // Measured once, so both taps hit the same screen point. A locator tap would first wait for
    // the card to be stable and uncovered, and the overlap would be lost.
    const box = (await card.boundingBox())!
    // the second tap lands on the card while its page is still sliding in from the right
    await page.touchscreen.tap(box.x + 20, box.y + box.height / 2)
    await page.touchscreen.tap(box.x + 20, box.y + box.height / 2)
    await expect(page).toHaveURL(/#\/nextPage\/demand\/detail\?id=\d+$/)
    // Gives a wrongly opened second detail page time to appear; without the pause the count of two
    // could pass too early.
    await page.waitForTimeout(600)
    await expect(pagesOpen(page)).toHaveCount(2)
    await backArrow(page).tap()
    await expect(page).toHaveURL(/#\/pages\/demand\/index$/)
  })
})

test('query values survive the address: Chinese and reserved characters', async ({ page }) => {
  const text = '云杉 智汇&a=b'
  await open(page, '/pagesMine/nowhere/index?name=' + encodeURIComponent(text))
  await expect(topPage(page).getByText('该页面暂未开放')).toBeVisible()
  // The "=" inside the value is encoded as %3D, so splitting at "name=" cuts only at the key.
  // Decoding once must give the text back, so a value encoded twice would fail as well.
  expect(decodeURIComponent(new URL(page.url()).hash.split('name=')[1])).toBe(text)
  await expect(title(page)).toHaveText('zhihui')
})

test('the tab bar switches tabs, keeps one page open, marks the active item and keeps tab pages', async ({ page }) => {
  await signIn(page)
  await expect(tabItem(page, '首页')).toHaveCSS('color', 'rgb(2, 92, 200)')
  await expect(tabItem(page, '我的')).toHaveCSS('color', 'rgb(102, 102, 102)')

  await tabItem(page, '我的').tap()
  await expect(page).toHaveURL(/#\/pages\/mine\/index$/)
  await expect(title(page)).toHaveText('我的')
  await expect(tabItem(page, '我的')).toHaveCSS('color', 'rgb(2, 92, 200)')
  await expect(backArrow(page)).toHaveCount(0)

  // Home comes last on purpose: the step after the loop taps the active item and needs home on
  // top. Together with the "我的" tab opened before, the loop brings the number of live tab pages to
  // five.
  for (const [text, route, name] of [
    ['需求', '/pages/demand/index', '需求'],
    ['项目', '/pages/project/index', '项目'],
    ['招商', '/pages/investList/index', '招商'],
    ['首页', '/pages/index', '首页'],
  ]) {
    await tabItem(page, text).tap()
    await expect(page).toHaveURL(new RegExp(`#${route.replace(/\//g, '\\/')}$`))
    await expect(title(page)).toHaveText(name)
    await expect(topPage(page)).toHaveCount(1)
    await expect(tabItem(page, text)).toHaveCSS('color', 'rgb(2, 92, 200)')
  }
  // the tab pages stay alive side by side; only the top one shows
  await expect(pagesOpen(page)).toHaveCount(5)

  // tapping the active item keeps the page
  await tabItem(page, '首页').tap()
  await expect(pagesOpen(page)).toHaveCount(5)

  // every tab has its screen now; going home from one keeps the other tabs
  await tabItem(page, '招商').tap()
  await tabItem(page, '首页').tap()
  await expect(page).toHaveURL(/#\/pages\/index$/)
  await expect(pagesOpen(page)).toHaveCount(5)
})

test('a stale token turns a storm of 401 replies into one login page as the only page', async ({ page }) => {
  await signIn(page)
  // Opening a second tab first leaves more than one page alive, so the later count of one shows
  // that the whole stack was cleared.
  await tabItem(page, '我的').tap()
  await expect(title(page)).toHaveText('我的')
  await tabItem(page, '首页').tap()
  await expect(title(page)).toHaveText('首页')

  // the server forgets the session: every call now answers 401
  const answered = await answerAll(page, '**/api/**', { code: 401, msg: '认证失败，无法访问系统资源' })
  await pullDown(page)
  await expect(page).toHaveURL(/#\/pages\/login$/)
  await expect(pagesOpen(page)).toHaveCount(1)
  await expect(backArrow(page)).toHaveCount(0)
  // With a single 401 there would be no storm to merge, so the test insists on at least two.
  expect(answered.count).toBeGreaterThan(1)
})

test('pull-down refresh asks the home page again; a route without it does nothing', async ({ page }) => {
  await signIn(page)
  await expect(title(page)).toHaveText('首页')
  const calls = recordRequests(page, '/api/', (r) => new URL(r.url()).pathname)
  await pullDown(page)
  await expect(topPage(page).locator('.page-host__pull--busy')).toBeVisible()
  await expect.poll(() => calls.length).toBeGreaterThan(0)
  await expect(topPage(page).locator('.page-host__pull--busy')).toHaveCount(0, { timeout: 5000 })

  await open(page, '/pages/login')
  // Empties the recorded array in place, dropping the home page's calls and whatever opening the
  // login page asked for, so only the next pull can add entries.
  calls.length = 0
  await pullDown(page)
  await expect(topPage(page).locator('.page-host__pull')).toHaveCount(0)
  expect(calls).toEqual([])
})

test('the share button of the navigation bar copies the home link and says "分享成功"', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  // Init scripts run before the page's own scripts on each navigation, so this has to be
  // registered before the page is opened.
  await page.addInitScript(() => {
    // the desktop browser has no share sheet; the copied link is the fallback under test
    Object.defineProperty(navigator, 'share', { value: undefined })
  })
  await open(page, '/pagesMine/login/register')
  await topPage(page).getByRole('button', { name: '分享' }).tap()
  await expect(page.locator('.fb-toast')).toHaveText('分享成功')
  const copied = await page.evaluate(() => navigator.clipboard.readText())
  // The link must lead to the home page although it is shared from the register page. The port is
  // left open because it depends on where the test server runs.
  expect(copied).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/#\/pages\/index$/)
})
