/*
 * Drives the app in a browser through product browsing, collecting, consulting, order handling and
 * address keeping, and checks both what the screens show and which requests leave the page. The
 * tests sign in through the login page or a fresh account, and some then prepare data over the API
 * with the same user's token before opening a screen. Request recorders are set up ahead of the
 * action they watch, because their arrays fill while the page runs and are compared afterwards.
 * Orders are moved on by the sandbox's test endpoints where no screen in the test does it. The
 * tests lean on seeded data, such as products of the demo user and an account without an address.
 */
import { expect, test, type Page } from '@playwright/test'
import { DEMO, chooseRegion, freshAccount, open, recordRequests, signIn, signInWithPassword, toast, tokenOf, topPage } from './helpers'

/**
 * Shares the demo password. The test that uses it needs this account to have no address stored.
 */
const SECOND = { mobile: '13800000002', password: DEMO.password }

/**
 * Returns once the hash route is the home page, so callers go on after the login has navigated.
 * Calling it again on the same page switches the user, as the shipping test does.
 */
async function signInAs(page: Page, account: { mobile: string; password: string }) {
  await open(page, '/pages/login')
  await signInWithPassword(page, account.mobile, account.password)
  await expect(page).toHaveURL(/#\/pages\/index$/)
}

/** Calls the sandbox as the signed-in user of `page`. */
async function apiOf(page: Page) {
  // The token is read once, here, so the page must be signed in already. The returned function
  // keeps that token even if the page later signs in as someone else.
  const authorization = await tokenOf(page)
  return async (method: 'get' | 'post' | 'put' | 'delete', url: string, data?: object) => {
    // Requests made through page.request don't come from the page's own scripts, so page.route
    // handlers don't touch them. The HTTP status isn't checked; callers that care look at `code`
    // in the body.
    const res = await page.request.fetch('/api' + url, { method, headers: { authorization }, data })
    return res.json()
  }
}

/**
 * Province, city, area and address are joined without separators in the receipt text, which the
 * shipping test compares in full.
 */
const ADDRESS = {
  name: '测试收货人',
  mobile: '13911112222',
  provinceName: '浙江省',
  cityName: '杭州市',
  areaName: '西湖区',
  provinceCode: '330000',
  cityCode: '330100',
  areaCode: '330106',
  address: '文三路90号',
}

/** A product of the demo user's on sale, and one of someone else's. */
async function products(page: Page) {
  // Hands back the API client together with the rows, so a test can go on calling as the same
  // user. The rows are the first page of up to 100 with status 0, and the caller picks from them.
  const api = await apiOf(page)
  const rows = (await api('get', '/app/product/list?pageNum=1&pageSize=100&status=0')).rows as { id: number; userId: number; productName: string }[]
  return { api, rows }
}

test('from the home page: open a product, collect it, consult with an address chosen in the list, and find it under 待受理', async ({ page }) => {
  await signInAs(page, DEMO)
  await topPage(page).getByAltText('智汇荟聚').tap()
  await expect(page).toHaveURL(/#\/pagesMine\/product\/index$/)
  const card = topPage(page).locator('.product-card').first()
  // Read before the tap, since the name is compared later with the detail heading and with the
  // order card.
  const name = (await card.getAttribute('data-name'))!
  await card.tap()
  await expect(page).toHaveURL(/#\/pagesProduct\/details\/index\?productId=\d+$/)
  // The test takes whichever card comes first, so the id has to come from the address:
  // `productId=12` gives 12.
  const productId = Number(/productId=(\d+)/.exec(page.url())![1])
  const detail = topPage(page)
  await expect(detail.getByRole('heading', { name })).toBeVisible()

  const collect = detail.getByRole('button', { name: '收藏' })
  // Needs a product the demo user hasn't collected yet; the test ends with it collected.
  await expect(collect).toHaveAttribute('aria-pressed', 'false')
  await collect.tap()
  await expect(toast(page)).toHaveText('收藏成功')
  await expect(collect).toHaveAttribute('aria-pressed', 'true')

  await detail.getByRole('button', { name: '我要咨询' }).tap()
  await expect(page).toHaveURL(/#\/pagesProduct\/refer\/index\?productId=\d+$/)
  const refer = topPage(page)
  // the default address is there at once
  await expect(refer.locator('.address .name')).toHaveText('赵主管')

  await refer.locator('.address').tap()
  await expect(page).toHaveURL(/address\/address\?status=1$/)
  // The third card, so the demo user needs at least three addresses. Its texts are read before the
  // tap because choosing it leaves the list.
  const chosen = topPage(page).locator('.card').nth(2)
  const chosenName = (await chosen.locator('.name').textContent())!
  const chosenMobile = (await chosen.locator('.mobile').textContent())!
  const chosenPlace = (await chosen.locator('.place').textContent())!
  await chosen.tap()
  await expect(page).toHaveURL(/refer\/index\?productId=\d+$/)
  // Locators are looked up afresh at each use, so `refer` still works after the trip to the
  // address list.
  await expect(refer.locator('.address .who')).toHaveText(`${chosenName} ${chosenMobile}`)

  await refer.getByRole('button', { name: '增加' }).tap()
  await refer.getByRole('button', { name: '增加' }).tap()
  // The count starts at 1, and two taps make it 3, the `num` expected in the request below.
  await expect(refer.locator('.num')).toHaveValue('3')

  const sent = recordRequests(page, '/api/app/product/consult', (r) => r.postDataJSON())
  await refer.locator('.submit').tap()
  const dialog = refer.getByRole('dialog')
  await expect(dialog.getByText('确定提交您的咨询内容吗？')).toBeVisible()
  const confirm = dialog.getByRole('button', { name: '确认' })
  await confirm.tap()
  await expect(toast(page)).toHaveText('咨询成功')
  // the dialog holds until the screen goes back, and takes no second tap
  await expect(confirm).toBeDisabled()
  await expect(page).toHaveURL(/details\/index\?productId=\d+$/, { timeout: 5000 })
  // Comparing the whole array also proves that a single request went out. `productId` is sent as a
  // string, while `num` is a number.
  expect(sent).toEqual([{ productId: String(productId), receiptInformation: `${chosenName} ${chosenMobile} ${chosenPlace}`, num: 3, remark: '' }])

  await open(page, '/pagesMine/Mine/result/index')
  const list = topPage(page)
  await expect(list.getByRole('tab', { name: '待受理' })).toHaveAttribute('aria-selected', 'true')
  // Relies on the list putting the newest consultation first.
  const first = list.locator('.order-card').first()
  await expect(first.locator('.name')).toHaveText(name)
  await expect(first).toContainText('数量：3')
  await expect(first.getByRole('button', { name: '验收' })).toBeDisabled()

  // the server reports the collection on the next visit
  await open(page, '/pagesProduct/details/index?productId=' + productId)
  await expect(topPage(page).getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'true')
})

test('"收藏" waits for the product: a tap before it arrives sends nothing', async ({ page }) => {
  await signInAs(page, DEMO)
  // The empty function gives the variable a value for the type checker. The promise's executor
  // runs at once and replaces it, so `release()` later resolves `held`.
  let release: () => void = () => {}
  const held = new Promise<void>((resolve) => (release = resolve))
  // Holds back the answer for product 1 until `release()` is called, then passes the request on to
  // other handlers or the network.
  await page.route('**/api/app/product/1', async (route) => {
    await held
    await route.fallback()
  })
  const sent = recordRequests(page, '/api/app/product/collect', (r) => r.method())
  await open(page, '/pagesProduct/details/index?productId=1')
  const collect = topPage(page).getByRole('button', { name: '收藏' })
  await expect(collect).toBeDisabled()
  // Without `force`, Playwright would wait for the button to become enabled and the early tap
  // would never happen.
  await collect.tap({ force: true })
  release()
  await expect(topPage(page).locator('.name')).not.toBeEmpty()
  await expect(collect).toBeEnabled()
  // Compared after the product has arrived and the button is enabled, so a tap that was merely put
  // off until then can show up too.
  expect(sent).toEqual([])
})

test('a user without an address is told "请先选择地址" and nothing is sent', async ({ page }) => {
  await signInAs(page, SECOND)
  const sent = recordRequests(page, '/api/app/product/consult', (r) => r.url())
  await open(page, '/pagesProduct/refer/index?productId=1')
  const refer = topPage(page)
  await expect(refer.locator('.address')).toContainText('请先选择地址')
  await refer.locator('.submit').tap()
  await expect(toast(page)).toHaveText('请先选择地址')
  // The address is checked before the confirmation: the toast comes in place of the dialog, not
  // after it.
  await expect(refer.getByRole('dialog')).toHaveCount(0)
  expect(sent).toEqual([])
})

test('taken on in test mode it shows under 待收货; the owner ships it, the consultant accepts it', async ({ page, request }) => {
  const consultant = await freshAccount(request)
  await signInAs(page, consultant)
  const { api, rows } = await products(page)
  // Status 1 makes this the default address, which the consultation screen then fills in by
  // itself.
  expect((await api('post', '/app/address', { ...ADDRESS, status: 1 })).code).toBe(200)
  // the first products are the demo user's own, so he can ship them
  const mine = rows.find((r) => r.id === 1)!

  await open(page, '/pagesProduct/refer/index?productId=' + mine.id)
  const refer = topPage(page)
  await expect(refer.locator('.address .name')).toHaveText(ADDRESS.name)
  await refer.locator('.submit').tap()
  await refer.getByRole('dialog').getByRole('button', { name: '确认' }).tap()
  await expect(toast(page)).toHaveText('咨询成功')
  // Finds the order just placed by taking the latest one for this product. Another order on it in
  // between would be picked up instead, and the receipt check below would catch one with a
  // different recipient.
  const order = (await (await request.get('/api/__test/order/latest?productId=' + mine.id)).json()).data
  expect(order).toMatchObject({ status: 0, receiptInformation: `${ADDRESS.name} ${ADDRESS.mobile} 浙江省杭州市西湖区文三路90号` })
  // Takes the order on with a price of 888 and a cost of 66, the two figures the card must show
  // under 待收货.
  expect((await (await request.post(`/api/__test/order/${order.id}/take`, { data: { realPrice: 888, intermediaryCost: 66 } })).json()).code).toBe(200)

  // as the product message 402 opens it: the tab 待收货, listing status 3
  const asked = recordRequests(page, '/api/app/apply/order/list', (r) => new URL(r.url()).searchParams.get('status'))
  await open(page, '/pagesMine/Mine/result/index?status=2')
  const mineList = topPage(page)
  await expect(mineList.getByRole('tab', { name: '待收货' })).toHaveAttribute('aria-selected', 'true')
  const card = mineList.locator('.order-card', { hasText: order.code })
  await expect(card).toContainText('¥ 888')
  await expect(card).toContainText('技术服务：66')
  // One entry means the screen went straight to status 3, without first listing the default tab.
  expect(asked).toEqual(['3'])

  // the owner ships it
  await signInAs(page, DEMO)
  await open(page, '/pagesMine/Mine/order/index')
  const orders = topPage(page)
  await expect(orders.getByRole('tab', { name: '待发货' })).toHaveAttribute('aria-selected', 'true')
  // Picked by order code, since the owner's list may hold other orders.
  const toShip = orders.locator('.order-card', { hasText: order.code })
  await toShip.scrollIntoViewIfNeeded()
  await toShip.getByRole('button', { name: '电话' }).tap()
  // the number of the receipt, which the card shows
  await expect(orders.getByRole('dialog')).toContainText('您确定拨打 ：' + ADDRESS.mobile)
  // The call dialog has to be dismissed before the card's other button can be tapped.
  await orders.getByRole('dialog').getByRole('button', { name: '取消' }).tap()
  await toShip.getByRole('button', { name: '发货' }).tap()
  await expect(orders.getByRole('dialog')).toContainText('是否确认发货？')
  await orders.getByRole('dialog').getByRole('button', { name: '确认' }).tap()
  await expect(toast(page)).toHaveText('发货成功')
  // Waiting for the dialog to go keeps it from covering the tabs tapped next.
  await expect(orders.getByRole('dialog')).toHaveCount(0)
  // Shipping moves the order out of 待发货; it turns up under 待验收, where the ship button is disabled.
  await expect(orders.locator('.order-card', { hasText: order.code })).toHaveCount(0)
  await orders.getByRole('tab', { name: '待验收' }).tap()
  await expect(orders.locator('.order-card', { hasText: order.code }).getByRole('button', { name: '发货' })).toBeDisabled()

  // the consultant accepts it
  await signInAs(page, consultant)
  await open(page, '/pagesMine/Mine/result/index?status=4')
  const waiting = topPage(page)
  await expect(waiting.getByRole('tab', { name: '待验收' })).toHaveAttribute('aria-selected', 'true')
  await waiting.locator('.order-card', { hasText: order.code }).getByRole('button', { name: '验收' }).tap()
  await expect(waiting.getByRole('dialog')).toContainText('是否确认验收？')
  await waiting.getByRole('dialog').getByRole('button', { name: '确认' }).tap()
  await expect(toast(page)).toHaveText('验收成功')
  await expect(waiting.locator('.order-card', { hasText: order.code })).toHaveCount(0)
  await waiting.getByRole('tab', { name: '已收货' }).tap()
  await expect(waiting.locator('.order-card', { hasText: order.code })).toBeVisible()
})

test('a turned-down consultation shows "驳回原因" on its detail only when a reason is stored', async ({ page, request }) => {
  await signInAs(page, await freshAccount(request))
  const { api, rows } = await products(page)
  const ids: number[] = []
  // Makes two rejected orders, so `ids[0]` has a reason and `ids[1]` has none. For null the body
  // is an empty object, leaving the field out altogether.
  for (const reason of ['库存不足', null]) {
    // Consulting over the API takes the receipt as plain text, so this fresh account needs no
    // stored address.
    const res = await api('post', '/app/product/consult', { productId: rows[0].id, receiptInformation: '张三 13800000009 某地', num: 1, remark: '' })
    ids.push(res.data.productOrderId)
    await request.post(`/api/__test/order/${res.data.productOrderId}/reject`, { data: reason ? { rejectionReason: reason } : {} })
  }
  await open(page, '/pagesMine/Mine/result/resultDetail/index?productOrderId=' + ids[0])
  await expect(topPage(page).locator('.row', { hasText: '驳回原因' })).toContainText('库存不足')
  // The order was rejected without being taken on, so no price was set and the amount reads 0.
  await expect(topPage(page).locator('.row', { hasText: '实际金额' })).toContainText('0元')
  await open(page, '/pagesMine/Mine/result/resultDetail/index?productOrderId=' + ids[1])
  // Waits for a row that must be there. Without it the next check would pass on a page that hasn't
  // loaded yet.
  await expect(topPage(page).locator('.row', { hasText: '订单编号' })).toBeVisible()
  await expect(topPage(page).getByText('驳回原因')).toHaveCount(0)
})

test('addresses: add, edit, make default and delete, with one default throughout; a refused default changes nothing', async ({ page, request }) => {
  await signInAs(page, await freshAccount(request))
  await open(page, '/pagesMine/Mine/address/address')
  const list = topPage(page)
  // Counted afresh at each check, so it serves throughout the test as the measure of the
  // one-default rule.
  const defaults = list.locator('.radio.on')

  // Expects the address list on screen and returns to it. On the way it submits an incomplete form
  // once, so each added address also checks the validation.
  async function add(name: string, asDefault: boolean) {
    await list.getByRole('button', { name: '新增地址' }).tap()
    const form = topPage(page)
    await expect(form.getByRole('button', { name: '确认' })).toBeVisible()
    await form.getByPlaceholder('请填写真实姓名').fill(name)
    // Seven digits, too short to pass, and the region is still empty, so the first submit must
    // report both fields.
    await form.getByPlaceholder('请填写联系电话').fill('1391234')
    await form.getByPlaceholder('请填写详细地址').fill('先写的地址')
    await form.getByRole('button', { name: '确认' }).tap()
    await expect(toast(page)).toHaveText('请将信息填写完整')
    await expect(form.locator('[data-field=mobile]')).toContainText('手机号码不正确')
    await expect(form.locator('[data-field=provinceData]')).toContainText('请选择省市区')
    await form.getByPlaceholder('请填写联系电话').fill('13912345678')
    // The error goes as soon as the number is corrected, without another submit.
    await expect(form.locator('[data-field=mobile] [role=alert]')).toHaveCount(0)

    await form.getByPlaceholder('请填写所在区域').tap()
    await chooseRegion(page, page.locator('.city-dialog'), ['北京市', '北京市', '西城区'], '金融街1号')
    await expect(form.getByPlaceholder('请填写所在区域')).toHaveValue('北京市北京市西城区')
    // the dialog's detailed address replaces the typed one
    await expect(form.getByPlaceholder('请填写详细地址')).toHaveValue('金融街1号')
    // The switch is off on a new address, so it's tapped just for a default one.
    if (asDefault) await form.getByRole('switch').tap()
    // Starts listening before the tap and is awaited after it; otherwise the request could be gone
    // before anyone listens. The method matters because changes are sent to the same path with
    // PUT.
    const body = page.waitForRequest((r) => r.url().endsWith('/api/app/address') && r.method() === 'POST')
    await form.getByRole('button', { name: '确认' }).tap()
    await expect(toast(page)).toHaveText('新增成功')
    expect((await body).postDataJSON()).toMatchObject({ name, status: asDefault ? 1 : 0, provinceCode: '110000', areaName: '西城区' })
    await expect(page).toHaveURL(/address\/address$/)
  }

  await add('甲', true)
  await expect(list.locator('.card')).toHaveCount(1)
  await expect(defaults).toHaveCount(1)
  await add('乙', false)
  await expect(list.locator('.card')).toHaveCount(2)
  await expect(defaults).toHaveCount(1)
  // Matches the exact name. A plain string would match any name that contains it.
  const card = (name: string) => list.locator('.card', { has: page.locator('.name', { hasText: new RegExp(`^${name}$`) }) })
  await expect(card('甲').locator('.radio')).toHaveClass(/on/)

  // a refused change leaves the radios as they were
  await page.route('**/api/app/address', (route) => (route.request().method() === 'PUT' ? route.fulfill({ json: { code: 500, msg: '服务忙' } }) : route.fallback()))
  await card('乙').getByText('默认地址').tap()
  await expect(toast(page)).toHaveText('服务忙')
  await expect(card('甲').locator('.radio')).toHaveClass(/on/)
  // The tap may flip the native radio by itself, so the input's own state is checked as well as
  // the class.
  await expect(card('乙').locator('input[type=radio]')).not.toBeChecked()
  // Lifts the refusal, so the same tap now reaches the sandbox and moves the default from 甲 to 乙.
  await page.unroute('**/api/app/address')

  await card('乙').getByText('默认地址').tap()
  await expect(toast(page)).toHaveText('设置成功')
  await expect(card('乙').locator('.radio')).toHaveClass(/on/)
  await expect(defaults).toHaveCount(1)

  // a change that leaves the switch alone keeps the default
  await card('乙').getByRole('button', { name: '编辑' }).tap()
  const form = topPage(page)
  await expect(form.getByRole('button', { name: '保存' })).toBeVisible()
  await expect(form.getByPlaceholder('请填写真实姓名')).toHaveValue('乙')
  await expect(form.getByRole('switch')).toHaveAttribute('aria-checked', 'true')
  await form.getByPlaceholder('请填写真实姓名').fill('丙')
  await form.getByRole('button', { name: '保存' }).tap()
  await expect(toast(page)).toHaveText('修改成功')
  await expect(page).toHaveURL(/address\/address$/)
  await expect(card('丙').locator('.radio')).toHaveClass(/on/)
  await expect(defaults).toHaveCount(1)

  // 甲 is no longer the default by now, so this deletes a plain address and the default one
  // remains.
  await card('甲').getByRole('button', { name: '删除' }).tap()
  await expect(list.getByRole('dialog')).toContainText('您确定要删除该地址？')
  await list.getByRole('dialog').getByRole('button', { name: '确认' }).tap()
  await expect(toast(page)).toHaveText('删除成功')
  await expect(list.locator('.card')).toHaveCount(1)
})

test('collections: an offer and a product are removed with a swipe and "取消收藏"', async ({ page, request }) => {
  await signInAs(page, await freshAccount(request))
  const { api, rows } = await products(page)
  const offers = (await api('get', '/app/index')).invests as { id: number; name: string }[]
  // Collected over the API, since the test is about removal. The checks on `code` make a failed
  // setup show here and not on the screen.
  expect((await api('post', '/app/invest/collect', { investId: offers[0].id })).code).toBe(200)
  expect((await api('post', '/app/product/collect', { productId: rows[0].id })).code).toBe(200)
  expect((await api('post', '/app/product/collect', { productId: rows[1].id })).code).toBe(200)

  await open(page, '/pagesMine/Mine/collection/index')
  const screen = topPage(page)
  await expect(screen.getByRole('tab', { name: '招商' })).toHaveAttribute('aria-selected', 'true')
  const offer = screen.locator('.row').first()
  await expect(offer).toContainText(offers[0].name)
  await expect(offer).toContainText(/已有\d+人申请加盟,还差\d+人结束/)
  await swipeLeft(page, offer)
  await offer.getByRole('button', { name: '取消收藏' }).tap()
  await expect(toast(page)).toHaveText('取消成功')
  // The single collected offer is gone, so the tab falls back to its empty view.
  await expect(screen.locator('.empty-view')).toBeVisible()

  await screen.getByRole('tab', { name: '产品' }).tap()
  await expect(screen.locator('.row')).toHaveCount(2)
  const product = screen.locator('.row', { hasText: rows[0].productName })
  await swipeLeft(page, product)
  await product.getByRole('button', { name: '取消收藏' }).tap()
  await expect(toast(page)).toHaveText('取消成功')
  await expect(screen.locator('.row')).toHaveCount(1)
  // The first product was removed, so the row left must open `rows[1]`.
  await screen.locator('.row').first().tap()
  await expect(page).toHaveURL(new RegExp(`details/index\\?productId=${rows[1].id}$`))
})

/**
 * Swipes with raw touch events over the DevTools protocol, so it works in Chromium only. The
 * finger starts 20 px inside the right edge at mid height and moves left in eight steps of 20 px,
 * 160 in total. For a row at x 0 and 375 wide that is from 355 to 195. The row must be visible, or
 * there is no box to measure.
 */
async function swipeLeft(page: Page, row: ReturnType<Page['locator']>) {
  const box = (await row.boundingBox())!
  const y = box.y + box.height / 2
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: box.x + box.width - 20, y }] })
  for (let d = 20; d <= 160; d += 20) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: box.x + box.width - 20 - d, y }] })
  // A touch end carries no points, as no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('the showcase asks for its first page once per show, after the categories and with all of them, filters by tab and by search text, and sends 0 while there are none', async ({ page }) => {
  await signInAs(page, DEMO)
  const lists = recordRequests(page, '/api/app/product/list', (r) => new URL(r.url()).searchParams)
  const categories = recordRequests(page, '/api/select/productCategory', (r) => new URL(r.url()).searchParams.get('industryId'))
  await open(page, '/pagesMine/product/index')
  const showcase = topPage(page)
  await expect(showcase.locator('.product-card').first()).toBeVisible()
  expect(categories).toEqual(['0'])
  // once per show, after the categories, with every one of them
  await page.waitForTimeout(300)
  expect(lists).toHaveLength(1)
  // The ids are sent as a repeated parameter, hence `getAll`.
  expect(lists[0].getAll('productCategoryIds').length).toBeGreaterThan(3)
  expect(lists.every((q) => q.get('status') === '0' && !q.has('userId') && !q.has('productName'))).toBe(true)

  const tab = showcase.getByRole('tab').nth(2)
  // The first tab is 全部, so the tab at index 2 belongs to the category at index 1.
  const tabId = lists[0].getAll('productCategoryIds')[1]
  await tab.tap()
  await expect(tab).toHaveAttribute('aria-selected', 'true')
  await expect.poll(() => lists.at(-1)!.getAll('productCategoryIds')).toEqual([tabId])

  await showcase.getByPlaceholder('请输入产品名称').fill('智能')
  await expect.poll(() => lists.at(-1)!.get('productName')).toBe('智能')
  // Searching keeps the chosen tab's filter.
  expect(lists.at(-1)!.getAll('productCategoryIds')).toEqual([tabId])
  await showcase.getByPlaceholder('请输入产品名称').fill('')
  // An emptied search drops the parameter instead of sending it blank.
  await expect.poll(() => lists.at(-1)!.has('productName')).toBe(false)

  // the carousel opens the halls
  await showcase.locator('.banner').tap()
  await expect(page).toHaveURL(/#\/pagesMine\/hall\/index$/)

  await page.route('**/api/select/productCategory*', (route) => route.fulfill({ json: { code: 200, msg: '', data: [] } }))
  // Marks where this visit's requests begin, so the slice below leaves out the earlier ones.
  const before = lists.length
  await open(page, '/pagesMine/product/index')
  await expect.poll(() => lists.length).toBeGreaterThanOrEqual(before + 1)
  await expect(topPage(page).getByRole('tab')).toHaveText(['全部'])
  // The poll accepts one request or more; after this pause the comparison demands exactly one,
  // with id 0.
  await page.waitForTimeout(300)
  expect(lists.slice(before).map((q) => q.getAll('productCategoryIds'))).toEqual([['0']])

  // categories that fail still give the list its one page, with [0]
  await page.unroute('**/api/select/productCategory*')
  await page.route('**/api/select/productCategory*', (route) => route.fulfill({ json: { code: 500, msg: '系统繁忙' } }))
  // Leaves the showcase first, so that opening it again counts as a new show. The count is taken
  // after leaving.
  await open(page, '/pagesMine/hall/index')
  const failedAt = lists.length
  await open(page, '/pagesMine/product/index')
  await expect.poll(() => lists.length).toBe(failedAt + 1)
  expect(lists[failedAt].getAll('productCategoryIds')).toEqual(['0'])
  await expect(topPage(page).locator('.product-card').first()).toBeVisible()
})

