/*
 * Follows the hall list from its city filter and search into one hall and its products, and tests
 * how the filter copes with a failed or different region tree. Most steps are proved by the
 * request they cause: a wait or recorder is created first, the tap follows, and the query
 * parameters are compared. The long journey is one chain, in which the chosen city, the search
 * text and the opened hall carry over to later steps. The two region tests replace the tree's
 * reply before the list is opened.
 */
import { expect, test, type Page, type Request } from '@playwright/test'
import { open, pick, pictureShape, recordRequests, signIn, topPage, wideFirstProduct } from './helpers'

type Json = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any
const params = (r: Request) => Object.fromEntries(new URL(r.url()).searchParams)
/**
 * Resolves with the first list call whose decoded query satisfies the test. An absent parameter
 * reads as undefined, so a check like !p.hallName accepts both a missing and an empty one. Create
 * it before the action, or the call may already be gone.
 */
const listCall = (page: Page, test: (p: Record<string, string>) => boolean) =>
  page.waitForRequest((r) => r.url().includes('/api/app/hall/list') && test(params(r)))

test('halls: the first city without turning, a search that keeps it, cancel removes it, then a hall and its products page by page', async ({ page }) => {
  await signIn(page)
  await open(page, '/pagesMine/hall/index')
  const list = topPage(page)
  await expect(list.locator('[data-hall]').first()).toBeVisible()
  const city = list.locator('[data-city]')
  await expect(city).toHaveText('区域')

  await city.tap()
  const picker = page.locator('.van-picker').filter({ visible: true })
  await expect(picker.locator('.van-picker-column').nth(1).locator('.van-picker-column__item').first()).toHaveText('北京市')
  // Nothing is turned in the picker: confirming at once must send the city that stood first in the
  // second column, code and name together.
  const chosen = listCall(page, (p) => p.cityCode === '110100' && p.cityName === '北京市' && !p.hallName)
  await picker.getByRole('button', { name: '确认' }).tap()
  await chosen
  await expect(city).toHaveText('北京市')
  await expect(list.locator('[data-hall]').first()).toContainText('北京')
  for (const t of await list.locator('[data-hall] .line:last-child').allTextContents()) expect(t).toContain('北京')

  const searched = listCall(page, (p) => p.cityCode === '110100' && p.hallName === '会馆' && p.pageNum === '1')
  await list.getByPlaceholder('请输入会馆名称').fill('会馆')
  await searched
  await list.getByRole('button', { name: '清除' }).tap()

  await city.tap()
  // Only the province is tapped, so the city has to follow by itself to the first one of that
  // province, 杭州市.
  await pick(page, '浙江省')
  await expect(city).toHaveText('杭州市')
  await city.tap()
  const all = listCall(page, (p) => !p.cityCode && !p.cityName)
  await page.locator('.van-picker').filter({ visible: true }).getByRole('button', { name: '取消' }).tap()
  await all
  await expect(city).toHaveText('区域')

  // a hall, opened with another owner's id typed into the address: its own owner's products show
  const first = list.locator('[data-hall]').first()
  const name = (await first.locator('.name').textContent())!.trim()
  // The digits at the end of the pattern keep the list call out, so this is the reply for the
  // single hall, whose id and owner are used below.
  const detail = page.waitForResponse((r) => /\/api\/app\/hall\/\d+$/.test(r.url()))
  await first.tap()
  const hall = ((await (await detail).json()) as Json).data
  await expect(page).toHaveURL(new RegExp(`#/pagesMine/hall/details\\?id=${hall.id}&userId=${hall.userId}$`))
  await open(page, `/pagesMine/hall/details?id=${hall.id}&userId=999`)
  const hallPage = topPage(page)
  await expect(hallPage.locator('.name')).toHaveText(name)
  await expect(hallPage.getByRole('tab', { name: '会馆介绍' })).toHaveAttribute('aria-selected', 'true')
  await expect(hallPage.locator('.rich-text')).toContainText(name)

  const products = recordRequests(page, '/api/app/product/list', params)
  await wideFirstProduct(page)
  await hallPage.getByRole('tab', { name: '服务产品' }).tap()
  const cards = hallPage.locator('.product-card')
  await expect(cards.first()).toBeVisible()
  // The address said 999, yet the one call made must carry the owner id from the hall's own reply.
  // Whole-array equality also rules out a second call.
  expect(products).toEqual([{ pageNum: '1', pageSize: '10', status: '0', userId: String(hall.userId) }])
  await expect(cards).toHaveCount(10)
  // across the card, as tall as the picture's own shape makes it
  expect(await pictureShape(cards.first().locator('.picture'))).toEqual({ acrossCard: true, square: false, ownShape: true })
  // the box scrolls by itself and asks for the next page at its own end
  await hallPage.locator('.paged-list--own-scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  // Waits for the count to leave 10 instead of naming a new total, since the size of the second
  // page depends on the data.
  await expect(cards).not.toHaveCount(10)
  expect(products.map((p) => p.pageNum)).toEqual(['1', '2'])

  // back to the introduction and again: page 1 afresh
  await hallPage.getByRole('tab', { name: '会馆介绍' }).tap()
  await hallPage.getByRole('tab', { name: '服务产品' }).tap()
  await expect(cards.first()).toBeVisible()
  // The earlier entries stay in the recorder, so the fresh start shows as a third call for page 1
  // and not for page 3.
  expect(products.map((p) => p.pageNum)).toEqual(['1', '2', '1'])

  const card = cards.first()
  const cardName = (await card.getAttribute('data-name'))!
  await card.locator('[data-consult]').tap()
  await expect(page).toHaveURL(/#\/pagesProduct\/refer\/index\?productId=\d+$/)
  await page.goBack()
  await expect(page).toHaveURL(/#\/pagesMine\/hall\/details/)
  await topPage(page).locator(`.product-card[data-name="${cardName}"] .open`).tap()
  await expect(page).toHaveURL(/#\/pagesProduct\/details\/index\?productId=\d+$/)
})

test('a failed region tree is asked again on the next tap of the city filter', async ({ page }) => {
  await signIn(page)
  const asked = recordRequests(page, '/api/select/region', (r) => r.url())
  let failing = true
  await page.route('**/api/select/region', (r) => (failing ? r.fulfill({ status: 500, json: { code: 500, msg: '服务器内部错误' } }) : r.fallback()))
  await open(page, '/pagesMine/hall/index')
  const list = topPage(page)
  await expect(list.locator('[data-hall]').first()).toBeVisible()
  await expect.poll(() => asked.length).toBe(1)
  // The flag is flipped before the tap, because the tap itself triggers the second request. That
  // tap still only shows the toast, as the tree has yet to arrive.
  failing = false
  await list.locator('[data-city]').tap()
  await expect(page.locator('.fb-toast')).toHaveText('地区加载中，请稍后再试')
  await expect.poll(() => asked.length).toBe(2)
  // the tree is there now: the next tap opens the picker, asking nothing more
  await list.locator('[data-city]').tap()
  await expect(page.locator('.van-picker').filter({ visible: true })).toBeVisible()
  expect(asked).toHaveLength(2)
})

test('halls: every city of the first province is offered from the start', async ({ page }) => {
  // the seed's first province has one city, so a tree whose first province has two shows the fault
  const tree = [
    { province: '河北省', code: '130000', citys: [{ city: '石家庄市', code: '130100', areas: [] }, { city: '唐山市', code: '130200', areas: [] }] },
    { province: '浙江省', code: '330000', citys: [{ city: '杭州市', code: '330100', areas: [] }] },
  ]
  await signIn(page)
  await page.route('**/api/select/region', (route) => route.fulfill({ json: { code: 200, data: tree } }))
  await open(page, '/pagesMine/hall/index')
  await topPage(page).locator('[data-city]').tap()
  // Column 0 holds the provinces and column 1 the cities. The array check below needs exactly
  // these two names in this order.
  const cities = page.locator('.van-picker').filter({ visible: true }).locator('.van-picker-column').nth(1).locator('.van-picker-column__item')
  await expect(cities).toHaveText(['石家庄市', '唐山市'])
})
