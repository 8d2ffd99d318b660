import { expect, test, type Page } from '@playwright/test'
import { DEMO, freshSandbox, open, pictureShape, pullDown, recordRequests, signIn, signInWithPassword, toast, topPage, type FreshSandbox } from './helpers'

/**
 * A locator is resolved again at every use, so one `confirm` constant keeps working after the
 * dialog has closed and been opened a second time.
 */
const dialog = (page: Page, title: string) => topPage(page).getByRole('dialog', { name: title })
const rows = (page: Page) => topPage(page).locator('.offer-row')

/**
 * Kept in memory so the upload in fillOffer needs no fixture file on disk.
 */
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==', 'base64')

test('join an offer from the tab: the dialog, "加盟成功", the count goes up, and a second join shows the refusal once', async ({ page }) => {
  await signIn(page)
  await open(page, '/pages/investList/index')
  const lists = recordRequests(page, '/api/app/invest/list', (r) => new URL(r.url()).searchParams)
  await topPage(page).getByRole('searchbox', { name: '请输入招商名称' }).fill('少儿编程')
  await expect(rows(page)).toHaveCount(1)
  // A plain expect does not retry. It is valid here because the row count above has already waited
  // for the filtered list to be drawn.
  expect(lists.at(-1)?.get('name')).toBe('少儿编程')
  const row = rows(page).first()
  // The two numbers share a fixed total: 3 applied and 5 missing make 8 places, and after the join
  // below 4 and 4 make 8 again. The exact text ties this test to an offer that starts with 3
  // applications.
  await expect(row.locator('.offer-row__progress')).toHaveText('已有3申请加盟,还差5人结束')

  // "加盟" asks first and does not open the detail; "取消" sends nothing
  const joins = recordRequests(page, '/api/app/invest/participate/', (r) => r.url())
  await row.getByRole('button', { name: '加盟' }).tap()
  const confirm = dialog(page, '确认加盟')
  await expect(confirm).toContainText('您确定加盟此招商吗？')
  await expect(page).toHaveURL(/#\/pages\/investList\/index$/)
  await confirm.getByRole('button', { name: '取消' }).tap()
  await expect(confirm).toBeHidden()
  expect(joins).toHaveLength(0)

  await row.getByRole('button', { name: '加盟' }).tap()
  // The wait has to exist before the confirming tap. Created afterwards, it could miss a list
  // request that had already gone out and then time out.
  const reloaded = page.waitForRequest((r) => r.url().includes('/api/app/invest/list'))
  await confirm.getByRole('button', { name: '确认' }).tap()
  await expect(toast(page)).toHaveText('加盟成功')
  await reloaded
  await expect(confirm).toBeHidden()
  await expect(rows(page).first().locator('.offer-row__progress')).toHaveText('已有4申请加盟,还差4人结束')

  await rows(page).first().getByRole('button', { name: '加盟' }).tap()
  await confirm.getByRole('button', { name: '确认' }).tap()
  await expect(toast(page)).toHaveText('您已申请加盟该招商，请等待审核')
  await expect(confirm).toBeHidden()
  // The cancelled dialog added nothing, the accepted join one request and the refused join one
  // more. The refusal therefore comes from the server, and the progress text must stay at 4 and 4.
  expect(joins).toHaveLength(2)
  await expect(rows(page).first().locator('.offer-row__progress')).toHaveText('已有4申请加盟,还差4人结束')

  // clearing the search lists every offer again; a row opens its detail
  await topPage(page).getByRole('button', { name: '清除' }).tap()
  await expect.poll(() => rows(page).count()).toBeGreaterThan(1)
  // Clearing the search has to drop the `name` parameter altogether; an empty `name=` would still
  // make has() return true.
  expect(lists.at(-1)?.has('name')).toBe(false)
  await rows(page).first().tap()
  await expect(page).toHaveURL(/#\/pagesMine\/investList\/detail\?id=\d+$/)
})

test('a join the server fails keeps the dialog open and the list as it was', async ({ page }) => {
  await signIn(page)
  await open(page, '/pagesMine/investList/index')
  await expect(rows(page).first()).toBeVisible()
  // fulfill answers with HTTP status 200 unless told otherwise, so the failure exists only as code
  // 500 in the JSON body. This exercises the app's handling of its own result code, not of a
  // transport error.
  await page.route('**/api/app/invest/participate/**', (route) => route.fulfill({ json: { code: 500, msg: '系统繁忙' } }))
  // Recording begins only after rows are visible, which keeps the first load out of the array. A
  // length of 0 at the end then means the failed join caused no reload.
  const lists = recordRequests(page, '/api/app/invest/list', (r) => r.url())
  await rows(page).first().getByRole('button', { name: '加盟' }).tap()
  const confirm = dialog(page, '确认加盟')
  await expect(confirm).toContainText('您确定加盟此项目吗？')
  await confirm.getByRole('button', { name: '确认' }).tap()
  await expect(toast(page)).toHaveText('系统繁忙')
  await expect(confirm).toBeVisible()
  expect(lists).toHaveLength(0)
})

test('the second list sends the stored city code and filters by area', async ({ page }) => {
  await signIn(page)
  // The value is stored as JSON text, quotes included, and as a string so that 0571 keeps its
  // leading zero. It is written before the list opens, because the first list request must already
  // carry it.
  await page.evaluate(() => localStorage.setItem('citycode', JSON.stringify('0571')))
  const lists = recordRequests(page, '/api/app/invest/list', (r) => new URL(r.url()).searchParams)
  await open(page, '/pagesMine/investList/index')
  await expect(rows(page).first()).toBeVisible()
  // The recorder was started before open, so index 0 is the page's very first list request, not a
  // later correction.
  expect(lists[0].get('cityCode')).toBe('0571')
  await expect(rows(page).first()).toContainText('云杉咖啡城市合伙人')
  await topPage(page).locator('[data-filter="areaCode"]').tap()
  await topPage(page).getByRole('option', { name: '全部区域' }).tap()
  // Choosing an option must also close the menu; no option may remain in the page.
  await expect(topPage(page).getByRole('option')).toHaveCount(0)
})

test.describe('on a device that cannot place calls', () => {
  // test.use applies to this describe block only. The desktop user agent stands for a device
  // without calling, which is what leaves the dial dialog open after "确认" below.
  test.use({ userAgent: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0 Safari/537.36' })

  test('the detail: its rows, the description as safe rich text, and the dial dialog that stays where the device cannot call', async ({ page }) => {
    await signIn(page)
    // The pattern ends at the id, so offer 10 or a longer path under offer 1 is not caught. The
    // real reply is fetched and only its description replaced, which keeps the other fields as the
    // server sent them. It must be registered before the detail opens.
    await page.route('**/api/app/invest/1', async (route) => {
      const res = await route.fetch()
      const body = await res.json()
      // Each piece has its own check below: the paragraph keeps its text but loses onclick, the
      // script contributes no text, and the upper-case IMG must be recognised as an image and
      // given the width limit.
      body.data.description = '<p onclick="alert(1)">门店<script>window.hacked=1</script></p><IMG src="/static/app_img/demo/photo_01.jpg">'
      await route.fulfill({ json: body })
    })
    await open(page, '/pagesMine/investList/detail?id=1')
    const detail = topPage(page)
    await expect(detail.locator('.name')).toHaveText('云杉咖啡城市合伙人')
    // Given an array, toHaveText requires exactly these four rows in this order, so an extra or a
    // missing row fails as well.
    await expect(detail.locator('.row')).toHaveText(['招商金额50000元', '招商人数10人', '联系人王建国', '联系电话13900000001'])
    await expect(detail.locator('.description')).toHaveText('门店')
    await expect(detail.locator('.description p')).not.toHaveAttribute('onclick')
    await expect(detail.locator('.description img')).toHaveAttribute('style', /max-width:100%;height:auto;/)
    // Had the script run, the value would be 1. The double cast is there for the type checker
    // only, since Window declares no such property.
    expect(await page.evaluate(() => (window as unknown as { hacked?: number }).hacked)).toBeUndefined()
    await expect(detail.getByRole('button', { name: '立 即 加 盟' })).toBeVisible()

    await detail.getByRole('button', { name: '电话' }).tap()
    const dial = dialog(page, '拨打电话')
    await expect(dial).toContainText('您确认拨打电话:13900000001')
    await dial.getByRole('button', { name: '确认' }).tap()
    // "确认" leaves the dialog open here, with the number still readable; only "取消" closes it.
    await expect(dial).toBeVisible()
    await dial.getByRole('button', { name: '取消' }).tap()
    await expect(dial).toBeHidden()
  })
})

test('joining the own offer from its detail shows the refusal and leaves the detail as it was', async ({ page }) => {
  await signIn(page)
  await open(page, '/pagesMine/investList/index')
  await topPage(page).getByRole('searchbox').fill('云杉科技园区')
  await expect(rows(page)).toHaveCount(1)
  await rows(page).first().tap()
  const detail = topPage(page)
  await expect(detail.locator('.name')).toHaveText('云杉科技园区招商')
  // Started after the detail has loaded. The prefix also matches the join request itself, so the
  // check below first removes the /participate/ addresses; whatever remained would be an unwanted
  // reload of the detail.
  const details = recordRequests(page, '/api/app/invest/', (r) => r.url())
  await detail.getByRole('button', { name: '立 即 加 盟' }).tap()
  const confirm = dialog(page, '确认加盟')
  await expect(confirm).toContainText('您确定加盟此项目吗？')
  await confirm.getByRole('button', { name: '确认' }).tap()
  await expect(toast(page)).toHaveText('不能加盟自己发布的招商')
  await expect(confirm).toBeHidden()
  expect(details.filter((u) => !u.includes('/participate/'))).toHaveLength(0)

  // back on the list: it reloads from page 1
  const reload = page.waitForRequest((r) => r.url().includes('/api/app/invest/list') && r.url().includes('pageNum=1'))
  await page.goBack()
  await reload
})

/** The browser tab goes to the background and back: the top page is hidden and shown again. */
async function hideAndShow(page: Page) {
  // The properties defined on document itself hide the browser's own getters. They must be
  // configurable, or the second pass would throw when it redefines them with other values. The
  // event comes last, so that listeners read the new state.
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true })
      Object.defineProperty(document, 'hidden', { value: s === 'hidden', configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }, state)
  }
}

test('a detail whose first reply fails or comes back without a record offers a retry that asks again', async ({ page }) => {
  await signIn(page)
  for (const bad of [{ status: 500, json: { code: 500, msg: '服务器内部错误' } }, { status: 200, json: { code: 200, msg: '查询成功' } }]) {
    await open(page, '/pages/mine/index')
    let failing = true
    const asked = recordRequests(page, '/api/app/invest/2', (r) => r.url())
    await page.route('**/api/app/invest/2', (route) => (failing ? route.fulfill(bad) : route.fallback()))
    await open(page, '/pagesMine/investList/detail?id=2')
    const retry = topPage(page).getByRole('button', { name: '加载失败，点击重试' })
    await expect(retry).toBeVisible()
    await expect(topPage(page).locator('.name')).toHaveCount(0)
    failing = false
    await retry.tap()
    await expect(topPage(page).locator('.name')).toHaveText('智汇便利店区域加盟')
    expect(asked).toHaveLength(2)
    await page.unroute('**/api/app/invest/2')
  }
})

test('a detail opened without an id asks for nothing and does not wait forever', async ({ page }) => {
  await signIn(page)
  const asked = recordRequests(page, '/api/app/invest/', (r) => r.url())
  await open(page, '/pagesMine/investList/detail')
  await expect(topPage(page).getByRole('button', { name: '加载失败，点击重试' })).toBeVisible()
  await expect(topPage(page).getByText('加载中…')).toHaveCount(0)
  expect(asked).toEqual([])
})

test('collect and uncollect on the detail: the toasts, the icon follows, a stale reply changes nothing, a later visit shows the server state', async ({ page }) => {
  // the second demo account has collected nothing
  await open(page, '/pages/login')
  await signInWithPassword(page, '13800000002', DEMO.password)
  await expect(page).toHaveURL(/#\/pages\/index$/)
  await open(page, '/pagesMine/investList/detail?id=2')
  const collect = topPage(page).getByRole('button', { name: '收藏' })
  await expect(topPage(page).locator('.name')).toHaveText('智汇便利店区域加盟')
  await expect(collect).toHaveAttribute('aria-pressed', 'false')
  // The word boundary tells the two icons apart: in `icon-shoucang1` the digit directly follows
  // the g, so this pattern does not match the collected icon.
  await expect(collect).toHaveClass(/\bicon-shoucang\b/)

  // a detail asked for before the collect answers after it: the collect stands
  let release: () => void = () => {}
  // The Promise executor runs synchronously, so `release` is already the real resolver when this
  // statement ends. The empty function above only gives the variable an initial value.
  const held = new Promise<void>((resolve) => (release = resolve))
  // The request goes through to the server without delay and only the delivery waits for `held`.
  // That lets the reply carry the state from before the collect and still arrive after it.
  await page.route('**/api/app/invest/2', async (route) => {
    const res = await route.fetch()
    await held
    await route.fulfill({ response: res })
  })
  const stale = page.waitForResponse((r) => r.url().endsWith('/api/app/invest/2'))
  // Showing the page again makes it ask for the detail once more, and that request is the one
  // being held. Without it `stale` would never resolve.
  await hideAndShow(page)
  await collect.tap()
  await expect(toast(page)).toHaveText('收藏成功')
  await expect(collect).toHaveClass(/\bicon-shoucang1\b/)
  await expect(collect).toHaveText('收藏')
  release()
  await stale
  await expect(collect).toHaveAttribute('aria-pressed', 'true')
  await page.unroute('**/api/app/invest/2')

  // A reload throws away the state held in the page, so the pressed icon can now only come from
  // what the server stored.
  await page.reload()
  await expect(topPage(page).getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'true')
  await topPage(page).getByRole('button', { name: '收藏' }).tap()
  await expect(toast(page)).toHaveText('取消收藏')
  await expect(topPage(page).getByRole('button', { name: '收藏' })).toHaveClass(/\bicon-shoucang\b/)
  await page.reload()
  await expect(topPage(page).getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'false')

  // a failed collect changes nothing
  await page.route('**/api/app/invest/collect', (route) => route.fulfill({ json: { code: 500, msg: '系统繁忙' } }))
  await topPage(page).getByRole('button', { name: '收藏' }).tap()
  await expect(toast(page)).toHaveText('系统繁忙')
  await expect(topPage(page).getByRole('button', { name: '收藏' })).toHaveAttribute('aria-pressed', 'false')
})

/** Picks the first option of each column that matches, in order, in the open Vant picker. */
async function pickRegion(page: Page, names: string[]) {
  const picker = page.locator('.van-picker:visible')
  // Columns are handled from left to right, one name each. The anchored pattern demands the whole
  // text, so a longer name containing this one is not taken. Names go into the pattern unescaped
  // and must not contain regular expression characters. The pause lets a column settle before the
  // next is used.
  for (const [i, name] of names.entries()) {
    await picker.locator('.van-picker-column').nth(i).locator('.van-picker-column__item', { hasText: new RegExp(`^${name}$`) }).first().tap()
    await page.waitForTimeout(400)
  }
  await picker.getByRole('button', { name: '确认' }).tap()
}

/** Fills the picture, name, type, amount, count and description of the offer form on top. */
async function fillOffer(page: Page, name: string) {
  const form = topPage(page)
  // The chooser event fires during the tap, so the wait for it has to be in place first. The
  // region is not filled by this helper; callers choose it with pickRegion.
  const chooser = page.waitForEvent('filechooser')
  await form.getByRole('button', { name: '添加项目图片' }).tap()
  await (await chooser).setFiles({ name: 'offer.png', mimeType: 'image/png', buffer: PNG })
  // The thumbnail gets an /uploads/attract/ address only once the upload has been answered.
  // Waiting for it stops a caller from saving while the picture is still missing.
  await expect(form.locator('.thumb')).toHaveAttribute('src', /\/uploads\/attract\//)
  await form.getByLabel('项目名称').fill(name)
  await form.getByLabel('所属类型').tap()
  await page.getByRole('dialog', { name: '请选择所属类型' }).getByRole('option', { name: '文旅项目' }).tap()
  await page.getByRole('dialog', { name: '请选择所属类型' }).getByRole('button', { name: '确认' }).tap()
  await form.getByLabel('招商金额').fill('88000')
  await form.getByLabel('招商人数').fill('6')
  await form.getByLabel('招商详情').fill('草原深度游与牧场体验')
}

test('publish an offer with a picture and a region, find it under "待审核", have it rejected, edit it, and delete another rejected one', async ({ page, request }) => {
  await signIn(page)
  await open(page, '/pagesMine/mineInfo/index')
  await topPage(page).getByText('我的发布', { exact: true }).tap()
  await expect(page).toHaveURL(/#\/pagesMine\/attract\/index$/)
  await topPage(page).getByRole('button', { name: '发布招商' }).tap()
  await expect(page).toHaveURL(/#\/pagesMine\/attract\/add\?status=0$/)
  const form = topPage(page)

  // an empty form shows every message under its field, and sends nothing
  const saves = recordRequests(page, '/api/app/publish/invest', (r) => r.method())
  await form.getByRole('button', { name: '保存' }).tap()
  await expect(toast(page)).toHaveText('请将信息填写完整')
  // The array fixes the number and order of the messages: seven, with the region between the
  // amount and the head count.
  await expect(form.locator('.form-field__message')).toHaveText([
    '请上传项目图片',
    '请输入项目名称',
    '请选择所属类型',
    '请填写招商金额及正确格式',
    '请选择区域',
    '请填写招商人数及正确格式',
    '请填写招商详情',
  ])
  expect(saves).toHaveLength(0)

  await fillOffer(page, '草原牧场体验馆')
  await form.getByLabel('招商金额').fill('abc')
  await form.getByLabel('招商人数').fill('12.5')
  // Filling the head count moves the focus out of the amount field, but nothing follows the last
  // field, so it is left explicitly to bring up its message too.
  await form.getByLabel('招商人数').blur()
  await expect(form.locator('[data-field="amount"] .form-field__message')).toHaveText('请填写招商金额及正确格式')
  await expect(form.locator('[data-field="investNum"] .form-field__message')).toHaveText('请填写招商人数及正确格式')
  await form.getByLabel('招商金额').fill('88000')
  await form.getByLabel('招商人数').fill('6')
  // The codes sent with the offer depend on the geocoding reply for the chosen names. The test
  // waits for that reply before saving; otherwise the body could go out before its codes are
  // filled in.
  const geocoded = page.waitForResponse((r) => r.url().includes('/amap/v3/geocode/geo'))
  await form.getByLabel('所在区域').tap()
  await pickRegion(page, ['内蒙古自治区', '呼和浩特市', '新城区'])
  await expect(form.getByLabel('所在区域')).toHaveText('内蒙古自治区呼和浩特市新城区')
  await geocoded
  await form.getByLabel('招商详情').fill('草原深度游与牧场体验')
  await expect(form.locator('.form-field__message')).toHaveCount(0)

  // Creating and editing use the same address and differ in the method: POST here, PUT for the
  // edit further down.
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/app/publish/invest') && r.method() === 'POST')
  await form.getByRole('button', { name: '保存' }).tap()
  const body = (await sent).postDataJSON()
  // toMatchObject ignores additional keys, which is why the absence of `status` needs its own
  // check afterwards. Amount and head count are expected as the typed strings, not as numbers.
  expect(body).toMatchObject({
    name: '草原牧场体验馆',
    investType: '文旅项目',
    amount: '88000',
    investNum: '6',
    address: '内蒙古自治区呼和浩特市新城区',
    provinceCode: '150000',
    cityCode: '0471',
    areaCode: '150102',
  })
  expect(body).not.toHaveProperty('status')
  await expect(toast(page)).toHaveText('新增成功')
  await expect(page).toHaveURL(/#\/pagesMine\/attract\/index$/)

  const list = topPage(page)
  await list.locator('[data-filter="status"]').tap()
  await list.getByRole('option', { name: '待审核', exact: true }).tap()
  const card = list.locator('.card', { hasText: '草原牧场体验馆' })
  await expect(card.locator('.badge')).toHaveText('待审核')
  await expect(card).toContainText('所在区域：内蒙古自治区呼和浩特市新城区')
  // a pending offer's actions other than "详情" are grey and do nothing
  await card.locator('[data-action="league"]').tap()
  await expect(page).toHaveURL(/#\/pagesMine\/attract\/index$/)
  // Converted to a number because the edit's request body is compared with it later, and the
  // comparison does not treat "12" and 12 as equal.
  const id = Number(await card.getAttribute('data-offer'))

  // This test endpoint plays the reviewer. Status 2 is the one the list shows as "驳回", the state
  // in which deleting and editing are offered.
  const reviewed = await request.post('/api/__test/invest/review', { data: { id, status: 2, reason: '请补充图片' } })
  expect((await reviewed.json()).code).toBe(200)
  await list.locator('[data-filter="status"]').tap()
  await list.getByRole('option', { name: '驳回', exact: true }).tap()
  // Found by id instead of name, since the name changes during the edit and the locator must go on
  // meaning the same offer.
  const rejected = list.locator(`.card[data-offer="${id}"]`)
  await expect(rejected.locator('.badge')).toHaveText('驳回')
  await expect(rejected.locator('.action-row button')).toHaveText(['详情', '删除', '编辑'])

  await rejected.locator('[data-action="edit"]').tap()
  await expect(page).toHaveURL(new RegExp(`#/pagesMine/attract/add\\?id=${id}&status=0$`))
  const edit = topPage(page)
  await expect(edit.getByLabel('项目名称')).toHaveValue('草原牧场体验馆')
  await expect(edit.getByLabel('所在区域')).toHaveText('内蒙古自治区呼和浩特市新城区')
  await edit.getByLabel('项目名称').fill('草原牧场体验馆（二期）')
  const changed = page.waitForRequest((r) => r.url().endsWith('/api/app/publish/invest') && r.method() === 'PUT')
  await edit.getByRole('button', { name: '保存' }).tap()
  expect((await changed).postDataJSON()).toMatchObject({ id, name: '草原牧场体验馆（二期）' })
  await expect(toast(page)).toHaveText('修改成功')
  await expect(page).toHaveURL(/#\/pagesMine\/attract\/index$/)
  // changed, it waits for review again and leaves the rejected list
  await expect(list.locator(`.card[data-offer="${id}"]`)).toHaveCount(0)

  // The edited offer has just left the filtered list, so the first card is certainly a different
  // one; at least one more rejected offer has to exist. Its name is read before the deletion,
  // because afterwards this locator would point at the next card.
  const other = list.locator('.card').first()
  const otherName = await other.locator('.invest-card__name').textContent()
  await other.locator('[data-action="delete"]').tap()
  const ask = page.getByRole('dialog', { name: '系统提示' })
  await expect(ask).toContainText('是否要删除这条数据？')
  await ask.getByRole('button', { name: '确定' }).tap()
  await expect(toast(page)).toHaveText('删除成功')
  await expect(list.locator('.card', { hasText: otherName! })).toHaveCount(0)
})

test('view mode shows the offer with no way to change it', async ({ page }) => {
  await signIn(page)
  await open(page, '/pagesMine/attract/index')
  const card = topPage(page).locator('.card').first()
  await card.locator('[data-action="detail"]').tap()
  // `status=1` in the route opens the form for viewing, while `status=0` is used for adding and
  // editing.
  await expect(page).toHaveURL(/#\/pagesMine\/attract\/add\?id=\d+&status=1$/)
  const form = topPage(page)
  await expect(form.getByLabel('项目名称')).toBeDisabled()
  // A value shows that the offer has really loaded; a disabled but empty field would prove little
  // about view mode.
  await expect(form.getByLabel('项目名称')).not.toHaveValue('')
  await expect(form.getByRole('button', { name: '保存' })).toHaveCount(0)
  await expect(form.locator('.add-picture, .arrow')).toHaveCount(0)
  // force skips Playwright's readiness checks, so the tap goes ahead even on a field that does not
  // accept input. The point is that no type dialog follows.
  await form.getByLabel('所属类型').tap({ force: true })
  await expect(page.getByRole('dialog', { name: '请选择所属类型' })).toHaveCount(0)
})

test('an edit whose offer did not load never saves', async ({ page }) => {
  await signIn(page)
  // Only the request for the offer types fails, not the one for the offer. That alone must be
  // enough for the form to count as not loaded and refuse to save.
  await page.route('**/api/select/investType', (route) => route.fulfill({ json: { code: 500, msg: '系统繁忙' } }))
  const saves = recordRequests(page, '/api/app/publish/invest', (r) => r.method())
  await open(page, '/pagesMine/attract/add?id=1&status=0')
  await expect(toast(page)).toHaveText('系统繁忙')
  await topPage(page).getByRole('button', { name: '保存' }).tap()
  await expect(toast(page)).toHaveText('数据加载失败，请返回后重试')
  // Reads under the same address are allowed, so only methods other than GET count as saves.
  expect(saves.filter((m) => m !== 'GET')).toHaveLength(0)
})

test('a geocoding reply for a region no longer chosen is dropped: the codes belong to the names', async ({ page }) => {
  await signIn(page)
  await open(page, '/pagesMine/attract/add?status=0')
  await fillOffer(page, '区域校验招商')
  // Holds one release function per geocoding request, added once its reply has been fetched. Since
  // the regions are chosen one after the other, index 0 belongs to 朝阳区 and index 1 to 新城区.
  const held: Array<() => Promise<void>> = []
  await page.route('**/amap/v3/geocode/geo**', async (route) => {
    const res = await route.fetch()
    await new Promise<void>((resolve) => held.push(async () => resolve()))
    await route.fulfill({ response: res })
  })
  const form = topPage(page)
  for (const place of [['北京市', '北京市', '朝阳区'], ['内蒙古自治区', '呼和浩特市', '新城区']]) {
    await form.getByLabel('所在区域').tap()
    await pickRegion(page, place)
    await expect(form.getByLabel('所在区域')).toHaveText(place.join(''))
  }
  // Both replies must be waiting before either is released, otherwise held[1] might not exist yet.
  await expect.poll(() => held.length).toBe(2)
  // the newer answer first, then the older one for 朝阳区
  const newer = page.waitForResponse((r) => r.url().includes('geocode') && decodeURIComponent(r.url()).includes('新城区'))
  await held[1]()
  await newer
  const older = page.waitForResponse((r) => r.url().includes('geocode') && decodeURIComponent(r.url()).includes('朝阳区'))
  await held[0]()
  await older
  // three quick taps on "保存" publish once
  const posts = recordRequests(page, '/api/app/publish/invest', (r) => r)
  // The delay keeps the first publish running while the other two clicks arrive; an instant answer
  // could end it before they were tested.
  await page.route('**/api/app/publish/invest', async (route) => {
    await new Promise((resolve) => setTimeout(resolve, 300))
    await route.continue()
  })
  const save = form.getByRole('button', { name: '保存' })
  // dispatchEvent does not wait for the button to be visible, enabled or still, so the three
  // clicks follow closely even if the first one changes the button.
  await save.dispatchEvent('click')
  await save.dispatchEvent('click')
  await save.dispatchEvent('click')
  await expect(toast(page)).toHaveText('新增成功')
  const sent = posts.filter((r) => r.method() === 'POST')
  expect(sent).toHaveLength(1)
  // The reply for 朝阳区 arrived last, yet area code 150102 belongs to 新城区, the region whose name is
  // sent. Names and codes must come from the same choice.
  expect(sent[0].postDataJSON()).toMatchObject({ address: '内蒙古自治区呼和浩特市新城区', provinceCode: '150000', cityCode: '0471', areaCode: '150102' })
})

// ---- partners: the publisher's review, the partner's figures, the business data ----

// a journey that decides requests runs against a sandbox of its own, so the shared one keeps its seed
const fresh = test.extend<{ sandbox: FreshSandbox }>({
  // Playwright reads a fixture's dependencies from the destructured first parameter, so the empty
  // braces are required even with none. The code after `use` is the teardown and also runs when
  // the test has failed.
  sandbox: async ({}, use) => {
    const sandbox = await freshSandbox()
    await use(sandbox)
    await sandbox.close()
  },
  // Overrides the built-in option, so relative addresses lead to the sandbox. Depending on
  // `sandbox` also makes sure it is started first.
  baseURL: async ({ sandbox }, use) => use(sandbox.url),
})

/**
 * Three different ids meet here: `id` is the join request, `enterprise.id` the enterprise and
 * `enterprise.userId` its user, which the enterprise detail is opened with. Status 1 is undecided,
 * 2 accepted and 3 refused.
 */
interface ReviewRow {
  id: number
  status: number
  enterprise: { id: number; userId: number; enterpriseName: string }
}

fresh('as the publisher: quote one request and refuse another, see them move, and a second decision is refused', async ({ page, request, sandbox }) => {
  await signIn(page)
  await open(page, '/pagesMine/attract/index')
  const firstPage = page.waitForResponse((r) => r.url().includes('/api/app/publish/invest/participate/list/'))
  await topPage(page).locator('.card', { hasText: '云杉科技园区招商' }).getByRole('button', { name: '加盟' }).tap()
  await expect(page).toHaveURL(/#\/pagesMine\/league\/index\?id=\d+$/)
  const reply = await firstPage
  const auth = reply.request().headers().authorization
  const listed = ((await reply.json()) as { rows: ReviewRow[] }).rows
  const [a, b, c] = listed.filter((r) => r.status === 1)
  const review = topPage(page)
  const row = (r: ReviewRow) => review.locator(`[data-participation="${r.id}"]`)
  const sent = recordRequests(page, '/participate/examine', (r) => r.postDataJSON() as Record<string, unknown>)

  // "详情" opens the enterprise by its user id, also for a participant outside the directory
  await row(a).getByRole('button', { name: '详情' }).tap()
  await expect(page).toHaveURL(new RegExp(`#/nextPage/enterprise/detail\\?id=${a.enterprise.userId}&current=1$`))
  await expect(topPage(page).locator('.name')).toHaveText(a.enterprise.enterpriseName)
  await page.goBack()
  await expect(page).toHaveURL(/#\/pagesMine\/league\/index/)

  // the quote: checked in order, the first failing figure's toast, nothing sent
  await row(a).getByRole('button', { name: '合作' }).tap()
  const quote = dialog(page, '申请报价')
  const confirm = quote.getByRole('button', { name: '确认' })
  await confirm.tap()
  await expect(toast(page)).toHaveText('请输入正确格式的投资金额')
  await quote.getByPlaceholder('请填写投资金额').fill('10000')
  await quote.getByPlaceholder('请填写分红比例').fill('12')
  await confirm.tap()
  await expect(toast(page)).toHaveText('请输入正确格式的业绩任务')
  await quote.getByPlaceholder('请填写业绩任务').fill('5.')
  await confirm.tap()
  await expect(toast(page)).toHaveText('请输入正确格式的业绩任务')
  expect(sent).toHaveLength(0)
  await quote.getByPlaceholder('请填写业绩任务').fill('2000.5')
  await confirm.tap()
  await expect(toast(page)).toHaveText('已报价成功')
  await expect(quote).toBeHidden()
  await expect(row(a).locator('.badge')).toHaveText('合作中')
  expect(sent).toEqual([{ investAmount: '10000', performance: '2000.5', dividendRatio: '12', status: 2, id: a.id }])
  // decided: its "合作" and "拒绝" do nothing
  await row(a).getByRole('button', { name: '合作' }).tap()
  await row(a).getByRole('button', { name: '拒绝' }).tap()
  await expect(review.getByRole('dialog')).toHaveCount(0)

  // the refusal: a second tap while the call runs sends nothing more
  await page.route('**/participate/examine', async (route) => {
    await new Promise((r) => setTimeout(r, 600))
    await route.continue()
  })
  await row(b).getByRole('button', { name: '拒绝' }).tap()
  const refusal = dialog(page, '拒绝确认')
  await expect(refusal).toContainText('您确定拒绝此加盟？')
  await refusal.getByRole('button', { name: '确认' }).tap()
  await refusal.getByRole('button', { name: '确认' }).tap({ force: true })
  await expect(toast(page)).toHaveText('拒绝成功')
  await expect(refusal).toBeHidden()
  await expect(row(b).locator('.badge')).toHaveText('已拒绝')
  expect(sent).toHaveLength(2)
  expect(sent[1]).toEqual({ id: b.id, status: 3 })
  await page.unroute('**/participate/examine')

  // a request decided meanwhile elsewhere: the server refuses, the dialog closes, the row shows its state
  await row(c).getByRole('button', { name: '合作' }).tap()
  await expect(quote.getByPlaceholder('请填写投资金额')).toHaveValue('')
  const elsewhere = await request.put(`${sandbox.url}/api/app/publish/invest/participate/examine`, { headers: { authorization: auth }, data: { id: c.id, status: 3 } })
  expect((await elsewhere.json()).code).toBe(200)
  await quote.getByPlaceholder('请填写投资金额').fill('1')
  await quote.getByPlaceholder('请填写业绩任务').fill('1')
  await quote.getByPlaceholder('请填写分红比例').fill('1')
  await confirm.tap()
  await expect(toast(page)).toHaveText('该加盟申请已处理，不能重复审核')
  await expect(quote).toBeHidden()
  await expect(row(c).locator('.badge')).toHaveText('已拒绝')

  // the accepted partner joins the members with the quoted terms
  const offerId = new URL(page.url().replace('#', '')).searchParams.get('id')
  await open(page, '/pagesMine/member/index?id=' + offerId)
  const member = topPage(page).locator('.invest-card', { hasText: a.enterprise.enterpriseName })
  await expect(member.locator('.line')).toHaveText(['投资金额：10000元', '业绩任务：2000.5元', '分红比例：12%'])
})

test('as a partner: the joined offer, its performance for a month and a partner, its dividends and its bills', async ({ page }) => {
  await page.clock.setFixedTime(new Date('2026-06-15T10:00:00+08:00'))
  await signIn(page)
  await open(page, '/pagesMine/join/index')
  const list = topPage(page)
  await list.getByRole('searchbox', { name: '请输入名称' }).fill('杭州社区团购')
  const card = list.locator('[data-joined]', { hasText: '杭州社区团购合伙项目' })
  await expect(card.locator('.badge')).toHaveText('合作中')
  const investId = await card.getAttribute('data-invest')
  expect(investId).not.toBe(await card.getAttribute('data-joined'))

  // the row opens the offer, by the offer's id
  await card.locator('.invest-card__name').tap()
  await expect(page).toHaveURL(new RegExp(`#/pagesMine/join/detail\\?id=${investId}$`))
  const detail = topPage(page)
  await expect(detail.locator('.row').first()).toHaveText('项目名称杭州社区团购合伙项目')
  const own = detail.locator('.member', { hasText: '杭州云杉科技有限公司' })
  await expect(own.locator('.figure-row__item').nth(1)).toHaveText(/^\d+(\.\d+)?业绩任务\(元\/月\)$/)
  await expect(own.locator('.figure-row__item').nth(2)).toHaveText(/^\d+(\.\d+)?%分红比例$/)
  await page.goBack()

  // performance: the month of today and the user's own entry, to the list and the totals
  const lists = recordRequests(page, '/api/app/my/invest/performance/list', (r) => new URL(r.url()).searchParams)
  const totals = recordRequests(page, '/api/app/my/invest/performance/subtotal', (r) => new URL(r.url()).searchParams)
  const members = page.waitForResponse((r) => r.url().includes('/api/select/member/list'))
  const firstTotals = page.waitForResponse((r) => r.url().includes('/performance/subtotal'))
  await card.getByRole('button', { name: '业绩' }).tap()
  await expect(page).toHaveURL(new RegExp(`#/pagesMine/join/performance\\?id=${investId}$`))
  const me = ((await (await members).json()) as { data: { userId: number; currentUser: number }[] }).data.find((m) => m.currentUser === 1)!
  const sums = ((await (await firstTotals).json()) as { data: { totalSwipeAmount: number; totalPerformanceCommission: number } }).data
  const screen = topPage(page)
  await expect(screen.locator('[data-total="swipe"]')).toHaveText(String(sums.totalSwipeAmount))
  await expect(screen.locator('[data-total="commission"]')).toHaveText(String(sums.totalPerformanceCommission))
  expect(sums.totalSwipeAmount).toBeGreaterThan(0)
  await expect(screen.locator('.card').first()).toContainText('订单编号DD202606')
  for (const sent of [lists[0], totals[0]]) {
    expect(sent.get('orderTime')).toBe('2026-06')
    expect(sent.get('userId')).toBe(String(me.userId))
    expect(sent.get('investId')).toBe(investId)
  }

  // "全部": the list and the totals again, for every partner
  await screen.locator('[data-filter="partner"]').tap()
  await screen.getByRole('option', { name: '全部' }).tap()
  await expect.poll(() => totals.length).toBe(2)
  // an empty filter is left out of the query
  expect(lists.at(-1)!.has('userId')).toBe(false)
  expect(totals.at(-1)!.has('userId')).toBe(false)
  await expect(screen.locator('[data-filter="partner"]')).toHaveText('选择人员')

  // pull-down asks for the list only
  const before = { lists: lists.length, totals: totals.length }
  await pullDown(page)
  await expect.poll(() => lists.length).toBe(before.lists + 1)
  expect(totals.length).toBe(before.totals)

  // a late answer for a partner no longer chosen never shows under the current choice
  await page.route('**/performance/subtotal?**', async (route) => {
    if (new URL(route.request().url()).searchParams.get('userId')) {
      await new Promise((r) => setTimeout(r, 1500))
      await route.fulfill({ json: { code: 200, data: { totalSwipeAmount: 999999, totalPerformanceCommission: 999999 } } })
    } else await route.continue()
  })
  const shown = await screen.locator('[data-total="swipe"]').textContent()
  await screen.locator('[data-filter="partner"]').tap()
  await screen.getByRole('option', { name: '杭州云杉科技有限公司' }).tap()
  await screen.locator('[data-filter="partner"]').tap()
  await screen.getByRole('option', { name: '全部' }).tap()
  await page.waitForTimeout(2000)
  await expect(screen.locator('[data-total="swipe"]')).toHaveText(shown!)
  await page.unroute('**/performance/subtotal?**')
  await page.goBack()

  // dividends: the year, the user's own entry, one row per month
  const dividends = recordRequests(page, '/api/app/my/invest/dividend/list', (r) => new URL(r.url()).searchParams)
  await card.getByRole('button', { name: '分红' }).tap()
  await expect(page).toHaveURL(new RegExp(`#/pagesMine/join/dividend\\?id=${investId}$`))
  const rows = topPage(page).locator('[data-dividend]')
  await expect(rows.first().locator('.who')).toHaveText('2026年1月')
  // every month of the seed's year, its running month too
  await expect(rows).toHaveCount(12)
  await expect(rows.first()).toContainText('企业名称杭州云杉科技有限公司')
  expect(dividends).toHaveLength(1)
  expect([dividends[0].get('year'), dividends[0].get('userId')]).toEqual(['2026', String(me.userId)])

  // the monthly bills: the year's months, a page at a time
  const bills = recordRequests(page, '/api/app/invest/bill/list', (r) => new URL(r.url()).searchParams)
  await open(page, '/pagesMine/join/month?id=' + investId)
  const bill = topPage(page).locator('[data-bill]')
  await expect(bill.first().locator('.month')).toHaveText('2026年1月(元)')
  await expect(bill.first().locator('.figure-row__item span')).toHaveText(['收入', '支出', '利润'])
  expect(bills[0].get('year')).toBe('2026')
})

test('business data: the year menu, the months, the orders within a range, and an order opens its own offer', async ({ page }) => {
  await signIn(page)
  await open(page, '/pagesMine/attract/index')
  const offer = topPage(page).locator('.card', { hasText: '智汇咖啡社区店' })
  const offerId = await offer.getAttribute('data-offer')
  await offer.getByRole('button', { name: '经营数据' }).tap()
  await expect(page).toHaveURL(new RegExp(`#/pagesMine/performance/index\\?id=${offerId}$`))
  const months = recordRequests(page, '/api/app/publish/invest/business/list/', (r) => new URL(r.url()).searchParams)
  const screen = topPage(page)
  await screen.locator('[data-filter="year"]').tap()
  await screen.getByRole('option', { name: '2026' }).tap()
  await expect.poll(() => months.at(-1)?.get('year')).toBe('2026')
  // newest first; the seed's own month runs or has ended by the server's clock
  await expect(screen.locator('[data-month]').first().locator('.who')).toHaveText(/^2026年12月/)
  const first = screen.locator('[data-month]', { hasText: '2026年11月' })
  await expect(first.locator('.who')).toHaveText('2026年11月已完成')
  await expect(first).toContainText('查看明细')

  const orders = recordRequests(page, '/api/app/publish/invest/business/order/list/', (r) => new URL(r.url()).searchParams)
  await first.tap()
  await expect(page).toHaveURL(/#\/pagesMine\/performance\/detail\?id=\d+$/)
  const detail = topPage(page)
  await expect(detail.locator('[data-order]').first()).toContainText('支持方式')
  await detail.locator('[data-range]').tap()
  await page.locator('[data-day="2026-11-01"]').tap()
  await page.locator('[data-day="2026-11-10"]').tap()
  await page.getByRole('button', { name: '确认' }).tap()
  await expect(detail.locator('[data-range]')).toHaveText('2026-11-01至2026-11-10')
  await expect.poll(() => orders.at(-1)?.get('params[endTime]')).toBe('2026-11-10')
  expect(orders.at(-1)!.get('params[beginTime]')).toBe('2026-11-01')
  const times = await detail.locator('[data-order] .info-line:last-child .info-line__value').allTextContents()
  expect(times.length).toBeGreaterThan(0)
  expect(times.every((t) => t >= '2026-11-01' && t <= '2026-11-10 23:59:59')).toBe(true)

  // an order opens the offer it belongs to, not an offer with the order's own id
  await detail.locator('[data-order]').first().tap()
  await expect(page).toHaveURL(new RegExp(`#/pagesMine/investList/detail\\?id=${offerId}$`))
})

/** The id of the demo user's first published offer in `status`, read from the reply of 我的招商. */
async function publishedOffer(page: Page, status: number): Promise<number> {
  const reply = page.waitForResponse((r) => r.url().includes('/api/app/publish/invest/list'))
  await open(page, '/pagesMine/attract/index')
  const body = (await (await reply).json()) as { rows: Array<{ id: number; status: number }> }
  return body.rows.find((r) => r.status === status)!.id
}

// the logos are wide: a box of their own shape shows no grey above and below them
for (const [list, route, logo] of [
  ['the offer tab', async () => '/pages/investList/index', '.offer-row__logo'],
  ['the collections', async () => '/pagesMine/Mine/collection/index', 'img.logo'],
  ['the review', async (page: Page) => '/pagesMine/league/index?id=' + (await publishedOffer(page, 3)), 'img.invest-card__logo'],
  ['the members', async (page: Page) => '/pagesMine/member/index?id=' + (await publishedOffer(page, 4)), 'img.invest-card__logo'],
] as const) {
  test(`offer logos on ${list} sit in a box of their own shape`, async ({ page }) => {
    await signIn(page)
    await open(page, await route(page))
    const first = topPage(page).locator(logo).first()
    await expect(first).toBeVisible()
    expect(await pictureShape(first)).toMatchObject({ square: false, ownShape: true })
  })
}
