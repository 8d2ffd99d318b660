/*
 * Drives the project screens in a real browser, from sign-in through applying, filtering,
 * follow-up records and acceptance to the attachment view. Each test begins with signIn, which
 * fixes the clock, logs in through the form and hands back the authorization header; api then uses
 * that header to read rows straight from the server and pick fitting projects. Expectations rest
 * on what is on screen and on captured requests, so a waiter or recorder must be set up before the
 * tap that causes the call. Some journeys really write to the server, and others replace replies
 * through page.route to force late or failing answers.
 */
import { expect, test, type Page, type Request } from '@playwright/test'

// The application journeys sign in as the second demo account, so the first one's home feed,
// which other files check, never changes under them. The walk through a carried-out project uses
// the first account, which carries the seeded projects out.
const CARRIER = { mobile: '13800000001', password: 'Demo@123456' }
const APPLICANT = { mobile: '13800000002', password: 'Demo@123456' }
// A fixed "today", so the seeded periods and days are where the journeys expect them; off the hour,
// so the record editor shows that its picker starts at the start of the hour.
const TODAY = new Date('2026-12-20T10:47:12+08:00')
// Applies to the browser only, not to the Node process running the tests. The record editor is
// expected to show 10:00 for a clock set to 10:47+08:00; under UTC the same instant would read
// 02:47.
test.use({ timezoneId: 'Asia/Shanghai' })

/**
 * A locator is looked up again at each use, so a constant made from topPage follows whichever page
 * host is visible at that moment. That is why `my` or `tab` still works after a goBack or a tab
 * switch.
 */
const topPage = (page: Page) => page.locator('.page-host:visible')
/**
 * Searched in the whole page, not in the top page host. toHaveText keeps retrying, so a check for
 * a new message waits while an earlier toast is still showing.
 */
const toast = (page: Page) => page.locator('.fb-toast')
const dialog = (page: Page, title: string) => page.getByRole('dialog', { name: title })

/**
 * Ends on the home page and resolves to the authorization header that the app itself sent, ready
 * for api().
 */
