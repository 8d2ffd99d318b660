import { expect, test, type Page } from '@playwright/test'
import { freshTest, open, recordRequests, signIn, toast, tokenOf, topPage } from './helpers'

const cards = (page: Page) => topPage(page).locator('.card')
/**
 * Returns the ids in screen order as they are at that moment, without waiting for cards to appear.
 * Callers therefore wait for a card first or poll this function.
 */
const idsShown = async (page: Page) => (await cards(page).evaluateAll((els) => els.map((e) => e.getAttribute('data-message')))).map(Number)

/** Message calls that change something: "PUT /app/message/read/1,2". */
const changes = (page: Page) =>
  recordRequests(page, '/api/app/message/', (r) => (r.method() === 'GET' ? '' : `${r.method()} ${new URL(r.url()).pathname.replace('/api', '')}`))

freshTest('from the home bar: a product message opens its consultation tab; checked rows are marked read and removed', async ({ page }) => {
  await signIn(page)
  // A GET is recorded as an empty string, so `filter(Boolean)` leaves only the changing calls. The
  // array keeps growing through the journey, which is why later checks look at its length or its
  // last entry.
  const sent = changes(page)
  await topPage(page).locator('.msg-bar').tap()
  await expect(page).toHaveURL(/#\/pagesMine\/notice\/message\/index\?messageType=400$/)
  await expect(cards(page).first()).toBeVisible()
  // The id is read before the card is opened, because the list is gone from the screen when the
  // recorded call is checked.
  const [first] = await idsShown(page)
  await expect(cards(page).first().locator('.dot')).toHaveClass(/dot--unread/)

  // the arrow only expands
  const arrow = cards(page).first().getByRole('button', { name: '展开' })
  await arrow.tap()
  // The button's name changes from 展开 to 收起 on the tap. `arrow` is looked up by the old name and
  // would no longer find it, so it is queried again.
  await expect(cards(page).first().getByRole('button', { name: '收起' })).toHaveAttribute('aria-expanded', 'true')
  await expect(cards(page).first().locator('.body')).toHaveClass(/body--full/)
  expect(page.url()).toContain('messageType=400')

  // the newest product message is category 402, whose consultations wait under 待收货
  await cards(page).first().locator('.body').tap()
  await expect(page).toHaveURL(/#\/pagesMine\/Mine\/result\/index\?status=2$/)
  await expect(topPage(page).getByRole('tab', { name: '待收货' })).toHaveAttribute('aria-selected', 'true')
  expect(sent.filter(Boolean)).toEqual([`PUT /app/message/read/${first}`])

  // back on the list it was reloaded: read now, and a read message sends nothing when opened again
  await page.goBack()
  await expect(page).toHaveURL(/messageType=400$/)
  await expect(cards(page).first().locator('.dot')).not.toHaveClass(/dot--unread/)
  await cards(page).first().locator('.body').tap()
  await expect(page).toHaveURL(/result\/index\?status=2$/)
  await page.goBack()
  // Still one call after the second opening: the first made the message read, and the app sends
  // nothing for a read one.
  expect(sent.filter(Boolean)).toHaveLength(1)

  // nothing checked: said, nothing sent
  await topPage(page).getByRole('button', { name: '选择' }).tap()
  await topPage(page).getByRole('button', { name: '全部已读' }).tap()
  await expect(toast(page)).toHaveText('请先选择消息')
  await topPage(page).getByRole('button', { name: '删除' }).tap()
  await expect(toast(page)).toHaveText('请先选择消息')
  expect(sent.filter(Boolean)).toHaveLength(1)

  // the unread tab: check two, mark them read; they leave the tab
  // the tab's own rows, not those of 全部 still on screen before its reply
  const unreadReply = page.waitForResponse((r) => r.url().includes('/api/app/message/list'))
  // The wait for the reply was started before this tap, so a quick answer isn't missed.
  await topPage(page).getByRole('tab', { name: '未读' }).tap()
  await expect(topPage(page).getByRole('tab', { name: '未读' })).toHaveAttribute('aria-selected', 'true')
  const unreadIds = ((await (await unreadReply).json()) as { rows: Array<{ id: number }> }).rows.map((m) => m.id)
  // Polls until the cards match the reply's ids, so the checks below land on rows of the unread
  // tab.
  await expect.poll(() => idsShown(page)).toEqual(unreadIds)
  const unread = await idsShown(page)
  const checks = topPage(page).getByRole('checkbox')
  await checks.nth(0).tap()
  await checks.nth(1).tap()
  await expect(checks.nth(0)).toHaveAttribute('aria-checked', 'true')
  await topPage(page).getByRole('button', { name: '全部已读' }).tap()
  await expect(toast(page)).toHaveText('已读成功')
  // A successful action ends selection mode and hides its buttons, so the deletion below has to
  // tap 选择 again.
  await expect(topPage(page).getByRole('button', { name: '全部已读' })).toBeHidden()
  // With unread ids 9, 7, 4 and 3, the first two are marked, so 4 and 3 have to remain in that
  // order. One call carries both ids, joined by a comma.
  await expect.poll(() => idsShown(page)).toEqual(unread.slice(2))
  expect(sent.filter(Boolean).at(-1)).toBe(`PUT /app/message/read/${unread[0]},${unread[1]}`)

  // delete another one from the full list
  await topPage(page).getByRole('tab', { name: '全部' }).tap()
  await expect(cards(page).nth(2)).toBeVisible()
  // The ids are kept before deleting, so the list afterwards can be compared with the same list
  // less its third entry. This needs at least three messages.
  const all = await idsShown(page)
  await topPage(page).getByRole('button', { name: '选择' }).tap()
  await topPage(page).getByRole('checkbox').nth(2).tap()
  await topPage(page).getByRole('button', { name: '删除' }).tap()
  await expect(toast(page)).toHaveText('删除成功')
  await expect.poll(() => idsShown(page)).toEqual(all.filter((id) => id !== all[2]))
  expect(sent.filter(Boolean).at(-1)).toBe(`DELETE /app/message/remove/${all[2]}`)
})

test.describe('message centre and notices', () => {
  test.beforeEach(async ({ page }) => signIn(page))

  test('the centre shows the six rows with the server’s counts, and opens each area', async ({ page, request }) => {
    const authorization = await tokenOf(page)
    const summary = (await (await request.get('/api/app/message/type/list', { headers: { authorization } })).json()).data
    const summaries = recordRequests(page, '/api/app/message/', (r) => new URL(r.url()).pathname)
    await open(page, '/pagesMine/notice/index')
    const rows = topPage(page).locator('.row')
    await expect(rows).toHaveCount(6)
    await expect(rows.locator('.label')).toHaveText(['系统消息', '通知公告', '需求动态', '项目动态', '招商动态', '产品动态'])
    await expect(rows.nth(5).locator('.badge')).toHaveText(String(summary.productMsgCount))
    await expect(rows.nth(5).locator('.latest')).toHaveText(summary.productMsg)
    await expect(rows.nth(1).locator('.badge')).toHaveCount(0)
    await expect(rows.nth(1).locator('.latest')).toHaveText(summary.noticeMsg)
    expect(summaries).toEqual(['/api/app/message/type/list'])

    // an unread investment message only marks itself read (answered here: the shared sandbox keeps its seed)
    const unread = { id: 9501, messageCategory: 501, status: 0, createTime: '2026-12-01 10:00:00', messageBody: '招商申请已通过' }
    await page.route('**/api/app/message/list?*', (route) =>
      new URL(route.request().url()).searchParams.get('messageType') === '500'
        ? route.fulfill({ json: { code: 200, rows: [unread], total: 1 } })
        : route.fallback(),
    )
    await rows.nth(4).tap()
    await expect(page).toHaveURL(/message\/index\?messageType=500$/)
    const marked = recordRequests(page, '/api/app/message/read/', (r) => `${r.method()} ${new URL(r.url()).pathname}`)
    await page.route('**/api/app/message/read/**', (route) => route.fulfill({ json: { code: 200 } }))
    await cards(page).first().locator('.body').tap()
    await expect.poll(() => marked).toEqual(['PUT /api/app/message/read/9501'])
    await page.waitForTimeout(300)
    await expect(page).toHaveURL(/messageType=500$/)
    expect(marked).toHaveLength(1)
    await page.goBack()
    await rows.nth(1).tap()
    await expect(page).toHaveURL(/#\/pagesMine\/notice\/noticeMessage\/index$/)
  })

  test('a tab whose reply is on its way shows none of the other tab\'s rows, so none can be checked', async ({ page }) => {
    await open(page, '/pagesMine/notice/message/index?messageType=400')
    await expect(cards(page).first()).toBeVisible()
    await topPage(page).getByRole('button', { name: '选择' }).tap()
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/api/app/message/list?*status=0*', async (route) => {
      await held
      await route.fallback()
    })
    const asked = page.waitForRequest((r) => r.url().includes('/api/app/message/list') && r.url().includes('status=0'))
    await topPage(page).getByRole('tab', { name: '未读' }).tap()
    await asked
    await expect(cards(page)).toHaveCount(0)
    await expect(topPage(page).getByRole('checkbox')).toHaveCount(0)
    await expect(topPage(page).getByRole('status')).toHaveText('加载中...')
    release()
    await expect(cards(page).first()).toBeVisible()
    await expect(cards(page).locator('.dot--unread')).toHaveCount(await cards(page).count())
  })

  test('an area without unread messages shows no badge', async ({ page }) => {
    await page.route('**/api/app/message/type/list', (route) =>
      route.fulfill({ json: { code: 200, data: { systemMsgCount: 0, demandMsgCount: 3, productMsg: '最新' } } }),
    )
    await open(page, '/pagesMine/notice/index')
    const rows = topPage(page).locator('.row')
    await expect(rows.nth(2).locator('.badge')).toHaveText('3')
    await expect(topPage(page).locator('.badge')).toHaveCount(1)
    await expect(rows.nth(5).locator('.date')).toHaveCount(0)
  })

  test('notices come in one call, shown as one page whatever the total, with sanitised content', async ({ page }) => {
    const calls = recordRequests(page, '/api/app/message/notice', (r) => r.url())
    const notice = (n: number, content: string) => ({ noticeId: n, noticeTitle: '公告' + n, createTime: '2026-12-0' + n, noticeContent: content })
    await page.route('**/api/app/message/notice*', (route) =>
      route.fulfill({
        json: {
          code: 200,
          total: 99,
          rows: [notice(1, '<p>正文</p><img src="/static/app_img/demo/photo_01.jpg" onerror="window.hacked=1"><script>window.hacked=2</script>'), notice(2, '<p>二</p>')],
        },
      }),
    )
    await open(page, '/pagesMine/notice/noticeMessage/index')
    await expect(cards(page)).toHaveCount(2)
    await expect(cards(page).first().locator('.body')).toHaveText('公告1')
    await cards(page).first().getByRole('button', { name: '展开' }).tap()
    const picture = cards(page).first().locator('.rich-text img')
    await expect(picture).toHaveAttribute('style', /max-width:100%/)
    await expect(picture).not.toHaveAttribute('onerror')
    await topPage(page).locator('main').evaluate((el) => el.scrollTo(0, el.scrollHeight))
    await page.waitForTimeout(500)
    await expect(cards(page)).toHaveCount(2)
    expect(calls.map((u) => new URL(u).search)).toEqual([''])
    expect(await page.evaluate(() => (window as { hacked?: number }).hacked)).toBeUndefined()
  })
})
