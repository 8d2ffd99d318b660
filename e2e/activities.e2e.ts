/*
 * Runs the activity pages in a browser: signing up from the list, a sign-up the server declines,
 * and the title search. Every test starts with signInFresh, which registers an account, logs in
 * through the form and returns the authorization header the app sends. The tests pass that header
 * to api, so they can change or read server state beside what the page shows. Request waits are
 * created before the tap that triggers them and awaited afterwards; created later, they could miss
 * the call.
 */
import { expect, test, type Page } from '@playwright/test'
import { freshAccount, open, pagesOpen, signInWithPassword, toast, topPage } from './helpers'

// Each journey signs up as an account of its own, so the demo user's seeded sign-ups stay as they are.
type Json = Record<string, any> // eslint-disable-line @typescript-eslint/no-explicit-any

async function signInFresh(page: Page): Promise<string> {
  const account = await freshAccount(page.request)
  await open(page, '/pages/login')
  // Calls without an authorization header are passed over, so this settles on the first request
  // the app makes as a signed-in user.
  const token = page.waitForRequest((r) => r.url().includes('/api/') && !!r.headers().authorization)
  await signInWithPassword(page, account.mobile, account.password)
  await expect(page).toHaveURL(/#\/pages\/index$/)
  return (await token).headers().authorization
}

/**
 * Passing data makes the call a POST; without it a GET goes out. The HTTP status is not looked at,
 * so callers judge the result by code, rows or total in the parsed body.
 */
const api = async (page: Page, authorization: string, url: string, data?: object): Promise<Json> =>
  (data ? await page.request.post('/api' + url, { headers: { authorization }, data }) : await page.request.get('/api' + url, { headers: { authorization } })).json()

/**
 * Keeps the activities that have not ended. A bare date runs to its last second: "2026-03-01" is
 * read as 2026-03-01T23:59:59+08:00, while "2026-03-01 18:00:00" becomes
 * 2026-03-01T18:00:00+08:00. The written offset keeps the result the same in any machine time
 * zone.
 */
const openActivities = async (page: Page, authorization: string) =>
  ((await api(page, authorization, '/app/activity/list?pageNum=1&pageSize=100')).rows as Json[]).filter(
    (a) => Date.parse(a.endTime.length === 10 ? a.endTime + 'T23:59:59+08:00' : a.endTime.replace(' ', 'T') + '+08:00') > Date.now(),
  )

const signUpDialog = (page: Page) => page.getByRole('dialog', { name: '报名信息' })

test('sign up from the list: the checks, one sign-up for two taps, "已报名" at once, then under "我的报名"', async ({ page }) => {
  const auth = await signInFresh(page)
  await open(page, '/pagesMine/activity/index')
  const list = topPage(page)
  const card = list.locator('[data-activity]').first()
  await expect(card).toBeVisible()
  const title = (await card.locator('.title').textContent())!.trim()

  // the card's "报名" opens the detail once, as the card does
  await card.getByRole('button', { name: '报名' }).tap()
  await expect(page).toHaveURL(/#\/pagesMine\/activity\/detail\?id=\d+$/)
  // The list and one detail. If the button and the card around it both handled the tap, a second
  // detail would be stacked on top.
  await expect(pagesOpen(page)).toHaveCount(2)
  const detail = topPage(page)
  const button = detail.locator('.footer-button')
  await expect(button).toHaveText('立即报名')
  await button.tap()
  const dialog = signUpDialog(page)
  const confirm = dialog.getByRole('button', { name: '确认' })

  // One array serves both halves of the test: it must still be empty after the three bad inputs
  // and hold exactly one body after the double tap.
  const posts: string[] = []
  page.on('request', (r) => r.url().includes('/app/activity/apply') && posts.push(r.postData() ?? ''))
  // Each row breaks one rule: nothing filled in, a name of 21 characters (20 is accepted below),
  // and an eleven-digit number starting with 129.
  for (const [name, mobile, message] of [
    ['', '', '请先填写姓名和电话'],
    ['一'.repeat(21), '13912345678', '请先填写正确得姓名'],
    ['王芳', '12912345678', '请先填写正确得手机号码'],
  ]) {
    await dialog.getByPlaceholder('请填写姓名').fill(name)
    await dialog.getByPlaceholder('请填写联系电话').fill(mobile)
    await confirm.tap()
    await expect(toast(page)).toHaveText(message)
  }
  expect(posts).toEqual([])

  await dialog.getByPlaceholder('请填写姓名').fill('一'.repeat(20))
  await dialog.getByPlaceholder('请填写联系电话').fill('13912345678')
  // a slow reply: the second tap comes while the first is on its way
  await page.route('**/api/app/activity/apply', async (route) => {
    await new Promise((r) => setTimeout(r, 400))
    await route.continue()
  })
  await confirm.dblclick()
  const done = page.getByRole('dialog', { name: '报名成功' })
  await expect(done).toBeVisible()
  expect(posts).toHaveLength(1)
  expect(JSON.parse(posts[0])).toMatchObject({ name: '一'.repeat(20), mobile: '13912345678' })
  await expect(dialog).toBeHidden()
  await expect(button).toHaveText('已报名')
  await expect(button).toBeDisabled()
  // a tap beside the overlay does nothing; its "确认" closes it
  await page.mouse.click(10, 400)
  await expect(done).toBeVisible()
  await done.getByRole('button', { name: '确认' }).tap()
  await expect(done).toBeHidden()

  await open(page, '/pagesMine/myApply/index')
  const mine = topPage(page).locator('[data-activity]')
  await expect(mine).toHaveCount(1)
  await expect(mine.locator('.title')).toHaveText(title)
  await expect(mine.locator('[data-status]')).toHaveText('报名中')
  // The pattern must end in digits, so the call for /my/activity/list cannot satisfy this wait.
  const detailCall = page.waitForRequest((r) => /\/api\/my\/activity\/\d+$/.test(r.url()))
  await mine.tap()
  await detailCall
  await expect(page).toHaveURL(/#\/pagesMine\/myApply\/detail\?id=\d+$/)
  await expect(topPage(page).locator('.rich-text')).toContainText(title)
  // Asks the server itself, so a second record hidden by the page would still be noticed.
  expect((await api(page, auth, '/my/activity/list?pageNum=1&pageSize=10')).total).toBe(1)
})

test('a declined sign-up says why and keeps the dialog with what was typed', async ({ page }) => {
  const auth = await signInFresh(page)
  const [open1] = await openActivities(page, auth)
  await open(page, '/pagesMine/activity/detail?id=' + open1.id)
  const button = topPage(page).locator('.footer-button')
  await expect(button).toHaveText('立即报名')
  // signed up meanwhile on another phone
  expect((await api(page, auth, '/app/activity/apply', { activityId: open1.id, name: '王芳', mobile: '13912345678' })).code).toBe(200)
  // The page was loaded before the sign-up above, so its button still offers to sign up and the
  // refusal has to come from the server.
  await button.tap()
  const dialog = signUpDialog(page)
  await dialog.getByPlaceholder('请填写姓名').fill('王芳')
  await dialog.getByPlaceholder('请填写联系电话').fill('13912345678')
  await dialog.getByRole('button', { name: '确认' }).tap()
  await expect(toast(page)).toHaveText('您已报名该活动，请勿重复报名')
  await expect(dialog).toBeVisible()
  await expect(dialog.getByPlaceholder('请填写姓名')).toHaveValue('王芳')
  await expect(page.getByRole('dialog', { name: '报名成功' })).toBeHidden()
  await dialog.getByRole('button', { name: '取消' }).tap()
  await expect(dialog).toBeHidden()
})

test('the search filters by title and clearing it lists everything again; an empty description still offers the sign-up', async ({ page }) => {
  const auth = await signInFresh(page)
  await open(page, '/pagesMine/activity/index')
  const list = topPage(page)
  await expect(list.locator('[data-activity]').first()).toBeVisible()
  // Requiring activityTitle= in the address keeps an unfiltered list call from ending this wait.
  const searched = page.waitForRequest((r) => r.url().includes('/app/activity/list') && r.url().includes('activityTitle='))
  await list.getByPlaceholder('请输入活动标题').fill('沙龙')
  expect(new URL((await searched).url()).searchParams.get('activityTitle')).toBe('沙龙')
  // This assertion retries until the filtered rows are drawn. allTextContents on the next line
  // reads once without waiting, so it needs the list settled first.
  await expect(list.locator('[data-activity] .title').first()).toContainText('沙龙')
  for (const t of await list.locator('[data-activity] .title').allTextContents()) expect(t).toContain('沙龙')
  const cleared = page.waitForRequest((r) => r.url().includes('/app/activity/list') && !r.url().includes('activityTitle='))
  await list.getByRole('button', { name: '清除' }).tap()
  await cleared
  await expect(list.locator('[data-activity]')).not.toHaveCount(0)

  const all = (await api(page, auth, '/app/activity/list?pageNum=1&pageSize=100')).rows as Json[]
  const details = await Promise.all(all.map((a) => api(page, auth, '/app/activity/' + a.id)))
  // Each detail is fetched in parallel and the first match is opened. With no match among the
  // first 100 activities, reading data fails here, so the test depends on such an activity being
  // seeded.
  const empty = details.find((d) => d.data.activityContent === '')!.data
  await open(page, '/pagesMine/activity/detail?id=' + empty.id)
  await expect(topPage(page).locator('.footer-button')).toBeVisible()
  await expect(topPage(page).locator('.rich-text')).toHaveText('')
})
