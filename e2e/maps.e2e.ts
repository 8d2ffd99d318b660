/*
 * Drives the region dialog, the province-city picker and the map picker in a host page that is
 * built once and then served from disk through a Playwright route. The tests act as a user would
 * and read the results from the `data-test` elements the host fills. For the map, recorded place
 * requests and replies are the yardstick: the number of searches, their centres and the places
 * returned are compared with what the list shows and what a confirm hands over. Recording has to
 * start before the picker opens, and replies may be indexed only after the list has drawn them.
 */
import { existsSync, readFileSync } from 'node:fs'
import { extname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { expect, test, type Page, type Request } from '@playwright/test'
import { build } from 'vite'
import { pick } from './helpers'

// The pickers live inside other screens' forms; these journeys drive them in a small
// test-only host page, built here and served under /__maps__/ on the sandbox's origin.
const harnessConfig = fileURLToPath(new URL('./maps-harness/vite.config.ts', import.meta.url))
/**
 * Must stay the same folder as `outDir` in the harness config, because the route below reads the
 * built files from here. Both are resolved from the module's own URL, so the working directory
 * does not matter.
 */
const harnessDir = fileURLToPath(new URL('../.data/maps-harness', import.meta.url))
/**
 * Browsers refuse a module script that is not served with a JavaScript type, so the built files
 * need their types set here.
 */
const TYPES: Record<string, string> = { '.js': 'text/javascript', '.css': 'text/css', '.html': 'text/html', '.png': 'image/png' }

// Runs before the tests of a worker, so the route finds finished files on disk.
test.beforeAll(async () => {
  await build({ configFile: harnessConfig })
})

async function openHarness(page: Page) {
  // Maps a URL to a built file: `/__maps__/assets/a.js` becomes `assets/a.js`, and the bare
  // `/__maps__/` leaves an empty string and so falls back to `index.html`. A file that does not
  // exist is answered with 404 here and does not go on to the server. The route must be in place
  // before the `goto`.
  await page.route('**/__maps__/**', (route) => {
    const rel = new URL(route.request().url()).pathname.replace(/^\/__maps__\//, '') || 'index.html'
    const file = join(harnessDir, rel)
    if (!existsSync(file)) return route.fulfill({ status: 404 })
    return route.fulfill({ body: readFileSync(file), contentType: TYPES[extname(file)] ?? 'application/octet-stream' })
  })
  await page.goto('/__maps__/index.html')
  await expect(page.getByText('选择地区')).toBeVisible()
}

interface Poi {
  id: string
  name: string
  /**
   * An absent value comes as an empty array instead of a string, here and in `pcode`, so both need
   * a type check before use as text.
   */
  address: string | []
  location: string
  pname: string
  cityname: string
  adname: string
  pcode: string | []
  citycode: string
  adcode: string
}

/** Every places-around request, with its centre and page, and the places it answered. */
function watchAround(page: Page) {
  // Both arrays grow for the whole test and are not reset between searches. With 20 places per
  // reply, the first search fills `pois` 0 to 19, the second 20 to 39 and the third starts at 40.
  const asked: Array<{ location: string; page: string }> = []
  const pois: Poi[] = []
  page.on('request', (req: Request) => {
    if (!req.url().includes('/amap/v3/place/around')) return
    const u = new URL(req.url())
    asked.push({ location: u.searchParams.get('location') ?? '', page: u.searchParams.get('page') ?? '' })
  })
  // The body is read asynchronously, so `pois` lags behind `asked`. Tests wait for the drawn
  // entries before they index into it.
  page.on('response', async (res) => {
    if (!res.url().includes('/amap/v3/place/around')) return
    const body = (await res.json()) as { pois: Poi[] }
    pois.push(...body.pois)
  })
  return { asked, pois }
}

/** Whether a loaded map tile lies under each corner of the map box. */
async function tilesAtCorners(page: Page): Promise<boolean[]> {
  // The answers come in the order top left, top right, bottom left, bottom right. Each point is
  // moved 4 px inwards so that it lies inside the box and not on its edge.
  return page.locator('.place-picker__map').evaluate((box) => {
    const r = box.getBoundingClientRect()
    const tiles = Array.from(box.querySelectorAll('.leaflet-tile-loaded')).map((t) => t.getBoundingClientRect())
    return [[r.left + 4, r.top + 4], [r.right - 4, r.top + 4], [r.left + 4, r.bottom - 4], [r.right - 4, r.bottom - 4]].map(([x, y]) =>
      tiles.some((t) => t.left <= x && x <= t.right && t.top <= y && y <= t.bottom),
    )
  })
}

/** The z/x/y of the web-mercator tile holding a point. */
function tileOf(lng: number, lat: number, z: number): string {
  // There are `n` tiles along each axis, 32768 at zoom 15. Longitude 120 gives 300 / 360 * 32768 =
  // 27306.67, so x is 27306; latitude 0 makes the logarithm 0, so y is half of `n`, 16384. x grows
  // eastwards and y southwards.
  const n = 2 ** z
  const rad = (lat * Math.PI) / 180
  const x = Math.floor(((lng + 180) / 360) * n)
  const y = Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * n)
  return `${z}/${x}/${y}`
}

/** The z/x/y of the tile under the centre of the map box (where the pin points). */
async function tileAtCentre(page: Page): Promise<string> {
  return page.locator('.place-picker__map').evaluate((box) => {
    const r = box.getBoundingClientRect()
    const [x, y] = [(r.left + r.right) / 2, (r.top + r.bottom) / 2]
    // Right and bottom edges are excluded, so a centre lying exactly on a shared edge belongs to
    // one tile only, as with the rounding down in `tileOf`.
    const tile = Array.from(box.querySelectorAll<HTMLImageElement>('.leaflet-tile-loaded')).find((t) => {
      const b = t.getBoundingClientRect()
      return b.left <= x && x < b.right && b.top <= y && y < b.bottom
    })
    // An empty string means that no loaded tile covers the centre yet; callers poll, so they
    // simply ask again.
    return tile ? (tile.src.match(/\/tiles\/(\d+\/\d+\/\d+)\.png/)?.[1] ?? '') : ''
  })
}


test.describe('city dialog', () => {
  test('refuses an incomplete choice, clears lower levels, hands the seven fields and keeps them when reopened', async ({ page }) => {
    await openHarness(page)
    await page.getByText('选择地区').click()
    const sheet = page.locator('.city-dialog')
    await expect(sheet).toBeVisible()

    // Confirming with nothing filled in must show the message and leave the sheet open for the
    // steps that follow.
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('请将数据填写完整')).toBeVisible()

    // a tap outside the sheet does not close it
    await page.mouse.click(200, 80)
    await expect(sheet).toBeVisible()

    await sheet.getByPlaceholder('请选择省').click()
    await pick(page, '天津市')
    await sheet.getByPlaceholder('请选择市').click()
    await pick(page, '天津市')
    await sheet.getByPlaceholder('请选择区').click()
    await pick(page, '河西区')
    await expect(sheet.getByPlaceholder('请选择区')).toHaveValue('河西区')

    // another province: the city and district of the old one go
    await sheet.getByPlaceholder('请选择省').click()
    await pick(page, '北京市')
    await expect(sheet.getByPlaceholder('请选择省')).toHaveValue('北京市')
    // A city kept from the old province would no longer match the new one, so changing the top
    // level has to empty both levels below it.
    await expect(sheet.getByPlaceholder('请选择市')).toHaveValue('')
    await expect(sheet.getByPlaceholder('请选择区')).toHaveValue('')

    await sheet.getByPlaceholder('请选择市').click()
    await pick(page, '北京市')
    await sheet.getByPlaceholder('请选择区').click()
    await pick(page, '西城区')

    // blanks only are trimmed away: still incomplete
    await sheet.getByPlaceholder('请填写地址').fill('   ')
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('请将数据填写完整')).toBeVisible()
    // The host element is still empty, which shows that neither refused confirm handed over a
    // value.
    await expect(page.locator('[data-test=area]')).toHaveText('')

    // Only the outer blanks go: the spaces around the 1 are expected to survive in the result.
    await sheet.getByPlaceholder('请填写地址').fill('  金融街 1 号 ')
    await sheet.getByRole('button', { name: '确定' }).click()
    await expect(sheet).toBeHidden()
    const area = JSON.parse((await page.locator('[data-test=area]').textContent()) ?? '{}')
    // `toEqual` admits no further fields, so these seven are the whole result. The codes narrow
    // level by level, from 110000 to 110100 to 110102.
    expect(area).toEqual({
      provinceName: '北京市', provinceCode: '110000',
      cityName: '北京市', cityCode: '110100',
      areaName: '西城区', areaCode: '110102',
      address: '金融街 1 号',
    })

    // Reopening must show the confirmed choice, including the trimmed address, and not an empty
    // form.
    await page.getByText('选择地区').click()
    await expect(sheet.getByPlaceholder('请选择省')).toHaveValue('北京市')
    await expect(sheet.getByPlaceholder('请选择市')).toHaveValue('北京市')
    await expect(sheet.getByPlaceholder('请选择区')).toHaveValue('西城区')
    await expect(sheet.getByPlaceholder('请填写地址')).toHaveValue('金融街 1 号')
  })
})

