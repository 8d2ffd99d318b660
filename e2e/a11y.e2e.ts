/*
 * Builds one Playwright test for each entry of a table of screens. The loop at the bottom signs in
 * unless the entry is for a signed-out user, works out the address, opens it, runs the optional
 * overlay step and then hands the settled page to axe-core. Addresses that depend on stored data
 * are functions: they open a list screen, read an id from its reply and return the address to open
 * next, so they have to run after sign-in. Violations of critical or serious impact are gathered
 * in one array that must end up empty, once contrast failures on the allowed colours in their
 * places have been dropped.
 */
import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Page } from '@playwright/test'
import { open, SEEDED_NOW, signIn, topPage } from './helpers'

/**
 * Every built screen, and each of its overlays opened, checked with axe-core: no critical or
 * serious violation, except a contrast of the colours listed in docs/architecture.md, which the
 * screens' designs fix. A new screen appends its rows here.
 */
interface Row {
  /**
   * Becomes part of the test title, so it has to be unique: Playwright refuses two tests with the
   * same title in one file.
   */
  name: string
  /** the address to open, or how to find it once signed in */
  route: string | ((page: Page) => Promise<string>)
  /** signed out: the screens a new user meets first */
  signedOut?: boolean
  /** opens the overlay the row checks, on the screen already shown */
  overlay?: (page: Page) => Promise<void>
  /** opens on the device's current month or year: checked on the seeded month's rows */
  period?: true
}

/**
 * Text colours the designs prescribe, where they stand (axe's notation: #rrggbb). Listed in
 * docs/architecture.md; a contrast failure of one of them inside its place is not reported.
 */
const PRESCRIBED_COLOURS: Array<{ where: string; fg: string[] }> = [
  { where: '.badge', fg: ['#ff6600', '#009900', '#d89403', '#ff0000', '#b5755a'] },
  // follow-up stages, and the white-on-colour badges of projects
  { where: '.badge', fg: ['#0b4587', '#2e7b08', '#ff9900', '#7c7c06', '#af0000', '#ffffff'] },
  { where: '.record-actions', fg: ['#ffffff'] },
  { where: '[data-action]', fg: ['#ff0000', '#009900', '#1cbbb4', '#999999'] },
  { where: '.fee', fg: ['#ff6600'] },
  { where: '.dropdown', fg: ['#0081ff'] },
  { where: '.custom-dialog__btn--cancel', fg: ['#ffffff'] },
  { where: '.page-dialog__btn--cancel', fg: ['#ffffff'] },
  { where: '.status-label', fg: ['#999999', '#ff9900', '#808000', '#19be6b'] },
  { where: '[data-committee]', fg: ['#ffffff'] },
  { where: '.switch', fg: ['#999999'] },
]

/**
 * Takes the page as an argument because the table below is built while the file loads, before a
 * page exists.
 */
const top = (page: Page) => topPage(page)
/**
 * Works in two stages: role and name are fixed while the table is built, and the page arrives when
 * the test runs. The exact match stops a short label from also hitting a longer one that contains
 * it, and first() avoids Playwright's strict-mode error when several list rows carry the same
 * button.
 */
const tapRole = (role: 'button' | 'tab' | 'link', name: string) => (page: Page) => top(page).getByRole(role, { name, exact: true }).first().tap()

/** Ids of the demo user's investment records, read from the replies of the screens that list them. */
async function idFrom(page: Page, route: string, part: string, pick: (body: { rows: Array<Record<string, number>> }) => number | undefined): Promise<number> {
  // The wait is registered before the screen is opened; started afterwards it could miss a reply
  // that came in during loading and then run into the timeout. It matches on a piece of the URL,
  // so the first response containing that piece is the one read.
  const reply = page.waitForResponse((r) => r.url().includes(part))
  await open(page, route)
  // The caller decides which row and which field count; optional chaining in the callers turns "no
  // such row" into undefined.
  const id = pick(await (await reply).json())
  // Stops with the name of the call when no row fits. Otherwise the address would end in
  // "undefined" and the scan would run on a screen without its record.
  if (id === undefined) throw new Error('nothing to open from ' + part)
  return id
}
/**
 * Reads investId from the first row with status 2, whereas the helper for the user's own offers
 * below reads the row's id. The two lists are not interchangeable.
 */
