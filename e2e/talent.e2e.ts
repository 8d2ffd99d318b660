/*
 * Walks through the maker and employee screens as a user would: applying, approval, the profile
 * editor, the resume, and an employee list with its own editor. Both editors use the same kinds of
 * rows, so the helpers for uploads, option sheets, dates, regions and project entries serve both.
 * Journeys that submit changes run through `fresh`; tests under the plain `test` stub replies,
 * only look, or leave without submitting. Recorders for requests are started before the action
 * they watch, and their contents are then compared with what the screen shows.
 */
import { expect, test as base, type Page } from '@playwright/test'
import sharp from 'sharp'
import { DEMO, freshTest, open, pick, recordRequests, requestUrls, signInWithPassword, toast, topPage } from './helpers'

// Journeys that change a demo user run against a sandbox of their own.
const SECOND = { mobile: '13800000002', password: 'Demo@123456' }
/**
 * The name that starts a test decides where its writes land: `fresh` brings the sandbox, while
 * `test` is the plain Playwright runner. A test that submits real changes belongs under `fresh`.
 */
const fresh = freshTest
const test = base

const picture = (background: string) => sharp({ create: { width: 60, height: 80, channels: 3, background } }).png().toBuffer()

/**
 * Waiting for the home address matters: callers open another page right after this, which could
 * otherwise cut off a login still under way.
 */
