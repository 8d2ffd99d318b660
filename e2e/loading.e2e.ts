import { expect, test } from '@playwright/test'
import { signIn, topPage } from './helpers'

test('the icon font is its own file, fetched once a glyph is drawn and never from outside', async ({ page }) => {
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
