/*
 * Drives the demand screens in a browser as the demo user: publishing, editing, deleting,
 * filtering, accepting, reading details and progress, and a few checks of layout and list size.
 * Each test begins with signIn, which fixes the page's clock and ends on the home page; from there
 * it goes to the demand tab or straight to an address. Most steps are checked from both sides, by
 * the request a tap sends and by what the page shows next, so the wait for a request is set up
 * before the tap. Calls go to the server unless a test answers them with a route, and delayed
 * steps of the app are brought on by running the page's clock forward.
 */
import { expect, test, type Page, type Request } from '@playwright/test'
import { chooseRegion, tokenOf } from './helpers'

// Every journey signs in as the demo user, whose seeded demands it changes; the demands each
// journey touches are its own (made by it, or picked by status and removed from the pool).
const DEMO = { mobile: '13800000001', password: 'Demo@123456' }
// A fixed "today" so the follow-up calendar offers the seeded days on any machine.
const TODAY = new Date('2026-12-20T10:00:00+08:00')

/**
 * Hosts that are in the document but hidden are left out. A locator is resolved anew at each use,
 * so a constant holding this one follows a navigation to whichever page is then shown.
 */
const topPage = (page: Page) => page.locator('.page-host:visible')
/**
 * Searched in the whole document, since a toast may outlive the page that raised it, as after a
 * save that returns to the list.
 */
const toast = (page: Page) => page.locator('.fb-toast')
const cards = (page: Page) => topPage(page).locator('[data-demand-card]')
/**
 * Looks only inside the visible page. Sheets such as the type chooser and the calendar are looked
 * up from the document instead.
 */
const dialog = (page: Page, title: string) => topPage(page).getByRole('dialog', { name: title })

