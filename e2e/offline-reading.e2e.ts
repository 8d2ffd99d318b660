import { expect, test, type Locator, type Page } from '@playwright/test'
import { open, signIn, toast, topPage } from './helpers'

test.use({ serviceWorkers: 'allow' })

const BAR = '网络不可用，显示的是上次的内容'
const bar = (page: Page) => topPage(page).getByRole('status').filter({ hasText: BAR })

interface Screen {
  name: string
  route: string
  /** what the screen draws from its reply */
  content: (top: Locator) => Locator
}

/** Starts the app afresh at an address, as a tap on its icon or a link would. */
async function start(page: Page, route: string): Promise<void> {
  await page.goto('about:blank')
  await open(page, route)
}

/** The kept replies' bytes and count, and when the newest was fetched, as the device holds them. */
const keptBytes = (page: Page) =>
  page.evaluate(async () => {
    const all = await new Promise<{ size: number; at: number }[]>((resolve, reject) => {
      const req = indexedDB.open('zh-kept')
      req.onsuccess = () => {
        const db = req.result
        if (!db.objectStoreNames.contains('info')) return resolve([])
        const get = db.transaction('info').objectStore('info').getAll()
        get.onsuccess = () => resolve(get.result as { size: number; at: number }[])
        get.onerror = () => reject(get.error)
      }
      req.onerror = () => reject(req.error)
    })
    return { bytes: all.reduce((n, r) => n + r.size, 0), replies: all.length, newest: Math.max(0, ...all.map((r) => r.at)) }
  })

test('what was read stays readable offline, with the bar, until sign-out; then the screens fail as usual', async ({ page, context }) => {
  test.setTimeout(120_000)
  await signIn(page)
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))

  const demands = page.waitForResponse((r) => r.url().includes('/api/app/demand/list'))
  await open(page, '/pages/demand/index')
  const demandId = ((await (await demands).json()) as { rows: { id: number }[] }).rows[0].id

  const screens: Screen[] = [
    { name: 'home', route: '/pages/index', content: (top) => top.locator('.news-title').first() },
    { name: 'demand tab', route: '/pages/demand/index', content: (top) => top.locator('.paged-list__row').first() },
    { name: 'demand detail', route: '/nextPage/demand/detail?id=' + demandId, content: (top) => top.locator('.name').first() },
    { name: 'project tab', route: '/pages/project/index', content: (top) => top.locator('.paged-list__row').first() },
    { name: 'product detail', route: '/pagesProduct/details/index?productId=1', content: (top) => top.locator('h1.name') },
    { name: 'message centre', route: '/pagesMine/notice/index', content: (top) => top.locator('.latest').filter({ hasText: /\S/ }).first() },
  ]

  // online: each screen once, from its address, as the server answers it
  const texts: Record<string, string> = {}
  for (const s of screens) {
    const since = await page.evaluate(() => Date.now())
    await start(page, s.route)
    await expect(s.content(topPage(page)), s.name).not.toBeEmpty()
    texts[s.name] = (await s.content(topPage(page)).textContent()) ?? ''
    await expect(bar(page)).toHaveCount(0)
    // keeping waits for a quiet moment; the next start would end this page before it
    await expect.poll(async () => (await keptBytes(page)).newest, { message: s.name }).toBeGreaterThanOrEqual(since)
  }
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true)
  const kept = await keptBytes(page)
  console.log(`kept after the session: ${kept.replies} replies, ${(kept.bytes / 1024).toFixed(1)} KiB`)
  expect(kept.replies).toBeGreaterThanOrEqual(screens.length)

  await context.setOffline(true)
  for (const s of screens) {
    await start(page, s.route)
    await expect(bar(page), s.name).toBeVisible()
    await expect(bar(page)).toContainText(/\d{2}:\d{2}/)
    await expect(s.content(topPage(page)), s.name).toHaveText(texts[s.name])
    await expect(toast(page).filter({ hasText: '系统繁忙' })).toHaveCount(0)
  }
  // a kept list shows its first page and asks for no other
  await start(page, '/pages/demand/index')
  await expect(bar(page)).toBeVisible()
  const asked: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/api/app/demand/list')) asked.push(r.url())
  })
  await topPage(page).locator('.page-host__scroll').evaluate((el) => el.scrollTo(0, el.scrollHeight))
  await page.waitForTimeout(500)
  expect(asked).toEqual([])
  await expect(topPage(page).locator('.paged-list__retry')).toHaveCount(0)

  // the bar's retry asks again; still offline, the kept page stays with its bar
  await bar(page).getByRole('button', { name: '重试' }).tap()
  await expect.poll(() => asked.length).toBeGreaterThan(0)
  await expect(bar(page)).toBeVisible()
  await expect(topPage(page).locator('.paged-list__row').first()).toBeVisible()

  // back online, the retry brings the server's answer and the bar goes
  await context.setOffline(false)
  await bar(page).getByRole('button', { name: '重试' }).tap()
  await expect(bar(page)).toHaveCount(0)

  // a detail has no pull-down: its retry opens it again in place
  const detail = screens[2]
  await context.setOffline(true)
  await start(page, detail.route)
  await expect(bar(page)).toBeVisible()
  await context.setOffline(false)
  await bar(page).getByRole('button', { name: '重试' }).tap()
  await expect(bar(page)).toHaveCount(0)
  await expect(detail.content(topPage(page))).toHaveText(texts[detail.name])
  await expect(topPage(page)).toHaveAttribute('data-route', '/nextPage/demand/detail')

  // sign out: nothing kept survives the session
  await start(page, '/pagesMine/userSetting/index')
  await topPage(page).getByRole('button', { name: '退出登录' }).tap()
  await page.getByRole('dialog').getByRole('button', { name: '确认' }).tap()
  await expect(page).toHaveURL(/#\/pages\/login$/)
  expect((await keptBytes(page)).replies).toBe(0)

  await context.setOffline(true)
  for (const s of screens) {
    await start(page, s.route)
    await expect(toast(page), s.name).toContainText('系统繁忙')
    await expect(bar(page)).toHaveCount(0)
  }
  await context.setOffline(false)
})

test('offline, a write fails at once with its own message and keeps what was typed', async ({ page, context }) => {
  await signIn(page)
  await open(page, '/pagesMine/suggest/index')
  const box = topPage(page).locator('textarea')
  await box.fill('离线时写下的意见')
  await context.setOffline(true)
  await topPage(page).getByRole('button', { name: '提交', exact: true }).tap()
  await page.getByRole('dialog').getByRole('button', { name: /确/ }).tap()
  await expect(toast(page)).toHaveText('网络不可用，请稍后重试')
  await expect(box).toHaveValue('离线时写下的意见')
  await context.setOffline(false)
})