async function signIn(page: Page, who = DEMO) {
  await open(page, '/pages/login')
  await signInWithPassword(page, who.mobile, who.password)
  await expect(page).toHaveURL(/#\/pages\/index$/)
}

/**
 * A locator is looked up again at each use, so a saved one such as `f` or `list` does not hold on
 * to old elements.
 */
const top = (page: Page) => topPage(page)
const field = (page: Page, name: string) => top(page).locator(`[data-field="${name}"]`)

async function upload(page: Page, button: string, colours: string[]) {
  // The wait has to start before the tap, or the chooser event could be missed. It is not awaited
  // yet, because the chooser opens only after the tap below.
  const chooser = page.waitForEvent('filechooser')
  await top(page).getByRole('button', { name: button }).first().tap()
  // Promise.all keeps the order of the colours, so two colours give p0.png and p1.png in that
  // order.
  const files = await Promise.all(colours.map(async (c, i) => ({ name: `p${i}.png`, mimeType: 'image/png', buffer: await picture(c) })))
  await (await chooser).setFiles(files)
}

/**
 * `row` is the data-field name of the form row, while `title` is the accessible name of the sheet
 * it opens. The final wait for the sheet to go keeps the next tap from landing on it.
 */
async function choose(page: Page, row: string, title: string, option: string) {
  await field(page, row).getByRole('button').first().tap()
  const sheet = page.getByRole('dialog', { name: title })
  await sheet.getByRole('option', { name: option, exact: true }).tap()
  await sheet.getByRole('button', { name: '确认' }).tap()
  await expect(sheet).toBeHidden()
}

/** Picks a day in the open date picker: the year, month and day columns in turn. */
async function pickDay(page: Page, row: string, [year, month, day]: [string, string, string]) {
  await field(page, row).getByRole('button').tap()
  // The project form has two date rows, so the search is limited to the picker that is showing.
  const picker = page.locator('.van-picker:visible')
  const columns = picker.locator('.van-picker-column')
  // the wheels show months and days with a leading zero; an option scrolled out of the wheel is
  // under the mask, so it is clicked where it stands
  for (const [i, text] of [year, month.padStart(2, '0'), day.padStart(2, '0')].entries()) {
    // The pattern is anchored at both ends, so only an option whose whole text fits is clicked.
    // For ['2020', '9', '1'] the three clicks go to 2020, 09 and 01.
    await columns.nth(i).locator('.van-picker-column__item', { hasText: new RegExp(`^${text}$`) }).dispatchEvent('click')
    // Lets the wheel settle before the next column is used. The order year, month, day matters
    // because the days on offer depend on the other two.
    await page.waitForTimeout(350)
  }
  await picker.getByRole('button', { name: '确认' }).tap()
  await expect(picker).toBeHidden()
}

/**
 * Fills the form but leaves submitting to the caller, so a test can first check that a wrong pair
 * of dates is refused and then correct it.
 */
async function fillProject(page: Page, name: string, role: string, begin: [string, string, string], finish: [string, string, string], text: string) {
  const f = top(page)
  // Until the address has changed, the top page may still be the editor that opened this form, and
  // the fields would be sought in the wrong place.
  await expect(page).toHaveURL(/projectExperience/)
  await f.getByPlaceholder('请填写项目名称').fill(name)
  await f.getByPlaceholder('请填写担任角色').fill(role)
  await pickDay(page, 'projectBeginDate', begin)
  await pickDay(page, 'projectFinishDate', finish)
  await f.getByPlaceholder('请输入描述').fill(text)
}

/**
 * The order is fixed, since the cities on offer depend on the province and the districts on the
 * city. The maker journey later expects this choice to be sent as area code 330106.
 */
async function chooseRegion(page: Page) {
  await field(page, 'address').getByRole('button').tap()
  const city = top(page).locator('.city-dialog')
  await city.getByPlaceholder('请选择省').tap()
  await pick(page, '浙江省')
  await city.getByPlaceholder('请选择市').tap()
  await pick(page, '杭州市')
  await city.getByPlaceholder('请选择区').tap()
  await pick(page, '西湖区')
  await city.getByPlaceholder('请填写地址').fill('文三路99号')
  await city.getByRole('button', { name: '确定' }).tap()
}

fresh.describe('becoming a maker', () => {
  // One continuous journey: each stage needs the state left by the one before, from the
  // application through approval to the saved profile, so steps cannot be moved or run alone.
  fresh('the second demo user applies, is approved, fills in the profile with two projects and certificates, and reads the resume', async ({ page, sandbox, request }) => {
    await signIn(page, SECOND)
    await open(page, '/nextPage/maker/into')
    const into = top(page)
    await expect(into.locator('.rich-text img').first()).toBeVisible()
    await expect(into.locator('.rich-text img').last()).toHaveAttribute('style', /max-width:\s*100%/)
    await into.getByRole('button', { name: '我的简历' }).tap()
    await expect(toast(page)).toHaveText('请先成为创客')

    // cancelling the confirmation sends nothing
    const applications = requestUrls(page, '/api/app/maker/apply')
    // The price and the label may be separated by whitespace or a line break in the button, which
    // \s* allows for.
    await into.getByRole('button', { name: /￥299\/年\s*立即加入/ }).tap()
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).tap()
    expect(applications).toHaveLength(0)
    await into.getByRole('button', { name: /立即加入/ }).tap()
    await expect(page.getByRole('dialog')).toContainText('是否要加入创客？')
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap()
    await expect(toast(page)).toHaveText('加入成功')
    await expect(into.getByText('审核中')).toBeVisible()
    await expect(into.getByRole('button', { name: /立即加入/ })).toHaveCount(0)
    // Recording began before the cancelled attempt, so exactly one request also shows that
    // cancelling did not send anything late.
    expect(applications).toHaveLength(1)

    // Approval has no screen in this journey, so the test endpoint of the sandbox grants it.
    // Status 2 is the one shown as "已成为创客".
    const verdict = await request.post(sandbox.url + '/api/__test/maker/review', { data: { mobile: SECOND.mobile, makerStatus: 2 } })
    expect((await verdict.json()).code).toBe(200)
    // The open page still shows the application under review, and the reload makes it ask for the
    // new status.
    await page.reload()
    await expect(top(page).getByText('已成为创客')).toBeVisible()
    await top(page).getByRole('button', { name: '我的简历' }).tap()
    await expect(page).toHaveURL(/maker\/details$/)
    await top(page).getByRole('button', { name: '编辑' }).tap()
    await expect(page).toHaveURL(/maker\/edit$/)

    // an empty profile: sex "男", and nothing is sent while anything is missing
    const f = top(page)
    await expect(f.getByRole('radio', { name: '男' })).toBeChecked()
    await f.getByRole('button', { name: '提交' }).tap()
    await expect(toast(page)).toHaveText('请将信息填写完整')
    await expect(field(page, 'makerName')).toContainText('请填入姓名')

    await upload(page, '上传头像', ['#1d4ed8'])
    // The portrait must have its uploaded address before the form is submitted; a mere local
    // preview would not match this path.
    await expect(f.locator('img.portrait')).toHaveAttribute('src', /\/uploads\/certification\//)
    await f.getByPlaceholder('请输入姓名').fill('李晓雯')
    await f.getByRole('radio', { name: '女' }).check()
    await f.getByPlaceholder('请输入年龄').fill('3a1')
    // The value is checked after the field loses focus: "3a1" must lose its letter and become
    // "31", which is later sent as the number 31.
    await f.getByPlaceholder('请输入年龄').blur()
    await expect(f.getByPlaceholder('请输入年龄')).toHaveValue('31')
    await chooseRegion(page)
    await expect(f.getByPlaceholder('请选择所在地区')).toHaveValue('文三路99号')
    await choose(page, 'educationBackground', '学历', '硕士')
    await choose(page, 'industryCategoryName', '专业领域', '文化创意')
    await choose(page, 'workYear', '工作年限', '10年及以上')
    await f.getByPlaceholder('请输入内容').fill('踏实认真，善于沟通。')

    // The editor refuses in stages: first missing fields, then missing projects, then missing
    // certificates. Each submit in this journey is placed to meet the next refusal.
    await f.getByRole('button', { name: '提交' }).tap()
    await expect(toast(page)).toHaveText('请补充项目经验')

    await f.getByRole('button', { name: '添加项目经验' }).tap()
    await fillProject(page, '园区导视设计', '主创设计师', ['2020', '10', '1'], ['2020', '9', '1'], '第一行\n第二行')
    // as text "2020-10-1" sorts before "2020-9-1": compared as days it is after
    await top(page).getByRole('button', { name: '提交' }).tap()
    await expect(toast(page)).toHaveText('项目开始日期必须小于项目结束时间')
    // Only the finish date is changed; the rest of the form must have survived the refusal.
    await pickDay(page, 'projectFinishDate', ['2021', '3', '5'])
    // The wheels offer 03 and 05, but the form shows, and later sends, the date without leading
    // zeros.
    await expect(field(page, 'projectFinishDate')).toContainText('2021-3-5')
    await top(page).getByRole('button', { name: '提交' }).tap()
    await expect(toast(page)).toHaveText('已保存')
    await expect(page).toHaveURL(/maker\/edit$/)

    // a field changed after coming back survives the second project
    await top(page).getByPlaceholder('请输入姓名').fill('李晓雯二')
    await top(page).getByRole('button', { name: '添加项目经验' }).tap()
    await fillProject(page, '品牌焕新', '顾问', ['2022', '1', '1'], ['2022', '6', '30'], '品牌梳理')
    await top(page).getByRole('button', { name: '提交' }).tap()
    await expect(page).toHaveURL(/maker\/edit$/)
    await expect(top(page).getByPlaceholder('请输入姓名')).toHaveValue('李晓雯二')
    await expect(top(page).locator('[data-project]')).toHaveCount(2)
    await expect(top(page).locator('[data-project]').first()).toContainText('2020-10-1 ~ 2021-3-5')

    // editing an entry and leaving with back keeps it as it was
    await top(page).locator('[data-project]').nth(1).getByRole('button', { name: '编辑' }).tap()
    await expect(top(page).getByPlaceholder('请填写项目名称')).toHaveValue('品牌焕新')
    // Emptying the name makes a leak visible: if the form edited the list's own entry, the card
    // would lose its name after going back.
    await top(page).getByPlaceholder('请填写项目名称').fill('')
    await page.goBack()
    await expect(top(page).locator('[data-project]').nth(1)).toContainText('品牌焕新')

    await top(page).getByRole('button', { name: '提交' }).tap()
    await expect(toast(page)).toHaveText('请上传资格证书')
    await upload(page, '上传资格证书', ['#16a34a', '#dc2626'])
    await expect(top(page).locator('.image-uploader__item img[alt="资格证书"]')).toHaveCount(2)

    // The address also covers other maker calls, so anything but a PUT is turned into null and
    // filtered out below. What remains are the bodies of real saves.
    const bodies = recordRequests(page, '/api/app/maker', (r) => (r.method() === 'PUT' ? r.postDataJSON() : null))
    await top(page).getByRole('button', { name: '提交' }).tap()
    await expect(toast(page)).toHaveText('编辑成功')
    const sent = bodies.filter(Boolean)
    expect(sent).toHaveLength(1)
    // The labels chosen on screen travel as codes: "女" as '1', "硕士" as 3 and "10年及以上" as 4. Fields
    // not listed here are ignored by toMatchObject.
    expect(sent[0]).toMatchObject({ makerName: '李晓雯二', makerSex: '1', makerAge: 31, educationBackground: 3, workYear: 4, areaCode: '330106', address: '文三路99号' })
    expect(sent[0].projectDescriptions.map((p: { projectBeginDate: string }) => p.projectBeginDate)).toEqual(['2020-10-1', '2022-1-1'])
    // The certificates are sent as one string joined by commas, so two uploads must give two
    // parts.
    expect(sent[0].qualificationCertificate.split(',')).toHaveLength(2)

    // The resume page was opened before the profile was filled in, so coming back to it must show
    // the saved data, not what it first loaded.
    await page.goBack()
    await expect(page).toHaveURL(/maker\/details$/)
    const resume = top(page)
    await expect(resume.locator('[data-title]')).toHaveText('李晓雯二')
    await expect(resume.locator('[data-headline]')).toHaveText('文化创意 | 硕士 | 10年及以上 | 31岁')
    await expect(resume.locator('[data-project]').first()).toContainText('2020-10-1至 2021-3-5')
    // Compared through innerText because toHaveText folds whitespace, and a lost line break would
    // go unnoticed.
    await expect(resume.locator('[data-project] .text').first()).toHaveJSProperty('innerText', '第一行\n第二行')
    await expect(resume.locator('[data-picture]')).toHaveCount(2)
    await expect(resume.getByText('踏实认真，善于沟通。')).toBeVisible()
  })
})

test.describe('the maker entry', () => {
  test.beforeEach(({ page }) => signIn(page))

  for (const [status, label] of [
    [1, '审核中'],
    [2, '已成为创客'],
  ] as const) {
    test(`status ${status} shows "${label}" and no apply button`, async ({ page }) => {
      // The stub has to be in place before the page is opened, since the status is read on
      // loading. It gives each status without changing the demo user.
      await page.route('**/api/app/maker/setting', (route) => route.fulfill({ json: { code: 200, makerStatus: status, makerConfig: { makerFee: '299', makerContext: '<p>介绍</p>' } } }))
      await open(page, '/nextPage/maker/into')
      await expect(top(page).getByText(label)).toBeVisible()
      await expect(top(page).getByRole('button', { name: /立即加入|继续续费/ })).toHaveCount(0)
    })
  }

  test('"我的简历" waits for the standing: an approved maker is never told to become one', async ({ page }) => {
    let release: () => void = () => {}
    // The promise runs its callback at once, so `release` already holds the real resolver when the
    // route below is set up.
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/api/app/maker/setting', async (route) => {
      await held
      await route.fulfill({ json: { code: 200, makerStatus: 2, makerConfig: { makerFee: '299', makerContext: '' } } })
    })
    await open(page, '/nextPage/maker/into')
    const resume = top(page).getByRole('button', { name: '我的简历' })
    await expect(resume).toBeDisabled()
    // A normal tap would wait for the button to become enabled and time out; force sends it to the
    // disabled button, which must not react.
    await resume.tap({ force: true })
    await expect(toast(page)).toHaveCount(0)
    release()
    await expect(resume).toBeEnabled()
    await resume.tap()
    await expect(page).toHaveURL(/maker\/details$/)
  })

  test('an expired maker renews through the same confirmation and call', async ({ page }) => {
    await page.route('**/api/app/maker/setting', (route) => route.fulfill({ json: { code: 200, makerStatus: 3, makerConfig: { makerFee: '299', makerContext: '' } } }))
    const sent = recordRequests(page, '/api/app/maker/apply', (r) => r.method())
    // The renewal is answered here, so it does not reach the server and the demo user's record
    // stays as it was. The recorder still sees the request, because it is sent by the page.
    await page.route('**/api/app/maker/apply', (route) => route.fulfill({ json: { code: 200, msg: '操作成功' } }))
    await open(page, '/nextPage/maker/into')
    await top(page).getByRole('button', { name: '已到期，继续续费' }).tap()
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).tap()
    await expect(toast(page)).toHaveText('加入成功')
    expect(sent).toEqual(['POST'])
    // Renewing alone does not open the resume: the button still answers with the toast, and the
    // address stays on the entry page.
    await top(page).getByRole('button', { name: '我的简历' }).tap()
    await expect(toast(page)).toHaveText('请先成为创客')
    await expect(page).toHaveURL(/maker\/into$/)
  })

  test('the profile editor of an approved maker shows the stored record and holds at most 10 certificates', async ({ page }) => {
    await open(page, '/nextPage/maker/edit')
    const f = top(page)
    await expect(f.getByPlaceholder('请输入姓名')).toHaveValue('张思远')
    await expect(f.locator('[data-project]')).toHaveCount(3)
    const tiles = f.locator('.image-uploader__item img[alt="资格证书"]')
    await expect(tiles).toHaveCount(3)
    // a pick may add no more than the room left
    await upload(page, '上传资格证书', Array(9).fill('#f59e0b'))
    // Three stored certificates plus nine picked would make twelve; the picker must stop at ten.
    await expect(tiles).toHaveCount(10)
    await expect(f.getByRole('button', { name: '上传资格证书' })).toHaveCount(0)
    // At ten the upload button is gone. Removing one leaves nine, and the button must come back.
    await f.getByRole('button', { name: '删除资格证书' }).first().tap()
    await expect(f.getByRole('button', { name: '上传资格证书' })).toBeVisible()
  })
})

