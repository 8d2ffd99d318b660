/*
 * Runs the home page, the user centre, the profile and account editors, the settings and the legal
 * pages against the sandbox. Most tests sign in through the login form, open a screen by its hash
 * route and compare it with the server's own JSON or with a reply the test made up. Call counters
 * and request waits show what was sent, so they have to be in place before the step that sends it.
 * Tests that alter an account register a fresh one, and the others share two demo accounts.
 */
import { expect, test, type Page } from '@playwright/test'
import { freshAccount, freshMobile, pullDown, signInWithPassword } from './helpers'

const DEMO_CERTIFIED = { mobile: '13800000001', password: 'Demo@123456' }
/**
 * The tests rely on this account being turned away by the access check, reading 未认证 and having 0
 * for each income, where the first account has four real amounts.
 */
const DEMO_UNCERTIFIED = { mobile: '13800000002', password: 'Demo@123456' }

/**
 * The route sits behind the hash, so moving between app addresses does not reload the document:
 * page variables, timers and listeners survive it.
 */
const open = (page: Page, route: string) => page.goto('/#' + route)
const topPage = (page: Page) => page.locator('.page-host:visible')
const pagesOpen = (page: Page) => page.locator('.page-host')
const toast = (page: Page) => page.locator('.fb-toast')
/**
 * The search starts at the visible page, so a tab bar on a page kept alive underneath cannot be
 * tapped by mistake. The exact match keeps out longer texts that contain the label.
 */
const tabItem = (page: Page, text: string) => topPage(page).locator('.tab-bar').getByText(text, { exact: true })

/**
 * Returns as soon as the address is the home page's, when its calls may still be running or
 * already over. Anyone who needs one of those replies must start waiting before calling this.
 */
async function signIn(page: Page, account: { mobile: string; password: string }, remember = false) {
  await open(page, '/pages/login')
  const login = topPage(page)
  await login.getByPlaceholder('请输入手机号码').fill(account.mobile)
  await login.getByPlaceholder('请输入密码').fill(account.password)
  if (remember) await login.getByRole('checkbox', { name: '记住密码' }).check()
  await login.getByRole('checkbox', { name: '阅读并同意' }).check()
  await login.getByRole('button', { name: '登录' }).tap()
  await expect(page).toHaveURL(/#\/pages\/index$/)
}

/** Counts the calls to each API path (query left out). */
function countCalls(page: Page) {
  const counts = new Map<string, number>()
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    // slice(4) cuts off "/api", so a call to /api/app/index is counted under /app/index. The whole
    // path is the key, which keeps /app/index/msg a separate count.
    if (path.startsWith('/api/')) counts.set(path.slice(4), (counts.get(path.slice(4)) ?? 0) + 1)
  })
  // The reader looks at the live map on each use and answers 0 for a path not called yet. Only
  // requests sent after countCalls ran are included.
  return (path: string) => counts.get(path) ?? 0
}

/**
 * Each list is present but empty, so the test that uses it covers a feed without entries and not a
 * reply with fields missing.
 */
const EMPTY_FEED = { code: 200, msg: '', banners: [], industries: [], news: [], activities: [], projects: [], invests: [] }