async function signIn(page: Page) {
  // Installed before the first navigation, so the app starts with the fixed date. It is also what
  // lets the tests call runFor later.
  await page.clock.install({ time: TODAY })
  await page.goto('/#/pages/login')
  const login = topPage(page)
  await login.getByPlaceholder('请输入手机号码').fill(DEMO.mobile)
  await login.getByPlaceholder('请输入密码').fill(DEMO.password)
  // Needed for the sign-in to go through; without the tick the app asks for consent in a dialog.
  await login.getByRole('checkbox', { name: '阅读并同意' }).check()
  await login.getByRole('button', { name: '登录' }).tap()
  // Signing in counts as done only once the home page is reached; a step taken earlier could run
  // without a session.
  await expect(page).toHaveURL(/#\/pages\/index$/)
}

async function openDemandTab(page: Page) {
  // Registered before the tap, because the request may leave before the next line runs.
  const listCall = page.waitForRequest((r) => r.url().includes('/api/app/demand/list'))
  await topPage(page).locator('.tab-bar').getByText('需求').tap()
  await listCall
  // The request alone does not mean the rows are drawn. This needs at least one demand in the
  // list.
  await expect(cards(page).first()).toBeVisible()
}

/** The query of a request as sorted name=value pairs, decoded. */
function query(req: Request): string[] {
  const url = new URL(req.url())
  // Sorting makes the comparison independent of the order in which the app adds its parameters:
  // pageSize=10&pageNum=1 becomes pageNum=1, pageSize=10.
  return [...url.searchParams].map(([k, v]) => `${k}=${v}`).sort()
}

/** Filters the tab by a status and waits until the list shows that status. */
async function chooseStatus(page: Page, label: string) {
  const listCall = page.waitForRequest((r) => r.url().includes('/api/app/demand/list'))
  await topPage(page).locator('[data-filter="status"]').tap()
  await topPage(page).getByRole('option', { name: label, exact: true }).tap()
  const req = await listCall
  // Cards of the former filter may still be on screen when the request leaves, so the first badge
  // is awaited before a test picks a card. The status must have at least one demand.
  await expect(cards(page).first().locator('.badge')).toHaveText(label)
  return req
}

/**
 * Fills the fields the save asks for but does not save, so callers can check or submit the form
 * themselves.
 */
async function fillForm(page: Page, name: string) {
  const form = topPage(page)
  // typed key by key, blanks and all: the inner blank stays, the ends are not sent
  await form.getByPlaceholder('请填写需求名称').pressSequentially(`  ${name}  `)
  await form.locator('[data-field="industry"]').tap()
  // The sheet is attached outside the form, hence the lookup from the document.
  const sheet = page.getByRole('dialog', { name: '请选择类型' })
  await sheet.getByRole('option', { name: '智能制造' }).tap()
  await sheet.getByRole('button', { name: '确认' }).tap()
  // Until the sheet is gone it may cover the fields that are filled next.
  await expect(sheet).toBeHidden()
  await form.getByPlaceholder('请填写预算').fill('3万元')
  await form.locator('[data-field="region"]').tap()
  // The street goes in separately from the three region names, and the saved body keeps them apart
  // in the same way.
  await chooseRegion(page, form.locator('.city-dialog'), ['浙江省', '杭州市', '西湖区'], '文三路90号')
  await form.getByPlaceholder('请输入描述').fill('第一行\n\n第三行')
}

test('publish a demand from the tab: checks, the saved body, "提交成功" and the list shows it as "待受理"', async ({ page }) => {
  await signIn(page)
  await openDemandTab(page)
  await topPage(page).getByRole('button', { name: '新增' }).tap()
  await expect(page).toHaveURL(/#\/nextPage\/demand\/add$/)

  const form = topPage(page)
  // The form is still empty here, and the name is the first field it complains about.
  await form.getByRole('button', { name: '保存' }).tap()
  await expect(toast(page)).toHaveText('请输入需求名称')

  // The number comes from the clock of the test process, not from the fixed one in the page, so
  // repeated runs get different names. A time ending in 0123 gives the suffix 123, without
  // padding.
  const name = '机房改造 ' + (Date.now() % 10000)
  await fillForm(page, name)
  // The blanks typed at both ends are already gone from the field, while the one inside the name
  // is kept.
  await expect(form.getByPlaceholder('请填写需求名称')).toHaveValue(name)
  await expect(form.getByText('浙江省杭州市西湖区')).toBeVisible()
  // Line breaks count as characters: 3 + 2 + 3 = 8 for the two lines with an empty one between
  // them.
  await expect(form.getByText('已输入 8 / 1000 字')).toBeVisible()

  // Matching the end of the URL leaves out the list call below the same path, and the method
  // separates a new demand from an edit.
  const post = page.waitForRequest((r) => r.url().endsWith('/api/app/demand') && r.method() === 'POST')
  await form.getByRole('button', { name: '保存' }).tap()
  const body = (await post).postDataJSON()
  // Compares the whole body, so an extra field would fail the test as well as a missing one. The
  // chosen type and region have to arrive as their id and codes.
  expect(body).toEqual({
    demandName: name,
    industryId: 2,
    budget: '3万元',
    address: '文三路90号',
    demandDescription: '第一行\n\n第三行',
    provinceName: '浙江省',
    cityName: '杭州市',
    areaName: '西湖区',
    provinceCode: '330000',
    cityCode: '330100',
    areaCode: '330106',
  })
  await expect(toast(page)).toHaveText('提交成功')
  // Set up before the clock moves, since the return to the list is what triggers this call.
  const reload = page.waitForRequest((r) => r.url().includes('/api/app/demand/list'))
  // The form goes back only after a delay measured on the page's clock; running it forward saves
  // the real wait.
  await page.clock.runFor(2000)
  await expect(page).toHaveURL(/#\/pages\/demand\/index$/)
  // No filter was chosen, so only the paging parameters may be sent.
  expect(query(await reload)).toEqual(['pageNum=1', 'pageSize=10'])
  const card = cards(page).first()
  await expect(card).toContainText(name)
  await expect(card).toContainText('待受理')
  await expect(card).toContainText('地址：浙江省杭州市西湖区文三路90号')
})

test('edit a demand with a map pick: names, coordinates and matching codes are saved; the detail shows the new address', async ({ page, context }) => {
  await context.grantPermissions(['geolocation'])
  // The map picker starts from the device's position, so permission and coordinates are set before
  // the app is opened. They are the reason why Shanghai is expected in the saved body.
  await context.setGeolocation({ latitude: 31.2304, longitude: 121.4737 })
  await signIn(page)
  await openDemandTab(page)
  // A refused demand offers the edit action; one that is being handled does not.
  await chooseStatus(page, '受理驳回')
  const card = cards(page).first()
  const demandName = (await card.locator('.name').textContent())!.trim()
  await card.locator('[data-action="edit"]').tap()
  await expect(page).toHaveURL(/#\/nextPage\/demand\/edit\?id=\d+$/)
  // The pattern just checked guarantees that the address ends in digits, so the part after "id="
  // is the bare number, still as text.
  const id = page.url().split('id=')[1]
  const form = topPage(page)
  // Waits until the stored demand is in the form; a reply arriving later could overwrite the
  // picked address.
  await expect(form.getByPlaceholder('请填写需求名称')).toHaveValue(demandName)

  await form.locator('[data-field="address"]').tap()
  const entry = form.locator('.place-item').nth(1)
  await expect(entry).toBeVisible()
  // Read before the tap, because the list disappears once the pick is confirmed.
  const picked = (await entry.locator('.place-item__address').textContent())!.trim()
  await entry.tap()
  await form.getByRole('button', { name: '确认选点' }).tap()
  await expect(form.locator('.place-picker')).toBeHidden()
  await expect(form.getByPlaceholder('请选择地址')).toHaveValue(picked)

  const put = page.waitForRequest((r) => r.url().endsWith('/api/app/demand') && r.method() === 'PUT')
  await form.getByRole('button', { name: '保存' }).tap()
  const body = (await put).postDataJSON()
  // Only the named fields are compared here. The id in the address is text, the one in the body a
  // number, hence the conversion.
  expect(body).toMatchObject({ id: Number(id), demandName, address: picked, provinceName: '上海市', cityName: '上海市' })
  // toMatch accepts only strings, so this also checks that the coordinates are sent as text.
  expect(body.longitude).toMatch(/^121\.\d+$/)
  expect(body.latitude).toMatch(/^31\.\d+$/)
  // the codes belong to the picked names, not to the old place
  expect(body.provinceCode).toBe('310000')
  expect(body.cityCode).toBe('310100')
  // The district depends on which place the map lists second, so only the city part of the code is
  // fixed.
  expect(body.areaCode).toMatch(/^3101\d\d$/)
  expect(body).not.toHaveProperty('industry')
  await expect(toast(page)).toHaveText('修改成功')
  await page.clock.runFor(2000)
  await expect(page).toHaveURL(/#\/pages\/demand\/index$/)

  // Opens the demand afresh, which shows that the address was stored and not merely kept in the
  // form.
  await page.goto('/#/nextPage/demand/detail?id=' + id)
  await expect(topPage(page).getByText(picked)).toBeVisible()
})

test('delete a demand: a refused or failed delete keeps the dialog open, a retry removes it', async ({ page }) => {
  await signIn(page)
  await openDemandTab(page)
  await chooseStatus(page, '待受理')
  const card = cards(page).first()
  // Read before the deletion, as the card is gone when its absence is checked.
  const demandName = (await card.locator('.name').textContent())!.trim()

  await card.locator('[data-action="delete"]').tap()
  const confirm = dialog(page, '确认删除')
  await expect(confirm).toContainText('您是否确认删除此需求？')
  // a refusal (601) and a failure (500) both leave the dialog open for another try
  for (const reply of [
    { code: 601, msg: '该需求已被受理，不能删除' },
    { code: 500, msg: '删除失败' },
  ]) {
    // Answers only DELETE. The pattern also fits other calls one level below the path, and those
    // are passed on.
    await page.route('**/api/app/demand/*', (route) => (route.request().method() === 'DELETE' ? route.fulfill({ json: reply }) : route.fallback()))
    await confirm.getByRole('button', { name: '确认' }).tap()
    await expect(toast(page)).toHaveText(reply.msg)
    await expect(confirm).toBeVisible()
    // Removed after each round so the next reply takes its place, and so the last attempt reaches
    // the server.
    await page.unroute('**/api/app/demand/*')
  }
  // The same open dialog is used for the retry, this time without a canned reply.
  const reload = page.waitForRequest((r) => r.url().includes('/api/app/demand/list'))
  await confirm.getByRole('button', { name: '确认' }).tap()
  await expect(toast(page)).toHaveText('已删除')
  await reload
  await expect(confirm).toBeHidden()
  // The list was asked for again above; this waits until the redrawn cards no longer contain the
  // name.
  await expect(cards(page).filter({ hasText: demandName })).toHaveCount(0)
})

test('the add button can be dragged about the page; a drag is not a tap', async ({ page }) => {
  await signIn(page)
  await openDemandTab(page)
  const button = topPage(page).getByRole('button', { name: '新增' })
  const before = (await button.boundingBox())!
  // The drag starts at the middle of the button, as a finger would hold it.
  await page.mouse.move(before.x + before.width / 2, before.y + before.height / 2)
  await page.mouse.down()
  // Sent as eight small moves, as in a real drag, and not as one jump. A button 52 px wide travels
  // 100 + 26 = 126 px to the left, so the bounds of 80 and 150 below leave some slack.
  await page.mouse.move(before.x - 100, before.y - 200, { steps: 8 })
  await page.mouse.up()
  const after = (await button.boundingBox())!
  expect(before.x - after.x).toBeGreaterThan(80)
  expect(before.y - after.y).toBeGreaterThan(150)
  // Letting go of the button must not open the form.
  await expect(page).toHaveURL(/#\/pages\/demand\/index$/)
  // dragged far past the top corner, it stops below the filter menu and still opens the form
  await page.mouse.move(after.x + after.width / 2, after.y + after.height / 2)
  await page.mouse.down()
  // Aims well outside the window on both axes, so the limits of the button's movement decide where
  // it stops.
  await page.mouse.move(-500, -500, { steps: 8 })
  await page.mouse.up()
  const edge = (await button.boundingBox())!
  expect(edge.x).toBeGreaterThanOrEqual(0)
  const menu = (await topPage(page).locator('[data-filter="status"]').boundingBox())!
  expect(edge.y).toBeGreaterThanOrEqual(menu.y + menu.height)
  // A real tap still has to work after two drags, so the suppressed tap must not carry over.
  await button.tap()
  await expect(page).toHaveURL(/#\/nextPage\/demand\/add$/)
})

test('pull-down reloads page 1 with the filters kept and asks for the industries again', async ({ page }) => {
  await signIn(page)
  await openDemandTab(page)
  await chooseStatus(page, '已终止')
  // Recording begins after the filter was chosen, so only the calls of the pull are collected.
  const calls: string[] = []
  page.on('request', (r) => {
    // Path and query are joined by a blank, so a call without parameters ends in one; the expected
    // industry entry below does too.
    if (r.url().includes('/api/')) calls.push(new URL(r.url()).pathname + ' ' + query(r).join('&'))
  })
  // a touch pull from the top of the page
  const cdp = await page.context().newCDPSession(page)
  // The protocol wants an empty list of points at the end of a touch, because no finger is left on
  // the screen.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 195, y }] })
  await touch('touchStart', 200)
  // Eleven moves of 20 px, from 220 to 420, so the pull covers 220 px from its start at 200.
  for (let y = 220; y <= 420; y += 20) await touch('touchMove', y)
  await touch('touchEnd', 420)
  // Polled, since the two calls arrive in no fixed order and at their own pace. The exact list
  // also fails on a repeated call, and status=6 shows that the filter survived.
  await expect.poll(() => calls.sort()).toEqual(['/api/app/demand/list pageNum=1&pageSize=10&status=6', '/api/select/industry '])
  await expect(cards(page).first().locator('.badge')).toHaveText('已终止')
  // the indicator is stopped 1000 ms after the pull (the shell's own guard would wait 10 s)
  await page.clock.runFor(1000)
  await expect(topPage(page).locator('.page-host__pull--busy')).toHaveCount(0, { timeout: 3000 })
})

test('actions follow the status: grey 删除 and no 编辑 in handling; 验收 only in 待验收', async ({ page }) => {
  await signIn(page)
  await openDemandTab(page)
  await chooseStatus(page, '已受理')
  const card = cards(page).first()
  await expect(card.locator('[data-action="edit"]')).toHaveCount(0)
  // Both actions are on the card in this status but must have no effect: no dialog opens and the
  // tab stays where it is.
  await card.locator('[data-action="delete"]').tap()
  await card.locator('[data-action="accept"]').tap()
  await expect(topPage(page).getByRole('dialog')).toHaveCount(0)
  await expect(page).toHaveURL(/#\/pages\/demand\/index$/)
})

test('accept with "驳回": the dialog closes first, sends "7", and the next dialog opens on "驳回"', async ({ page }) => {
  await signIn(page)
  await openDemandTab(page)
  await chooseStatus(page, '待验收')
  await cards(page).first().locator('[data-action="accept"]').tap()
  const accept = dialog(page, '验收确认')
  await expect(accept).toContainText('乙方提醒验收项目，是否确认验收通过？')
  // Passing is preselected on the first opening; the last line of the test checks that this
  // changes once a refusal was sent.
  await expect(accept.getByRole('radio', { name: '通过' })).toHaveAttribute('aria-checked', 'true')
  await accept.getByRole('radio', { name: '驳回' }).tap()

  // held back so the dialog can be seen closed before the reply
  let release: () => void = () => {}
  // The Promise constructor runs its callback at once, so release is the real function from here
  // on; the empty one above is only a starting value.
  const held = new Promise<void>((r) => (release = r))
  // Holds the call until the test lets it go and then passes it on to the server, so the
  // acceptance really takes place.
  await page.route('**/api/app/demand/acceptance', async (route) => {
    await held
    await route.fallback()
  })
  let puts = 0
  page.on('request', (r) => {
    if (r.url().includes('/api/app/demand/acceptance')) puts += 1
  })
  const put = page.waitForRequest((r) => r.url().includes('/api/app/demand/acceptance'))
  await accept.getByRole('button', { name: '确认' }).tap()
  // The refusal is sent as the text "7", not as a number.
  expect((await put).postDataJSON()).toMatchObject({ status: '7' })
  await expect(accept).toBeHidden()
  // while that call is on its way, "确认" still closes the dialog; the tap itself sends nothing
  await cards(page).first().locator('[data-action="accept"]').tap()
  await expect(accept).toBeVisible()
  await accept.getByRole('button', { name: '确认' }).tap()
  await expect(accept).toBeHidden()
  // Only now may the first call finish. The count below is read after its toast, when a second
  // call would already have been recorded.
  release()
  await expect(toast(page)).toHaveText('已验收')
  expect(puts).toBe(1)

  await expect(cards(page).first()).toBeVisible()
  // Another demand still waiting for acceptance is needed here, because the first one has just
  // been refused.
  await cards(page).first().locator('[data-action="accept"]').tap()
  await expect(dialog(page, '验收确认').getByRole('radio', { name: '驳回' })).toHaveAttribute('aria-checked', 'true')
})

test('filter combinations reach the list call and survive a trip to the add form', async ({ page }) => {
  await signIn(page)
  // The listener is added before the tab is opened, so the calls made by showing it are included.
  const calls: string[] = []
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    if (path.startsWith('/api/')) calls.push(path)
  })
  await openDemandTab(page)
  await page.waitForLoadState('networkidle')
  // a show asks once for the industries and once for page 1
  expect(calls.filter((c) => !c.startsWith('/api/app/index')).sort()).toEqual(['/api/app/demand/list', '/api/select/industry'])
  // Returns the query of the request caused by the choice, so each case can be compared in one
  // line.
  const choose = async (key: 'industryId' | 'status', label: string) => {
    const call = page.waitForRequest((r) => r.url().includes('/api/app/demand/list'))
    await topPage(page).locator(`[data-filter="${key}"]`).tap()
    await topPage(page).getByRole('option', { name: label, exact: true }).tap()
    return query(await call)
  }
  // The cases build on each other: industry 1 stays while the status goes to 3, away and then to
  // 0, and status 0 stays while the industry changes. "待受理" must send status=0, so a zero is not
  // to be taken for "no filter".
  const cases: ['industryId' | 'status', string, string[]][] = [
    ['industryId', '信息技术', ['industryId=1', 'pageNum=1', 'pageSize=10']],
    ['status', '进行中', ['industryId=1', 'pageNum=1', 'pageSize=10', 'status=3']],
    ['status', '全部状态', ['industryId=1', 'pageNum=1', 'pageSize=10']],
    ['status', '待受理', ['industryId=1', 'pageNum=1', 'pageSize=10', 'status=0']],
    ['industryId', '全部行业', ['pageNum=1', 'pageSize=10', 'status=0']],
    ['industryId', '新能源', ['industryId=3', 'pageNum=1', 'pageSize=10', 'status=0']],
  ]
  // Run one after another because of that dependence. The label is passed as the message, so a
  // failure names its case.
  for (const [key, label, expected] of cases) expect(await choose(key, label), label).toEqual(expected)

  await topPage(page).getByRole('button', { name: '新增' }).tap()
  await expect(page).toHaveURL(/#\/nextPage\/demand\/add$/)
  const back = page.waitForRequest((r) => r.url().includes('/api/app/demand/list'))
  await page.goBack()
  // Going back shows the tab again, which asks for page 1 with both filters still set.
  expect(query(await back)).toEqual(['industryId=3', 'pageNum=1', 'pageSize=10', 'status=0'])
  await expect(topPage(page).locator('[data-filter="industryId"]')).toHaveText('新能源')
})


test('the progress list: the range goes out empty, then a stage and a one-day range; the detail opens', async ({ page }) => {
  await signIn(page)
  const authorization = await tokenOf(page)
  // Asks the server directly with the token of the signed-in page, without going through a screen.
  const api = async (url: string) => (await page.request.get('/api' + url, { headers: { authorization } })).json()
  // the demand with the most follow-ups
  let best = { id: 0, total: 0 }
  for (const d of (await api('/app/demand/list?pageNum=1&pageSize=100')).rows as { id: number }[]) {
    // One row per page is enough, as only the total is read.
    const { total } = await api(`/app/demand/demandRecordList?demandId=${d.id}&pageNum=1&pageSize=1`)
    // A strict comparison keeps the first of equals: totals of 3, 8 and 8 choose the second
    // demand.
    if (total > best.total) best = { id: d.id, total }
  }

  const opened = page.waitForRequest((r) => r.url().includes('/api/app/demand/demandRecordList'))
  await page.goto('/#/nextPage/demand/progress?id=' + best.id)
  // Before a range is chosen both ends are sent as empty values and not left out.
  expect(query(await opened)).toEqual(['demandId=' + best.id, 'pageNum=1', 'pageSize=10', 'params[beginTime]=', 'params[endTime]='])

  const bar = topPage(page)
  const records = bar.locator('[data-record]')
  await expect(records.first()).toBeVisible()
  const stageCall = page.waitForRequest((r) => r.url().includes('/demandRecordList'))
  await bar.locator('[data-filter="stage"]').tap()
  // The fourth option sends stage=2, so its position is one ahead of the stage number; the label
  // is kept for the badge check.
  const option = bar.getByRole('option').nth(3)
  const label = (await option.textContent())!.trim()
  await option.tap()
  expect(query(await stageCall)).toContain('stage=2')
  await expect(records.first().locator('.badge')).toHaveText(label)
  await expect(records.first().locator('.badge')).toHaveCSS('background-color', 'rgb(255, 232, 198)')
  const time = (await records.first().locator('.time').textContent())!.trim()
  expect(time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
  // Takes the date part: '2026-11-02 14:05' gives '2026-11-02'. Using the day of a shown record
  // ensures that the one-day range finds something.
  const day = time.slice(0, 10)

  const range = bar.locator('[data-range]')
  // The dark colour marks a range that is not set; red, checked further down, marks one that is.
  await expect(range).toHaveCSS('color', 'rgb(51, 51, 51)')
  await range.tap()
  const calendar = page.getByRole('dialog', { name: '选择日期' })
  // a tap outside the sheet closes it and changes nothing
  await page.mouse.click(195, 40)
  await expect(calendar).toBeHidden()
  await expect(range).toHaveCSS('color', 'rgb(51, 51, 51)')
  await range.tap()
  // every day from 2024-01-01 up to today can be chosen, none before or after
  await expect(calendar.locator('[data-day="2024-01-01"]')).toBeEnabled()
  await expect(calendar.locator('[data-day="2023-12-31"]')).toHaveCount(0)
  // Today is the fixed date given to the page's clock, so this boundary does not move with the
  // machine.
  await expect(calendar.locator('[data-day="2026-12-20"]')).toBeEnabled()
  await expect(calendar.locator('[data-day="2026-12-21"]')).toBeDisabled()
  const cell = calendar.locator(`[data-day="${day}"]`)
  await cell.scrollIntoViewIfNeeded()
  // The first tap sets the start and the second, on the same day, the end; the cell then carries
  // both marks.
  await cell.tap()
  await cell.tap()
  await expect(cell).toContainText('开始/结束')
  const rangeCall = page.waitForRequest((r) => r.url().includes('/demandRecordList'))
  await calendar.getByRole('button', { name: '确认' }).tap()
  // The stage chosen earlier must go out together with the range. Paging parameters may be present
  // as well, hence the partial match.
  expect(query(await rangeCall)).toEqual(expect.arrayContaining(['stage=2', `params[beginTime]=${day}`, `params[endTime]=${day}`]))
  await expect(range).toHaveCSS('color', 'rgb(255, 0, 0)')
  await expect(records.first()).toContainText(day)

  await records.first().tap()
  await expect(page).toHaveURL(/progressDetail\?id=\d+$/)
  await expect(topPage(page).getByText('跟进内容')).toBeVisible()
  await expect(topPage(page).getByText(label)).toBeVisible()
})

/**
 * A base for canned replies; tests spread it and add a status or replace fields. The fee is null
 * on purpose for the check of the empty amount.
 */
const seededDetail = { id: 7001, demandCode: 'XQ202612010001', demandName: '测试详情', industryCategoryName: '信息技术', budget: '5000', intermediaryCost: null, address: '文三路1号', demandDescription: '第一行\n第二行' }
// The comment appears only when both conditions hold: status 2 and a text that is not empty. The
// second case breaks the first condition, the third case the other.
for (const [status, comment, shown] of [
  [2, '请补充预算明细', true],
  [0, '资料已核实', false],
  [2, '', false],
] as const) {
  test(`the detail of a demand in status ${status} with comment "${comment}" ${shown ? 'shows' : 'hides'} "受理意见"`, async ({ page }) => {
    await signIn(page)
    await page.route('**/api/app/demand/7001', (route) => route.fulfill({ json: { code: 200, data: { ...seededDetail, status, rejectionReason: comment } } }))
    // The screen also asks for the undertaking unit. Null stands for none, so its heading must be
    // absent.
    await page.route('**/api/app/demand/continueUnitList/7001', (route) => route.fulfill({ json: { code: 200, data: null } }))
    await page.goto('/#/nextPage/demand/detail?id=7001')
    const detail = topPage(page)
    await expect(detail.getByText('XQ202612010001')).toBeVisible()
    // a missing fee shows as nothing before "元"; the line break of the description is kept
    await expect(detail.locator('.row', { hasText: '技术服务' })).toHaveText('技术服务元')
    // Reads innerText because a text assertion folds white space and would not notice a lost line
    // break.
    await expect(detail.locator('.text').first()).toHaveJSProperty('innerText', '第一行\n第二行')
    await expect(detail.getByText('受理意见')).toHaveCount(shown ? 1 : 0)
    await expect(detail.getByText('承接单位')).toHaveCount(0)
  })
}

test('the undertaking unit: the phone line asks before dialling, the rest of the card opens the enterprise', async ({ page }) => {
  await signIn(page)
  await openDemandTab(page)
  await chooseStatus(page, '进行中')
  // Kept to check that the detail belongs to the tapped card.
  const name = (await cards(page).first().locator('.name').textContent())!.trim()
  await cards(page).first().locator('.line').first().tap()
  await expect(page).toHaveURL(/#\/nextPage\/demand\/detail\?id=\d+$/)
  await expect(topPage(page).locator('.head .name')).toHaveText(name)
  const unit = topPage(page).locator('[data-unit]')
  await expect(topPage(page).getByText('承接单位')).toBeVisible()
  // The label is cut off, leaving the bare number that the dialog has to repeat.
  const phone = (await unit.locator('[data-phone]').textContent())!.replace('联系电话：', '').trim()
  await unit.locator('[data-phone]').tap()
  const dial = dialog(page, '拨打电话')
  await expect(dial).toContainText('您确认拨打电话:' + phone)
  await dial.getByRole('button', { name: '取消' }).tap()
  await expect(dial).toBeHidden()
  // Tapping the phone line must not also trigger the card around it, which would have opened the
  // enterprise.
  await expect(page).toHaveURL(/detail\?id=/)
  await unit.locator('.unit-name').tap()
  await expect(page).toHaveURL(/#\/nextPage\/demand\/enterprises\?id=\d+$/)
})

test('the undertaking unit sent as a list: the first entry is shown and opened', async ({ page }) => {
  await signIn(page)
  await page.route('**/api/app/demand/7001', (route) => route.fulfill({ json: { code: 200, data: { ...seededDetail, status: 3 } } }))
  // Two entries with different ids and names, so showing or opening the wrong one is noticed.
  const units = [
    { id: 12, enterpriseName: '列表第一家', telephone: '0571-88880001', address: '文一路1号' },
    { id: 13, enterpriseName: '列表第二家', telephone: '0571-88880002', address: '文二路2号' },
  ]
  await page.route('**/api/app/demand/continueUnitList/7001', (route) => route.fulfill({ json: { code: 200, data: units } }))
  await page.goto('/#/nextPage/demand/detail?id=7001')
  const unit = topPage(page).locator('[data-unit]')
  await expect(unit.locator('.unit-name')).toHaveText('列表第一家')
  await expect(unit).toContainText('0571-88880001')
  await unit.locator('.unit-name').tap()
  await expect(page).toHaveURL(/#\/nextPage\/demand\/enterprises\?id=12$/)
})

test('editing a stored demand with a null description and a budget of 0; the description is counted and cut by characters', async ({ page }) => {
  await signIn(page)
  // Holds values a form can stumble over: a budget of 0, null for text and coordinates, and region
  // codes as numbers where the save sends text.
  const stored = {
    ...seededDetail,
    id: 7002,
    status: 0,
    industryId: 2,
    budget: 0,
    demandDescription: null,
    provinceName: '浙江省',
    cityName: '杭州市',
    areaName: '西湖区',
    provinceCode: 330000,
    cityCode: 330100,
    areaCode: 330106,
    longitude: null,
    latitude: null,
  }
  await page.route('**/api/app/demand/7002', (route) => route.fulfill({ json: { code: 200, data: stored } }))
  // the save is answered here: the seeded demands stay as they are
  await page.route('**/api/app/demand', (route) => (route.request().method() === 'PUT' ? route.fulfill({ json: { code: 200, msg: '操作成功' } }) : route.fallback()))
  await page.goto('/#/nextPage/demand/edit?id=7002')
  const form = topPage(page)
  await expect(form.getByPlaceholder('请填写需求名称')).toHaveValue('测试详情')
  // Zero is a real budget and must not turn into an empty field.
  await expect(form.getByPlaceholder('请填写预算')).toHaveValue('0')
  // The label follows industryId 2, although the category name in the stored record says
  // otherwise.
  await expect(form.getByPlaceholder('请选择类型')).toHaveValue('智能制造')
  await expect(form.getByText('已输入 0 / 1000 字')).toBeVisible()
  await form.getByRole('button', { name: '保存' }).tap()
  await expect(toast(page)).toHaveText('请输入需求详细描述')

  // 1001 emoji: the field keeps 1000 of them, as the counter and the server count
  const description = form.getByPlaceholder('请输入描述')
  // One such emoji takes two UTF-16 units, so the 1001 typed have a string length of 2002. Cutting
  // by length would keep only 500 of them; cutting by characters keeps 1000.
  await description.fill('😀'.repeat(1001))
  await expect(form.getByText('已输入 1000 / 1000 字')).toBeVisible()
  await expect(description).toHaveValue('😀'.repeat(1000))

  const put = page.waitForRequest((r) => r.url().endsWith('/api/app/demand') && r.method() === 'PUT')
  await form.getByRole('button', { name: '保存' }).tap()
  // The budget and the region codes leave as text, and the missing coordinates as empty strings,
  // not as null.
  expect((await put).postDataJSON()).toMatchObject({
    id: 7002,
    industryId: 2,
    budget: '0',
    demandDescription: '😀'.repeat(1000),
    provinceCode: '330000',
    areaCode: '330106',
    longitude: '',
    latitude: '',
  })
  await expect(toast(page)).toHaveText('修改成功')
})

test('the add button rests clear of the status badges at 390 and 320 px', async ({ page }) => {
  await signIn(page)
  await openDemandTab(page)
  for (const width of [390, 320]) {
    await page.setViewportSize({ width, height: 844 })
    const button = topPage(page).getByRole('button', { name: '新增' })
    // Retried as a whole, because the layout settles some time after the resize and the boxes must
    // come from the same state.
    await expect(async () => {
      const b = (await button.boundingBox())!
      // The button scales with the window: 100 * 390 / 750 = 52 px, and about 42.7 px at 320. Zero
      // digits of precision allow a difference of less than half a pixel.
      expect(b.width).toBeCloseTo((100 * width) / 750, 0)
      const badges = await cards(page).locator('.badge').evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as DOMRect))
      // Guards the next check, which would pass without meaning if no badges were drawn.
      expect(badges.length).toBeGreaterThan(2)
      // Two boxes overlap only when they do so on both axes; edges that merely touch do not count.
      const over = badges.filter((r) => r.left < b.x + b.width && r.right > b.x && r.top < b.y + b.height && r.bottom > b.y)
      expect(over, `badges under the button at ${width} px`).toEqual([])
      // and it stays above the tab bar
      const bar = (await topPage(page).locator('.tab-bar').boundingBox())!
      expect(b.y + b.height).toBeLessThanOrEqual(bar.y)
    }).toPass({ timeout: 5000 })
  }
})

test('a follow-up detail shows its pictures, each opening full-screen on its own', async ({ page }) => {
  await signIn(page)
  const pictures = ['/static/app_img/demo/photo_01.jpg', '/static/app_img/demo/photo_02.jpg']
  await page.route('**/api/app/demand/demandRecord/9001', (route) =>
    route.fulfill({
      json: { code: 200, data: { id: 9001, followTime: '2026-11-02 14:05:59', userName: '周志强', stage: 3, record: '现场验收', annex: pictures.join(',') } },
    }),
  )
  await page.goto('/#/nextPage/demand/progressDetail?id=9001')
  const detail = topPage(page)
  await expect(detail.getByText('2026-11-02 14:05')).toBeVisible()
  await expect(detail.getByText('验收交付')).toBeVisible()
  await expect(detail.locator('[data-picture]')).toHaveCount(2)
  await detail.locator('[data-picture]').nth(1).tap()
  const preview = page.locator('.van-image-preview')
  await expect(preview).toBeVisible()
  // The preview gets the tapped picture alone, so it has one slide although the record has two
  // pictures.
  await expect(preview.locator('.van-swipe-item')).toHaveCount(1)
  await expect(preview.locator('img')).toHaveAttribute('src', pictures[1])
})

test('a save answered with 500 keeps the form and its values; "保存" ignores taps while the save is in flight', async ({ page }) => {
  await signIn(page)
  await page.goto('/#/nextPage/demand/add')
  await fillForm(page, '失败重试')
  let posts = 0
  let release: () => void = () => {}
  const held = new Promise<void>((r) => (release = r))
  await page.route('**/api/app/demand', async (route) => {
    // Only the save is held back; other methods on the same path go on as usual.
    if (route.request().method() !== 'POST') return route.fallback()
    // Counted before the wait, so each save that leaves the page is noticed while the first is
    // still held.
    posts += 1
    await held
    await route.fulfill({ json: { code: 500, msg: '服务器开小差了' } })
  })
  const form = topPage(page)
  const save = form.getByRole('button', { name: '保存' })
  await save.tap()
  // These taps come while the first save is unanswered and must not send another.
  await save.tap()
  await save.tap()
  release()
  await expect(toast(page)).toHaveText('服务器开小差了')
  expect(posts).toBe(1)
  // Longer than the 2000 ms after which a successful save has left the form, so a return set off
  // by mistake would show.
  await page.clock.runFor(2500)
  await expect(page).toHaveURL(/#\/nextPage\/demand\/add$/)
  await expect(form.getByPlaceholder('请填写需求名称')).toHaveValue('失败重试')
  await expect(form.getByPlaceholder('请填写预算')).toHaveValue('3万元')
  await expect(form.getByText('浙江省杭州市西湖区')).toBeVisible()
  await expect(form.getByPlaceholder('请输入描述')).toHaveValue('第一行\n\n第三行')

  // and the user may save again
  await page.unroute('**/api/app/demand')
  await save.tap()
  await expect(toast(page)).toHaveText('提交成功')
})

test('10,000 demands keep fewer than 50 cards in the page', async ({ page }) => {
  await signIn(page)
  // one reply with every row, so the list really holds 10,000
  await page.route('**/api/app/demand/list*', (route) => {
    // The whole list comes in one reply, with total equal to the number of rows. The statuses run
    // through 0 to 7 in turn.
    const rows = Array.from({ length: 10000 }, (_, i) => ({
      id: i + 1,
      demandName: '需求' + (i + 1),
      status: i % 8,
      industryCategoryName: '信息技术',
      budget: '1000',
      address: '路' + (i + 1),
    }))
    return route.fulfill({ json: { code: 200, rows, total: 10000 } })
  })
  await openDemandTab(page)
  const scroller = topPage(page).locator('.page-host__scroll')
  // the virtual window loads on demand; until then the list is drawn plainly and is short
  await expect.poll(() => scroller.evaluate((el) => el.scrollHeight), { timeout: 10_000 }).toBeGreaterThan(100_000)
  await scroller.evaluate((el) => el.scrollTo(0, el.scrollHeight / 2))
  // rows are measured as they appear, so the middle of the scroll is only roughly row 5000
  await expect(cards(page).locator('.name', { hasText: /^需求[2-8]\d{3}$/ }).first()).toBeVisible()
  // Counted once a row from the middle is visible, so the figure describes the list after a long
  // jump and not only at its start.
  expect(await cards(page).count()).toBeLessThan(50)
})