fresh.describe('employees', () => {
  fresh('the certified demo user adds, changes and deletes an employee', async ({ page }) => {
    await signIn(page)
    await open(page, '/pagesMine/mineInfo/index')
    await top(page).getByText('员工管理').tap()
    await expect(page).toHaveURL(/employee\/list\?userId=\d+$/)
    const list = top(page)
    await expect(list.locator('[data-employee]').first()).toBeVisible()

    // "5年以上" asks for code 3, "全部" for none
    const asked = requestUrls(page, '/api/app/employee/list')
    await list.getByRole('button', { name: '年限' }).tap()
    await list.getByRole('option', { name: '5年以上' }).tap()
    // The request leaves some time after the tap, so the last recorded address is polled instead
    // of being read once.
    await expect.poll(() => asked.at(-1)).toMatch(/workYear=3/)
    await expect(list.locator('[data-employee] [data-headline]').first()).toContainText('5年以上')
    // The filter button takes the label of the chosen option, so it is now found under "5年以上" and
    // no longer under "年限".
    await list.getByRole('button', { name: '5年以上' }).tap()
    await list.getByRole('option', { name: '全部' }).tap()
    // The last request so far carried workYear=3, so this cannot pass until a new one without the
    // filter has gone out.
    await expect.poll(() => asked.at(-1)).not.toMatch(/workYear=/)

    await list.getByRole('button', { name: '新增' }).tap()
    await expect(page).toHaveURL(/employee\/edit\?mode=add&enterpriseId=\d+$/)
    const f = top(page)
    await upload(page, '上传头像', ['#0ea5e9'])
    await f.getByPlaceholder('请输入姓名').fill('测试员工')
    await f.getByPlaceholder('请输入年龄').fill('28')
    await chooseRegion(page)
    await choose(page, 'educationBackground', '学历', '本科')
    await f.getByPlaceholder('请输入职位').fill('工程师')
    await choose(page, 'workYear', '工作年限', '5年以上')
    await f.getByPlaceholder('请输入内容').fill('认真负责')
    await f.getByRole('button', { name: '添加项目经验' }).tap()
    await fillProject(page, '产线改造', '负责人', ['2019', '3', '1'], ['2020', '3', '1'], '完成改造')
    await top(page).getByRole('button', { name: '提交' }).tap()
    await expect(page).toHaveURL(/employee\/edit/)
    await upload(page, '上传资格证书', ['#a855f7'])
    // Started after the uploads and right before submitting. Only POST bodies are kept, so list
    // requests under the same address do not count.
    const added = recordRequests(page, '/api/app/employee', (r) => (r.method() === 'POST' ? r.postDataJSON() : null))
    await top(page).getByRole('button', { name: '提交' }).tap()
    await expect(toast(page)).toHaveText('添加成功')
    await expect(page).toHaveURL(/employee\/list/)
    // The work years use the same code as the list filter, 3 for "5年以上". The enterprise id differs
    // between set-ups, so only its type is checked.
    expect(added.filter(Boolean)[0]).toMatchObject({ makerName: '测试员工', position: '工程师', workYear: 3, enterpriseCertificationId: expect.any(Number) })

    // The card is found by the employee's name, which stays unchanged through the edit, so this
    // one locator serves the edit, the check of the new position and the deletion.
    const card = list.locator('[data-employee]', { hasText: '测试员工' })
    await expect(card).toContainText('5年以上 | 28岁')
    await card.getByRole('button', { name: '编辑' }).tap()
    await expect(page).toHaveURL(/employee\/edit\?mode=edit&id=\d+$/)
    await expect(top(page).getByPlaceholder('请输入职位')).toHaveValue('工程师')
    await expect(top(page).locator('[data-project]')).toHaveCount(1)
    const changed = recordRequests(page, '/api/app/employee', (r) => (r.method() === 'PUT' ? r.postDataJSON() : null))
    await top(page).getByPlaceholder('请输入职位').fill('总工程师')
    await top(page).getByRole('button', { name: '提交' }).tap()
    await expect(toast(page)).toHaveText('修改成功')
    await expect(page).toHaveURL(/employee\/list/)
    // Arrays inside toMatchObject must agree in length, so this also shows that the untouched
    // project is sent back exactly once when only the position changes.
    expect(changed.filter(Boolean)[0]).toMatchObject({ id: expect.anything(), position: '总工程师', projectDescriptions: [expect.objectContaining({ projectName: '产线改造' })] })
    await expect(card).toContainText('总工程师')

    await card.getByRole('button', { name: '删除' }).tap()
    const dialog = page.getByRole('dialog', { name: '系统提示' })
    await expect(dialog).toContainText('请确认是否要删除员工')
    await dialog.getByRole('button', { name: '确认' }).tap()
    await expect(toast(page)).toHaveText('已删除')
    await expect(dialog).toBeHidden()
    await expect(card).toHaveCount(0)
  })
})

