/*
 * Drives the feedback form and the attachment screen in a real browser, acting on whichever page
 * is on top of the stack. Each journey puts its recorder or route in place first, then taps, then
 * checks the screen and what was sent. Refusals come from page routes, which keep answering until
 * they are removed or told to pass calls on. The feedback group signs in before each test, while
 * the two attachment tests stand outside it and sign in themselves.
 */
import { expect, test, type Page } from '@playwright/test'
import sharp from 'sharp'
import { open, recordRequests, signIn, toast, topPage } from './helpers'

const picture = (background: string) => sharp({ create: { width: 48, height: 48, channels: 3, background } }).png().toBuffer()

async function addPictures(page: Page, colours: string[]) {
  // The wait starts before the tap and is awaited after it, because a chooser that opened during
  // the tap would be missed by a later wait.
  const chooser = page.waitForEvent('filechooser')
  await topPage(page).getByRole('button', { name: '上传图片' }).tap()
  const files = await Promise.all(colours.map(async (c, i) => ({ name: `p${i}.png`, mimeType: 'image/png', buffer: await picture(c) })))
  await (await chooser).setFiles(files)
}

test.describe('feedback', () => {
  test.beforeEach(async ({ page }) => signIn(page))

  test('checks the text, blocks failed pictures, sends two pictures once and relaunches the user centre', async ({ page }) => {
    const sent = recordRequests(page, '/api/app/suggest', (r) => r.postDataJSON() as Record<string, string>)
    await open(page, '/pagesMine/suggest/index')
    const screen = topPage(page)
    const text = screen.getByPlaceholder('请输入你遇到得问题和建议')

    // empty: the message under the field and the toast, no dialog
    await screen.getByRole('button', { name: '提交' }).tap()
    await expect(screen.locator('.form-field__message')).toHaveText('意见反馈不能为空')
    await expect(toast(page)).toHaveText('请将信息填写完整')
    await expect(page.getByRole('dialog', { name: '提交确认' })).toHaveCount(0)

    // the counter shows once there is text; nothing beyond 200 characters is taken
    await expect(screen.getByText(/已输入/)).toHaveCount(0)
    await text.fill('字'.repeat(250))
    await expect(text).toHaveValue('字'.repeat(200))
    await expect(screen.getByText('已输入 200 / 200 字')).toBeVisible()
    await text.fill('首页的消息栏偶尔不刷新')
    await expect(screen.locator('.form-field__message')).toHaveCount(0)

    // a refused upload blocks the form until it is removed
    await page.route('**/api/file/upload*', (route) => route.fulfill({ json: { code: 500, msg: '上传失败' } }))
    await addPictures(page, ['#ef4444'])
    await expect(screen.locator('.image-uploader__state.is-failed')).toHaveCount(1)
    await screen.getByRole('button', { name: '提交' }).tap()
    await expect(toast(page)).toHaveText('有图片上传失败，请删除后重试')
    await expect(page.getByRole('dialog', { name: '提交确认' })).toHaveCount(0)
    await screen.getByRole('button', { name: '删除图片' }).tap()
    await page.unroute('**/api/file/upload*')

    await addPictures(page, ['#3b82f6', '#10b981'])
    await expect(screen.locator('.image-uploader__thumb')).toHaveCount(2)
    await expect(screen.locator('.image-uploader__state')).toHaveCount(0)
    // The src property gives the resolved absolute address, unlike the attribute. These addresses,
    // in screen order, are what the sent body is compared with further down.
    const urls = await screen.locator('.image-uploader__thumb img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).src))

    // cancel keeps everything; confirm sends once, however often it is tapped
    await screen.getByRole('button', { name: '提交' }).tap()
    const dialog = page.getByRole('dialog', { name: '提交确认' })
    await expect(dialog).toContainText('您确定要提交此意见反馈？')
    await dialog.getByRole('button', { name: '取消' }).tap()
    await expect(dialog).toHaveCount(0)
    expect(sent).toHaveLength(0)

    // Installed after the uploads, this puts the page's timers under the test's control, so the
    // delayed jump can be run through without sleeping.
    await page.clock.install()
    await screen.getByRole('button', { name: '提交' }).tap()
    await dialog.getByRole('button', { name: '确认' }).dblclick()
    await expect(toast(page)).toHaveText('提交成功')
    // With force the tap skips the check that the button is enabled, so it reaches a locked one
    // too and any second send would be recorded.
    await screen.getByRole('button', { name: '提交' }).tap({ force: true })
    // Both picture addresses travel as one comma-joined string, and mobile must be present as an
    // empty string rather than left out.
    expect(sent).toEqual([{ remark: '首页的消息栏偶尔不刷新', image: urls.join(','), mobile: '' }])
    await expect(page).toHaveURL(/suggest\/index$/)
    // Until here the form is still on screen although the reply was good. Running 1000 ms fires
    // the timer that leaves for the user centre.
    await page.clock.runFor(1000)
    await expect(page).toHaveURL(/#\/pages\/mine\/index$/)
    expect(sent).toHaveLength(1)
  })

  test('a declined feedback keeps the dialog open with the server’s word', async ({ page }) => {
    await page.route('**/api/app/suggest', (route) => route.fulfill({ json: { code: 601, msg: '今日反馈次数已达上限' } }))
    await open(page, '/pagesMine/suggest/index')
    await topPage(page).getByPlaceholder('请输入你遇到得问题和建议').fill('反馈')
    await topPage(page).getByRole('button', { name: '提交' }).tap()
    const dialog = page.getByRole('dialog', { name: '提交确认' })
    await dialog.getByRole('button', { name: '确认' }).tap()
    await expect(toast(page)).toHaveText('今日反馈次数已达上限')
    await expect(dialog).toBeVisible()
    await expect(page).toHaveURL(/suggest\/index$/)
  })
})

test('the attachment screen is the document itself, drawn page by page: one back leaves it', async ({ page }) => {
  await signIn(page)
  await open(page, '/pagesMine/pdfs/index')
  const screen = topPage(page)
  await expect(screen.getByRole('img', { name: '第1页' })).toBeVisible()
  // no viewer over the screen: its own bar, with its title and its way home, stays in sight
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await expect(screen.locator('.nav-bar__title')).toHaveText('附件')
  await expect(screen.getByRole('button', { name: '首页' })).toBeVisible()
  await page.goBack()
  await expect(page).not.toHaveURL(/pdfs\/index$/)
})

test('an attachment that cannot be fetched says so and is asked for again on "重新加载"', async ({ page }) => {
  await signIn(page)
  let refuse = true
  // The handler reads the flag at each request, so flipping it later changes the answer without a
  // new route, and fallback lets the real document through.
  await page.route('**/attachment.pdf', (route) => (refuse ? route.fulfill({ status: 404, body: 'missing' }) : route.fallback()))
  await open(page, '/pagesMine/pdfs/index')
  const screen = topPage(page)
  await expect(screen.getByText('附件加载失败，请稍后重试')).toBeVisible()
  refuse = false
  await screen.getByRole('button', { name: '重新加载' }).tap()
  await expect(screen.getByRole('img', { name: '第1页' })).toBeVisible()
})