async function signIn(page: Page, account: { mobile: string; password: string }): Promise<string> {
  // The clock has to be installed before the first navigation, so that the app takes its dates and
  // timers from it right from the start. Later runFor calls depend on those replaced timers.
  await page.clock.install({ time: TODAY })
  await page.goto('/#/pages/login')
  const login = topPage(page)
  await login.getByPlaceholder('请输入手机号码').fill(account.mobile)
  await login.getByPlaceholder('请输入密码').fill(account.password)
  await login.getByRole('checkbox', { name: '阅读并同意' }).check()
  // Registered before the tap, because a request that leaves before the waiter exists would be
  // missed. A call without the header is passed over, so the first one carrying it supplies the
  // token.
  const token = page.waitForRequest((r) => r.url().includes('/api/') && !!r.headers().authorization)
  await login.getByRole('button', { name: '登录' }).tap()
  await expect(page).toHaveURL(/#\/pages\/index$/)
  return (await token).headers().authorization
}

/**
 * Replies are read loosely; a missing field shows up as undefined when the test runs, not as a
 * type error.
 */
type Json = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any
const api = async (page: Page, authorization: string, url: string): Promise<Json> =>
  (await page.request.get('/api' + url, { headers: { authorization } })).json()

/** The query of a request as sorted name=value pairs, decoded. */
function query(req: Request): string[] {
  // Sorting makes comparisons independent of the order in which the app adds parameters, and
  // decoding turns `params%5BbeginTime%5D=2026-12-18` into `params[beginTime]=2026-12-18`. A name
  // sent twice stays as two entries, so an exact comparison notices it.
  return [...new URL(req.url()).searchParams].map(([k, v]) => `${k}=${v}`).sort()
}

// Needs the first project row to be one this account has not applied for, and leaves it applied
// for, because nothing is stubbed here and the application reaches the server.
test('from the home page’s project row: apply, then "已申请" on the detail, the card and again on asking', async ({ page }) => {
  await signIn(page, APPLICANT)
  const row = topPage(page).locator('.project').first()
  await expect(row.locator('.apply')).toHaveText('申请')
  await row.tap()
  await expect(page).toHaveURL(/#\/nextPage\/project\/detail\?id=\d+$/)
  const detail = topPage(page)
  // The name is the link between the screens: read from the detail here, it later serves as the
  // search text and as the card filter on the project tab. Surrounding white space would spoil the
  // search, hence the trim.
  const name = (await detail.locator('.name').textContent())!.trim()
  const button = detail.locator('[data-apply]')
  await expect(button).toHaveText('立即申请')
  await button.tap()
  const confirm = dialog(page, '确认申请')
  await expect(confirm).toContainText('您确定申请此项目吗？')
  const sent = page.waitForRequest((r) => r.url().includes('/app/project/addProjectApply'))
  // two taps on "确认" send one application
  await confirm.getByRole('button', { name: '确认' }).dblclick()
  // toMatchObject compares only the listed field, so the body may carry others beside it.
  expect((await sent).postDataJSON()).toMatchObject({ status: 0 })
  await expect(toast(page)).toHaveText('提交成功')
  await expect(confirm).toBeHidden()
  await expect(button).toHaveText('已申请')
  await button.tap()
  await expect(toast(page)).toHaveText('不可重复申请')

  // Leads back to the home page the detail was opened from, where the tab bar can be tapped.
  await page.goBack()
  await topPage(page).locator('.tab-bar').getByText('项目').tap()
  const tab = topPage(page)
  await tab.getByPlaceholder('请输入项目名称').fill(name)
  // hasText matches part of a card's text, so a longer project name containing this one would
  // match too; first() keeps the locator to a single element.
  const card = tab.locator('[data-project]', { hasText: name }).first()
  await expect(card.locator('[data-badge]')).toHaveText('已申请')
  await expect(card.locator('[data-badge]')).toHaveCSS('background-color', 'rgb(229, 229, 229)')
})

// Both projects must still be unapplied, since an earlier application would be answered with its
// own message instead of the date check. They are picked from the live list by comparing their
// periods with TODAY.
test('an ended project answers "报名已结束!" and opens no dialog; one not yet started opens it', async ({ page }) => {
  const authorization = await signIn(page, APPLICANT)
  const rows = (await api(page, authorization, '/app/project/list?pageNum=1&pageSize=100')).rows as Json[]
  const unapplied = rows.filter((p) => p.applyStatus === 0)
  // The server's times carry no zone, and Node would read them in the zone of the machine running
  // the test. '2026-12-19 18:00:00' therefore becomes '2026-12-19T18:00:00+08:00' before it is
  // compared with TODAY.
  const ended = unapplied.find((p) => Date.parse(p.applyEndDate.replace(' ', 'T') + '+08:00') < TODAY.getTime())!
  const early = unapplied.find((p) => Date.parse(p.applyStartDate.replace(' ', 'T') + '+08:00') > TODAY.getTime())!
  for (const [project, answer] of [
    [ended, '报名已结束!'],
    [early, null],
  ] as const) {
    // Only the part after # changes, so the document is not loaded again and the installed clock
    // and the sign-in carry on.
    await page.goto('/#/nextPage/project/detail?id=' + project.id)
    await topPage(page).locator('[data-apply]').tap()
    if (answer) {
      // Waiting for the toast first proves that the tap has been handled; only then does the
      // absence of a dialog mean anything.
      await expect(toast(page)).toHaveText(answer)
      await expect(dialog(page, '确认申请')).toHaveCount(0)
    } else {
      await expect(dialog(page, '确认申请')).toBeVisible()
      // Cancelling keeps this project unapplied, so the test leaves no application behind.
      await dialog(page, '确认申请').getByRole('button', { name: '取消' }).tap()
    }
  }
})

test('the amount options reach the list call as the table says, and the range turns "筛选" red', async ({ page }) => {
  await signIn(page, APPLICANT)
  const shown = page.waitForRequest((r) => r.url().includes('/api/app/project/list'))
  await topPage(page).locator('.tab-bar').getByText('项目').tap()
  // before any choice: no bounds at all, and the empty fields left out
  expect(query(await shown)).toEqual(['pageNum=1', 'pageSize=10', 'status=1'])
  const tab = topPage(page)
  // projectAmountGt carries the upper bound, projectAmountLt the lower one
  for (const [option, sent] of [
    ['0-5万', ['projectAmountGt=50000', 'projectAmountLt=0', 'projectAmountStatus=1']],
    ['5万-10万', ['projectAmountGt=100000', 'projectAmountLt=50000', 'projectAmountStatus=2']],
    ['10万以上', ['projectAmountLt=100000', 'projectAmountStatus=3']],
    ['全部金额', []],
  ] as const) {
    // A new waiter for each round, made before the option is tapped, so each expectation is held
    // against the call of its own choice.
    const call = page.waitForRequest((r) => r.url().includes('/api/app/project/list'))
    await tab.locator('[data-filter="amount"]').tap()
    await tab.getByRole('option', { name: option, exact: true }).tap()
    // Only the amount parameters are compared; paging and status are left aside. For '5万-10万' the
    // pair is Lt=50000 and Gt=100000, while '全部金额' must leave no parameter with this prefix at
    // all.
    expect(query(await call).filter((p) => p.startsWith('projectAmount'))).toEqual(sent)
  }

  const range = tab.locator('[data-range]')
  // Checked before a choice is made, so the red further down can only come from the range.
  await expect(range).toHaveCSS('color', 'rgb(51, 51, 51)')
  await range.tap()
  const calendar = page.getByRole('dialog', { name: '选择日期' })
  const day = calendar.locator('[data-day="2026-12-18"]')
  await day.scrollIntoViewIfNeeded()
  await day.tap()
  // The second tap on the same day closes the range there, giving a one-day period whose begin and
  // end are both 2026-12-18.
  await day.tap()
  const ranged = page.waitForRequest((r) => r.url().includes('/api/app/project/list'))
  await calendar.getByRole('button', { name: '确认' }).tap()
  expect(query(await ranged)).toEqual(expect.arrayContaining(['params[beginTime]=2026-12-18', 'params[endTime]=2026-12-18']))
  await expect(range).toHaveCSS('color', 'rgb(255, 0, 0)')

  // the search, filters and range stay across shows
  await tab.locator('.tab-bar').getByText('首页').tap()
  // Set up only after the switch to the home tab, so it catches the call made on coming back and
  // not an earlier one.
  const again = page.waitForRequest((r) => r.url().includes('/api/app/project/list'))
  await topPage(page).locator('.tab-bar').getByText('项目').tap()
  expect(query(await again)).toEqual(expect.arrayContaining(['params[beginTime]=2026-12-18']))
})

// One long journey whose steps build on each other: the record that is added is the one edited and
// then deleted. It needs the named project to be in progress with a turned-down acceptance
// request, and ends with that project awaiting acceptance, so it cannot be repeated on the same
// data.
test('walk a carried-out project: add a record with pictures, edit it, delete it, ask for acceptance twice', async ({ page }) => {
  await signIn(page, CARRIER)
  await page.goto('/#/nextPage/project/my')
  const my = topPage(page)
  await my.getByRole('tab', { name: '我的项目' }).tap()
  const card = my.locator('[data-project]', { hasText: '厂区安防监控系统集成' })
  await expect(card.locator('[data-badge]')).toHaveText('进行中')

  // the turned-down request's comment, and no apply button from here
  await card.locator('.name').tap()
  await expect(page).toHaveURL(/detail\?id=\d+&from=my/)
  await expect(topPage(page).locator('[data-comment]')).toContainText('监控点位覆盖不全')
  await expect(topPage(page).locator('[data-apply]')).toHaveCount(0)
  await page.goBack()

  await card.getByRole('button', { name: '进度' }).tap()
  await expect(page).toHaveURL(/progress\?id=\d+$/)
  // The app's route sits behind the #, so URL would treat its query as part of the fragment and
  // find no id. Without the # the query is parsed normally. The result is a string, which matters
  // for the two request bodies compared further down.
  const projectId = new URL(page.url().replace('#', '')).searchParams.get('id')
  await topPage(page).getByRole('button', { name: '新增' }).tap()
  await expect(page).toHaveURL(new RegExp(`editRecord\\?id=${projectId}$`))
  const editor = topPage(page)

  // the checks come in order, and nothing is sent while one fails
  await editor.getByRole('button', { name: '保存' }).tap()
  await expect(toast(page)).toHaveText('请选择跟进阶段')
  await editor.locator('[data-field="stage"]').tap()
  const sheet = page.getByRole('dialog', { name: '请选择跟进阶段' })
  await sheet.getByRole('option', { name: '项目实施' }).tap()
  await sheet.getByRole('button', { name: '确认' }).tap()
  await editor.locator('[data-field="time"]').tap()
  // Confirmed without scrolling, so the value taken is the one the picker opens with.
  await page.locator('.van-picker:visible').getByRole('button', { name: '确认' }).tap()
  // the picker starts at the start of the current hour (the clock is at 10:47)
  await expect(editor.locator('[data-field="time"] .value')).toHaveText('2026-12-20 10:00:00')
  // Blanks alone must count as no content; a check for an empty string only would let this
  // through.
  await editor.getByPlaceholder('请输入内容').fill('   ')
  await editor.getByRole('button', { name: '保存' }).tap()
  await expect(toast(page)).toHaveText('请输入此次跟进的内容')
  await editor.getByPlaceholder('请输入内容').fill('完成东门摄像头补装')
  await editor.getByRole('button', { name: '保存' }).tap()
  await expect(toast(page)).toHaveText('请上传图片')

  const chooser = page.waitForEvent('filechooser')
  await editor.getByRole('button', { name: '上传图片' }).tap()
  // Both files go in with one selection. PNG_1PX is declared at the end of the file, which works
  // because test bodies run only after the whole module has been evaluated.
  await (await chooser).setFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: PNG_1PX },
    { name: 'b.png', mimeType: 'image/png', buffer: PNG_1PX },
  ])
  await expect(editor.locator('.image-uploader__item img')).toHaveCount(2)
  // No state mark left means both uploads have finished. Saving earlier would be refused with
  // "图片上传中，请稍候", as the follow-up list test shows.
  await expect(editor.locator('.image-uploader__state')).toHaveCount(0)
  const added = page.waitForRequest((r) => r.url().includes('/addProjectRecord'))
  await editor.getByRole('button', { name: '保存' }).tap()
  const body = (await added).postDataJSON()
  // On adding, the project id travels as the string taken from the address. The stage goes out as
  // its value '2', while the sheet and later the badge show its label.
  expect(body).toMatchObject({ projectId, stage: '2', followTime: '2026-12-20 10:00:00', record: '完成东门摄像头补装' })
  // The pictures travel as one comma-separated string, so two uploads give two parts.
  expect(body.annex.split(',')).toHaveLength(2)
  // Needs its own check, since toMatchObject says nothing about fields it was not given. An id
  // belongs to a change, not to a new record.
  expect(body).not.toHaveProperty('id')
  await expect(toast(page)).toHaveText('添加成功')
  // Runs the page's timers forward by two seconds, so the delayed return to the list happens
  // without a real wait.
  await page.clock.runFor(2000)
  await expect(page).toHaveURL(new RegExp(`progress\\?id=${projectId}$`))
  const record = topPage(page).locator('[data-record]', { hasText: '完成东门摄像头补装' })
  await expect(record).toBeVisible()
  await expect(record.locator('.badge')).toHaveText('项目实施')

  // edit: the pictures stay, the text changes, the project is the record's own
  await record.tap()
  await topPage(page).getByRole('button', { name: '修改' }).tap()
  await expect(page).toHaveURL(/editRecord\?id=\d+&edit=1&stageName=/)
  const edit = topPage(page)
  await expect(edit.getByPlaceholder('请输入内容')).toHaveValue('完成东门摄像头补装')
  await expect(edit.locator('.image-uploader__item img')).toHaveCount(2)
  await edit.getByPlaceholder('请输入内容').fill('完成东门及停车场摄像头补装')
  const changed = page.waitForRequest((r) => r.url().includes('/editProjectRecord'))
  await edit.getByRole('button', { name: '保存' }).tap()
  // Here projectId is a number, because it comes from the loaded record; the address of the editor
  // holds the record's id instead. The annex must be the very string sent on adding, which shows
  // that saving a changed text neither drops nor reorders pictures.
  expect((await changed).postDataJSON()).toMatchObject({ projectId: Number(projectId), record: '完成东门及停车场摄像头补装', annex: body.annex })
  await expect(toast(page)).toHaveText('修改成功')
  await page.clock.runFor(2000)
  await expect(page).toHaveURL(new RegExp(`progress\\?id=${projectId}$`))
  // The new text does not contain the old one as a run of characters, since "及停车场" stands in the
  // middle, so this cannot match a record that kept its old text.
  const changedRecord = topPage(page).locator('[data-record]', { hasText: '完成东门及停车场摄像头补装' })
  await expect(changedRecord).toBeVisible()

  // delete: back to the list 1500 ms after the toast, which no longer shows it
  await changedRecord.tap()
  await topPage(page).getByRole('button', { name: '删除' }).tap()
  const remove = dialog(page, '确认删除')
  await expect(remove).toContainText('是否删除该条跟进记录？')
  await remove.getByRole('button', { name: '确认' }).tap()
  await expect(toast(page)).toHaveText('删除成功')
  await page.clock.runFor(1500)
  await expect(page).toHaveURL(new RegExp(`progress\\?id=${projectId}$`))
  // Another record has to be visible first; otherwise the zero count below would also pass on a
  // list that has not loaded yet. The project therefore needs at least one other record.
  await expect(topPage(page).locator('[data-record]').first()).toBeVisible()
  // The fragment is common to the text before and after the edit, so neither version may be left.
  await expect(topPage(page).locator('[data-record]', { hasText: '摄像头补装' })).toHaveCount(0)

  // acceptance: asked once, then "不可重复提交验收" without a dialog
  await page.goto('/#/nextPage/project/my')
  const projects = topPage(page)
  await projects.getByRole('tab', { name: '我的项目' }).tap()
  const again = projects.locator('[data-project]', { hasText: '厂区安防监控系统集成' })
  await again.locator('[data-action="accept"]').tap()
  const accept = dialog(page, '申请验收')
  await expect(accept).toContainText('您确定申请项目验收吗？')
  await accept.getByRole('button', { name: '确认' }).tap()
  await expect(toast(page)).toHaveText('已提交验收')
  // The badge changes in place: the test does not navigate or reload between the confirmation and
  // this check.
  await expect(again.locator('[data-badge]')).toHaveText('待验收')
  await expect(again.locator('[data-action="accept"]')).toHaveCSS('color', 'rgb(102, 102, 102)')
  await again.locator('[data-action="accept"]').tap()
  await expect(toast(page)).toHaveText('不可重复提交验收')
  await expect(accept).toHaveCount(0)
})