const joinedOffer = (page: Page) => idFrom(page, '/pagesMine/join/index', '/api/app/my/invest/list', (b) => b.rows.find((r) => r.status === 2)?.investId)
/**
 * The status picks an offer that suits the screen: the review rows below ask for 3, the member and
 * business data rows for 4. Without an offer in that status the test fails in idFrom.
 */
const myOffer = (page: Page, status: number) =>
  idFrom(page, '/pagesMine/attract/index', '/api/app/publish/invest/list', (b) => b.rows.find((r) => r.status === status)?.id)
/**
 * Needs two ids in a row, so it visits two screens: the offers list gives an offer, and that
 * offer's business list gives the month.
 */
const businessMonth = async (page: Page) => {
  // Has to finish before the next step, since both use the same page and the second address
  // contains this id. With offer 7, for example, the next screen opened is
  // /pagesMine/performance/index?id=7, and the id of its first row is returned.
  const offer = await myOffer(page, 4)
  // An empty list gives undefined here, which idFrom turns into its error.
  return idFrom(page, '/pagesMine/performance/index?id=' + offer, '/api/app/publish/invest/business/list/', (b) => b.rows[0]?.id)
}

/** The id of the first demand the demand list shows. */
async function firstDemand(page: Page): Promise<number> {
  // Set up before the navigation for the same reason as in idFrom: the reply may arrive while the
  // screen is still loading.
  const reply = page.waitForResponse((r) => r.url().includes('/api/app/demand/list'))
  await open(page, '/pages/demand/index')
  const body = (await (await reply).json()) as { rows: Array<{ id: number }> }
  // Relies on the list holding at least one demand; with no rows, reading id throws and the test
  // ends here.
  return body.rows[0].id
}
/** The id of the first open project, or of the first project the demo user carries out. */
async function firstProject(page: Page, list: '/app/project/list' | '/app/myProject/list'): Promise<number> {
  // The parameter leaves out the /api prefix, so '/app/project/list' waits for a URL containing
  // '/api/app/project/list'. The wait stands ahead of both branches and therefore also covers a
  // reply that is only brought by the tab tap.
  const reply = page.waitForResponse((r) => r.url().includes('/api' + list))
  if (list === '/app/project/list') await open(page, '/pages/project/index')
  else {
    // The carried-out projects sit behind a tab of this screen, so opening the address is followed
    // by a tap before the reply is read.
    await open(page, '/nextPage/project/my')
    await top(page).getByRole('tab', { name: '我的项目' }).tap()
  }
  const body = (await (await reply).json()) as { rows: Array<{ id: number }> }
  return body.rows[0].id
}
/** The user id of the first committee member of industry 1 (the enterprise detail opens by it). */
async function firstEnterprise(page: Page): Promise<number> {
  // This reply holds its entries under data, not rows, and the id wanted is userId. The industry
  // in the address is the same one that the enterprise detail row of the table passes on.
  const reply = page.waitForResponse((r) => r.url().includes('/api/app/committee'))
  await open(page, '/nextPage/enterprise/list?industryId=1')
  const body = (await (await reply).json()) as { data: Array<{ userId: number }> }
  return body.data[0].userId
}
/** A follow-up with two pictures, canned so the screen has something to show. */
async function cannedFollowUp(page: Page): Promise<string> {
  // Several pictures travel as one string with commas between the paths. Two are given so that the
  // preview row has a picture to tap.
  const annex = '/static/app_img/demo/photo_01.jpg,/static/app_img/demo/photo_02.jpg'
  // Registered while the address is being worked out, hence before the test opens it. The number
  // 9001 has to agree between this pattern, the canned record and the returned address, or the
  // call would go past the canned reply.
  await page.route('**/api/app/demand/demandRecord/9001', (route) =>
    route.fulfill({ json: { code: 200, data: { id: 9001, followTime: '2026-11-02 14:05:59', userName: '周志强', stage: 3, record: '现场验收', annex } } }),
  )
  return '/nextPage/demand/progressDetail?id=9001'
}

/**
 * Evaluated when the file loads, so the functions in it are only stored here and run later inside
 * their own test. Entries may name firstOpenActivity directly although it stands further down,
 * because function declarations are hoisted; a const arrow in its place would not be initialised
 * yet.
 */
