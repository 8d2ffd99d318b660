/*
 * Holds the start-up cost of the app in place: which requests a signed-out visit makes, how many
 * gzipped bytes of script and style it loads, and when the icon font arrives. Listeners fill plain
 * arrays while the page runs, and the assertions read them once the page has settled. They are
 * attached before the navigation they observe, since Playwright does not replay earlier events.
 */
import { gzipSync } from 'node:zlib'
import { expect, test, type Page, type Response } from '@playwright/test'
import { pagesOpen, signIn, topPage } from './helpers'

const ENTRY_BUDGET = 80 * 1024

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

test('a signed-out start asks the home calls, ends on the login page as the only page, and stays within the entry budget', async ({ page }) => {
  const files = scriptsAndStyles(page)
  const asked: string[] = []
  page.on('request', (r) => asked.push(new URL(r.url()).pathname))
  await page.goto('/#/pages/index')
  await expect(page).toHaveURL(/#\/pages\/login$/)
  await expect(topPage(page).getByRole('button', { name: '登录' })).toBeVisible()
  await page.waitForLoadState('networkidle')
  await expect(pagesOpen(page)).toHaveCount(1)
  // An exact list: order counts, and a repeated call fails.
  expect(asked.filter((p) => p.startsWith('/api/'))).toEqual(['/api/app/index', '/api/app/index/msg'])
  expect(asked.filter((p) => p === '/config.json')).toHaveLength(1)
  // nothing the refused home would have shown, and no RSA library before a sign-in tap
  expect(asked.filter((p) => /demands|attarcts|joins|think/.test(p))).toEqual([])
  expect(asked.filter((p) => /jsencrypt|\/lib-/.test(p))).toEqual([])
  const bytes = await gzipped(files)
  expect(bytes, `${files.length} files`).toBeLessThanOrEqual(ENTRY_BUDGET)

  const before = new Set(asked)
  // Armed before the tap, or a quick request could be missed. Paths in `before` are excluded, so
  // only a newly loaded script satisfies it.
  const rsa = page.waitForRequest((r) => /\.js$/.test(r.url()) && !before.has(new URL(r.url()).pathname))
  await topPage(page).getByRole('button', { name: '登录' }).tap()
  await rsa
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