// Replies are stubbed so that their order can be forced: the first is held back, the second
// answers at once, and the first is then let go. The two carry different names and apply states,
// so the screen tells which one it is showing.
test('the detail: blank until its first reply, an older reply never overwrites a newer one, a failure stays blank', async ({ page }) => {
  const authorization = await signIn(page, APPLICANT)
  const project = ((await api(page, authorization, '/app/project/list?pageNum=1&pageSize=1')).rows as Json[])[0]
  let calls = 0
  let releaseFirst: () => void = () => {}
  // The function passed to Promise runs at once, so releaseFirst already holds the real resolve
  // before any route handler can wait on the promise.
  const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve))
  await page.route(`**/api/app/project/${project.id}`, async (route) => {
    calls += 1
    if (calls === 1) {
      await firstHeld
      return route.fulfill({ json: { code: 200, data: { ...project, projectName: '旧的回复', applyStatus: 0 } } })
    }
    return route.fulfill({ json: { code: 200, data: { ...project, projectName: '新的回复', applyStatus: 1 } } })
  })
  await page.goto('/#/nextPage/project/detail?id=' + project.id)
  // The first call must have arrived before the page is hidden and shown again, or the held reply
  // might not belong to the older request.
  await expect.poll(() => calls).toBe(1)
  const detail = topPage(page)
  await expect(detail.locator('.box')).toHaveCount(0)
  // the app goes to the background and back: a second show asks again
  await page.evaluate(() => {
    const flip = (state: string) => {
      // Defines the property on the document itself, hiding the browser's own getter. It must be
      // configurable, because the second flip defines it again.
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }
    flip('hidden')
    flip('visible')
  })
  await expect(detail.locator('.name')).toHaveText('新的回复')
  releaseFirst()
  // The name is already the new one, so a check right away would pass before the late reply
  // arrived. The pause gives that reply time to do harm.
  await page.waitForTimeout(300)
  await expect(detail.locator('.name')).toHaveText('新的回复')
  await expect(detail.locator('[data-apply]')).toHaveText('已申请')

  await page.unroute(`**/api/app/project/${project.id}`)
  // The HTTP status stays 200 and the failure is only in the body's code, so the app has to judge
  // the reply by that code.
  await page.route(`**/api/app/project/${project.id}`, (route) => route.fulfill({ json: { code: 500, msg: '服务器开小差了' } }))
  // another address: the one already open would not start the page again
  await page.goto(`/#/nextPage/project/detail?id=${project.id}&from=home`)
  await expect(toast(page)).toHaveText('服务器开小差了')
  await expect(topPage(page).locator('.box')).toHaveCount(0)
})

