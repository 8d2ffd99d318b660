import { expect, test, type Page } from '@playwright/test'
import { signIn, toast, topPage } from './helpers'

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
