import { expect, test, type Page } from '@playwright/test'
import { open, signIn, topPage } from './helpers'

/** Sum of every layout shift from now on (Chromium marks this emulated touch screen's as following input, so none is skipped). */
async function countShifts(page: Page): Promise<() => Promise<number>> {
  await page.addInitScript(() => {
    const w = window as unknown as { shifted: number }
    w.shifted = 0
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as Array<PerformanceEntry & { value: number }>) w.shifted += e.value
    }).observe({ type: 'layout-shift', buffered: true })
  })
  return () => page.evaluate(() => (window as unknown as { shifted: number }).shifted)
}

test('a rich-text picture that arrives late moves none of the text under it', async ({ page }) => {
  await signIn(page)
  // the offer's description holds a photo; it arrives well after the text is drawn
  await page.route('**/static/app_img/demo/photo_*', async (route) => {
    await new Promise((r) => setTimeout(r, 700))
    await route.continue()
  })
  const shifted = await countShifts(page)
  await open(page, '/pagesMine/join/detail?id=7')
  // a start on the screen's own address, so the count begins with the document
  await page.reload()
  await expect(topPage(page).getByText('合作优势')).toBeVisible()
  const photo = topPage(page).locator('.rich-text img').first()
  await expect(photo).toHaveJSProperty('complete', true)
  await expect.poll(() => photo.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
  await page.waitForTimeout(200)
  expect(await shifted()).toBeLessThanOrEqual(0.02)
})

const industries = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, industryIcon: '', industryCategoryName: '行业' + (i + 1) }))

for (const [name, count] of [['two industries', 2], ['no industry', 0], ['twelve industries', 12]] as const) {
  test(`the home with ${name}: nothing on screen moves when the feed arrives`, async ({ page }) => {
    await signIn(page)
    await page.route('**/api/app/index', async (route) => {
      const feed = await (await route.fetch()).json()
      // late, so the screen is drawn before the lists arrive
      await new Promise((r) => setTimeout(r, 400))
      await route.fulfill({ json: { ...feed, industries: industries(count) } })
    })
    const shifted = await countShifts(page)
    await page.reload()
    await expect(topPage(page).locator('.industry')).toHaveCount(count)
    await expect(topPage(page).locator('.invest').first()).toBeVisible()
    await page.waitForTimeout(300)
    expect(await shifted()).toBeLessThanOrEqual(0.02)
  })
}