// Takes one project with an attachment and one without from the live list; both kinds must be
// among the first 100 rows.
test('"查看" opens the attachment in the document view with its menu; an address that is not a web one opens nothing', async ({ page }) => {
  const authorization = await signIn(page, APPLICANT)
  const rows = (await api(page, authorization, '/app/project/list?pageNum=1&pageSize=100')).rows as Json[]
  const withFile = rows.find((p) => p.pdfUrl)!
  const without = rows.find((p) => !p.pdfUrl)!
  await page.goto('/#/nextPage/project/detail?id=' + without.id)
  // Waits until the record is drawn, because a page still loading would have no attachment row
  // either.
  await expect(topPage(page).locator('.name')).toBeVisible()
  await expect(topPage(page).locator('[data-attachment]')).toHaveCount(0)

  await page.goto('/#/nextPage/project/detail?id=' + withFile.id)
  await topPage(page).getByRole('button', { name: '查看' }).tap()
  const viewer = page.getByRole('dialog', { name: 'attachment.pdf' })
  await expect(viewer).toBeVisible()
  // drawn page by page, readable where the browser has no viewer of its own
  await expect(viewer.getByRole('img', { name: '第1页' })).toBeVisible()
  // Checked after the first page is visible, so no status message may linger beside a drawn page.
  await expect(viewer.getByRole('status')).toHaveCount(0)
  await viewer.getByRole('button', { name: '更多' }).tap()
  await expect(viewer.getByRole('menuitem')).toHaveText(['分享', '保存到手机'])
  const download = page.waitForEvent('download')
  await viewer.getByRole('menuitem', { name: '保存到手机' }).tap()
  expect((await download).suggestedFilename()).toBe('attachment.pdf')
  await viewer.getByRole('button', { name: '关闭' }).tap()
  await expect(viewer).toHaveCount(0)

  const fetched: string[] = []
  page.on('request', (r) => {
    if (r.url().startsWith('javascript') || r.url().includes('evil')) fetched.push(r.url())
  })
  // Keeps the real record and swaps only its pdfUrl, so the "查看" button is still offered and the
  // address is the one thing that differs.
  await page.route(`**/api/app/project/${withFile.id}`, (route) =>
    route.fulfill({ json: { code: 200, data: { ...withFile, pdfUrl: 'javascript:fetch("https://evil.example")' } } }),
  )
  await page.goto(`/#/nextPage/project/detail?id=${withFile.id}&from=home`)
  await topPage(page).getByRole('button', { name: '查看' }).tap()
  // Nothing is expected to happen, so there is no event to wait for; the pause gives a wrong
  // opening or request time to show.
  await page.waitForTimeout(300)
  await expect(page.locator('.doc-view')).toHaveCount(0)
  expect(fetched).toEqual([])
})