test.describe('province-city picker', () => {
  test('confirmed untouched gives the first province and its first city; a turned province refills the cities', async ({ page }) => {
    // Armed before the page opens, because the list is requested during opening, before any tap on
    // the picker. The value 2 asks for two levels below the country, provinces and cities.
    const district = page.waitForRequest((r) => r.url().includes('/amap/v3/config/district'))
    await openHarness(page)
    expect(new URL((await district).url()).searchParams.get('subdistrict')).toBe('2')
    await page.getByText('省市', { exact: true }).click()
    // Restricted to the visible picker, since the host page holds more than one. The locator is
    // evaluated anew at each use, so it also serves after the picker is reopened.
    const picker = page.locator('.van-picker').filter({ visible: true })
    await picker.getByRole('button', { name: '确认' }).click()
    // The text is compared whole, so the key `proince`, spelled exactly so, and the order of the
    // keys are part of what callers receive.
    await expect(page.locator('[data-test=picked]')).toHaveText('{"proince":"北京市","city":"北京市"}')

    await page.getByText('省市', { exact: true }).click()
    await picker.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: /^河北省$/ }).click()
    // Waiting for the new first city proves that the second column was refilled before the
    // confirm; otherwise a city of the former province could be read.
    await expect(picker.locator('.van-picker-column').nth(1).locator('.van-picker-column__item').first()).toHaveText('石家庄市')
    await page.waitForTimeout(400)
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(page.locator('[data-test=picked]')).toHaveText('{"proince":"河北省","city":"石家庄市"}')
  })

  test('with three columns also gives the district', async ({ page }) => {
    await openHarness(page)
    // The `subdistrict=3` condition keeps the two-level request of the other picker from
    // satisfying this wait.
    const district = page.waitForRequest((r) => r.url().includes('/amap/v3/config/district') && r.url().includes('subdistrict=3'))
    await page.getByText('省市区', { exact: true }).click()
    await district
    const picker = page.locator('.van-picker').filter({ visible: true })
    await expect(picker.locator('.van-picker-column')).toHaveCount(3)
    await expect(picker.locator('.van-picker-column').nth(2).locator('.van-picker-column__item').first()).toHaveText('东城区')
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(page.locator('[data-test=picked]')).toHaveText('{"proince":"北京市","city":"北京市","district":"东城区"}')
  })

  test('stays empty and raises nothing when the district list fails', async ({ page }) => {
    // Set before the page opens, because the request goes out while it loads. Aborting it acts as
    // a network failure, not as an empty reply.
    await page.route('**/amap/v3/config/district**', (route) => route.abort())
    await openHarness(page)
    await page.getByText('省市', { exact: true }).click()
    const picker = page.locator('.van-picker').filter({ visible: true })
    await expect(picker.locator('.van-picker-column__item')).toHaveCount(0)
    // With no columns to read, a confirm must hand over nothing, and cancel must still close the
    // picker.
    await picker.getByRole('button', { name: '确认' }).click()
    await expect(page.locator('[data-test=picked]')).toHaveText('')
    await picker.getByRole('button', { name: '取消' }).click()
    await expect(picker).toHaveCount(0)
  })
})