test.describe('home page', () => {
  test('shows the feed from its one call, with each section and its targets', async ({ page }) => {
    // The home page asks for its feed during sign-in, so the wait is created first. Matching the
    // end of the address keeps the /msg call out.
    const feedReply = page.waitForResponse((r) => r.url().endsWith('/api/app/index'))
    await signIn(page, DEMO_CERTIFIED)
    const feed = await (await feedReply).json()
    const home = topPage(page)

    // The banner must draw one picture more than the feed lists, so a feed with three banners has
    // to give four.
    await expect(home.locator('.banner img')).toHaveCount(feed.banners.length + 1)
    await expect(home.locator('.industry')).toHaveCount(feed.industries.length)
    await expect(home.locator('.industry').first()).toContainText(feed.industries[0].industryCategoryName)
    // Comparing only the end of the src leaves host and port out of it. The names are spelled as
    // the picture files are, "attarcts" included.
    for (const name of ['demands', 'attarcts', 'joins', 'think']) {
      await expect(home.locator(`img[src$="/app_img/${name}.png"]`)).toBeVisible()
    }
    for (const heading of ['智汇动态', '活动报名', '项目推荐', '招商加盟']) {
      await expect(home.locator('.heading .title', { hasText: heading })).toBeVisible()
    }
    await expect(home.locator('.news')).toHaveCount(feed.news.length)
    await expect(home.locator('.activity').first()).toContainText('进行中')
    await expect(home.locator('.activity').first()).toContainText('截至日期：' + feed.activities[0].endTime)
    await expect(home.locator('.activity').first()).toContainText('已有' + feed.activities[0].applyNum + '人参与报名')

    // The position in the feed is used as the position on screen, so this also needs the cards to
    // keep the feed's order. Both kinds of project must be in the data: findIndex would give -1
    // otherwise, and nth(-1) means the last card.
    const applied = feed.projects.findIndex((p: { applyStatus: number }) => p.applyStatus === 1)
    const open0 = feed.projects.findIndex((p: { applyStatus: number }) => p.applyStatus === 0)
    await expect(home.locator('.project').nth(applied).locator('.apply')).toHaveText('已申请')
    await expect(home.locator('.project').nth(open0).locator('.apply')).toHaveText('申请')
    const p0 = feed.projects[0]
    await expect(home.locator('.project').first()).toContainText(`${p0.applyStartDate} - ${p0.applyEndDate}`)
    await expect(home.locator('.project').first()).toContainText('项目金额：￥' + p0.projectAmount)

    // seeded offer: 10 wanted, 4 joined
    await expect(home.locator('.invest').first().locator('.invest-progress')).toHaveText('已有4人申请加盟,还差6人结束')

    await home.locator('.industry').first().tap()
    await expect(page).toHaveURL(new RegExp(`#/nextPage/enterprise/list\\?industryId=${feed.industries[0].id}$`))
    await page.goBack()
    await topPage(page).locator('.invest').first().tap()
    await expect(page).toHaveURL(new RegExp(`#/pagesMine/investList/detail\\?id=${feed.invests[0].id}$`))
    await page.goBack()
    await topPage(page).locator('.section', { hasText: '项目推荐' }).getByText('更多').tap()
    await expect(page).toHaveURL(/#\/pages\/project\/index$/)
    // The project list replaces the stack instead of being put on top of it, so one live page is
    // left and there is no way back to the home page from here.
    await expect(pagesOpen(page)).toHaveCount(1)
  })

  test('the feed\'s pictures, items and "更多" open their screens', async ({ page }) => {
    const feedReply = page.waitForResponse((r) => r.url().endsWith('/api/app/index'))
    await signIn(page, DEMO_CERTIFIED)
    const feed = await (await feedReply).json()
    const section = (title: string) => topPage(page).locator('.section', { hasText: title })
    // Each target is a function, so it is looked up again on the page that is on top at that
    // moment, after the previous round has come back. The feed ids in the routes come from the
    // reply read above.
    const opened: Array<[string, (p: Page) => ReturnType<Page['locator']>, string]> = [
      ['发布需求', (p) => topPage(p).locator('img[src$="/app_img/demands.png"]'), '/nextPage/demand/add'],
      ['创客', (p) => topPage(p).locator('img[src$="/app_img/attarcts.png"]'), '/pagesMine/joinMaker/index'],
      ['产品', (p) => topPage(p).locator('img[src$="/app_img/joins.png"]'), '/pagesMine/product/index'],
      ['专家', (p) => topPage(p).locator('img[src$="/app_img/think.png"]'), '/pagesMine/expert/list'],
      ['news more', () => section('智汇动态').getByText('更多'), '/pagesMine/news/index'],
      ['news item', () => section('智汇动态').locator('.news').first(), '/pagesMine/news/detail?newId=' + feed.news[0].id],
      ['activity more', () => section('活动报名').getByText('更多'), '/pagesMine/activity/index'],
      ['activity card', () => section('活动报名').locator('.activity-title').first(), '/pagesMine/activity/detail?id=' + feed.activities[0].id],
      ['activity button', () => section('活动报名').getByRole('button', { name: '报名' }).first(), '/pagesMine/activity/detail?id=' + feed.activities[0].id],
      ['project', () => section('项目推荐').locator('.project').first(), '/nextPage/project/detail?id=' + feed.projects[0].id],
    ]
    for (const [, target, route] of opened) {
      await target(page).tap()
      await expect(page).toHaveURL('/#' + route)
      // Two live pages mean that the home page stays alive beneath the opened screen, which is
      // what lets a single back return to it.
      await expect(pagesOpen(page)).toHaveCount(2)
      await page.goBack()
      // Waiting for the home address ends the round cleanly. Without it the next tap could fall on
      // the screen that is still leaving.
      await expect(page).toHaveURL(/#\/pages\/index$/)
    }
    // This link comes last because it clears the stack down to one page, so the back step used in
    // the loop would not fit it.
    await section('招商加盟').getByText('更多').tap()
    await expect(page).toHaveURL(/#\/pages\/investList\/index$/)
    await expect(pagesOpen(page)).toHaveCount(1)
  })

  test('an empty feed leaves the fixed parts and the offer heading only', async ({ page }) => {
    await page.route('**/api/app/index', (route) => route.fulfill({ json: EMPTY_FEED }))
    await signIn(page, DEMO_CERTIFIED)
    const home = topPage(page)
    // Given an array, the check wants exactly these headings and no further one, so the three
    // other section titles must be gone.
    await expect(home.locator('.heading .title')).toHaveText(['招商加盟'])
    await expect(home.locator('.news, .activity, .project, .invest, .industry')).toHaveCount(0)
    await expect(home.locator('img[src$="/app_img/think.png"]')).toBeVisible()
    await expect(home.locator('.msg-bar')).toBeVisible()
    await expect(tabItem(page, '首页')).toBeVisible()
  })

  // Builds n entries with ids from 1, so industries(2) gives 行业1 and 行业2, both without an icon
  // address.
  const industries = (n: number) =>
    Array.from({ length: n }, (_, i) => ({ id: i + 1, industryIcon: '', industryCategoryName: '行业' + (i + 1) }))
  // The loop registers one test for each count. Zero, two and twelve entries cover a missing, a
  // short and a long list, and in each case the space taken before the feed arrives must suit the
  // result.
  for (const [name, count] of [['two industries', 2], ['no industry', 0], ['twelve industries', 12]] as const) {
    test(`with ${name} nothing on screen moves when the feed arrives`, async ({ page }) => {
      // Sign-in runs with the untouched feed. The altered feed and the shift counter below belong
      // to the reload, which is the only load being measured.
      await signIn(page, DEMO_CERTIFIED)
      await page.route('**/api/app/index', async (route) => {
        // The real reply is fetched and only its industries are swapped, so the other sections
        // arrive with their usual content and can shift the screen as well.
        const feed = await (await route.fetch()).json()
        // late, so the screen is drawn before the lists arrive
        await new Promise((r) => setTimeout(r, 400))
        await route.fulfill({ json: { ...feed, industries: industries(count) } })
      })
      // An init script runs in each new document before the page's own scripts, so the total
      // starts at 0 and the observer is there before anything is drawn.
      await page.addInitScript(() => {
        const w = window as unknown as { shifted: number }
        w.shifted = 0
        // every shift counts: Chromium marks these as following input (the emulated touch screen),
        // though nothing is touched after the reload
        new PerformanceObserver((list) => {
          // The values are added up over the whole load, so several small movements count together
          // just as one large one would.
          for (const e of list.getEntries() as Array<PerformanceEntry & { value: number }>) w.shifted += e.value
        }).observe({ type: 'layout-shift', buffered: true })
      })
      // The document already open does not get the init script. Only this reload brings in the
      // observer, together with the late feed.
      await page.reload()
      await expect(topPage(page).locator('.industry')).toHaveCount(count)
      await expect(topPage(page).locator('.invest').first()).toBeVisible()
      // The lists being visible does not mean the layout has come to rest, so shifts that follow
      // get 300 ms to be counted.
      await page.waitForTimeout(300)
      // The total may reach 0.02 at most, which forgives a tiny movement but not a section being
      // pushed down by the arriving lists.
      expect(await page.evaluate(() => (window as unknown as { shifted: number }).shifted)).toBeLessThanOrEqual(0.02)
    })
  }

  test('the message bar shows the latest message and opens its area', async ({ page }) => {
    const msgReply = page.waitForResponse((r) => r.url().endsWith('/api/app/index/msg'))
    await signIn(page, DEMO_CERTIFIED)
    const msg = await (await msgReply).json()
    const bar = topPage(page).locator('.msg-bar')
    // The badge is compared with the count in the reply itself, turned into a string, so the test
    // holds whatever the seed contains.
    await expect(bar.locator('.badge')).toHaveText(String(msg.msgNum))
    await expect(bar.locator('.msg-text')).toHaveText(msg.message.messageBody)
    await bar.tap()
    await expect(page).toHaveURL(new RegExp(`#/pagesMine/notice/message/index\\?messageType=${msg.message.messageType}$`))
  })

  test('the message bar of an area-600 message opens the notice list', async ({ page }) => {
    // Type 600 is the exception among the areas: it leads to a screen of its own, and the address
    // checked below carries no messageType at all.
    await page.route('**/api/app/index/msg', (route) =>
      route.fulfill({ json: { code: 200, msgNum: 1, message: { messageBody: '平台维护通知', messageType: 600 } } }),
    )
    await signIn(page, DEMO_CERTIFIED)
    await topPage(page).locator('.msg-bar').tap()
    await expect(page).toHaveURL(/#\/pagesMine\/notice\/noticeMessage\/index$/)
  })

  test('without any message the bar says so, shows no badge and opens area 0', async ({ page, request }) => {
    // A newly registered account has no messages yet, so this case runs on a real reply instead of
    // a made-up one.
    await signIn(page, await freshAccount(request))
    const bar = topPage(page).locator('.msg-bar')
    await expect(bar.locator('.msg-text')).toHaveText('暂无最新消息')
    await expect(bar.locator('.badge')).toHaveCount(0)
    await bar.tap()
    await expect(page).toHaveURL(/#\/pagesMine\/notice\/message\/index\?messageType=0$/)
  })

  // Each row gives a name, the message object as the server would send it and the text expected in
  // the bar. Both objects lack messageType, so both must open area 0, and only the one without a
  // body falls back to the standard text.
  const bareMessages: Array<[string, object, string]> = [
    ['an empty message', {}, '暂无最新消息'],
    ['a message without its type', { messageBody: '您的需求已受理' }, '您的需求已受理'],
  ]
  for (const [name, message, text] of bareMessages) {
    test(`the message bar with ${name} reads "${text}", shows the count as sent and opens area 0`, async ({ page }) => {
      // A count of 120 makes sure that three digits are shown in full, with no cap such as 99+.
      await page.route('**/api/app/index/msg', (route) => route.fulfill({ json: { code: 200, msgNum: 120, message } }))
      await signIn(page, DEMO_CERTIFIED)
      const bar = topPage(page).locator('.msg-bar')
      await expect(bar.locator('.msg-text')).toHaveText(text)
      await expect(bar.locator('.badge')).toHaveText('120')
      await bar.tap()
      await expect(page).toHaveURL(/#\/pagesMine\/notice\/message\/index\?messageType=0$/)
    })
  }

  test('every show sends the two calls once, and the user centre its profile call once', async ({ page }) => {
    const calls = countCalls(page)
    await signIn(page, DEMO_CERTIFIED)
    await expect(topPage(page).locator('.msg-bar')).toBeVisible()
    await expect.poll(() => calls('/app/index/msg')).toBe(1)
    // Profile calls made up to this point are taken as the base, because sign-in and the home page
    // may send some of their own. If the base is 1, the two visits to the user centre must bring
    // it to 2 and then 3.
    const infoBefore = calls('/app/account/info')
    expect(calls('/app/index')).toBe(1)

    await tabItem(page, '我的').tap()
    await expect(page).toHaveURL(/#\/pages\/mine\/index$/)
    await expect.poll(() => calls('/app/account/info')).toBe(infoBefore + 1)
    await expect(topPage(page).locator('.name')).toHaveText('张经理')

    await tabItem(page, '首页').tap()
    await expect(page).toHaveURL(/#\/pages\/index$/)
    await expect.poll(() => calls('/app/index')).toBe(2)
    await expect.poll(() => calls('/app/index/msg')).toBe(2)

    await tabItem(page, '我的').tap()
    await expect.poll(() => calls('/app/account/info')).toBe(infoBefore + 2)
    // settle: nothing more is sent
    await page.waitForLoadState('networkidle')
    // The polls above pass the moment a count is reached and would not notice one call too many.
    // These plain checks run after the network has gone quiet and catch it.
    expect(calls('/app/index')).toBe(2)
    expect(calls('/app/index/msg')).toBe(2)
    expect(calls('/app/account/info')).toBe(infoBefore + 2)
  })

  test('a pull-down sends the two calls once more and its indicator stops after 1000 ms', async ({ page }) => {
    // The clock goes in before the app loads, so the timer that ends the pull indicator is created
    // on the controlled clock.
    await page.clock.install()
    const calls = countCalls(page)
    await signIn(page, DEMO_CERTIFIED)
    await expect.poll(() => calls('/app/index/msg')).toBe(1)
    // Both counts stand at one show's worth before the pull, so reaching 2 means that the pull
    // repeated each call once.
    await pullDown(page)
    await expect.poll(() => calls('/app/index')).toBe(2)
    await expect.poll(() => calls('/app/index/msg')).toBe(2)
    const busy = topPage(page).locator('.page-host__pull--busy')
    await expect(busy).toHaveCount(1)
    // The two steps close in on the 1000 ms: after 900 the indicator must still turn, and after
    // 1100 in all it must be gone.
    await page.clock.runFor(900)
    await expect(busy).toHaveCount(1)
    await page.clock.runFor(200)
    await expect(busy).toHaveCount(0)
    expect(calls('/app/index')).toBe(2)
  })
})

test.describe('user centre', () => {
  test('the access check opens the personal centre or shows what is missing', async ({ page }) => {
    await signIn(page, DEMO_UNCERTIFIED)
    await tabItem(page, '我的').tap()
    const mine = topPage(page)

    // The icons are told apart by data-type. For the same uncertified account type 10 ends in a
    // toast on the spot, while type 60 further down is let through.
    await mine.locator('img[data-type="10"]').tap()
    await expect(toast(page)).toHaveText('该服务需完成企业认证后使用，请先进行企业认证')
    await expect(page).toHaveURL(/#\/pages\/mine\/index$/)

    await mine.locator('img[data-type="60"]').tap()
    await expect(page).toHaveURL(/#\/pagesMine\/mineInfo\/index$/)
    const centre = topPage(page)
    // no income at all: every amount reads 0
    await expect(centre.locator('.income .amount')).toHaveText(['0', '0', '0', '0'])
    await centre.getByText('智汇豆').tap()
    await expect(toast(page)).toHaveText('暂无权限')
    await expect(page).toHaveURL(/#\/pagesMine\/mineInfo\/index$/)
  })

  test('the membership banner leaves out the level the profile does not have', async ({ page }) => {
    await signIn(page, DEMO_UNCERTIFIED)
    await tabItem(page, '我的').tap()
    const mine = topPage(page)
    await expect(mine.locator('.status .item').first()).toContainText('未认证')
    await mine.locator('.member-banner').tap()
    // The pattern ends right after the path, so an address with an empty or undefined memberId in
    // its query would fail.
    await expect(page).toHaveURL(/#\/pagesMine\/openMembership\/openMembership$/)
  })

  test('a member opens the membership screen with the level, and every header entry opens its screen', async ({ page }) => {
    await signIn(page, DEMO_CERTIFIED)
    // This made-up profile has what the seeded ones are not relied on for: a level with id and
    // name, and an enterprise status of 2, which the page must show as 未通过. The avatar address is
    // built on the page's own origin.
    const member = {
      userId: 1,
      nickName: '张经理',
      avatar: new URL('/static/app_img/demo/avatar_01.png', page.url()).href,
      mobile: DEMO_CERTIFIED.mobile,
      enterpriseStatus: 2,
      memberId: 2,
      memberName: '黄金会员',
    }
    // The route is set before the tab is tapped because the user centre loads its profile when it
    // is shown. It stays in force, so each return in the loop below sees the same member.
    await page.route('**/api/app/account/info', (route) =>
      route.fulfill({ json: { code: 200, data: { member, expert: false, maker: false, logo: '' } } }),
    )
    await tabItem(page, '我的').tap()
    const mine = () => topPage(page)
    await expect(mine().locator('.status .item').first()).toContainText('未通过')
    // no enterprise logo: our own default picture
    await expect(mine().locator('.logo')).toHaveAttribute('src', /^data:image\/svg|\.svg$/)
    await mine().locator('.member-banner').tap()
    // The level's name must arrive percent-encoded in the query, so the expected address encodes
    // it in the same way.
    await expect(page).toHaveURL('/#/pagesMine/openMembership/openMembership?memberId=2&memberName=' + encodeURIComponent('黄金会员'))
    await page.goBack()

    // The three status entries are told apart by position alone: certification is 0, maker 1 and
    // expert 2. A change of their order on the screen has to be followed here.
    const entries: Array<[string, () => ReturnType<Page['locator']>, string]> = [
      ['avatar', () => mine().locator('.who .avatar'), '/pagesMine/userSetting/index'],
      ['settings', () => mine().getByRole('button', { name: '设置' }), '/pagesMine/setting/index'],
      ['certification', () => mine().locator('.status .item').nth(0), '/pagesMine/realAuthentication/realAuthentication'],
      ['maker', () => mine().locator('.status .item').nth(1), '/nextPage/maker/into'],
      ['expert', () => mine().locator('.status .item').nth(2), '/pagesMine/expert/index'],
    ]
    for (const [, target, route] of entries) {
      await target().tap()
      await expect(page).toHaveURL('/#' + route)
      await page.goBack()
      await expect(page).toHaveURL(/#\/pages\/mine\/index$/)
    }
  })

  test('the personal centre\'s amounts and entries open their screens', async ({ page }) => {
    // This reply is awaited straight after sign-in, so the profile call has to come from the
    // sign-in or the home page, before the personal centre is opened. Its user id ends up in the
    // four income addresses.
    const infoReply = page.waitForResponse((r) => r.url().endsWith('/api/app/account/info'))
    await signIn(page, DEMO_CERTIFIED)
    const userId = (await (await infoReply).json()).data.member.userId
    await open(page, '/pagesMine/mineInfo/index')
    const centre = () => topPage(page)
    // The four amounts are checked as text and in screen order, so 12800.00 must keep its two
    // decimals.
    await expect(centre().locator('.income .amount')).toHaveText(['12800.00', '3560.50', '8650.00', '20000.00'])
    const targets: Array<[string, string]> = [
      ['投资收益', '/pagesMine/income/investDetail?userId=' + userId],
      ['服务收益', '/pagesMine/income/demandDetail?userId=' + userId],
      ['产品收益', '/pagesMine/income/productDetail?userId=' + userId],
      ['项目收益', '/pagesMine/income/projectDetail?userId=' + userId],
      ['我的订单', '/pagesMine/Mine/result/index'],
      ['我的报名', '/pagesMine/myApply/index'],
      ['设置密码', '/pagesMine/pwd/index'],
      ['招商管理', '/pagesMine/join/index'],
      ['订单管理', '/pagesMine/Mine/order/index'],
      ['项目管理', '/nextPage/project/my'],
      ['我的地址', '/pagesMine/Mine/address/address'],
      ['我的发布', '/pagesMine/attract/index'],
      ['成为创客', '/nextPage/maker/into'],
      ['专家招募', '/pagesMine/expert/index'],
      ['我的收藏', '/pagesMine/Mine/collection/index'],
      ['我的消息', '/pagesMine/notice/index'],
    ]
    for (const [label, route] of targets) {
      // The label must match in full, since several entries share words, and it is searched for
      // again after each return.
      await centre().getByText(label, { exact: true }).tap()
      await expect(page).toHaveURL('/#' + route)
      await page.goBack()
      await expect(page).toHaveURL(/#\/pagesMine\/mineInfo\/index$/)
    }
  })
})

test.describe('profile, avatar and account', () => {
  test('a name change shows on the user centre; an empty name is refused without a call', async ({ page, request }) => {
    // The test renames the user on the server, so it works on an account of its own and leaves the
    // demo user's name alone.
    await signIn(page, await freshAccount(request))
    const calls = countCalls(page)
    await open(page, '/pagesMine/userSetting/index')
    await topPage(page).getByText('真实姓名').tap()
    await expect(page).toHaveURL(/#\/pagesMine\/info\/edit\?status=1$/)

    const edit = topPage(page)
    await edit.getByRole('button', { name: '提交' }).tap()
    await expect(edit.getByText('真实姓名不能为空')).toBeVisible()
    // The message is already on screen at this point, so the refusal of the empty name has
    // happened and the count shows that it stayed in the browser.
    expect(calls('/app/account/nickName')).toBe(0)

    await edit.getByPlaceholder('请填写昵称').fill('周一鸣')
    // refused: the editor stays open with its value
    await page.route('**/api/app/account/nickName', (route) => route.fulfill({ json: { code: 500, msg: '服务暂不可用' } }), { times: 1 })
    await edit.getByRole('button', { name: '提交' }).tap()
    await expect(toast(page)).toHaveText('服务暂不可用')
    await expect(page).toHaveURL(/#\/pagesMine\/info\/edit\?status=1$/)
    await expect(edit.getByPlaceholder('请填写昵称')).toHaveValue('周一鸣')

    await edit.getByRole('button', { name: '提交' }).tap()
    await expect(toast(page)).toHaveText('修改成功')
    await expect(page).toHaveURL(/#\/pages\/mine\/index$/)
    await expect(pagesOpen(page)).toHaveCount(1)
    await expect(topPage(page).locator('.name')).toHaveText('周一鸣')
    // Two calls are the refused one and the accepted one. An intercepted request is counted like
    // any other, and the empty submit added none.
    expect(calls('/app/account/nickName')).toBe(2)
  })

  // Each row holds a name for the title, the editor's route, the API path to count and a function
  // that makes the form ready to send. The one test below runs for both editors.
  const editors: Array<[string, string, string, (page: Page) => Promise<void>]> = [
    ['name', '/pagesMine/info/edit?status=1', '/app/account/nickName', (page) => topPage(page).getByPlaceholder('请填写昵称').fill('吴三连')],
    [
      'avatar',
      '/pagesMine/avatar/index',
      '/app/account/avatar',
      async (page) => {
        const chooser = page.waitForEvent('filechooser')
        await topPage(page).getByRole('button', { name: '上传头像' }).tap()
        // PNG_1PX is declared at the end of the file. That works because this function runs only
        // when the test does, after the whole module has been evaluated.
        await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG_1PX })
        // A src under /uploads/ means that the upload is finished. Submitting sooner would only
        // bring the toast about a picture still on its way.
        await expect(topPage(page).locator('.preview img')).toHaveAttribute('src', /\/uploads\//)
      },
    ],
  ]
  for (const [name, route, path, fill] of editors) {
    test(`three taps on the ${name} editor's "提交" send one change, up to the relaunch`, async ({ page, request }) => {
      await signIn(page, await freshAccount(request))
      const calls = countCalls(page)
      await open(page, route)
      await fill(page)
      await page.clock.install()
      // Time jumps a second ahead and then stands still, so the relaunch cannot happen until the
      // test moves the clock. The target lies in the future because the clock can only be paused
      // at a later moment.
      await page.clock.pauseAt(Date.now() + 1000)
      const submit = topPage(page).getByRole('button', { name: '提交' })
      await submit.tap()
      await expect(toast(page)).toHaveText('修改成功')
      // accepted, the relaunch still 1000 ms away: the button stays locked
      await expect(submit).toBeDisabled()
      // A normal tap would wait for the locked button to become enabled, so force is needed to
      // press it at all. Two presses here make three in all.
      await submit.tap({ force: true })
      await submit.tap({ force: true })
      // After 900 ms the relaunch is still due and one call has been sent. The further 200 ms
      // cross the 1000 ms mark and the user centre opens.
      await page.clock.runFor(900)
      expect(calls(path)).toBe(1)
      await page.clock.runFor(200)
      await expect(page).toHaveURL(/#\/pages\/mine\/index$/)
      // The clock runs again so that the user centre can finish loading, after which the count is
      // taken once more to catch a late second send.
      await page.clock.resume()
      await page.waitForLoadState('networkidle')
      expect(calls(path)).toBe(1)
    })
  }

  test('a phone number change with its code shows on the user centre', async ({ page, request }) => {
    await signIn(page, await freshAccount(request))
    // The new number has to be one that no account uses yet, so it comes from the same generator
    // as the fresh accounts.
    const mobile = freshMobile()
    await open(page, '/pagesMine/userSetting/index')
    await topPage(page).getByText('手机号码').tap()
    await expect(page).toHaveURL(/#\/pagesMine\/info\/edit\?status=2$/)
    const edit = topPage(page)
    await edit.getByPlaceholder('请填写手机号码').fill(mobile)
    await edit.getByRole('button', { name: '获取验证码' }).tap()
    await expect(toast(page)).toHaveText('验证码已发送')
    // The pattern accepts any number of seconds because the countdown is already moving. What
    // matters is that no second code can be asked for meanwhile.
    await expect(edit.getByRole('button', { name: /\d+秒/ })).toBeDisabled()
    // The code is read from the sandbox's test endpoint. This has to come after the toast, which
    // shows that a code has been sent to the number.
    const code = (await (await request.get(`/api/__test/sms?mobile=${mobile}`)).json()).data.code
    await edit.getByPlaceholder('请输入验证码').fill(code)
    await edit.getByRole('button', { name: '提交' }).tap()
    await expect(toast(page)).toHaveText('修改成功')
    await expect(page).toHaveURL(/#\/pages\/mine\/index$/)
    await expect(topPage(page).locator('.mobile')).toHaveText(mobile)
  })

  test('the phone editor asks for a number before sending a code', async ({ page, request }) => {
    await signIn(page, await freshAccount(request))
    const calls = countCalls(page)
    await open(page, '/pagesMine/info/edit?status=2')
    const edit = topPage(page)
    await edit.getByRole('button', { name: '获取验证码' }).tap()
    await expect(toast(page)).toHaveText('请先填写手机号')
    // The toast was shown first, so a call made by that tap would already have been counted.
    expect(calls('/sms/mobile')).toBe(0)
    await edit.getByRole('button', { name: '提交' }).tap()
    // One submit must show both messages at the same time, so checking may not stop at the first
    // empty field.
    await expect(edit.getByText('请输入手机号')).toBeVisible()
    await expect(edit.getByText('验证码不能为空')).toBeVisible()
    // codes up to ten characters fit, as on the login screen
    await edit.getByPlaceholder('请输入验证码').fill('123456789012')
    // Twelve digits go in and the first ten stay, so the surplus is cut off at the end and the
    // input is not refused as a whole.
    await expect(edit.getByPlaceholder('请输入验证码')).toHaveValue('1234567890')
  })

  test('an avatar change sends the uploaded URL and shows on the user centre', async ({ page, request }) => {
    await signIn(page, await freshAccount(request))
    await open(page, '/pagesMine/avatar/index')
    const editor = topPage(page)
    await editor.getByRole('button', { name: '提交' }).tap()
    await expect(toast(page)).toHaveText('请先上传头像')

    // while the picture is on its way it has only a device path: nothing may be sent
    let release: () => void = () => {}
    // The promise runs its function at once, so release already holds the real resolver when the
    // route below starts to wait on it. The upload stays open until the test calls it.
    const held = new Promise<void>((resolve) => (release = resolve))
    await page.route('**/api/file/upload**', async (route) => {
      await held
      // The held upload goes on to the real server, so it ends with a stored picture and a genuine
      // address that the later steps can compare.
      await route.continue()
    })
    const calls = countCalls(page)
    const chooser = page.waitForEvent('filechooser')
    await editor.getByRole('button', { name: '上传头像' }).tap()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG_1PX })
    await expect(editor.locator('.preview')).toContainText('上传中')
    await editor.getByRole('button', { name: '提交' }).tap()
    await expect(toast(page)).toHaveText('图片上传中，请稍候')
    // The toast proves that the tap was handled, and the zero shows that it ended there, before
    // the upload had an address to give.
    expect(calls('/app/account/avatar')).toBe(0)
    release()
    await expect(editor.locator('.preview img')).toHaveAttribute('src', /\/uploads\//)

    const sent = page.waitForRequest((r) => r.url().endsWith('/api/app/account/avatar'))
    await editor.getByRole('button', { name: '提交' }).tap()
    const avatar = (await sent).postDataJSON().avatar as string
    // The body must carry the full server address of the stored picture. A path on the device or a
    // bare /uploads/ path would not match.
    expect(avatar).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\//)
    await expect(toast(page)).toHaveText('修改成功')
    await expect(page).toHaveURL(/#\/pages\/mine\/index$/)
    await expect(topPage(page).locator('.who .avatar')).toHaveAttribute('src', avatar)
  })

  test('sign-out asks first, keeps the remembered sign-in and leaves for the home page', async ({ page, request }) => {
    const account = await freshAccount(request)
    // The last argument ticks 记住密码, which is why the login form is expected to be filled in again
    // after the sign-out.
    await signIn(page, account, true)
    const calls = countCalls(page)
    await open(page, '/pagesMine/userSetting/index')
    const settings = topPage(page)

    await settings.getByRole('button', { name: '退出登录' }).tap()
    // The locator is resolved at each use, so the same constant serves the dialog that is
    // cancelled and the one opened after it.
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('确认退出登录')
    await expect(dialog).toContainText('您是否确认确认退出登录？')
    await dialog.getByRole('button', { name: '取消' }).tap()
    await expect(dialog).toHaveCount(0)
    expect(calls('/logout')).toBe(0)

    await settings.getByRole('button', { name: '退出登录' }).tap()
    await dialog.getByRole('button', { name: '确认' }).tap()
    // the home page's first call has no session any more: the login page takes over
    await expect(page).toHaveURL(/#\/pages\/login$/)
    // Exactly one call means that the cancelled round sent nothing and the confirmed one did not
    // repeat itself.
    expect(calls('/logout')).toBe(1)
    const login = topPage(page)
    await expect(login.getByPlaceholder('请输入手机号码')).toHaveValue(account.mobile)
    await expect(login.getByPlaceholder('请输入密码')).toHaveValue(account.password)
  })

  test('a refused sign-out keeps the dialog and the session; a second 确认 while it runs sends nothing', async ({ page, request }) => {
    await signIn(page, await freshAccount(request))
    const calls = countCalls(page)
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    // The reply is a refusal and is also held back, so the test can examine the dialog while the
    // call runs and again after it has failed.
    await page.route('**/api/logout', async (route) => {
      await held
      await route.fulfill({ json: { code: 500, msg: '服务暂不可用' } })
    })
    await open(page, '/pagesMine/userSetting/index')
    await topPage(page).getByRole('button', { name: '退出登录' }).tap()
    const dialog = page.getByRole('dialog')
    const confirm = dialog.getByRole('button', { name: '确认' })
    await confirm.tap()
    await expect(confirm).toHaveAttribute('aria-busy', 'true')
    await expect(confirm).toBeDisabled()
    // The button is disabled by now, so only a forced tap gets to it. The count below shows
    // whether it slipped a second call through.
    await confirm.tap({ force: true })
    // while the call runs, neither "取消" nor the close mark lets go of it
    await dialog.getByRole('button', { name: '取消' }).tap()
    await dialog.getByRole('button', { name: '关闭' }).tap()
    await expect(dialog).toBeVisible()
    await expect(dialog).toContainText('确认退出登录')
    await expect.poll(() => calls('/logout')).toBe(1)
    release()
    await expect(toast(page)).toHaveText('服务暂不可用')
    await expect(dialog).toBeVisible()
    // After the failure the button is usable again, so the user can try once more from the same
    // dialog.
    await expect(confirm).toBeEnabled()
    expect(calls('/logout')).toBe(1)

    // still signed in
    await page.unroute('**/api/logout')
    await open(page, '/pages/mine/index')
    await expect(page).toHaveURL(/#\/pages\/mine\/index$/)
    // The phone number comes with the profile, so some text here shows that the server still
    // accepts the session after the refused sign-out.
    await expect(topPage(page).locator('.mobile')).not.toHaveText('')
  })

  test('a reply held across sign-out and a new sign-in cannot end the new session', async ({ page, request }) => {
    const account = await freshAccount(request)
    // The clock is installed before the app starts, so that the jump of five seconds later on
    // applies to timers and times the app recorded earlier.
    await page.clock.install()
    await signIn(page, account)
    // the settings screen's profile call is still on its way when the session ends
    let release: () => void = () => {}
    const held = new Promise<void>((resolve) => (release = resolve))
    let holding = true
    await page.route('**/api/app/account/info', async (route) => {
      // Only the first profile call after this point is held. The flag drops at once, so the calls
      // of the new session pass through and get real replies.
      if (!holding) return route.fallback()
      holding = false
      await held
      await route.fulfill({ json: { code: 401, msg: '登录状态已过期' } })
    })
    const heldCall = page.waitForRequest('**/api/app/account/info')
    await open(page, '/pagesMine/userSetting/index')
    // The request must really have left under the old session before the sign-out begins, or there
    // would be no stale reply to deliver later.
    await heldCall
    await topPage(page).getByRole('button', { name: '退出登录' }).tap()
    await page.getByRole('dialog').getByRole('button', { name: '确认' }).tap()
    await expect(page).toHaveURL(/#\/pages\/login$/)

    await signInWithPassword(page, account.mobile, account.password)
    await expect(page).toHaveURL(/#\/pages\/index$/)
    // well past the moment in which 401 replies share one relaunch
    await page.clock.fastForward(5000)
    // The wait is created before the release, because the held reply comes straight after it. It
    // is the 401 that belongs to the session already ended.
    const answered = page.waitForResponse('**/api/app/account/info')
    release()
    await answered
    // The checks that follow would pass at once even if a relaunch were about to happen, so a
    // wrong one is given half a second to show itself.
    await page.waitForTimeout(500)
    await expect(page).toHaveURL(/#\/pages\/index$/)
    await expect(pagesOpen(page)).toHaveCount(1)
    await expect(toast(page)).toHaveCount(0)
  })

  test('account deletion: "注销成功", then the next call lands on the login page', async ({ page, request }) => {
    // The account is destroyed in this test, so it has to be one that no other journey uses.
    const account = await freshAccount(request)
    await signIn(page, account)
    await open(page, '/pagesMine/userSetting/index')
    await topPage(page).getByRole('button', { name: '注销账号' }).tap()
    const dialog = page.getByRole('dialog')
    await expect(dialog).toContainText('确认注销账号')
    await expect(dialog).toContainText('您是否确认注销账号？')
    await dialog.getByRole('button', { name: '确认' }).tap()
    await expect(toast(page)).toHaveText('注销成功')
    await expect(page).toHaveURL(/#\/pages\/login$/)
    await expect(pagesOpen(page)).toHaveCount(1)
    // the account is gone on the server too: its sign-in no longer works
    const login = topPage(page)
    // The form is filled step by step because the signIn above ends by waiting for the home page,
    // which must not appear for a deleted account.
    await login.getByPlaceholder('请输入手机号码').fill(account.mobile)
    await login.getByPlaceholder('请输入密码').fill(account.password)
    await login.getByRole('checkbox', { name: '阅读并同意' }).check()
    await login.getByRole('button', { name: '登录' }).tap()
    await expect(toast(page)).not.toHaveText('')
    await expect(page).toHaveURL(/#\/pages\/login$/)
  })
})

test.describe('settings and about', () => {
  test('app settings show the version and open their pages; about shows the introduction', async ({ page }) => {
    await signIn(page, DEMO_CERTIFIED)
    await open(page, '/pagesMine/setting/index')
    const settings = topPage(page)
    // The version is written out here, so this line has to change together with the one the app
    // shows.
    await expect(settings.getByText('V 1.1.4')).toBeVisible()
    await settings.getByText('用户协议').tap()
    await expect(page).toHaveURL(/#\/pagesMine\/setting\/agreement$/)
    await expect(topPage(page).locator('iframe')).toHaveAttribute('src', /\/web\/agreement\/$/)
    await page.goBack()
    await topPage(page).getByText('关于我们').tap()
    const about = topPage(page)
    await expect(about.getByText('客服电话：')).toBeVisible()
    const pictures = about.locator('.rich-text img')
    await expect(pictures).toHaveCount(2)
    // The text column's width is the limit for both pictures. Half a pixel is allowed for
    // rounding, so in a column of 340 a picture may measure up to 340.5.
    const column = (await about.locator('.rich-text').boundingBox())!.width
    for (const i of [0, 1]) {
      // The pattern is tied only to the end of the style, so a picture may keep declarations of
      // its own as long as these two come last and win.
      await expect(pictures.nth(i)).toHaveAttribute('style', /max-width:100%;height:auto;$/)
      expect((await pictures.nth(i).boundingBox())!.width).toBeLessThanOrEqual(column + 0.5)
    }
  })
})

test.describe('agreement and policy', () => {
  test('a site setting ending in "/" gives one slash before the page path', async ({ page }) => {
    await page.route('**/config.json', async (route) => {
      const config = await (await route.fetch()).json()
      // The rest of the configuration stays real and only webUrl gains a slash. Simply joining it
      // to "/agreement/" would give "/web//agreement/", which the pattern below rejects.
      await route.fulfill({ json: { ...config, webUrl: config.webUrl + '/' } })
    })
    // There is no sign-in here, so both pages must open for a visitor without a session.
    for (const [route, path] of [['/pagesMine/setting/agreement', '/agreement/'], ['/pagesMine/setting/policy', '/policy/']]) {
      await open(page, route)
      const src = await topPage(page).locator('iframe').getAttribute('src')
      expect(src).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:\\d+/web${path}$`))
    }
  })

  test('a page the frame cannot load offers to open it in the browser', async ({ page }) => {
    // The aborted request stands in for a server that cannot be reached. The route is set before
    // the screen opens, because the frame asks for its page straight away.
    await page.route('**/web/policy/**', (route) => route.abort('connectionrefused'))
    await open(page, '/pagesMine/setting/policy')
    const view = topPage(page)
    await expect(view.getByText('页面未能打开')).toBeVisible()
    await expect(view.locator('iframe')).toHaveCount(0)
    // The popup wait comes before the tap that opens the window. The route above belongs to this
    // page only, so it does not refuse the popup's own request.
    const popup = page.waitForEvent('popup')
    await view.getByRole('button', { name: '在浏览器中打开' }).tap()
    expect((await popup).url()).toMatch(/\/web\/policy\/$/)
  })
})

// a 1×1 PNG
const PNG_1PX = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
)
