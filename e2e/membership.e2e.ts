import { expect, test as base, type Page } from '@playwright/test'
import sharp from 'sharp'
import { DEMO, freshTest, open, pick, recordRequests, signInWithPassword, toast, topPage } from './helpers'

// Journeys that change a demo user run against a sandbox of their own (`fresh`), so the shared
// one keeps its seeded state for every other journey.
const SECOND = { mobile: '13800000002', password: 'Demo@123456' }
const fresh = freshTest
const test = base

/**
 * Builds a real 64 by 48 PNG in memory, so uploads need no image file on disk. It returns a
 * promise, which `upload` awaits.
 */
const picture = () => sharp({ create: { width: 64, height: 48, channels: 3, background: '#3b82f6' } }).png().toBuffer()

/**
 * Returns only after the app has left the login page for the home page, so the next step can't
 * race the redirect. Without `who` it signs in the demo user.
 */
async function signIn(page: Page, who = DEMO) {
  await open(page, '/pages/login')
  await signInWithPassword(page, who.mobile, who.password)
  await expect(page).toHaveURL(/#\/pages\/index$/)
}

async function openUserCentre(page: Page) {
  await topPage(page).locator('.tab-bar').getByText('我的').tap()
  await expect(page).toHaveURL(/#\/pages\/mine\/index$/)
}

/**
 * The wait for the chooser is started before the tap and awaited after it, as an event fired in
 * between would be missed. It resolves once the file is handed over, not when the server has
 * stored it; a caller that needs the stored address checks the image's `src`.
 */
async function upload(page: Page, button: string) {
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).getByRole('button', { name: button }).first().tap()
  await (await chooser).setFiles({ name: 'p.png', mimeType: 'image/png', buffer: await picture() })
}

const form = (page: Page) => topPage(page)
/**
 * Finds a form row by its field name, so a validation message can be checked in the row it belongs
 * to.
 */
const field = (page: Page, name: string) => form(page).locator(`[data-field="${name}"]`)
const sheet = (page: Page, title: string) => page.getByRole('dialog', { name: title })

/**
 * Opens a row's sheet, picks an option and confirms. The wait for the sheet to hide matters when
 * the same sheet is opened twice running, as with the industry below: the second call could
 * otherwise act on the one still closing.
 */
async function choose(page: Page, row: string, title: string, option: string) {
  await field(page, row).getByRole('button').first().tap()
  await sheet(page, title).getByRole('option', { name: option }).tap()
  await sheet(page, title).getByRole('button', { name: '确认' }).tap()
  await expect(sheet(page, title)).toBeHidden()
}

fresh.describe('certification', () => {
  fresh('a new user certifies from the user centre, is turned down, corrects it with the pen and sends it again', async ({ page, sandbox, request }) => {
    await signIn(page, SECOND)
    await openUserCentre(page)
    await topPage(page).locator('.status .item').first().tap()
    await expect(page).toHaveURL(/realAuthentication/)
    const f = form(page)
    await expect(f.locator('.status')).toContainText('认证状态：未认证')
    await expect(f.getByText('请选择公司地址')).toBeVisible()
    // A user who has never applied gets a form that is open at once, so there is no pen to tap.
    await expect(f.getByRole('button', { name: '编辑' })).toHaveCount(0)

    // an empty form: every required row says what it misses
    await f.getByRole('button', { name: '提交' }).tap()
    await expect(toast(page)).toHaveText('请将信息填写完整')
    await expect(field(page, 'enterpriseName')).toContainText('请先填写公司名称')
    await expect(field(page, 'legalPersonTelephone')).toContainText('请输入法人联系电话')

    await upload(page, '上传公司logo')
    await expect(f.locator('img.logo')).toHaveAttribute('src', /\/uploads\/certification\//)
    await f.getByPlaceholder('请填写公司名称').fill('杭州晓雯设计有限公司')
    await f.getByPlaceholder('请填写统一社会信用代码').fill('91330106MA2I0C1D2E')
    await f.getByPlaceholder('请填写统一社会信用代码').blur()
    await expect(field(page, 'socialCreditCode')).toContainText('统一社会信用代码不正确')
    await f.getByPlaceholder('请填写统一社会信用代码').fill('91330106MA2B0C1D2E')
    // No blur comes before this check, so the complaint has to go while the field still has focus.
    await expect(field(page, 'socialCreditCode')).not.toContainText('不正确')
    await field(page, 'registrationDate').getByRole('button').tap()
    // Confirms the picker on the date it opens with. The check that follows therefore looks only
    // at the shape of the date, not its value.
    await page.locator('.van-picker:visible').getByRole('button', { name: '确认' }).tap()
    await expect(field(page, 'registrationDate')).toContainText(/\d{4}-\d{2}-\d{2}/)
    await choose(page, 'enterpriseNature', '公司性质', '私营企业')
    await choose(page, 'industry', '所属行业', '文化创意')
    await f.getByRole('button', { name: '数字内容' }).tap()
    await choose(page, 'enterpriseScale', '公司规模', '0-10人')
    await f.getByPlaceholder('请填写联系人').fill('李晓雯')
    await f.getByPlaceholder('请填写电子邮箱').fill('li.example.com')
    await f.getByPlaceholder('请填写电子邮箱').blur()
    await expect(field(page, 'email')).toContainText('邮箱格式不正确')
    // The bad address is emptied rather than corrected. The later submit gets as far as the
    // missing address, which shows that an empty email passes.
    await f.getByPlaceholder('请填写电子邮箱').fill('')
    await upload(page, '上传企业资质')
    await f.getByPlaceholder('请填写真实姓名').fill('李晓雯')
    await f.getByPlaceholder('请填写法人电话').fill('13800000002')
    await f.getByPlaceholder('请填写身份证号').fill('33010619900101202X')
    await upload(page, '上传身份证正面')
    // The `src` under uploads shows that the front of the card has been stored. The back is never
    // uploaded, which is why the body below carries an empty `legalPersonIdCardBackImage`.
    await expect(f.locator('.image-uploader__item img[alt="身份证正面"]')).toHaveAttribute('src', /\/uploads\/legalPersonIdCard\//)

    // every rule passes but no address is chosen: the placeholder is never taken for one
    await f.getByRole('button', { name: '提交' }).tap()
    await expect(toast(page)).toHaveText('请先选择地址')

    await field(page, 'address').getByRole('button').tap()
    const city = f.locator('.city-dialog')
    // Province, city and district are picked from the top down, each narrowing the next. The
    // district decides the code that is sent, here 330102.
    await city.getByPlaceholder('请选择省').tap()
    await pick(page, '浙江省')
    await city.getByPlaceholder('请选择市').tap()
    await pick(page, '杭州市')
    await city.getByPlaceholder('请选择区').tap()
    await pick(page, '上城区')
    await city.getByPlaceholder('请填写地址').fill('解放路18号')
    await city.getByRole('button', { name: '确定' }).tap()
    await expect(f.getByText('解放路18号')).toBeVisible()

    // Recording starts after the two refused submits. Calls to this path that aren't a POST are
    // recorded as null and filtered out below, so the length check counts real submissions only.
    const bodies = recordRequests(page, '/api/app/certification/enterprise', (r) => (r.method() === 'POST' ? r.postDataJSON() : null))
    await f.getByRole('button', { name: '提交' }).tap()
    const confirm = page.getByRole('dialog', { name: '提交确认' })
    await expect(confirm).toContainText('您确定要提交企业认证?')
    await confirm.getByRole('button', { name: '确认' }).tap()
    await expect(toast(page)).toHaveText('提交成功')
    await expect(page).toHaveURL(/#\/pages\/mine\/index$/)
    const sent = bodies.filter(Boolean)
    expect(sent).toHaveLength(1)
    // `toMatchObject` compares just the listed keys, so other fields may be present. Status 1 is
    // the one the user centre then shows as 审核中.
    expect(sent[0]).toMatchObject({ enterpriseStatus: 1, address: '解放路18号', areaCode: '330102', industry: '文化创意', enterpriseNatureName: '私营企业', legalPersonIdCardBackImage: '' })
    expect(sent[0].tags).toHaveLength(1)
    // The pattern allows no comma after the folder, so the value has to be the address of a single
    // file.
    expect(sent[0].enterpriseQualification).toMatch(/^http:\/\/.+\/uploads\/legalPersonIdCard\/[^,]+$/)
    await expect(topPage(page).locator('.status .item').first()).toContainText('审核中')

    // under review: nothing can be changed
    await topPage(page).locator('.status .item').first().tap()
    await expect(form(page).locator('.status')).toContainText('审核中')
    await expect(form(page).getByPlaceholder('请填写公司名称')).toBeDisabled()
    await expect(form(page).getByRole('button', { name: '提交' })).toHaveCount(0)
    await expect(form(page).getByRole('button', { name: '编辑' })).toHaveCount(0)

    // Gives the back office's verdict directly: status 2 with a reason. The body's `code` is
    // checked because this API also reports failure there. The open page knows nothing of the
    // verdict, so the test goes back and enters the form again to load it.
    const verdict = await request.post(sandbox.url + '/api/__test/certification/review', { data: { mobile: SECOND.mobile, status: 2, rejectionReason: '营业执照照片不清晰' } })
    expect((await verdict.json()).code).toBe(200)
    await page.goBack()
    await topPage(page).locator('.status .item').first().tap()
    const again = form(page)
    await expect(again.locator('.status')).toContainText('审核未通过')
    await expect(again.getByText('驳回原因')).toBeVisible()
    await expect(again.getByText('营业执照照片不清晰')).toBeVisible()
    await expect(again.getByPlaceholder('请填写公司名称')).toBeDisabled()
    // the stored tag comes back selected
    await expect(again.getByRole('button', { name: '数字内容' })).toHaveAttribute('aria-pressed', 'true')

    // The pen hides the reason, but the status stays 审核未通过 until the form is sent again.
    await again.getByRole('button', { name: '编辑' }).tap()
    await expect(again.getByText('驳回原因')).toHaveCount(0)
    await expect(again.locator('.status')).toContainText('审核未通过')
    // Only the name is changed. The submit succeeds, so the values loaded from the server have to
    // pass every rule without being typed again.
    await again.getByPlaceholder('请填写公司名称').fill('杭州晓雯设计工作室有限公司')
    await again.getByRole('button', { name: '提交' }).tap()
    await page.getByRole('dialog', { name: '提交确认' }).getByRole('button', { name: '确认' }).tap()
    await expect(toast(page)).toHaveText('提交成功')
    await expect(page).toHaveURL(/#\/pages\/mine\/index$/)
    await expect(topPage(page).locator('.status .item').first()).toContainText('审核中')
  })
})

test.describe('certification of a certified user', () => {
  test('stays locked until the pen; changing the industry drops its tags', async ({ page }) => {
    await signIn(page)
    await open(page, '/pagesMine/realAuthentication/realAuthentication')
    const f = form(page)
    await expect(f.locator('.status')).toContainText('已认证')
    await expect(f.getByPlaceholder('请填写公司名称')).toHaveValue('杭州云杉科技有限公司')
    await expect(f.getByPlaceholder('请填写公司名称')).toBeDisabled()
    await expect(f.getByRole('button', { name: '提交' })).toHaveCount(0)
    await expect(f.getByRole('button', { name: '上传公司logo' })).toHaveCount(0)
    await expect(f.getByRole('button', { name: '删除企业资质' })).toHaveCount(0)
    await expect(f.getByRole('button', { name: '软件开发' })).toHaveAttribute('aria-pressed', 'true')
    // `force` skips Playwright's own checks, so the tap goes out even if the button is disabled.
    // The tag must stay pressed, which shows that the locked form ignores it.
    await f.getByRole('button', { name: '软件开发' }).tap({ force: true })
    await expect(f.getByRole('button', { name: '软件开发' })).toHaveAttribute('aria-pressed', 'true')
    await f.getByText('已输入 50 / 1000 字').waitFor()

    await f.getByRole('button', { name: '编辑' }).tap()
    await expect(f.getByPlaceholder('请填写公司名称')).toBeEnabled()
    await expect(f.getByRole('button', { name: '提交' })).toBeVisible()
    // The two stored images get their delete buttons only in edit mode; the same query found none
    // before the pen.
    await expect(f.getByRole('button', { name: '删除企业资质' })).toHaveCount(2)

    // a tag reply for an industry no longer chosen is dropped
    await page.route('**/api/select/industryTag/2', async (route) => {
      // Holding this reply for 800 ms lets the second choice of industry overtake the first.
      await new Promise((r) => setTimeout(r, 800))
      await route.continue()
    })
    await choose(page, 'industry', '所属行业', '智能制造')
    await choose(page, 'industry', '所属行业', '新能源')
    // The new industry's tags arrive unpressed, so nothing carries over from the old choice.
    await expect(f.getByRole('button', { name: '光伏' })).toHaveAttribute('aria-pressed', 'false')
    // The wait is longer than the 800 ms delay, so the late reply has had time to come in.
    // Checking at once would pass even if that reply later replaced the tags.
    await page.waitForTimeout(1000)
    await expect(f.getByRole('button', { name: '工业机器人' })).toHaveCount(0)
    await expect(f.getByRole('button', { name: '软件开发' })).toHaveCount(0)

    const intro = f.getByPlaceholder('请输入介绍')
    // One character over the limit: 1001 go in and the counter has to stop at 1000.
    await intro.fill('字'.repeat(1001))
    await expect(f.getByText('已输入 1000 / 1000 字')).toBeVisible()
  })

  test('a form whose industry list failed never offers "提交"', async ({ page }) => {
    await signIn(page)
    // The failure is in the body's `code`, while the HTTP status is a normal 200. The route is set
    // before the form opens, since the list is requested on opening.
    await page.route('**/api/select/industry', (route) => route.fulfill({ json: { code: 500, msg: '服务繁忙' } }))
    // The callback returns the method whatever it is, so the empty record at the end rules out
    // reading the stored certification as well as submitting one. This fits the form showing 未认证
    // for a user who is certified.
    const record = recordRequests(page, '/api/app/certification/enterprise', (r) => r.method())
    await open(page, '/pagesMine/realAuthentication/realAuthentication')
    await expect(toast(page)).toHaveText('服务繁忙')
    const f = form(page)
    await expect(f.locator('.status')).toContainText('未认证')
    await expect(f.getByPlaceholder('请填写公司名称')).toBeDisabled()
    await expect(f.getByRole('button', { name: '提交' })).toHaveCount(0)
    await expect(f.getByRole('button', { name: '编辑' })).toHaveCount(0)
    expect(record).toEqual([])
  })
})

fresh.describe('membership', () => {
  fresh('choose a level, apply, and once granted see the grey button for it', async ({ page, sandbox, request }) => {
    await signIn(page, SECOND)
    await openUserCentre(page)
    const levels = recordRequests(page, '/api/app/member/level/list', (r) => r.url())
    await topPage(page).locator('.member-banner').tap()
    await expect(page).toHaveURL(/openMembership\/openMembership$/)
    const cards = topPage(page).getByRole('option')
    await expect(cards).toHaveCount(4)
    // The recorder was set before the banner was tapped, so this shows that opening the page asks
    // for the levels exactly once.
    expect(levels).toHaveLength(1)
    // no level yet: the first card is chosen, its introduction shown, the button blue
    await expect(cards.nth(0)).toHaveClass(/selectBg/)
    await expect(topPage(page).getByRole('img', { name: '会员介绍' })).toHaveAttribute('src', /photo_04/)
    const button = topPage(page).getByRole('button', { name: '立即申请' })
    await expect(button).not.toHaveClass(/grey/)

    await cards.nth(1).tap()
    await expect(cards.nth(1)).toHaveClass(/selectBg/)
    await expect(cards.nth(0)).toHaveClass(/orangeBg/)
    await expect(topPage(page).getByRole('img', { name: '会员介绍' })).toHaveAttribute('src', /photo_05/)
    // Records the id of the item applied for. The second card is item 102 but level 2, so the
    // application and the grant below use different numbers for the same card.
    const applied = recordRequests(page, '/api/app/member/open', (r) => new URL(r.url()).searchParams.get('userMemberConfigItemId'))
    await button.tap()
    await expect(toast(page)).toHaveText('申请成功')
    await expect(page).toHaveURL(/#\/pages\/mine\/index$/)
    expect(applied).toEqual(['102'])

    // Applying doesn't make the user a member; this call does. The test then leaves the user
    // centre and returns, after which the banner's link carries `memberId=2`.
    const granted = await request.post(sandbox.url + '/api/__test/member/grant', { data: { mobile: SECOND.mobile, userMemberLevelId: 2 } })
    expect((await granted.json()).code).toBe(200)
    await topPage(page).locator('.tab-bar').getByText('首页').tap()
    await openUserCentre(page)
    await topPage(page).locator('.member-banner').tap()
    await expect(page).toHaveURL(/memberId=2/)
    const now = topPage(page).getByRole('option')
    await expect(now.nth(1)).toHaveClass(/nowMember/)
    await expect(topPage(page).getByRole('button', { name: '立即申请' })).toHaveClass(/grey/)
    // Grey is only a look: the button still takes the tap and answers with a message instead of
    // applying.
    await topPage(page).getByRole('button', { name: '立即申请' }).tap()
    await expect(toast(page)).toHaveText('您已是黄金会员')

    // The button's colour follows the selected card. It is grey while the level already held is
    // selected and blue on another one, and selecting the held level again brings the grey back.
    await now.nth(2).tap()
    await expect(now.nth(1)).toHaveClass(/notMember/)
    await expect(now.nth(2)).toHaveClass(/selectBg/)
    await expect(topPage(page).getByRole('button', { name: '立即申请' })).not.toHaveClass(/grey/)
    await now.nth(1).tap()
    await expect(now.nth(1)).toHaveClass(/nowMember/)
    await expect(topPage(page).getByRole('button', { name: '立即申请' })).toHaveClass(/grey/)
  })
})

test.describe('income', () => {
  const screens: [route: string, title: string, placeholder: string, first: string, keyword: string][] = [
    ['investDetail', '投资收益', '请输入招商名称', '招商名称', '西溪'],
    ['demandDetail', '服务收益', '请输入需求名称', '需求名称', '官网'],
    ['projectDetail', '项目收益', '请输入项目名称', '项目名称', '园区'],
    ['productDetail', '产品收益', '请输入产品名称', '产品名称', '设备'],
  ]
  for (const [route, title, placeholder, first, keyword] of screens) {
    test(`${title}: the current year, another year, and a search`, async ({ page }) => {
      await page.clock.install({ time: new Date('2026-12-20T10:00:00+08:00') })
      await signIn(page)
      const calls = recordRequests(page, '/api/app/income/', (r) => new URL(r.url()).searchParams)
      await open(page, `/pagesMine/income/${route}?userId=1`)
      await expect(topPage(page).locator('.nav-bar')).toContainText(title)
      const screen = topPage(page)
      await expect(screen.getByRole('button', { name: /选择年份/ })).toHaveText('2026')
      await expect.poll(() => calls.length).toBe(1)
      expect(calls[0].get('year')).toBe('2026')
      expect(calls[0].get('keyword')).toBeNull()
      const rows = screen.locator('.card')
      await expect(rows.first()).toContainText(first)

      await screen.getByRole('button', { name: /选择年份/ }).tap()
      await pick(page, '2025')
      await expect(screen.getByRole('button', { name: /选择年份/ })).toHaveText('2025')
      await expect.poll(() => calls.at(-1)?.get('year')).toBe('2025')
      if (route === 'demandDetail' || route === 'projectDetail') await expect(rows.first()).toContainText('完成时间2025')

      await screen.getByPlaceholder(placeholder).fill(keyword)
      await expect.poll(() => calls.at(-1)?.get('keyword')).toBe(keyword)
      expect(calls.at(-1)?.get('year')).toBe('2025')
      for (const text of await rows.allTextContents()) expect(text).toContain(keyword)
      await screen.getByPlaceholder(placeholder).fill('')
      await expect.poll(() => calls.at(-1)?.get('keyword')).toBeNull()
    })
  }
})
