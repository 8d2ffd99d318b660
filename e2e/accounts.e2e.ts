/*
 * Runs the account journeys through the real screens: registering, signing in by password or SMS
 * code, resetting and changing a password, consent, and expired sessions. Accounts that a journey
 * merely needs are prepared through the endpoints, so that the screens are exercised only where
 * they are the subject. Tests that depend on delays take over the browser's clock and step it by
 * hand. Many also check how many pages are open, because a page left underneath would give the
 * user a way back.
 */
import { randomInt } from 'node:crypto'
import { expect, test, type APIRequestContext, type Page } from '@playwright/test'
import { answerAll, open, pagesOpen, type Reply, requestUrls, signIn, signInWithPassword, smsCode, topPage, toast } from './helpers'

// Each journey signs up numbers of its own, so journeys running side by side never meet.
const freshMobile = () => '139' + String(randomInt(0, 100_000_000)).padStart(8, '0')

/** Asks for a code through `sms`, then sends the code form (password twice) to `form`. */
async function codeFormByApi(request: APIRequestContext, sms: string, form: { method: 'post' | 'put'; path: string }, mobile: string, password: string) {
  // The request for a code must come first, since smsCode then reads the code issued for this
  // number. The uuid of the reply goes back with the form alongside that code.
  const sent = (await (await request.get(`/api/sms/${sms}?mobile=${mobile}`)).json()) as Reply
  const code = await smsCode(request, mobile)
  const body = { mobile, code, uuid: sent.data!.uuid, password, newpassword: password }
  const res = (await (await request[form.method](form.path, { data: body })).json()) as Reply
  // The endpoints report success in the body's own code field; the message is passed along so that
  // a failure shows the server's reason.
  expect(res.code, res.msg).toBe(200)
}

/** A new account, made through the sandbox's endpoints without any screen. */
const registerByApi = (request: APIRequestContext, mobile: string, password: string) =>
  codeFormByApi(request, 'login', { method: 'post', path: '/api/register' }, mobile, password)

/** A password reset through the endpoints; it ends every session of the account. */
const resetByApi = (request: APIRequestContext, mobile: string, password: string) =>
  codeFormByApi(request, 'forgotPassword', { method: 'put', path: '/api/password/forget' }, mobile, password)

/** Everything the app keeps in local storage, as one text. */
const localStorageText = (page: Page) => page.evaluate(() => JSON.stringify(Object.entries(window.localStorage)))

