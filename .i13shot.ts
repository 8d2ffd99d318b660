/*
 * Signs in to a locally served app in an emulated phone, then plays the command-line arguments as
 * a small script of navigations, taps, waits and screenshots. The steps run in order on one page,
 * so each acts on whatever the step before left showing.
 */
import { chromium, devices } from '@playwright/test'
import { chromiumPath } from '/work/wt/i13/scripts/chromium'

const base = 'http://127.0.0.1:4513'
const steps = process.argv.slice(2)
const browser = await chromium.launch({ executablePath: chromiumPath() })
const ctx = await browser.newContext({ ...devices['Pixel 5'], viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'zh-CN' })
const page = await ctx.newPage()
page.on('pageerror', (e) => console.log('PAGEERROR', e.message))
page.on('console', (m) => { if (m.type() === 'error') console.log('CONSOLE', m.text()) })
await page.goto(base + '/#/pages/login')
const login = page.locator('.page-host:visible')
await login.getByPlaceholder('请输入手机号码').fill('13800000001')
await login.getByPlaceholder('请输入密码').fill('Demo@123456')
await login.getByRole('checkbox', { name: '阅读并同意' }).check()
await login.getByRole('button', { name: '登录' }).tap()
await page.waitForURL(/pages\/index$/)
let n = 0
for (const step of steps) {
  // `#/pages/index` is appended to the base as it stands; a step that matches no prefix does
  // nothing.
  if (step.startsWith('#')) await page.goto(base + '/' + step)
  else if (step.startsWith('tap:')) await page.locator('.page-host:visible').locator(step.slice(4)).first().tap()
  else if (step.startsWith('gtap:')) await page.locator(step.slice(5)).first().tap()
  else if (step.startsWith('text:')) await page.getByText(step.slice(5), { exact: true }).first().tap()
  else if (step.startsWith('wait:')) await page.waitForTimeout(Number(step.slice(5)))
  else if (step === 'shot') {
    await page.waitForTimeout(600)
    // Counting starts at 0 and moves on inside the path, hence n - 1 in the log.
    await page.screenshot({ path: `/tmp/i13shots/s${n++}.png` })
    console.log('shot', n - 1, page.url())
  }
}
await browser.close()
