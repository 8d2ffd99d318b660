import { expect, test, type Page, type Request } from '@playwright/test'

// The application journeys sign in as the second demo account, so the first one's home feed,
// which other files check, never changes under them. The walk through a carried-out project uses
// the first account, which carries the seeded projects out.
const CARRIER = { mobile: '13800000001', password: 'Demo@123456' }
const APPLICANT = { mobile: '13800000002', password: 'Demo@123456' }
// A fixed "today", so the seeded periods and days are where the journeys expect them.
const TODAY = new Date('2026-12-20T10:00:00+08:00')
test.use({ timezoneId: 'Asia/Shanghai' })

const topPage = (page: Page) => page.locator('.page-host:visible')
const toast = (page: Page) => page.locator('.fb-toast')
const dialog = (page: Page, title: string) => page.getByRole('dialog', { name: title })

async function signIn(page: Page, account: { mobile: string; password: string }): Promise<string> {
  await page.clock.install({ time: TODAY })
  await page.goto('/#/pages/login')
  const login = topPage(page)
  await login.getByPlaceholder('请输入手机号码').fill(account.mobile)
  await login.getByPlaceholder('请输入密码').fill(account.password)
  await login.getByRole('checkbox', { name: '阅读并同意' }).check()
  const token = page.waitForRequest((r) => r.url().includes('/api/') && !!r.headers().authorization)
  await login.getByRole('button', { name: '登录' }).tap()
  await expect(page).toHaveURL(/#\/pages\/index$/)
  return (await token).headers().authorization
}

type Json = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any
const api = async (page: Page, authorization: string, url: string): Promise<Json> =>
  (await page.request.get('/api' + url, { headers: { authorization } })).json()

/** The query of a request as sorted name=value pairs, decoded. */
function query(req: Request): string[] {
  return [...new URL(req.url()).searchParams].map(([k, v]) => `${k}=${v}`).sort()
}

test('from the home page’s project row: apply, then "已申请" on the detail, the card and again on asking', async ({ page }) => {
  await signIn(page, APPLICANT)
  const row = topPage(page).locator('.project').first()
  await expect(row.locator('.apply')).toHaveText('申请')
  await row.tap()
  await expect(page).toHaveURL(/#\/nextPage\/project\/detail\?id=\d+$/)
  const detail = topPage(page)
  const name = (await detail.locator('.name').textContent())!.trim()
  const button = detail.locator('[data-apply]')
  await expect(button).toHaveText('立即申请')
  await button.tap()
  const confirm = dialog(page, '确认申请')
  await expect(confirm).toContainText('您确定申请此项目吗？')
  const sent = page.waitForRequest((r) => r.url().includes('/app/project/addProjectApply'))
  // two taps on "确认" send one application
  await confirm.getByRole('button', { name: '确认' }).dblclick()
  expect((await sent).postDataJSON()).toMatchObject({ status: 0 })
  await expect(toast(page)).toHaveText('提交成功')
  await expect(confirm).toBeHidden()
  await expect(button).toHaveText('已申请')
  await button.tap()
  await expect(toast(page)).toHaveText('不可重复申请')

  await page.goBack()
  await topPage(page).locator('.tab-bar').getByText('项目').tap()
  const tab = topPage(page)
  await tab.getByPlaceholder('请输入项目名称').fill(name)
  const card = tab.locator('[data-project]', { hasText: name }).first()
  await expect(card.locator('[data-badge]')).toHaveText('已申请')
  await expect(card.locator('[data-badge]')).toHaveCSS('background-color', 'rgb(229, 229, 229)')
})

test('an ended project answers "报名已结束!" and opens no dialog; one not yet started opens it', async ({ page }) => {
  const authorization = await signIn(page, APPLICANT)
  const rows = (await api(page, authorization, '/app/project/list?pageNum=1&pageSize=100')).rows as Json[]
  const unapplied = rows.filter((p) => p.applyStatus === 0)
  const ended = unapplied.find((p) => Date.parse(p.applyEndDate.replace(' ', 'T') + '+08:00') < TODAY.getTime())!
  const early = unapplied.find((p) => Date.parse(p.applyStartDate.replace(' ', 'T') + '+08:00') > TODAY.getTime())!
  for (const [project, answer] of [
    [ended, '报名已结束!'],
    [early, null],
  ] as const) {
    await page.goto('/#/nextPage/project/detail?id=' + project.id)
    await topPage(page).locator('[data-apply]').tap()
    if (answer) {
      await expect(toast(page)).toHaveText(answer)
      await expect(dialog(page, '确认申请')).toHaveCount(0)
    } else {
      await expect(dialog(page, '确认申请')).toBeVisible()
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
    const call = page.waitForRequest((r) => r.url().includes('/api/app/project/list'))
    await tab.locator('[data-filter="amount"]').tap()
    await tab.getByRole('option', { name: option, exact: true }).tap()
    expect(query(await call).filter((p) => p.startsWith('projectAmount'))).toEqual(sent)
  }

  const range = tab.locator('[data-range]')
  await expect(range).toHaveCSS('color', 'rgb(51, 51, 51)')
  await range.tap()
  const calendar = page.getByRole('dialog', { name: '选择日期' })
  const day = calendar.locator('[data-day="2026-12-18"]')
  await day.scrollIntoViewIfNeeded()
  await day.tap()
  await day.tap()
  const ranged = page.waitForRequest((r) => r.url().includes('/api/app/project/list'))
  await calendar.getByRole('button', { name: '确认' }).tap()
  expect(query(await ranged)).toEqual(expect.arrayContaining(['params[beginTime]=2026-12-18', 'params[endTime]=2026-12-18']))
  await expect(range).toHaveCSS('color', 'rgb(255, 0, 0)')

  // the search, filters and range stay across shows
  await tab.locator('.tab-bar').getByText('首页').tap()
  const again = page.waitForRequest((r) => r.url().includes('/api/app/project/list'))
  await topPage(page).locator('.tab-bar').getByText('项目').tap()
  expect(query(await again)).toEqual(expect.arrayContaining(['params[beginTime]=2026-12-18']))
})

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
  await page.locator('.van-picker:visible').getByRole('button', { name: '确认' }).tap()
  // the picker starts at the start of the current hour
  await expect(editor.getByLabel('跟进时间')).toHaveValue('2026-12-20 10:00:00')
  await editor.getByPlaceholder('请输入内容').fill('   ')
  await editor.getByRole('button', { name: '保存' }).tap()
  await expect(toast(page)).toHaveText('请输入此次跟进的内容')
  await editor.getByPlaceholder('请输入内容').fill('完成东门摄像头补装')
  await editor.getByRole('button', { name: '保存' }).tap()
  await expect(toast(page)).toHaveText('请上传图片')

  const chooser = page.waitForEvent('filechooser')
  await editor.getByRole('button', { name: '上传图片' }).tap()
  await (await chooser).setFiles([
    { name: 'a.png', mimeType: 'image/png', buffer: PNG_1PX },
    { name: 'b.png', mimeType: 'image/png', buffer: PNG_1PX },
  ])
  await expect(editor.locator('.image-uploader__item img')).toHaveCount(2)
  await expect(editor.locator('.image-uploader__state')).toHaveCount(0)
  const added = page.waitForRequest((r) => r.url().includes('/addProjectRecord'))
  await editor.getByRole('button', { name: '保存' }).tap()
  const body = (await added).postDataJSON()
  expect(body).toMatchObject({ projectId, stage: '2', followTime: '2026-12-20 10:00:00', record: '完成东门摄像头补装' })
  expect(body.annex.split(',')).toHaveLength(2)
  expect(body).not.toHaveProperty('id')
  await expect(toast(page)).toHaveText('添加成功')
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
  expect((await changed).postDataJSON()).toMatchObject({ projectId: Number(projectId), record: '完成东门及停车场摄像头补装', annex: body.annex })
  await expect(toast(page)).toHaveText('修改成功')
  await page.clock.runFor(2000)
  await expect(page).toHaveURL(new RegExp(`progress\\?id=${projectId}$`))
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
  await expect(topPage(page).locator('[data-record]').first()).toBeVisible()
  await expect(topPage(page).locator('[data-record]', { hasText: '摄像头补装' })).toHaveCount(0)

  // acceptance: asked once, then "不可重复提交验收" without a dialog
  await page.goto('/#/nextPage/project/my')
  const projects = topPage(page)
  await projects.getByRole('tab', { name: '我的项目' }).tap()
  const again = projects.locator('[data-project]', { hasText: '厂区安防监控系统集成' })
  await again.locator('[data-accept]').tap()
  const accept = dialog(page, '申请验收')
  await expect(accept).toContainText('您确定申请项目验收吗？')
  await accept.getByRole('button', { name: '确认' }).tap()
  await expect(toast(page)).toHaveText('已提交验收')
  await expect(again.locator('[data-badge]')).toHaveText('待验收')
  await expect(again.locator('[data-accept]')).toHaveCSS('color', 'rgb(102, 102, 102)')
  await again.locator('[data-accept]').tap()
  await expect(toast(page)).toHaveText('不可重复提交验收')
  await expect(accept).toHaveCount(0)
})

// a 1×1 PNG
const PNG_1PX = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)