/** A new account with this password, signed in through the login page; ends on the home tab. */
async function signedInNewAccount(page: Page, request: APIRequestContext, password: string): Promise<string> {
  // The number is 139 plus eight digits padded with zeros: a draw of 42 gives 13900000042.
  const mobile = freshMobile()
  await registerByApi(request, mobile, password)
  await open(page, '/pages/login')
  await signInWithPassword(page, mobile, password)
  await expect(page).toHaveURL(/#\/pages\/index$/)
  return mobile
}

/**
 * Fills the form but does not submit it, so callers can first tick a box, repeat the password
 * wrongly or stop the clock. The register, reset and set-password screens share these
 * placeholders.
 */
async function fillCodeForm(page: Page, request: APIRequestContext, mobile: string, password: string, repeated = password) {
  const form = topPage(page)
  await form.getByPlaceholder('请输入手机号码').fill(mobile)
  await form.getByRole('button', { name: '获取验证码' }).tap()
  // The toast confirms that the code has been sent, so smsCode is not asked for it too early.
  await expect(toast(page)).toHaveText('验证码已发送')
  await form.getByPlaceholder('请输入验证码').fill(await smsCode(request, mobile))
  await form.getByPlaceholder('请输入密码').fill(password)
  await form.getByPlaceholder('请再次输入密码').fill(repeated)
}

test('register, sign in with "记住密码"; after a reload the fields are filled and no plain password is stored', async ({ page, request }) => {
  const mobile = freshMobile()
  // The prefix matters: the last six digits are part of the number, which storage is expected to
  // contain, so without `Pw#` the search for a plain password would always find something.
  const password = 'Pw#' + mobile.slice(-6)

  await open(page, '/pages/login')
  await page.getByText('去注册').tap()
  await expect(page).toHaveURL(/#\/pagesMine\/login\/register$/)
  await fillCodeForm(page, request, mobile, password)

  const form = topPage(page)
  // First attempt without consent: it must be stopped by the toast, and the same filled form is
  // then submitted again.
  await form.getByRole('button', { name: '注册' }).tap()
  await expect(toast(page)).toHaveText('请先同意隐私协议')
  await form.getByRole('checkbox', { name: '同意' }).check()
  await form.getByRole('button', { name: '注册' }).tap()
  const dialog = page.getByRole('dialog', { name: '系统提示' })
  await expect(dialog).toContainText('恭喜你，您的账号注册成功！')
  await dialog.getByRole('button', { name: '确定' }).tap()
  await expect(page).toHaveURL(/#\/pages\/login$/)

  await signInWithPassword(page, mobile, password, true)
  await expect(page).toHaveURL(/#\/pages\/index$/)
  // Neither the login page nor the register page may remain beneath the home tab.
  await expect(pagesOpen(page)).toHaveCount(1)

  let stored = await localStorageText(page)
  expect(stored).toContain(mobile)
  expect(stored).not.toContain(password)

  await open(page, '/pages/login')
  // The reload discards what the app holds in memory, so the values expected below can only come
  // from storage.
  await page.reload()
  const login = topPage(page)
  await expect(login.getByRole('checkbox', { name: '记住密码' })).toBeChecked()
  await expect(login.getByPlaceholder('请输入手机号码')).toHaveValue(mobile)
  await expect(login.getByPlaceholder('请输入密码')).toHaveValue(password)
  stored = await localStorageText(page)
  expect(stored).not.toContain(password)
  // Base64 is merely an encoding, so finding the password in that form would be as bad as finding
  // it in plain text.
  expect(stored).not.toContain(Buffer.from(password).toString('base64'))
})

test('registering a number that is taken shows the server\'s reason and stays on the form', async ({ page, request }) => {
  const mobile = freshMobile()
  await registerByApi(request, mobile, 'first1')

  await open(page, '/pagesMine/login/register')
  await fillCodeForm(page, request, mobile, 'second2')
  const form = topPage(page)
  await form.getByRole('checkbox', { name: '同意' }).check()
  await form.getByRole('button', { name: '注册' }).tap()
  await expect(toast(page)).toContainText('已注册')
  // No success dialog may appear alongside the refusal, and the number typed in has to survive it.
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await expect(page).toHaveURL(/register$/)
  await expect(form.getByPlaceholder('请输入手机号码')).toHaveValue(mobile)
})

test('sign in with an SMS code', async ({ page, request }) => {
  const mobile = freshMobile()
  await registerByApi(request, mobile, 'unused1')

  await open(page, '/pages/login')
  const login = topPage(page)
  await login.getByRole('tab', { name: '快捷登录' }).tap()
  await expect(login.getByPlaceholder('请输入密码')).toHaveCount(0)
  await expect(login.getByText('记住密码')).toHaveCount(0)

  await login.getByPlaceholder('请输入手机号码').fill(mobile)
  // Consent is not ticked yet either, so this also shows that the missing code is reported ahead
  // of the consent dialog.
  await login.getByRole('button', { name: '登录' }).tap()
  await expect(toast(page)).toHaveText('请先填写验证码')

  await login.getByRole('button', { name: '获取验证码' }).tap()
  await expect(toast(page)).toHaveText('验证码已发送')
  await expect(login.getByRole('button', { name: /秒$/ })).toBeDisabled()

  // A wrong code is refused and the fields stay as they were.
  const code = await smsCode(request, mobile)
  // Guarantees a code that differs from the real one even if that happens to be 000000.
  const wrong = code === '000000' ? '111111' : '000000'
  await login.getByPlaceholder('请输入验证码').fill(wrong)
  await login.getByRole('checkbox', { name: '阅读并同意' }).check()
  await login.getByRole('button', { name: '登录' }).tap()
  await expect(toast(page)).toContainText('验证码')
  await expect(page).toHaveURL(/#\/pages\/login$/)
  await expect(login.getByPlaceholder('请输入验证码')).toHaveValue(wrong)

  await login.getByPlaceholder('请输入验证码').fill(code)
  await login.getByRole('button', { name: '登录' }).tap()
  await expect(page).toHaveURL(/#\/pages\/index$/)
  await expect(pagesOpen(page)).toHaveCount(1)
})

test('reset a forgotten password from the login screen; the new login page replaces the reset page', async ({ page, request }) => {
  const mobile = freshMobile()
  await registerByApi(request, mobile, 'old-pw1')

  await open(page, '/pages/login')
  await topPage(page).getByText('忘记密码').tap()
  await expect(page).toHaveURL(/#\/pagesMine\/login\/forgetPassword$/)
  // redirectTo: the login page is gone, the reset page is the only one
  await expect(pagesOpen(page)).toHaveCount(1)

  // The two passwords differ on purpose. Afterwards only the repeated field is corrected, which
  // shows that the code and the other fields are still usable.
  await fillCodeForm(page, request, mobile, 'new-pw1', 'new-pw2')
  const form = topPage(page)
  await form.getByRole('button', { name: '确认' }).tap()
  await expect(toast(page)).toHaveText('两次输入密码不同')
  await form.getByPlaceholder('请再次输入密码').fill('new-pw1')
  await page.clock.install()
  // The pause lies one second ahead because the clock can only be moved forward; from there, page
  // timers advance only through runFor.
  await page.clock.pauseAt(Date.now() + 1000)
  await form.getByRole('button', { name: '确认' }).tap()
  await expect(toast(page)).toHaveText('恭喜你，密码设置成功！')
  // After 900 ms the reset page must still be there; another 200 ms make 1100 and the login page
  // must have come. The delay is thereby pinned between the two.
  await page.clock.runFor(900)
  await expect(page).toHaveURL(/forgetPassword$/)
  await page.clock.runFor(200)
  await expect(page).toHaveURL(/#\/pages\/login$/)
  await expect(pagesOpen(page)).toHaveCount(1)
  await expect(page.getByRole('button', { name: '返回', exact: true })).toHaveCount(0)
  // The page's timers have to run by themselves again for the sign-ins that follow.
  await page.clock.resume()

  await signInWithPassword(page, mobile, 'old-pw1')
  await expect(toast(page)).toContainText('密码错误')
  await topPage(page).getByPlaceholder('请输入密码').fill('new-pw1')
  await topPage(page).getByRole('button', { name: '登录' }).tap()
  await expect(page).toHaveURL(/#\/pages\/index$/)
})

test('consent refused sends nothing; consent accepted ticks the box and signs in', async ({ page, request }) => {
  const mobile = freshMobile()
  await registerByApi(request, mobile, 'consent1')
  // Collecting starts before the page opens. The list is read twice: empty after the refusal, one
  // entry after consent.
  const signIns = requestUrls(page, '/api/app/login')

  await open(page, '/pages/login')
  const login = topPage(page)
  await login.getByPlaceholder('请输入手机号码').fill(mobile)
  await login.getByPlaceholder('请输入密码').fill('consent1')
  await login.getByRole('button', { name: '登录' }).tap()

  const popup = page.getByRole('dialog', { name: '温馨提示' })
  await expect(popup).toContainText(
    '欢迎您使用云杉智汇APP!我们非常重视您的个人信息和隐私保护,在您使用此app之前,请仔细阅读《隐藏政策》和《用户协议》我们将按照您同意的条款使用您的个人信息,以便为您提供服务',
  )
  await expect(popup).toContainText('如您同意此政策,请点击同意并开始使用我们的产品和服务,我们会全力保护您的个人信息安全')
  await popup.getByRole('button', { name: '不同意' }).tap()
  await expect(popup).toHaveCount(0)
  await expect(login.getByRole('checkbox', { name: '阅读并同意' })).not.toBeChecked()
  expect(signIns).toEqual([])

  await login.getByRole('button', { name: '登录' }).tap()
  // Hold the reply back to see the loading indicator.
  let release!: () => void
  // The promise's callback runs at once, so release is set before anyone can call it; the `!` on
  // its declaration tells the compiler so.
  const held = new Promise<void>((r) => (release = r))
  // Must be installed before consent is given, since that tap sends the sign-in.
  await page.route('**/api/app/login', async (route) => {
    await held
    await route.continue()
  })
  await popup.getByRole('button', { name: '同意', exact: true }).tap()
  await expect(popup).toHaveCount(0)
  await expect(login.getByRole('checkbox', { name: '阅读并同意' })).toBeChecked()
  await expect(toast(page)).toHaveText('登录中，请耐心等待...')
  release()
  await expect(page).toHaveURL(/#\/pages\/index$/)
  expect(signIns).toHaveLength(1)
})

test('the code button counts 60 seconds down on a controlled clock', async ({ page }) => {
  const mobile = freshMobile()
  // Installed before the page opens, so the countdown runs on the controlled clock from its first
  // tick.
  await page.clock.install()
  await open(page, '/pagesMine/login/register')
  await page.clock.pauseAt(Date.now() + 1000)
  const form = topPage(page)
  await form.getByPlaceholder('请输入手机号码').fill(mobile)
  const button = form.locator('.code-button')
  await button.tap()
  await expect(button).toHaveText('60秒')
  await expect(button).toBeDisabled()
  await page.clock.runFor(1000)
  await expect(button).toHaveText('59秒')
  // 59 less 58 seconds leaves 1, the last value at which the button is still disabled. One more
  // second makes 60 in total and restores the label.
  await page.clock.runFor(58_000)
  await expect(button).toHaveText('1秒')
  await expect(button).toBeDisabled()
  await page.clock.runFor(1000)
  await expect(button).toHaveText('获取验证码')
  await expect(button).toBeEnabled()
})

test('every code button with an empty number asks for it and sends nothing', async ({ page }) => {
  const codeRequests = requestUrls(page, '/api/sms/')
  for (const route of ['/pages/login', '/pagesMine/login/register', '/pagesMine/login/forgetPassword', '/pagesMine/pwd/index']) {
    await open(page, route)
    const screen = topPage(page)
    // The login page shows the code button only in SMS mode.
    if (route === '/pages/login') await screen.getByRole('tab', { name: '快捷登录' }).tap()
    await screen.getByRole('button', { name: '获取验证码' }).tap()
    await expect(toast(page)).toHaveText('请先填写手机号')
    // A button still enabled under its usual label shows that no countdown was started.
    await expect(screen.getByRole('button', { name: '获取验证码' })).toBeEnabled()
  }
  expect(codeRequests).toEqual([])
})

test('a stale token at start leaves the login page as the only page; signing in returns home', async ({ page, request }) => {
  const mobile = await signedInNewAccount(page, request, 'stale01')

  // A reset elsewhere ends the session this browser holds.
  await resetByApi(request, mobile, 'fresh01')
  // Reloading restarts the app with the token it had stored, which the reset has just made
  // invalid.
  await page.reload()
  await expect(page).toHaveURL(/#\/pages\/login$/)
  await expect(pagesOpen(page)).toHaveCount(1)
  await expect(page.getByRole('button', { name: '返回', exact: true })).toHaveCount(0)

  await signInWithPassword(page, mobile, 'fresh01')
  await expect(page).toHaveURL(/#\/pages\/index$/)
  await expect(pagesOpen(page)).toHaveCount(1)
})

test('the phone-number page asks for consent first; "取消" goes to the home tab', async ({ page }) => {
  // signed in, so the home tab it returns to stays (signed out, its first call would relaunch to login)
  await signIn(page)
  await open(page, '/pages/getPhoneNumber/getPhoneNumber')
  const screen = topPage(page)
  await screen.getByRole('button', { name: '手机号一键登录' }).tap()
  await expect(toast(page)).toHaveText('请先同意隐私政策和用户协议')
  // The first toast has to disappear before the second tap; otherwise the later check for no toast
  // could not tell an old one from a new one.
  await expect(toast(page)).toHaveCount(0, { timeout: 5000 })

  await screen.getByRole('checkbox', { name: '阅读并同意' }).check()
  await screen.getByRole('button', { name: '手机号一键登录' }).tap()
  await expect(toast(page)).toHaveCount(0)
  await expect(page).toHaveURL(/getPhoneNumber$/)

  await screen.getByRole('button', { name: '取消' }).tap()
  await expect(page).toHaveURL(/#\/pages\/index$/)
})

test('the consent links open the policy and the agreement', async ({ page }) => {
  await open(page, '/pages/login')
  await topPage(page).getByText('《隐藏政策》').tap()
  await expect(page).toHaveURL(/#\/pagesMine\/setting\/policy$/)
  // Going back returns to the login page, where the second link is tapped.
  await page.getByRole('button', { name: '返回', exact: true }).tap()
  await topPage(page).getByText('《用户协议》').tap()
  await expect(page).toHaveURL(/#\/pagesMine\/setting\/agreement$/)
})

test('set a new password while signed in: toast, then the home tab after 1000 ms, still signed in', async ({ page, request }) => {
  const mobile = await signedInNewAccount(page, request, 'before1')

  await open(page, '/pagesMine/pwd/index')
  await fillCodeForm(page, request, mobile, 'after01')
  // Taken over only now, so the toast and the code request while filling the form ran in real
  // time.
  await page.clock.install()
  await page.clock.pauseAt(Date.now() + 1000)
  await topPage(page).getByRole('button', { name: '确认' }).tap()
  await expect(toast(page)).toHaveText('恭喜你，密码设置成功！')
  await page.clock.runFor(1000)
  await expect(page).toHaveURL(/#\/pages\/index$/)
  await expect(pagesOpen(page)).toHaveCount(1)
  await page.clock.resume()

  // The session that set the password survives it; the login page is not shown.
  await page.reload()
  // Waits for the requests made at start to be answered, since a rejected session would show only
  // after them.
  await page.waitForLoadState('networkidle')
  await expect(page).toHaveURL(/#\/pages\/index$/)
})

test('a sign-in answered 401 ends on the login page as the only page, filled and ready for another try', async ({ page }) => {
  // The returned object goes on counting, which is why it is polled below instead of being read
  // once.
  const signIns = await answerAll(page, '**/api/app/login', { code: 401, msg: '认证失败' })
  await open(page, '/pages/login')
  await signInWithPassword(page, '13800000007', 'remember7', true)
  await expect.poll(() => signIns.count).toBe(1)
  await expect(page).toHaveURL(/#\/pages\/login$/)
  await expect(pagesOpen(page)).toHaveCount(1)
  // 401 shows no toast: the relaunch takes its place, and the loading indicator is gone with it
  await expect(toast(page)).toHaveCount(0)

  const login = topPage(page)
  await expect(login.getByPlaceholder('请输入手机号码')).toHaveValue('13800000007')
  await expect(login.getByPlaceholder('请输入密码')).toHaveValue('remember7')
  await login.getByRole('checkbox', { name: '阅读并同意' }).check()
  await login.getByRole('button', { name: '登录' }).tap()
  // A second request proves that the page was usable again and not merely filled in.
  await expect.poll(() => signIns.count).toBe(2)
})
