/*
 * Signs in with the mobile number from the command line, opens one route, performs the remaining
 * arguments there and writes a single screenshot.
 */
import { chromium, devices } from '@playwright/test'
const base = 'http://127.0.0.1:4517'
const [mobile, route, name, ...steps] = process.argv.slice(2)
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const ctx = await browser.newContext({ ...devices['Pixel 5'], viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'zh-CN' })
const page = await ctx.newPage()
page.on('response', (r) => r.status() >= 400 && console.log('http', r.status(), r.url()))
await page.goto(base + '/#/pages/login')
await page.getByPlaceholder('请输入手机号码').fill(mobile)
await page.getByPlaceholder('请输入密码').fill('Demo@123456')
await page.getByRole('checkbox', { name: '阅读并同意' }).check()
await page.getByRole('button', { name: '登录' }).tap()
await page.waitForURL(/pages\/index$/)
// The route brings its own leading slash, as in `/pages/mine/index`.
await page.goto(base + '/#' + route)
await page.waitForTimeout(1500)
// Taps match the exact text on the visible page. A scroll sets the page's scroller and also each
// element in the document that overflows by more than 50 pixels and whose overflow is not visible.
for (const s of steps) {
  if (s.startsWith('tap:')) await page.locator('.page-host:visible').getByText(s.slice(4), { exact: true }).first().tap()
  else if (s.startsWith('scroll:')) await page.locator('.page-host:visible').evaluate((el, y) => { const sc = el.querySelector('.page-scroll') ?? el; (sc as HTMLElement).scrollTop = Number(y); document.querySelectorAll('*').forEach(e => { if ((e as HTMLElement).scrollHeight > (e as HTMLElement).clientHeight + 50 && getComputedStyle(e).overflowY !== 'visible') (e as HTMLElement).scrollTop = Number(y) }) }, s.slice(7))
  else if (s.startsWith('wait:')) await page.waitForTimeout(Number(s.slice(5)))
  // Follows each step, so a wait of 1000 pauses about 1400 ms.
  await page.waitForTimeout(400)
}
await page.screenshot({ path: `/tmp/i17shots/${name}.png` })
await browser.close()
