/*
 * Drives the news list and detail screens in a browser and judges them by the requests they send
 * and the elements they draw. The first test runs against the server's own data, following one
 * path from the home through search, a video, back, and an article, so its steps depend on the
 * ones before. The other two replace the reply for item 9 with made-up ones, to reach address
 * forms and types by choice. Signing in comes before each test, and sizes are compared in design
 * units rather than pixels.
 */
import { expect, test, type Page } from '@playwright/test'
import { open, recordRequests, signIn, topPage } from './helpers'

const cards = (page: Page) => topPage(page).locator('.card')
/** A box in the 750-unit scale of the 390 px screen, rounded to whole units. */
const units = (box: { x: number; width: number; height: number } | null) =>
  box && { left: Math.round((box.x * 750) / 390), width: Math.round((box.width * 750) / 390), height: Math.round((box.height * 750) / 390) }

test.describe('platform news', () => {
  test.beforeEach(async ({ page }) => signIn(page))

  test('search by title, open a video and an article, and come back to a reloaded list', async ({ page }) => {
    // The array keeps growing while the test runs, one set of query parameters per list request,
    // so `lists.at(-1)` is the latest. Recording has to start before the tap that opens the list,
    // or its first request is missed.
    const lists = recordRequests(page, '/api/app/news/list', (r) => new URL(r.url()).searchParams)
    await topPage(page).locator('.section', { hasText: '智汇动态' }).getByRole('button', { name: '更多' }).tap()
    await expect(page).toHaveURL(/#\/pagesMine\/news\/index$/)
    await expect(cards(page).first()).toBeVisible()
    // the cover across the card: 714 by 360 units
    expect(units(await cards(page).locator('.cover').first().boundingBox())).toEqual({ left: 18, width: 714, height: 360 })

    await topPage(page).getByPlaceholder('请输入动态标题').fill('会')
    // The request follows the typing after a delay, so it is polled for. The page number is read
    // afterwards from that same request: a new search has to start from page 1.
    await expect.poll(() => lists.at(-1)?.get('newsTitle')).toBe('会')
    expect(lists.at(-1)?.get('pageNum')).toBe('1')
    await expect(cards(page).locator('.title').first()).toContainText('会')
    // This reads the titles once, without retrying, so the check above must first have seen the
    // filtered list arrive.
    const titles = await cards(page).locator('.title').allTextContents()
    expect(titles.every((t) => t.includes('会'))).toBe(true)

    // blanks around the title are not searched for; blanks alone search for everything
    await topPage(page).getByPlaceholder('请输入动态标题').fill(' ')
    // `has` tells a parameter left out from one sent empty; an empty `newsTitle` would fail here.
    await expect.poll(() => lists.at(-1)?.has('newsTitle')).toBe(false)
    await topPage(page).getByPlaceholder('请输入动态标题').fill(' 会 ')
    await expect.poll(() => lists.at(-1)?.get('newsTitle')).toBe('会')

    // 智汇会馆开放预约 is a video
    await cards(page).filter({ hasText: '智汇会馆开放预约' }).tap()
    await expect(page).toHaveURL(/#\/pagesMine\/news\/detail\?newId=\d+$/)
    const video = topPage(page).locator('video')
    await expect(video).toHaveAttribute('controls', '')
    // 720 by 500 units are 374.4 by 260 px on the 390 px screen, since one unit is 0.52 px.
    expect(units(await video.boundingBox())).toEqual({ left: 15, width: 720, height: 500 })
    await expect(topPage(page).locator('.rich-text')).toHaveCount(0)
    // A `readyState` of 1 means the metadata has loaded, so the address led to a real, decodable
    // file.
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState)).toBeGreaterThanOrEqual(1)
    // Browsers may refuse to play sound without a user gesture, hence the muting. The comma
    // expression returns the promise of `play()`, so a refusal fails the test.
    await video.evaluate((v: HTMLVideoElement) => ((v.muted = true), v.play()))
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0)

    // Counted before going back, so that one more request proves the list was fetched anew and not
    // just shown again.
    const before = lists.length
    await page.goBack()
    await expect(page).toHaveURL(/#\/pagesMine\/news\/index$/)
    await expect.poll(() => lists.length).toBe(before + 1)
    expect(lists.at(-1)?.get('pageNum')).toBe('1')

    // clearing the search lists everything again
    await topPage(page).getByRole('button', { name: '清除' }).tap()
    await expect.poll(() => lists.at(-1)?.has('newsTitle')).toBe(false)
    await cards(page).filter({ hasText: '云杉智汇平台新版上线' }).tap()
    const article = topPage(page).locator('.rich-text')
    await expect(article).toContainText('云杉智汇平台新版上线')
    await expect(article.locator('img')).toHaveAttribute('style', /max-width:100%;height:auto;/)
    await expect(topPage(page).locator('video')).toHaveCount(0)
  })

  test('a video whose address is a path of the static host plays from there', async ({ page }) => {
    // With or without the leading slash, the path must resolve to the same address under
    // `/static/`.
    for (const newsVideo of ['/app_img/demo/video_01.webm', 'app_img/demo/video_01.webm']) {
      await page.route('**/api/app/news/9', (route) =>
        route.fulfill({ json: { code: 200, data: { id: 9, newsTitle: '视频', createTime: '2026-12-01 10:00:00', type: 2, newsVideo } } }),
      )
      await open(page, '/pagesMine/news/detail?newId=9')
      const video = topPage(page).locator('video')
      await expect(video, newsVideo).toHaveAttribute('src', /^http:\/\/127\.0\.0\.1:\d+\/static\/app_img\/demo\/video_01\.webm$/)
      await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.readyState), { message: newsVideo }).toBeGreaterThanOrEqual(1)
      await expect(topPage(page).getByText('视频地址无效')).toHaveCount(0)
      // Removed so that the next round's handler, with its own `newsVideo`, is the one that
      // answers.
      await page.unroute('**/api/app/news/9')
    }
  })

  test('a detail shows only what its type allows', async ({ page }) => {
    // `extra` is spread last, so a case adds just the fields it is about to an otherwise complete
    // reply.
    const detail = (type: number, extra: object) => ({ code: 200, data: { id: 9, newsTitle: '标题', createTime: '2026-12-01 10:00:00', type, ...extra } })
    const cases: [string, object, { video: number; rich: number }][] = [
      ['a video with a script address', detail(2, { newsVideo: 'javascript:alert(1)' }), { video: 0, rich: 0 }],
      ['a video with a data address', detail(2, { newsVideo: 'data:video/webm;base64,GkXfow==' }), { video: 0, rich: 0 }],
      ['an article without content', detail(1, { newsContent: '' }), { video: 0, rich: 0 }],
      ['another type', detail(3, { newsContent: '<p>不显示</p>', newsVideo: 'http://127.0.0.1/v.webm' }), { video: 0, rich: 0 }],
    ]
    for (const [name, json, shown] of cases) {
      await page.route('**/api/app/news/9', (route) => route.fulfill({ json }))
      await open(page, '/pagesMine/news/detail?newId=9')
      // The title is awaited first: a count of 0 would also hold on a page that has not drawn its
      // reply yet.
      await expect(topPage(page).locator('.title'), name).toHaveText('标题')
      await expect(topPage(page).locator('video'), name).toHaveCount(shown.video)
      await expect(topPage(page).locator('.rich-text'), name).toHaveCount(shown.rich)
      await page.unroute('**/api/app/news/9')
    }
  })
})