const ROWS: Row[] = [
  { name: 'login', route: '/pages/login', signedOut: true },
  { name: 'login, SMS mode', route: '/pages/login', signedOut: true, overlay: tapRole('tab', '快捷登录') },
  {
    name: 'login, consent dialog',
    route: '/pages/login',
    signedOut: true,
    // Fills both fields but leaves the consent box unticked, so the tap leads to the dialog and
    // not into the app. Waiting for the dialog keeps axe from scanning the bare form.
    overlay: async (page) => {
      await top(page).getByPlaceholder('请输入手机号码').fill('13800000001')
      await top(page).getByPlaceholder('请输入密码').fill('x')
      await tapRole('button', '登录')(page)
      await expect(top(page).getByRole('dialog', { name: '温馨提示' })).toBeVisible()
    },
  },
  { name: 'register', route: '/pagesMine/login/register', signedOut: true },
  { name: 'forgotten password', route: '/pagesMine/login/forgetPassword', signedOut: true },
  { name: 'phone-number sign-in', route: '/pages/getPhoneNumber/getPhoneNumber', signedOut: true },
  { name: 'policy', route: '/pagesMine/setting/policy', signedOut: true },
  { name: 'agreement', route: '/pagesMine/setting/agreement', signedOut: true },
  { name: 'home', route: '/pages/index' },
  { name: 'demand tab', route: '/pages/demand/index' },
  { name: 'demand tab, status menu', route: '/pages/demand/index', overlay: (page) => top(page).locator('[data-filter="status"]').tap() },
  {
    name: 'demand tab, delete dialog',
    route: '/pages/demand/index',
    // Cards whose status rules out deletion show the action with the disabled class, and tapping
    // one opens nothing. The selector skips them to reach the first card that does open the
    // dialog.
    overlay: (page) => top(page).locator('[data-action="delete"]:not(.disabled)').first().tap(),
  },
  { name: 'demand add', route: '/nextPage/demand/add' },
  { name: 'demand add, type sheet', route: '/nextPage/demand/add', overlay: (page) => top(page).locator('[data-field="industry"]').tap() },
  { name: 'demand add, city dialog', route: '/nextPage/demand/add', overlay: (page) => top(page).locator('[data-field="region"]').tap() },
  { name: 'demand detail', route: async (page) => '/nextPage/demand/detail?id=' + (await firstDemand(page)) },
  { name: 'demand edit', route: async (page) => '/nextPage/demand/edit?id=' + (await firstDemand(page)) },
  { name: 'demand progress', route: async (page) => '/nextPage/demand/progress?id=' + (await firstDemand(page)) },
  {
    name: 'demand progress, stage menu',
    route: async (page) => '/nextPage/demand/progress?id=' + (await firstDemand(page)),
    overlay: (page) => top(page).locator('[data-filter="stage"]').tap(),
  },
  {
    name: 'demand progress, calendar',
    route: async (page) => '/nextPage/demand/progress?id=' + (await firstDemand(page)),
    overlay: (page) => top(page).locator('[data-range]').tap(),
  },
  { name: 'follow-up detail', route: cannedFollowUp },
  { name: 'follow-up detail, picture preview', route: cannedFollowUp, overlay: (page) => top(page).locator('[data-picture]').first().tap() },
  { name: 'project tab', route: '/pages/project/index' },
  { name: 'project tab, amount menu', route: '/pages/project/index', overlay: (page) => top(page).locator('[data-filter="amount"]').tap() },
  { name: 'project tab, calendar', route: '/pages/project/index', overlay: (page) => top(page).locator('[data-range]').tap() },
  { name: 'project detail', route: async (page) => '/nextPage/project/detail?id=' + (await firstProject(page, '/app/project/list')) },
  {
    name: 'project detail, apply dialog',
    route: async (page) => '/nextPage/project/detail?id=' + (await firstProject(page, '/app/project/list')),
    overlay: (page) => top(page).locator('[data-apply]').tap(),
  },
  { name: 'project detail, document view', route: '/nextPage/project/detail?id=1', overlay: tapRole('button', '查看') },
  { name: 'my projects', route: '/nextPage/project/my' },
  { name: 'my projects, carried out', route: '/nextPage/project/my', overlay: tapRole('tab', '我的项目') },
  { name: 'project progress', route: async (page) => '/nextPage/project/progress?id=' + (await firstProject(page, '/app/myProject/list')) },
  {
    name: 'project progress detail',
    route: async (page) => '/nextPage/project/progress?id=' + (await firstProject(page, '/app/myProject/list')),
    // The tap leaves the list for the record itself. Waiting for the delete button makes sure the
    // scan looks at the opened record.
    overlay: async (page) => {
      await top(page).locator('[data-record]').first().tap()
      await expect(top(page).getByRole('button', { name: '删除' })).toBeVisible()
    },
  },
  { name: 'record editor', route: async (page) => '/nextPage/project/editRecord?id=' + (await firstProject(page, '/app/myProject/list')) },
  {
    name: 'record editor, stage sheet',
    // The editor belongs to a project the demo user carries out, so the id comes from the second
    // kind of list firstProject knows, not from the open projects.
    route: async (page) => '/nextPage/project/editRecord?id=' + (await firstProject(page, '/app/myProject/list')),
    overlay: (page) => top(page).locator('[data-field="stage"]').tap(),
  },
  {
    name: 'record editor, time picker',
    route: async (page) => '/nextPage/project/editRecord?id=' + (await firstProject(page, '/app/myProject/list')),
    overlay: (page) => top(page).locator('[data-field="time"]').tap(),
  },
  { name: 'user centre', route: '/pages/mine/index' },
  { name: 'personal centre', route: '/pagesMine/mineInfo/index' },
  { name: 'product showcase', route: '/pagesMine/product/index' },
  { name: 'product detail', route: '/pagesProduct/details/index?productId=1' },
  { name: 'consultation', route: '/pagesProduct/refer/index?productId=1' },
  { name: 'consultation, confirm dialog', route: '/pagesProduct/refer/index?productId=1', overlay: (page) => top(page).locator('.submit').tap() },
  { name: 'my consultations', route: '/pagesMine/Mine/result/index?status=4' },
  { name: 'my consultations, accept dialog', route: '/pagesMine/Mine/result/index?status=4', overlay: tapRole('button', '验收') },
  { name: 'consultation detail', route: '/pagesMine/Mine/result/resultDetail/index?productOrderId=1' },
  { name: 'my orders', route: '/pagesMine/Mine/order/index' },
  { name: 'my orders, ship dialog', route: '/pagesMine/Mine/order/index', overlay: tapRole('button', '发货') },
  { name: 'my orders, dial dialog', route: '/pagesMine/Mine/order/index', overlay: tapRole('button', '电话') },
  { name: 'order detail', route: '/pagesMine/Mine/order/orderDetail/index?productOrderId=31' },
  { name: 'addresses', route: '/pagesMine/Mine/address/address' },
  { name: 'addresses, delete dialog', route: '/pagesMine/Mine/address/address', overlay: tapRole('button', '删除') },
  { name: 'address form', route: '/pagesMine/Mine/addressManage/addressManage' },
  { name: 'address form, messages', route: '/pagesMine/Mine/addressManage/addressManage', overlay: tapRole('button', '确认') },
  { name: 'address form, city dialog', route: '/pagesMine/Mine/addressManage/addressManage', overlay: (page) => top(page).getByPlaceholder('请填写所在区域').tap() },
  { name: 'collections', route: '/pagesMine/Mine/collection/index' },
  { name: 'collections, products', route: '/pagesMine/Mine/collection/index', overlay: tapRole('tab', '产品') },
  { name: 'account settings', route: '/pagesMine/userSetting/index' },
  { name: 'account settings, sign-out dialog', route: '/pagesMine/userSetting/index', overlay: tapRole('button', '退出登录') },
  { name: 'profile name', route: '/pagesMine/info/edit?status=1' },
  { name: 'profile phone', route: '/pagesMine/info/edit?status=2' },
  { name: 'avatar', route: '/pagesMine/avatar/index' },
  { name: 'set password', route: '/pagesMine/pwd/index' },
  { name: 'app settings', route: '/pagesMine/setting/index' },
  { name: 'about', route: '/pagesMine/about/index' },
  // messages, news, feedback and the attachment
  { name: 'message centre', route: '/pagesMine/notice/index' },
  { name: 'message list', route: '/pagesMine/notice/message/index?messageType=400' },
  { name: 'message list, selecting', route: '/pagesMine/notice/message/index?messageType=400', overlay: tapRole('button', '选择') },
  { name: 'notices, one open', route: '/pagesMine/notice/noticeMessage/index', overlay: tapRole('button', '展开') },
  { name: 'news', route: '/pagesMine/news/index' },
  { name: 'news article', route: '/pagesMine/news/detail?newId=1' },
  { name: 'news video', route: '/pagesMine/news/detail?newId=4' },
  { name: 'feedback, message shown', route: '/pagesMine/suggest/index', overlay: tapRole('button', '提交') },
  {
    name: 'feedback, confirmation',
    route: '/pagesMine/suggest/index',
    // Text has to be typed first: the row above taps the same button with an empty field and gets
    // a message. The confirmation is only waited for and not answered, so no feedback is sent.
    overlay: async (page) => {
      await top(page).getByPlaceholder('请输入你遇到得问题和建议').fill('反馈')
      await tapRole('button', '提交')(page)
      await page.getByRole('dialog', { name: '提交确认' }).waitFor()
    },
  },
  { name: 'attachment', route: '/pagesMine/pdfs/index', overlay: (page) => page.getByRole('img', { name: '第1页' }).waitFor() },
  { name: 'offer tab', route: '/pages/investList/index' },
  { name: 'offer tab, join dialog', route: '/pages/investList/index', overlay: (page) => top(page).locator('.offer-row').first().getByRole('button', { name: '加盟' }).tap() },
  { name: 'offer list, area menu', route: '/pagesMine/investList/index', overlay: (page) => top(page).locator('[data-filter="areaCode"]').tap() },
  { name: 'offer detail', route: '/pagesMine/investList/detail?id=1' },
  { name: 'offer detail, dial dialog', route: '/pagesMine/investList/detail?id=1', overlay: tapRole('button', '电话') },
  { name: 'my offers', route: '/pagesMine/attract/index' },
  { name: 'my offers, status menu', route: '/pagesMine/attract/index', overlay: (page) => top(page).locator('[data-filter="status"]').tap() },
  { name: 'offer form, every message shown', route: '/pagesMine/attract/add?status=0', overlay: tapRole('button', '保存') },
  { name: 'offer form, type sheet', route: '/pagesMine/attract/add?status=0', overlay: (page) => top(page).getByLabel('所属类型').tap() },
  { name: 'offer form, region picker', route: '/pagesMine/attract/add?status=0', overlay: (page) => top(page).getByLabel('所在区域').tap() },
  { name: 'offer form, view mode', route: async (page) => {
      // Whatever status the first offer has will do for this row, so it reads the list directly
      // and does not go through myOffer, which selects by status. The final status=1 opens the
      // form for viewing; the other form rows pass 0.
      const reply = page.waitForResponse((r) => r.url().includes('/api/app/publish/invest/list'))
      await open(page, '/pagesMine/attract/index')
      const body = (await (await reply).json()) as { rows: Array<{ id: number }> }
      return `/pagesMine/attract/add?id=${body.rows[0].id}&status=1`
    } },
  { name: 'joined offers', route: '/pagesMine/join/index' },
  { name: 'joined offer detail', route: async (page) => '/pagesMine/join/detail?id=' + (await joinedOffer(page)) },
  { name: 'performance', period: true, route: async (page) => '/pagesMine/join/performance?id=' + (await joinedOffer(page)) },
  { name: 'performance, partner menu', period: true, route: async (page) => '/pagesMine/join/performance?id=' + (await joinedOffer(page)), overlay: (page) => top(page).locator('[data-filter="partner"]').tap() },
  { name: 'dividends', period: true, route: async (page) => '/pagesMine/join/dividend?id=' + (await joinedOffer(page)) },
  { name: 'monthly bills', period: true, route: async (page) => '/pagesMine/join/month?id=' + (await joinedOffer(page)) },
  { name: 'monthly bills, year picker', period: true, route: async (page) => '/pagesMine/join/month?id=' + (await joinedOffer(page)), overlay: (page) => top(page).getByRole('button', { name: /选择时间/ }).tap() },
  { name: 'review', route: async (page) => '/pagesMine/league/index?id=' + (await myOffer(page, 3)) },
  { name: 'review, quote dialog', route: async (page) => '/pagesMine/league/index?id=' + (await myOffer(page, 3)), overlay: (page) => top(page).locator('[data-action="accept"]:not(.action-row__action--disabled)').first().tap() },
  { name: 'review, refusal dialog', route: async (page) => '/pagesMine/league/index?id=' + (await myOffer(page, 3)), overlay: (page) => top(page).locator('[data-action="refuse"]:not(.action-row__action--disabled)').first().tap() },
  { name: 'members', route: async (page) => '/pagesMine/member/index?id=' + (await myOffer(page, 4)) },
  { name: 'business data', route: async (page) => '/pagesMine/performance/index?id=' + (await myOffer(page, 4)) },
  { name: 'business data, year menu', route: async (page) => '/pagesMine/performance/index?id=' + (await myOffer(page, 4)), overlay: (page) => top(page).locator('[data-filter="year"]').tap() },
  { name: 'business data detail', route: async (page) => '/pagesMine/performance/detail?id=' + (await businessMonth(page)) },
  { name: 'business data detail, range', route: async (page) => '/pagesMine/performance/detail?id=' + (await businessMonth(page)), overlay: (page) => top(page).locator('[data-range]').tap() },
  { name: 'certification', route: '/pagesMine/realAuthentication/realAuthentication' },
  { name: 'certification, editing', route: '/pagesMine/realAuthentication/realAuthentication', overlay: tapRole('button', '编辑') },
  {
    name: 'certification, confirmation',
    route: '/pagesMine/realAuthentication/realAuthentication',
    // The order matters: submitting is reached from the editing state, which the first tap
    // switches on. The dialog is left unanswered, so the certification stays unchanged.
    overlay: async (page) => {
      await tapRole('button', '编辑')(page)
      await tapRole('button', '提交')(page)
      await page.getByRole('dialog', { name: '提交确认' }).waitFor()
    },
  },
  { name: 'membership', route: '/pagesMine/openMembership/openMembership' },
  { name: 'investment income', period: true, route: '/pagesMine/income/investDetail?userId=1' },
  {
    name: 'investment income, year picker',
    period: true,
    route: '/pagesMine/income/investDetail?userId=1',
    // The button is matched by the beginning of its name, so text that follows, such as a year,
    // may vary; the exact match in tapRole would not allow that.
    overlay: async (page) => {
      await top(page).getByRole('button', { name: /^选择年份/ }).tap()
      await expect(page.locator('.van-picker')).toBeVisible()
    },
  },
  { name: 'product income', period: true, route: '/pagesMine/income/productDetail?userId=1' },
  { name: 'a screen not built yet', route: '/pagesMine/nowhere/index' },
  { name: 'enterprise directory', route: '/nextPage/enterprise/list?industryId=1' },
  {
    name: 'enterprise directory, city picker',
    route: '/nextPage/enterprise/list?industryId=1',
    // The picker is looked up in the whole document and not inside the top page, so it is found
    // wherever it is attached.
    overlay: async (page) => {
      await top(page).locator('[data-city]').tap()
      await expect(page.locator('.van-picker')).toBeVisible()
    },
  },
  { name: 'enterprise directory, a tag', route: '/nextPage/enterprise/list?industryId=1', overlay: tapRole('tab', '软件开发') },
  { name: 'enterprise detail', route: async (page) => `/nextPage/enterprise/detail?id=${await firstEnterprise(page)}&current=1&industryId=1` },
  { name: 'undertaking enterprise', route: '/nextPage/demand/enterprises?id=1' },
  { name: 'undertaking enterprise, qualifications', route: '/nextPage/demand/enterprises?id=2', overlay: tapRole('tab', '公司资质') },
  { name: 'undertaking enterprise, dial dialog', route: '/nextPage/demand/enterprises?id=1', overlay: (page) => top(page).locator('[data-phone]').tap() },
  { name: 'staff page', route: '/nextPage/enterprise/staff?id=1&own=1' },
  { name: 'become a maker', route: '/nextPage/maker/into' },
  { name: 'my resume', route: '/nextPage/maker/details' },
  { name: 'maker profile', route: '/nextPage/maker/edit' },
  { name: 'maker profile, education sheet', route: '/nextPage/maker/edit', overlay: (page) => top(page).locator('[data-field="educationBackground"] button').tap() },
  { name: 'maker profile, city dialog', route: '/nextPage/maker/edit', overlay: (page) => top(page).locator('[data-field="address"] button').tap() },
  { name: 'project experience, every message shown', route: '/nextPage/maker/projectExperience', overlay: tapRole('button', '提交') },
  { name: 'project experience, date picker', route: '/nextPage/employee/projectExperience', overlay: (page) => top(page).locator('[data-field="projectBeginDate"] button').tap() },
  { name: 'employee list', route: '/nextPage/employee/list?userId=1' },
  { name: 'employee list, work-year menu', route: '/nextPage/employee/list?userId=1', overlay: tapRole('button', '年限') },
  { name: 'employee list, delete dialog', route: '/nextPage/employee/list?userId=1', overlay: (page) => top(page).locator('[data-employee]').first().getByRole('button', { name: '删除' }).tap() },
  { name: 'employee editor, every message shown', route: '/nextPage/employee/edit?mode=add&enterpriseId=1', overlay: tapRole('button', '提交') },
  { name: 'employee editor, a stored employee', route: '/nextPage/employee/edit?mode=edit&id=1' },
  { name: 'industry introduction', route: '/nextPage/enterprise/introduce/introduce?swipperId=2' },
  { name: 'activities', route: '/pagesMine/activity/index' },
  { name: 'activity detail', route: firstOpenActivity },
  { name: 'activity detail, sign-up dialog', route: firstOpenActivity, overlay: (page) => top(page).locator('.footer-button').tap() },
  {
    name: 'activity detail, signed up',
    route: firstOpenActivity,
    // The canned reply has to be in place before the confirm tap. The success dialog then appears
    // although nothing is stored, and the activity stays open for the other rows that use
    // firstOpenActivity.
    overlay: async (page) => {
      // answered here, so the demo user's sign-ups stay as seeded
      await page.route('**/api/app/activity/apply', (route) => route.fulfill({ json: { code: 200, msg: '操作成功' } }))
      // Opens the sign-up form; the fields below exist only inside that dialog.
      await top(page).locator('.footer-button').tap()
      await page.getByPlaceholder('请填写姓名').fill('张经理')
      await page.getByPlaceholder('请填写联系电话').fill('13912345678')
      // The button is looked up inside the named dialog, so another button with the same label on
      // the page cannot be hit.
      await page.getByRole('dialog', { name: '报名信息' }).getByRole('button', { name: '确认' }).tap()
      await page.getByRole('dialog', { name: '报名成功' }).waitFor()
    },
  },
  { name: 'my sign-ups', route: '/pagesMine/myApply/index' },
  { name: 'sign-up detail', route: async (page) => '/pagesMine/myApply/detail?id=' + (await firstOf(page, '/pagesMine/myApply/index', '/api/my/activity/list')) },
  { name: 'halls', route: '/pagesMine/hall/index' },
  {
    name: 'halls, city picker',
    route: '/pagesMine/hall/index',
    overlay: async (page) => {
      await top(page).locator('[data-city]').tap()
      await expect(page.locator('.van-picker')).toBeVisible()
    },
  },
  { name: 'hall page', route: '/pagesMine/hall/details?id=1&userId=1' },
  { name: 'hall page, products', route: '/pagesMine/hall/details?id=1&userId=1', overlay: tapRole('tab', '服务产品') },
  { name: 'expert recruitment', route: '/pagesMine/expert/index' },
  { name: 'expert list', route: '/pagesMine/expert/list' },
  { name: 'expert list, industry menu', route: '/pagesMine/expert/list', overlay: (page) => top(page).locator('[data-filter="industryId"]').tap() },
  { name: 'expert detail', route: '/pagesMine/expert/details?id=1' },
  { name: 'expert detail, dial dialog', route: '/pagesMine/expert/details?id=1', overlay: tapRole('button', '电话沟通') },
  { name: 'maker showcase', route: '/pagesMine/joinMaker/index' },
  { name: 'maker showcase, education menu', route: '/pagesMine/joinMaker/index', overlay: (page) => top(page).locator('[data-filter="educationBackground"]').tap() },
  { name: 'maker resume', route: '/pagesMine/joinMaker/detail?id=1' },
]