test.describe('map picker with a device position', () => {
  // WGS-84 as the browser reports it; the picker asks in GCJ-02, a few hundred metres off
  test.use({ geolocation: { latitude: 30.2741, longitude: 120.1551 }, permissions: ['geolocation'] })

  test('lists places around the position; a tapped entry is confirmed, longitude first; a later drag searches again', async ({ page }) => {
    const around = watchAround(page)
    await openHarness(page)
    await page.getByText('地图选点').click()
    const items = page.locator('.place-item')
    await expect(items).toHaveCount(20)
    // One search only: centring the map on the device position must not trigger a second one.
    expect(around.asked).toHaveLength(1)
    const [lng, lat] = around.asked[0].location.split(',').map(Number)
    expect(lng).toBeGreaterThan(120.1551) // shifted east and south into GCJ-02
    expect(lat).toBeLessThan(30.2741)
    await expect(items.first()).toHaveAttribute('aria-selected', 'true')

    await items.nth(2).click()
    await expect(items.nth(2)).toHaveAttribute('aria-selected', 'true')
    // That nothing happens cannot be polled for, so the test waits a fixed time and then checks
    // that the count is unchanged.
    await page.waitForTimeout(800)
    expect(around.asked).toHaveLength(1) // the move the tap caused starts no search

    const map = page.locator('.place-picker__map')
    const box = (await map.boundingBox())!
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2)
    await page.mouse.down()
    // Pulling the map 120 px left and 60 px up moves its centre east and south. The intermediate
    // steps make it a real drag instead of a single jump.
    await page.mouse.move(box.x + box.width / 2 - 120, box.y + box.height / 2 - 60, { steps: 8 })
    await page.mouse.up()
    await expect.poll(() => around.asked.length).toBe(2)
    // The new search must start from the dragged centre, not from the entry tapped earlier.
    expect(around.asked[1].location).not.toBe(around.pois[2].location)
    await expect(items).toHaveCount(20)

    await items.nth(4).click()
    // The second search replaced the list, so its fifth entry is the 25th place recorded: 20 from
    // the first reply plus index 4.
    const chosen = around.pois[20 + 4]
    await page.getByRole('button', { name: '确认选点' }).click()
    const value = JSON.parse((await page.locator('[data-test=map-value]').textContent()) ?? '{}')
    expect(value).toMatchObject({
      province: chosen.pname,
      city: chosen.cityname,
      district: chosen.adname,
      address: typeof chosen.address === 'string' ? chosen.address : '',
      location: chosen.location,
    })
    // `toMatchObject` would let extra fields pass, so the keys are checked separately, with their
    // order.
    expect(Object.keys(value)).toEqual(['province', 'address', 'city', 'district', 'location'])
    // the codes come beside the result, for callers that fill region codes
    const codes = JSON.parse((await page.locator('[data-test=map-codes]').textContent()) ?? '{}')
    expect(codes).toEqual({ pcode: chosen.pcode, citycode: chosen.citycode, adcode: chosen.adcode })
    expect(Number(value.location.split(',')[0])).toBeGreaterThan(100) // longitude first
  })

  test('the return button goes back to the device position and lists from its first entry', async ({ page }) => {
    const around = watchAround(page)
    await openHarness(page)
    await page.getByText('地图选点').click()
    const items = page.locator('.place-item')
    await expect(items).toHaveCount(20)
    const box = (await page.locator('.place-picker__map').boundingBox())!
    await page.mouse.move(box.x + 200, box.y + 200)
    await page.mouse.down()
    await page.mouse.move(box.x + 80, box.y + 120, { steps: 6 })
    await page.mouse.up()
    await expect.poll(() => around.asked.length).toBe(2)
    await expect(items).toHaveCount(20)
    // Selecting the fourth entry first gives the later check its meaning: the selection has to
    // return to the top with the new list.
    await items.nth(3).click()

    await page.getByRole('button', { name: '回到我的位置' }).click()
    await expect.poll(() => around.asked.length).toBe(3)
    // Exactly the first centre again and page 1, so neither the drag nor an earlier page number
    // carries over.
    expect(around.asked[2]).toEqual({ location: around.asked[0].location, page: '1' })
    await expect(items.first()).toHaveAttribute('aria-selected', 'true')
    await page.waitForTimeout(1200) // the map's own move back starts no further search
    expect(around.asked).toHaveLength(3)

    // the first place came without a province code: it takes the second's codes
    const [first, second] = around.pois.slice(40, 42)
    // Index 40 is the first place of the third search. Its empty `pcode` makes all three codes
    // come from the second place, not just the absent one, so they stay a matching set.
    expect(first.pcode).toEqual([])
    await page.getByRole('button', { name: '确认选点' }).click()
    const codes = JSON.parse((await page.locator('[data-test=map-codes]').textContent()) ?? '{}')
    expect(codes).toEqual({ pcode: second.pcode, citycode: second.citycode, adcode: second.adcode })
  })

  test('loads the next page at the end of the list', async ({ page }) => {
    const around = watchAround(page)
    await openHarness(page)
    await page.getByText('地图选点').click()
    await expect(page.locator('.place-item')).toHaveCount(20)
    await page.locator('.place-picker__list').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    // 40 entries show that the second page is added below the first and does not replace it.
    await expect(page.locator('.place-item')).toHaveCount(40)
    expect(around.asked.map((a) => a.page)).toEqual(['1', '2'])
  })

  test('a search result lands first in the list and once in the history; the history can be cleared', async ({ page }) => {
    await openHarness(page)
    await page.getByText('地图选点').click()
    await expect(page.locator('.place-item')).toHaveCount(20)

    await page.getByRole('button', { name: '搜索地点' }).click()
    await expect(page.getByText('还没有历史记录')).toBeVisible()
    await expect(page.getByText('快来体验世界吧')).toBeVisible()
    // Armed before the text is typed. The keyword is compared in percent-encoded form, as it
    // stands in the URL. The reply is kept because the chosen place's coordinates are needed
    // later.
    const tipsReply = page.waitForResponse((r) => r.url().includes('/amap/v3/assistant/inputtips') && r.url().includes(encodeURIComponent('西湖')))
    await page.getByPlaceholder('搜索地点').fill('西湖')
    const tips = ((await (await tipsReply).json()) as { tips: Array<{ name: string; location: string | [] }> }).tips
    const results = page.locator('.place-search .place-item')
    await expect(results.first()).toBeVisible()
    // tips without a location or region text are left out; one without a vendor id is kept
    await expect(page.getByText('西湖专线(公交线路)')).toHaveCount(0)
    await expect(page.getByText('西湖地铁线(地铁线路)')).toHaveCount(0)
    await expect(page.getByText('西湖全国门店')).toHaveCount(0)
    await expect(results.filter({ hasText: '西湖周边' })).toHaveCount(1)
    // Read before the tap, because choosing a result leaves the search and its list.
    const name = (await results.first().locator('.place-item__name').textContent())!
    await results.first().click()

    const items = page.locator('.place-picker__list .place-item')
    await expect(items.first().locator('.place-item__name')).toHaveText(name)
    await expect(items.first()).toHaveAttribute('aria-selected', 'true')
    // The chosen place on top of the 20 found around it.
    await expect(items).toHaveCount(21)
    // the map was hidden during the search: shown again, it fills its box and sits on the place
    await expect.poll(() => tilesAtCorners(page)).toEqual([true, true, true, true])
    // Coordinates are text with longitude first, such as "120.1,30.2". The tile they fall in at
    // zoom 15 must be the one under the pin.
    const [lng, lat] = String(tips.find((t) => t.name === name)!.location).split(',').map(Number)
    await expect.poll(() => tileAtCentre(page)).toBe(tileOf(lng, lat, 15))

    // chosen again from the history: still one entry
    await page.getByRole('button', { name: '搜索地点' }).click()
    // With no keyword typed, the same entries in the search view are the history, so one row means
    // one remembered place.
    const history = page.locator('.place-search .place-item')
    await expect(history).toHaveCount(1)
    await history.first().click()
    await expect(items.first().locator('.place-item__name')).toHaveText(name)
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('locationHistory') ?? '[]') as Array<{ name: string }>)
    expect(stored.map((h) => h.name)).toEqual([name])

    await page.getByRole('button', { name: '搜索地点' }).click()
    await page.getByRole('button', { name: '清空历史记录' }).click()
    await expect(page.getByText('确定清空全部历史记录？')).toBeVisible()
    // Cancelling the question must leave the history as it was; only the second round, answered
    // with confirm, clears it.
    await page.getByRole('button', { name: '取消' }).click()
    await expect(history).toHaveCount(1)
    await page.getByRole('button', { name: '清空历史记录' }).click()
    await page.getByRole('button', { name: '确定' }).click()
    await expect(page.getByText('还没有历史记录')).toBeVisible()
    // Clearing removes the key itself; a stored empty array would fail here.
    expect(await page.evaluate(() => localStorage.getItem('locationHistory'))).toBeNull()
  })

  test('back leaves the search for the map first, then closes the picker', async ({ page }) => {
    await openHarness(page)
    await page.getByText('地图选点').click()
    await page.getByRole('button', { name: '搜索地点' }).click()
    await expect(page.getByPlaceholder('搜索地点')).toBeVisible()
    // Calls the host page's global back handler as the phone's back key would. Both calls return
    // true, meaning that the press was used up by the picker.
    const back = () => page.evaluate(() => (window as unknown as { phoneBack: () => boolean }).phoneBack())
    expect(await back()).toBe(true)
    await expect(page.getByPlaceholder('搜索地点')).toHaveCount(0)
    await expect(page.locator('.place-picker')).toBeVisible()
    // The count of closes stays at 0 while only the search is left, and reaches 1 with the second
    // press.
    await expect(page.locator('[data-test=closes]')).toHaveText('0')
    expect(await back()).toBe(true)
    await expect(page.locator('.place-picker')).toHaveCount(0)
    await expect(page.locator('[data-test=closes]')).toHaveText('1')
  })

  test('"关闭" closes without a value', async ({ page }) => {
    await openHarness(page)
    await page.getByText('地图选点').click()
    await page.getByRole('button', { name: '关闭' }).click()
    await expect(page.locator('.place-picker')).toHaveCount(0)
    await expect(page.locator('[data-test=closes]')).toHaveText('1')
    await expect(page.locator('[data-test=map-value]')).toHaveText('')
  })
})

test.describe('map picker without a device position', () => {
  // With no permission granted, the browser refuses the position request, so the picker has no
  // starting point.
  test.use({ permissions: [] })

  test('stays empty and confirms nothing until the map is dragged', async ({ page }) => {
    const around = watchAround(page)
    await openHarness(page)
    await page.getByText('地图选点').click()
    await expect(page.locator('.place-picker__map .leaflet-container')).toBeVisible()
    await page.waitForTimeout(1000)
    expect(around.asked).toHaveLength(0)
    // `force` skips Playwright's check that the button can be used, so the click is attempted even
    // if it is disabled.
    await page.getByRole('button', { name: '确认选点' }).click({ force: true })
    await expect(page.locator('[data-test=map-value]')).toHaveText('')

    const box = (await page.locator('.place-picker__map').boundingBox())!
    await page.mouse.move(box.x + 200, box.y + 200)
    await page.mouse.down()
    await page.mouse.move(box.x + 120, box.y + 150, { steps: 6 })
    await page.mouse.up()
    await expect(page.locator('.place-item')).toHaveCount(20)
    // The drag is what starts the first search, and it starts just one.
    expect(around.asked).toHaveLength(1)
  })
})
