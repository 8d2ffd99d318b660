import { gzipSync } from 'node:zlib'
import { expect, test, type Page, type Response } from '@playwright/test'
import { pagesOpen, signIn, topPage } from './helpers'

const ENTRY_BUDGET = 64 * 1024

/** From now on, the JS and CSS replies of the app's own origin. */
function scriptsAndStyles(page: Page): Response[] {
  // Handed back still empty and filled as replies arrive, so it is measured only after waiting for
  // the network. The pattern tests the pathname, so a query string does not hide a file.
  const seen: Response[] = []
  page.on('response', (r) => {
    if (/\/assets\/[^?]+\.(js|css)$/.test(new URL(r.url()).pathname)) seen.push(r)
  })
  return seen
}
/**
 * Bodies arrive already decoded, so compressing them here makes the sum independent of the
 * server's own encoding.
 */
const gzipped = async (replies: Response[]) =>
  (await Promise.all(replies.map(async (r) => gzipSync(await r.body(), { level: 9 }).length))).reduce((a, b) => a + b, 0)

test("a signed-out start asks for the feed, ends on the login page as the only page without the home's code, and stays within the entry budget", async ({ page }) => {
  const files = scriptsAndStyles(page)
  const asked: string[] = []
  page.on('request', (r) => asked.push(new URL(r.url()).pathname))
  await page.goto('/#/pages/index')
  await expect(page).toHaveURL(/#\/pages\/login$/)
  await expect(topPage(page).getByRole('button', { name: '登录' })).toBeVisible()
  await page.waitForLoadState('networkidle')
  await expect(pagesOpen(page)).toHaveCount(1)
  // the refused feed decides: the home's code and its message call are never needed
  expect(asked.filter((p) => p.startsWith('/api/'))).toEqual(['/api/app/index'])
  expect(asked.filter((p) => /\/assets\/(pages|ImageSwiper)-/.test(p))).toEqual([])
  expect(asked.filter((p) => p === '/config.json')).toHaveLength(1)
  // nothing the refused home would have shown, and no RSA library before a sign-in tap
  expect(asked.filter((p) => /demands|attarcts|joins|think/.test(p))).toEqual([])
  expect(asked.filter((p) => /jsencrypt|\/lib-/.test(p))).toEqual([])
  const bytes = await gzipped(files)
  expect(bytes, `${files.length} files`).toBeLessThanOrEqual(ENTRY_BUDGET)

  const before = new Set(asked)
  const rsa = page.waitForRequest((r) => /\.js$/.test(r.url()) && !before.has(new URL(r.url()).pathname))
  await topPage(page).getByRole('button', { name: '登录' }).tap()
  await rsa
})

test.describe('a repeat start', () => {
  test('sends the home calls before config.json answers, and asks for the first banner before the carousel code arrives', async ({ page }) => {
    await signIn(page)
    await page.waitForLoadState('networkidle')
    const order: string[] = []
    page.on('request', (r) => order.push('ask ' + new URL(r.url()).pathname))
    page.on('requestfinished', (r) => order.push('got ' + new URL(r.url()).pathname))
    await page.route('**/config.json', async (route) => {
      await new Promise((r) => setTimeout(r, 800))
      await route.continue()
    })
    await page.route('**/assets/ImageSwiper-*.js', async (route) => {
      await new Promise((r) => setTimeout(r, 800))
      await route.continue()
    })
    let banner = ''
    await page.route('**/api/app/index', async (route) => {
      const res = await route.fetch()
      const body = await res.json()
      banner = new URL(body.banners[0].imageUrl).pathname
      await route.fulfill({ response: res, json: body })
    })
    await page.reload()
    await expect(topPage(page).locator('.msg-bar')).toBeVisible()
    await expect(topPage(page).locator('img.slide').first()).toHaveJSProperty('complete', true)
    const at = (what: string) => order.indexOf(what)
    expect(at('ask /api/app/index')).toBeGreaterThan(-1)
    expect(at('ask /api/app/index')).toBeLessThan(at('got /config.json'))
    expect(at('ask /api/app/index/msg')).toBeLessThan(at('got /config.json'))
    expect(at('ask ' + banner)).toBeLessThan(order.findIndex((e) => /^got \/assets\/ImageSwiper-/.test(e)))
    // each once: the screen took the early replies, the carousel the early picture
    for (const path of ['/api/app/index', '/api/app/index/msg', banner]) expect(order.filter((e) => e === 'ask ' + path), path).toHaveLength(1)
  })

  test('drops the early calls when config.json names another server, and sends them there', async ({ page }) => {
    await signIn(page)
    await page.waitForLoadState('networkidle')
    await page.evaluate(() => localStorage.setItem('zh.keptConfig', JSON.stringify({ baseUrl: location.origin + '/moved/api' })))
    const moved: string[] = []
    const dropped: string[] = []
    // the old address never answers: only the drop ends those calls
    await page.route('**/moved/api/**', (route) => void moved.push(new URL(route.request().url()).pathname))
    page.on('requestfailed', (r) => r.url().includes('/moved/') && dropped.push(new URL(r.url()).pathname))
    // this start's settings answer after the session is read, as on a phone network
    await page.route('**/config.json', async (route) => {
      await new Promise((r) => setTimeout(r, 500))
      await route.continue()
    })
    const asked: string[] = []
    page.on('request', (r) => asked.push(new URL(r.url()).pathname))
    await page.reload()
    await expect(topPage(page).locator('.msg-bar')).toBeVisible()
    await expect(topPage(page).locator('.industry').first()).toBeVisible()
    expect(moved.sort()).toEqual(['/moved/api/app/index', '/moved/api/app/index/msg'])
    await expect.poll(() => dropped.sort()).toEqual(['/moved/api/app/index', '/moved/api/app/index/msg'])
    expect(asked.filter((p) => /^\/api\/app\/index(\/msg)?$/.test(p))).toEqual(['/api/app/index', '/api/app/index/msg'])
    // and the next start goes to the right server at once
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('zh.keptConfig')!).baseUrl)).toBe(new URL(page.url()).origin + '/api')
  })
})