/** The id of the first row a list screen asks for. */
async function firstOf(page: Page, route: string, call: string): Promise<number> {
  // Takes the screen to open and the piece of URL to listen for separately, because the address of
  // a screen and the call it makes differ. An empty list makes the last line throw.
  const reply = page.waitForResponse((r) => r.url().includes(call))
  await open(page, route)
  const body = (await (await reply).json()) as { rows: Array<{ id: number }> }
  return body.rows[0].id
}
/** The first activity the demo user has not signed up for. */
async function firstOpenActivity(page: Page): Promise<string> {
  // Two lists are compared: first the user's own sign-ups, then the activities on offer. The two
  // URL pieces do not contain each other, so the second wait cannot pick up the first reply.
  const reply = page.waitForResponse((r) => r.url().includes('/api/my/activity/list'))
  await open(page, '/pagesMine/myApply/index')
  // The comparison relies on both replies giving an activity the same id.
  const mine = new Set(((await (await reply).json()) as { rows: Array<{ id: number }> }).rows.map((r) => r.id))
  const all = page.waitForResponse((r) => r.url().includes('/api/app/activity/list'))
  await open(page, '/pagesMine/activity/index')
  // Keeps the order of the list. With sign-ups 2 and 5 and activities 5, 2, 8, 9 the result is 8,
  // and the address ends in id=8.
  const open1 = ((await (await all).json()) as { rows: Array<{ id: number }> }).rows.find((r) => !mine.has(r.id))
  // The seeded data has to leave at least one activity without a sign-up; if none is left, find
  // returns undefined and reading id throws.
  return '/pagesMine/activity/detail?id=' + open1!.id
}

