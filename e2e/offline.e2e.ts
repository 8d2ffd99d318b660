import { expect, test, type Page } from '@playwright/test'
import { open, signIn, toast, topPage } from './helpers'

test.use({ serviceWorkers: 'allow' })

/** Opens the app and waits until its worker is active and controls the page. */
async function installed(page: Page): Promise<void> {
  await signIn(page)
  await expect(topPage(page).locator('.tab-bar')).toBeVisible()
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
  // the first visit is not controlled; the next one is, and caches the settings on its way
  await page.reload()
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true)
  await expect(topPage(page).locator('.tab-bar')).toBeVisible()
}

test('the app can be installed: Chromium finds no fault in its manifest and icons', async ({ page }) => {
  await installed(page)
  const cdp = await page.context().newCDPSession(page)
  const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: { errorId: string }[] }
  // a test context is a private profile, which Chromium never installs into; the rest is the app's
  expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([])
  const manifest = await (await page.request.get('/manifest.webmanifest')).json()
  expect(manifest).toMatchObject({ name: '云杉智汇', display: 'standalone', orientation: 'portrait', theme_color: '#0d59bf' })
  expect(manifest.icons.some((i: { purpose?: string }) => i.purpose === 'maskable')).toBe(true)
  for (const icon of manifest.icons as { src: string; type: string }[]) {
    const res = await page.request.get('/' + icon.src)
    expect(res.ok(), icon.src).toBe(true)
    expect(res.headers()['content-type']).toBe(icon.type)
  }
})

test('offline, the app opens its own shell with the tab bar and the home it showed last, saying so', async ({ page, context }) => {
  await installed(page)
  const apiCalls: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/api/')) apiCalls.push(r.url())
  })
  await context.setOffline(true)
  await page.reload()
  await expect(topPage(page).locator('.tab-bar')).toBeVisible()
  // the replies kept on the device (sealed, not in the worker's cache) stand in for the server's
  await expect(topPage(page).getByRole('status').filter({ hasText: '网络不可用，显示的是上次的内容' })).toBeVisible()
  await expect(toast(page).filter({ hasText: '系统繁忙' })).toHaveCount(0)
  await expect(page.getByText('网络连接失败')).toHaveCount(0)
  // API calls went out to the network (and failed), none was answered from a cache
  expect(apiCalls.length).toBeGreaterThan(0)
  const cached = await page.evaluate(async () => {
    const urls: string[] = []
    for (const name of await caches.keys()) for (const req of await (await caches.open(name)).keys()) urls.push(req.url)
    return urls
  })
  expect(cached.filter((u) => u.includes('/api/'))).toEqual([])
  expect(cached.some((u) => u.endsWith('/config.json'))).toBe(true)
  await context.setOffline(false)
})

/** Every address the worker keeps, in any of its caches. */
const cachedUrls = (page: Page) =>
  page.evaluate(async () => {
    const urls: string[] = []
    for (const name of await caches.keys()) for (const req of await (await caches.open(name)).keys()) urls.push(name + ' ' + req.url)
    return urls
  })

/** The built files (under assets/) this page has loaded so far. */
const loadedAssets = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .filter((u) => u.startsWith(location.origin + '/assets/')),
  )

const loadFailed = (page: Page) => topPage(page).getByText('页面加载失败，请检查网络')

test('offline after one visit to the home, every tab screen opens from the shell the worker stored, which holds no document viewer', async ({ page, context }) => {
  await installed(page)
  const precache = (await cachedUrls(page)).filter((u) => u.startsWith('workbox-precache'))
  expect(precache.some((u) => /\/assets\/pages-[\w-]{8}\.js$/.test(u))).toBe(true)
  // by file name: a content hash may spell "pdf" too
  expect(precache.filter((u) => /\/assets\/pdf/i.test(u))).toEqual([])

  await context.setOffline(true)
  await page.reload()
  await expect(topPage(page).locator('.tab-bar')).toBeVisible()
  for (const tab of ['需求', '项目', '招商', '我的', '首页']) {
    await topPage(page).locator('.tab-bar__item', { hasText: tab }).tap()
    await expect(topPage(page).locator('.tab-bar__item--active')).toHaveText(tab)
    await expect(loadFailed(page)).toHaveCount(0)
  }
  // the login page every refused call relaunches on is part of the shell too
  await open(page, '/pages/login')
  await expect(topPage(page).getByRole('button', { name: '登录' })).toBeVisible()
  await context.setOffline(false)
})

test('a screen opened once, even before the worker took over the first visit, opens again without a network', async ({ page, context }) => {
  await signIn(page)
  await open(page, '/pagesMine/about/index')
  await expect(topPage(page).locator('.about')).toBeVisible()
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller), { timeout: 20_000 }).toBe(true)
  // what the page loaded before the worker ran is handed to it: nothing it loaded is missing
  await expect
    .poll(async () => {
      const kept = new Set((await cachedUrls(page)).map((u) => u.split(' ')[1].split('?')[0]))
      return (await loadedAssets(page)).filter((u) => !kept.has(u))
    }, { timeout: 20_000 })
    .toEqual([])

  await context.setOffline(true)
  await page.reload()
  await expect(topPage(page).locator('.about')).toBeVisible()
  await expect(loadFailed(page)).toHaveCount(0)
  await context.setOffline(false)
})