test('the icon font is its own file, fetched once a glyph is drawn and never from outside', async ({ page }) => {
  // Signing in first keeps its traffic out of the arrays below.
  await signIn(page)
  const fonts: string[] = []
  const outside: string[] = []
  const inlined: string[] = []
  page.on('request', (r) => {
    if (r.resourceType() === 'font') fonts.push(r.url())
    if (!r.url().startsWith('http://127.0.0.1') && !r.url().startsWith('data:')) outside.push(r.url())
  })
  page.on('response', async (r) => {
    if (r.url().endsWith('.css') && (await r.text()).includes('data:font')) inlined.push(r.url())
  })
  const picture = '/static/app_img/demo/photo_01.jpg'
  await page.route('**/api/app/demand/demandRecord/9001', (route) =>
    route.fulfill({ json: { code: 200, data: { id: 9001, followTime: '2026-11-02 14:05:59', userName: '周志强', stage: 3, record: '现场验收', annex: picture } } }),
  )
  await page.goto('/#/nextPage/demand/progressDetail?id=9001')
  await expect(topPage(page).locator('[data-picture]')).toHaveCount(1)
  expect(fonts, 'no glyph drawn yet').toEqual([])

  await topPage(page).locator('[data-picture]').tap()
  const close = page.locator('.van-image-preview__close-icon')
  await expect(close).toBeVisible()
  await expect.poll(() => fonts.length).toBe(1)
  expect(fonts[0]).toMatch(/\/assets\/vant-icon-[\w-]+\.woff2$/)
  await expect.poll(() => close.evaluate(() => document.fonts.check('16px vant-icon'))).toBe(true)
  expect(inlined, 'stylesheets with an inline font').toEqual([])
  expect(outside).toEqual([])
})
