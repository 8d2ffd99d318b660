import { expect, test, type APIRequestContext, type Locator, type Page, type Request } from '@playwright/test'
import { TEST_SEED_DATE } from '../sandbox/src/lib/settings'

/** The seeded demo account. */
export const DEMO = { mobile: '13800000001', password: 'Demo@123456' }

export const open = (page: Page, route: string) => page.goto('/#' + route)
/** The page on top of the stack: the only one shown. */
export const topPage = (page: Page) => page.locator('.page-host:visible')
/** Every live page, shown or not. */
export const pagesOpen = (page: Page) => page.locator('.page-host')
export const toast = (page: Page) => page.locator('.fb-toast')

/** Fills the password form of the login page on top, agrees to the terms and taps "登录". */
export async function signInWithPassword(page: Page, mobile: string, password: string, remember = false): Promise<void> {
  const login = topPage(page)
  await login.getByPlaceholder('请输入手机号码').fill(mobile)
  await login.getByPlaceholder('请输入密码').fill(password)
  if (remember) await login.getByRole('checkbox', { name: '记住密码' }).check()
  await login.getByRole('checkbox', { name: '阅读并同意' }).check()
  await login.getByRole('button', { name: '登录' }).tap()
}

/** Opens the login page and signs in as the demo user, ending on the home tab. */
export async function signIn(page: Page): Promise<void> {
  await open(page, '/pages/login')
  await signInWithPassword(page, DEMO.mobile, DEMO.password)
  await expect(page).toHaveURL(/#\/pages\/index$/)
}

/** The envelope of a sandbox reply, as far as the journeys read it. */
export interface Reply {
  code: number
  msg?: string
  data?: { uuid?: string; code?: string }
}

/** The code the sandbox last "sent" to a number, read through its test-mode endpoint. */
export async function smsCode(request: APIRequestContext, mobile: string): Promise<string> {
  const body = (await (await request.get(`/api/__test/sms?mobile=${mobile}`)).json()) as Reply
  expect(body.code, body.msg).toBe(200)
  return body.data!.code!
}

/** From now on, what `pick` takes from each request whose address contains `part`, in the order sent. */
export function recordRequests<T>(page: Page, part: string, pick: (r: Request) => T): T[] {
  const seen: T[] = []
  page.on('request', (r) => {
    if (r.url().includes(part)) seen.push(pick(r))
  })
  return seen
}

/** From now on, the addresses of the requests that contain `part`. */
export const requestUrls = (page: Page, part: string) => recordRequests(page, part, (r) => r.url())

/** Answers every call matching `url` with the envelope `json`; `count` says how many it answered. */
export async function answerAll(page: Page, url: string, json: Reply): Promise<{ count: number }> {
  const answered = { count: 0 }
  await page.route(url, (route) => {
    answered.count++
    return route.fulfill({ json })
  })
  return answered
}

// Journeys that change an account get an account of their own, so files running side by side never meet.
let serial = 0
export function freshMobile(): string {
  serial += 1
  const stamp = (Date.now() % 1_000_000).toString().padStart(6, '0')
  return `136${stamp}${String(serial).padStart(2, '0')}`
}

export async function registerByApi(request: APIRequestContext, mobile: string, password: string): Promise<void> {
  const sent = await (await request.get(`/api/sms/login?mobile=${mobile}`)).json()
  const code = (await (await request.get(`/api/__test/sms?mobile=${mobile}`)).json()).data.code
  const res = await request.post('/api/register', { data: { mobile, code, uuid: sent.data.uuid, password, newpassword: password } })
  expect((await res.json()).code).toBe(200)
}

export async function freshAccount(request: APIRequestContext) {
  const account = { mobile: freshMobile(), password: 'Pw' + String(Date.now()).slice(-6) }
  await registerByApi(request, account.mobile, account.password)
  return account
}

/** The bearer token the app sends, read off one of its calls. */
export async function tokenOf(page: Page): Promise<string> {
  const call = page.waitForRequest((r) => r.url().includes('/api/') && !!r.headers().authorization)
  await page.goto('/#/pages/demand/index')
  return (await call).headers().authorization
}

/** Fills the open city dialog `sheet`: province, city and district by name, then the detailed address. */
export async function chooseRegion(page: Page, sheet: Locator, [province, city, area]: [string, string, string], address: string): Promise<void> {
  for (const [placeholder, name] of [['请选择省', province], ['请选择市', city], ['请选择区', area]]) {
    await sheet.getByPlaceholder(placeholder).tap()
    await pick(page, name)
  }
  await sheet.getByPlaceholder('请填写地址').fill(address)
  await sheet.getByRole('button', { name: '确定' }).tap()
  await expect(sheet).toBeHidden()
}

/** A touch pull from the top of the visible page, as a finger would do it. */
export async function pullDown(page: Page) {
  await page.evaluate(() => {
    const scroller = Array.from(document.querySelectorAll<HTMLElement>('.page-host__scroll')).find((e) => e.offsetParent !== null)!
    const at = (y: number) => new Touch({ identifier: 1, target: scroller, clientX: 150, clientY: y })
    const fire = (type: string, touches: Touch[]) =>
      scroller.dispatchEvent(new TouchEvent(type, { touches, changedTouches: touches.length ? touches : [at(400)], bubbles: true, cancelable: true }))
    fire('touchstart', [at(150)])
    fire('touchmove', [at(300)])
    fire('touchmove', [at(400)])
    fire('touchend', [])
  })
}

/** Picks an option in the Vant picker that is open and confirms it. */
export async function pick(page: Page, option: string): Promise<void> {
  const picker = page.locator('.van-picker:visible')
  await picker.locator('.van-picker-column__item', { hasText: new RegExp(`^${option}$`) }).first().tap()
  await page.waitForTimeout(400) // the column settles on the tapped option
  await picker.getByRole('button', { name: '确认' }).tap()
}

/**
 * The moment the journeys' sandbox dates its demo data by. A screen that opens on the device's
 * current month or year is opened with the browser's clock there (`page.clock.install({ time })`),
 * so it shows the same rows on any day.
 */
export const SEEDED_NOW = new Date(TEST_SEED_DATE)

/** A sandbox of its own on a freshly seeded data folder, for a journey that changes a demo user. */
export interface FreshSandbox {
  url: string
  close(): Promise<void>
}

export async function freshSandbox(): Promise<FreshSandbox> {
  const [{ buildApp }, { freePort }, { mkdtempSync, rmSync }, { tmpdir }, { join }] = await Promise.all([
    import('../sandbox/src/app'),
    import('../sandbox/src/lib/freePort'),
    import('node:fs'),
    import('node:os'),
    import('node:path'),
  ])
  const port = await freePort()
  const dir = mkdtempSync(join(tmpdir(), 'e2e-fresh-'))
  const app = await buildApp({ dataDir: dir, testMode: true, port, settings: { seedDate: TEST_SEED_DATE } })
  await app.listen({ port, host: '127.0.0.1' })
  return {
    url: `http://127.0.0.1:${port}`,
    close: async () => {
      await app.close()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

/** A test whose pages talk to a sandbox of its own (`sandbox`), for a journey that changes a demo user. */
export const freshTest = test.extend<{ sandbox: FreshSandbox }>({
  sandbox: async ({}, use) => {
    const sandbox = await freshSandbox()
    await use(sandbox)
    await sandbox.close()
  },
  baseURL: async ({ sandbox }, use) => use(sandbox.url),
})

/** From now on, the tel: links the dialler is handed are kept instead of followed; answers a reader of them. */
export async function captureDials(page: Page): Promise<() => Promise<string[]>> {
  await page.addInitScript(() => {
    const w = window as unknown as { dialled: string[] }
    w.dialled = []
    const click = HTMLAnchorElement.prototype.click
    HTMLAnchorElement.prototype.click = function (this: HTMLAnchorElement) {
      if (this.href.startsWith('tel:')) w.dialled.push(this.href)
      else click.call(this)
    }
  })
  return () => page.evaluate(() => (window as unknown as { dialled: string[] }).dialled)
}

/** A loaded picture's drawn size against its card's width and its own shape. */
export async function pictureShape(picture: Locator): Promise<{ acrossCard: boolean; square: boolean; ownShape: boolean }> {
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
  return picture.evaluate((img: HTMLImageElement) => {
    const r = img.getBoundingClientRect()
    const card = img.parentElement!.getBoundingClientRect()
    return {
      acrossCard: Math.abs(r.width - card.width) < 1,
      square: Math.abs(r.width - r.height) < 1,
      ownShape: Math.abs(r.height - (r.width * img.naturalHeight) / img.naturalWidth) < 1,
    }
  })
}

/** From now on the first product of every product list shows a wide demo photo instead of its square picture. */
export async function wideFirstProduct(page: Page): Promise<void> {
  await page.route('**/api/app/product/list**', async (route) => {
    const reply = await route.fetch()
    const body = (await reply.json()) as { rows: Array<{ productMasterImg?: string }> }
    const first = body.rows[0]
    if (first?.productMasterImg) first.productMasterImg = first.productMasterImg.replace(/product_\d+\.jpg$/, 'photo_01.jpg')
    await route.fulfill({ response: reply, json: body })
  })
}