/** Whether a contrast failure is one of the prescribed colours in its place. */
async function prescribed(page: Page, target: unknown, fg: string | undefined): Promise<boolean> {
  // For an element inside a shadow tree axe gives an array of selectors where this expects a
  // string. Such a target, or a failure without a known text colour, is not excused and gets
  // reported.
  if (typeof target !== 'string' || !fg) return false
  // Plain string comparison, so the table must use axe's spelling, lower case with six digits.
  // '#ff0000' yields the places '.badge' and '[data-action]', while '#0081ff' yields only
  // '.dropdown'.
  const places = PRESCRIBED_COLOURS.filter((c) => c.fg.includes(fg)).map((c) => c.where)
  // A colour that is not in the table needs no look at the page.
  if (!places.length) return false
  // The function runs in the browser and cannot see variables of the test, so the selector and the
  // places are passed in as one array.
  return page.evaluate(([selector, places]) => {
    const el = document.querySelector(selector as string)
    // closest starts at the element itself, so both a badge and text nested inside one count as
    // being in '.badge'. An element that is gone by now is not excused.
    return !!el && (places as string[]).some((where) => el.closest(where))
  }, [target, places] as const)
}

for (const row of ROWS) {
  test(`accessibility: ${row.name}`, async ({ page }) => {
    // Has to come before sign-in and any navigation, so that the screens already read the seeded
    // date when they choose their month or year.
    if (row.period) await page.clock.install({ time: SEEDED_NOW })
    // Comes before the address is worked out, because the id helpers read the demo user's lists.
    if (!row.signedOut) await signIn(page)
    // A function leaves the browser on the list screen it read from; the next line then moves on
    // to the address it returned.
    const route = typeof row.route === 'string' ? row.route : await row.route(page)
    await open(page, route)
    await expect(top(page)).toBeVisible()
    // The page host is visible before its data has arrived. Waiting for the network to go quiet
    // lets the replies be drawn, so that axe checks the content and not an empty frame.
    await page.waitForLoadState('networkidle')
    if (row.overlay) {
      await row.overlay(page)
      // A half-faded overlay has blended colours, which axe would measure as contrast failures
      // that are gone a moment later.
      await page.waitForTimeout(400) // the overlay's entrance transition
    }
    // No part of the page is singled out, so an overlay row checks the overlay together with the
    // screen behind it.
    const { violations } = await new AxeBuilder({ page }).analyze()
    // Collected first and asserted once, so a failing test lists every finding of the screen and
    // not just the first.
    const found: string[] = []
    for (const v of violations) {
      // Moderate and minor findings, and those without an impact, do not fail the test.
      if (v.impact !== 'critical' && v.impact !== 'serious') continue
      for (const n of v.nodes) {
        // For a contrast failure the first check carries the measured colours. Other rules may
        // have no checks or no data here, hence the optional access.
        const data = n.any[0]?.data as { fgColor?: string } | undefined
        // Excuses single nodes, not the whole violation: one prescribed badge does not hide
        // another text with poor contrast. A target of several parts points into a frame and is
        // not excused. The rule id is tested first, so the browser is asked only about contrast
        // failures.
        if (v.id === 'color-contrast' && n.target.length === 1 && (await prescribed(page, n.target[0], data?.fgColor))) continue
        // For contrast the measured data is added, which shows the very colour string that the
        // table would be compared with.
        found.push(`${v.id}: ${n.target.join(' ')} ${n.html.slice(0, 100)} ${v.id === 'color-contrast' ? JSON.stringify(data) : ''}`)
      }
    }
    // Compared with an empty array and not by length, so that the failure message prints the
    // findings themselves.
    expect(found).toEqual([])
  })
}