test.describe('employee management access', () => {
  // The refusal comes from the profile page itself: the toast appears and the address does not
  // move on to the employee list.
  test('the second demo user is told to certify first', async ({ page }) => {
    await signIn(page, SECOND)
    await open(page, '/pagesMine/mineInfo/index')
    await top(page).getByText('员工管理').tap()
    await expect(toast(page)).toHaveText('您还未完成企业认证')
    await expect(page).toHaveURL(/mineInfo/)
  })

  test('a list opened without userId asks nothing and says why', async ({ page }) => {
    await signIn(page)
    // Set up before the page opens, so a request made while loading would be caught as well.
    const asked = requestUrls(page, '/api/app/employee/list')
    await open(page, '/nextPage/employee/list')
    await expect(toast(page)).toHaveText('无法查询到用户的企业信息')
    await top(page).getByRole('button', { name: '新增' }).tap()
    await expect(toast(page)).toHaveText('无法查询到用户的企业信息')
    await expect(page).toHaveURL(/employee\/list$/)
    expect(asked).toHaveLength(0)
  })

  test('the editor offers nothing until the employee has arrived', async ({ page }) => {
    await signIn(page)
    let release = () => {}
    await page.route('**/api/app/employee/1', async (route) => {
      await new Promise<void>((r) => (release = r))
      // Once released, the request goes on to the server, so the form is filled from the stored
      // employee and not from made-up data.
      await route.continue()
    })
    await open(page, '/nextPage/employee/edit?mode=edit&id=1')
    const f = top(page)
    await expect(f.getByRole('button', { name: '提交' })).toBeDisabled()
    await expect(f.getByRole('button', { name: '添加项目经验' })).toBeDisabled()
    release()
    await expect(f.getByRole('button', { name: '提交' })).toBeEnabled()
    // Buttons that are enabled over an empty form would still be wrong, so the name must have
    // arrived too.
    await expect(f.getByPlaceholder('请输入姓名')).not.toHaveValue('')
  })
})