test('the address’s status picks the tab and the status listed, on consultations and on orders', async ({ page }) => {
  await signIn(page)
  // One recorder serves both list endpoints. It keeps the path with the status, as in
  // `/api/app/apply/order/list 3`, so a call to the wrong list fails too.
  const asked = recordRequests(page, '/list?', (r) => `${new URL(r.url()).pathname} ${new URL(r.url()).searchParams.get('status')}`)
  // [screen, status in the address, tab selected, status listed]; messages open consultations with their own codes
  const cases: Array<[string, string, string, string]> = [
    ['result', '', '待受理', '0'],
    ['result', '0', '待受理', '0'],
    ['result', '1', '已驳回', '2'],
    ['result', '2', '待收货', '3'],
    ['result', '3', '待收货', '3'],
    ['result', '4', '待验收', '4'],
    ['result', '5', '已收货', '5'],
    ['result', '6', '已完结', '6'],
    ['result', '7', '待受理', '0'],
    ['result', 'abc', '待受理', '0'],
    ['order', '', '待发货', '3'],
    ['order', '1', '待发货', '3'],
    ['order', '3', '待发货', '3'],
    ['order', '4', '待验收', '4'],
    ['order', '5', '已收货', '5'],
    ['order', '6', '已完结', '6'],
    ['order', 'x', '待发货', '3'],
  ]
  const listOf = { result: '/api/app/apply/order/list', order: '/api/app/receive/apply/list' }
  for (const [screen, status, label, listed] of cases) {
    // Emptied in place, because the recorder keeps adding to this same array. Without it a
    // leftover entry could satisfy the next case: `result` 2 and 3 expect the same text.
    asked.length = 0
    await open(page, `/pagesMine/Mine/${screen}/index` + (status ? '?status=' + status : ''))
    await expect(topPage(page).getByRole('tab', { name: label })).toHaveAttribute('aria-selected', 'true')
    // The message names the failing case, as the loop runs them all inside one test.
    await expect.poll(() => asked.at(-1), { message: `${screen} ${status}` }).toBe(`${listOf[screen as keyof typeof listOf]} ${listed}`)
  }
})