// Works on the carrier's last listed project with status 2, which must have at least one record.
// Requests are counted instead of awaited, since the point is how often a call is made, including
// not at all.
test('the follow-up list asks again on every show; the editor never saves a record that did not load, nor while a picture uploads', async ({ page }) => {
  const authorization = await signIn(page, CARRIER)
  const mine = (await api(page, authorization, '/app/myProject/list?pageNum=1&pageSize=100&status=2')).rows as Json[]
  const project = mine[mine.length - 1]
  // Both recorders start before the page opens, so its very first calls are counted.
  const lists = recordCalls(page, '/app/myProject/projectRecordList')
  const dicts = recordCalls(page, '/system/dict/data/type/project_status')
  await page.goto('/#/nextPage/project/progress?id=' + project.id)
  const records = topPage(page).locator('[data-record]')
  await expect(records.first()).toBeVisible()
  await expect(records.first().locator('[data-phone]')).toHaveCSS('color', 'rgb(102, 102, 102)')
  expect([lists.length, dicts.length]).toEqual([1, 1])
  await records.first().tap()
  await expect(topPage(page).getByText('跟进内容')).toBeVisible()
  // Taken after the record's detail has opened, so a dictionary call made by that page is not
  // blamed on the return to the list.
  const dictsSoFar = dicts.length
  await page.goBack()
  await expect.poll(() => lists.length).toBe(2)
  // the dictionary is not asked again on show
  expect(dicts.length).toBe(dictsSoFar)

  // changing a record whose dictionary failed: nothing is read, nothing is sent
  const record = ((await api(page, authorization, `/app/myProject/projectRecordList?pageNum=1&pageSize=1&projectId=${project.id}`)).rows as Json[])[0]
  await page.route('**/system/dict/data/type/project_status', (route) => route.fulfill({ json: { code: 500, msg: '字典加载失败' } }))
  const writes = recordCalls(page, '/app/myProject/editProjectRecord')
  await page.goto(`/#/nextPage/project/editRecord?id=${record.id}&edit=1&stageName=x`)
  await expect(toast(page)).toHaveText('字典加载失败')
  await topPage(page).getByRole('button', { name: '保存' }).tap()
  await expect(toast(page)).toHaveText('记录未加载，请返回重试')
  // The sheet opened further down takes its options from this dictionary, so the failing reply has
  // to go first.
  await page.unroute('**/system/dict/data/type/project_status')

  // adding while a picture is still on its way: "保存" waits
  await page.route('**/api/file/upload**', async (route) => {
    // This timer belongs to Node and not to the page's installed clock, so the upload really stays
    // pending for three seconds. The save below has to be tapped within that time.
    await new Promise((r) => setTimeout(r, 3000))
    await route.continue()
  })
  const adds = recordCalls(page, '/app/myProject/addProjectRecord')
  await page.goto('/#/nextPage/project/editRecord?id=' + project.id)
  const editor = topPage(page)
  await editor.locator('[data-field="stage"]').tap()
  const sheet = page.getByRole('dialog', { name: '请选择跟进阶段' })
  await sheet.getByRole('option').first().tap()
  await sheet.getByRole('button', { name: '确认' }).tap()
  await editor.locator('[data-field="time"]').tap()
  await page.locator('.van-picker:visible').getByRole('button', { name: '确认' }).tap()
  await editor.getByPlaceholder('请输入内容').fill('等待图片')
  const chooser = page.waitForEvent('filechooser')
  await editor.getByRole('button', { name: '上传图片' }).tap()
  await (await chooser).setFiles({ name: 'a.png', mimeType: 'image/png', buffer: PNG_1PX })
  await editor.getByRole('button', { name: '保存' }).tap()
  await expect(toast(page)).toHaveText('图片上传中，请稍候')
  // Covers both halves of the test: no change sent for the record that did not load, and no new
  // record sent while the picture was pending.
  expect([writes.length, adds.length]).toEqual([0, 0])
})

// The exact call counts carry this test. The applications list is asked once on opening, again for
// the amount, again for the status and a fourth time on returning to its tab; viewing a card and
// going back must add none.
test('my projects: a tab switch resets the filters; a card opens the detail without the apply button; no reload on show', async ({ page }) => {
  await signIn(page, CARRIER)
  const applied = recordCalls(page, '/app/apply/project/list')
  const mine = recordCalls(page, '/app/myProject/list')
  await page.goto('/#/nextPage/project/my')
  const my = topPage(page)
  await expect(my.locator('[data-project]').first()).toBeVisible()
  await my.locator('[data-filter="amount"]').tap()
  await my.getByRole('option', { name: '0-5万', exact: true }).tap()
  await expect.poll(() => applied.length).toBe(2)
  // applied[1] is the second call, the one caused by the amount choice; applied[0] came from
  // opening the page.
  expect(query(applied[1])).toEqual(expect.arrayContaining(['projectAmountStatus=1', 'projectAmountGt=50000', 'projectAmountLt=0']))
  await my.locator('[data-filter="status"]').tap()
  await expect(my.getByRole('option')).toHaveText(['全部状态', '待选择', '已合作', '未合作'])
  await my.getByRole('option', { name: '待选择', exact: true }).tap()
  await expect(my.locator('[data-badge]').first()).toHaveText('待选择')

  await my.getByRole('tab', { name: '我的项目' }).tap()
  await expect.poll(() => mine.length).toBe(1)
  // The first call of the other tab must carry neither filter, although both were set a moment
  // ago.
  expect(query(mine[0]).filter((p) => p.startsWith('projectAmount') || p.startsWith('status'))).toEqual([])
  await expect(my.locator('[data-filter="amount"]')).toHaveText('项目金额范围')
  await my.locator('[data-filter="status"]').tap()
  await expect(my.getByRole('option')).toHaveText(['全部状态', '进行中', '待验收', '已完结'])
  // A second tap on the same filter closes its options again, so they do not cover the tabs.
  await my.locator('[data-filter="status"]').tap()

  await my.getByRole('tab', { name: '我的申请' }).tap()
  await expect.poll(() => applied.length).toBe(4)
  const card = my.locator('[data-project]').first()
  await expect(card.locator('[data-badge]')).toHaveText(/待选择|已合作|未合作/)
  const before = applied.length
  await card.tap()
  await expect(page).toHaveURL(/detail\?id=\d+&from=applied/)
  await expect(topPage(page).locator('.name')).toBeVisible()
  await expect(topPage(page).locator('[data-apply]')).toHaveCount(0)
  await page.goBack()
  await expect(my.locator('[data-project]').first()).toBeVisible()
  // Read only after the cards are visible again, so a reload on show would have had its chance to
  // add a call.
  expect(applied.length).toBe(before)
})

/** From now on, the requests whose address contains `part`. */
function recordCalls(page: Page, part: string): Request[] {
  // The array is live: the listener stays for the life of the page and keeps adding, so callers
  // read its length again or poll it. Requests made before the call are not in it. The match is by
  // substring, and '/app/myProject/list' does not catch '/app/myProject/projectRecordList'.
  const seen: Request[] = []
  page.on('request', (r) => {
    if (r.url().includes(part)) seen.push(r)
  })
  return seen
}

// a 1×1 PNG
const PNG_1PX = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)
