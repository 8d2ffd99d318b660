// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { encryptPassword } from '../lib/rsa'
import { bearer, demo, signIn, tempApp, type TempApp } from '../test-helpers'

/**
 * Each test gets its own app. A test that needs other settings closes this one and assigns a new
 * one here, so the hook after the test closes whichever app is current.
 */
let t: TempApp
beforeEach(async () => {
  t = await tempApp()
})
afterEach(async () => {
  await t.close()
})

/**
 * The key is read from the current app at call time. The tables below therefore hold functions
 * such as `() => enc(...)`: vitest builds a table while collecting tests, before beforeEach has
 * assigned t.
 */
const enc = (password: string) => encryptPassword(t.app.sandbox.rsa.publicKeyPem, password)

/**
 * Returns only the JSON body, so the codes asserted in this file are those of the reply envelope,
 * not the HTTP status.
 */
async function call(method: 'GET' | 'POST' | 'PUT', url: string, payload?: object, token?: string) {
  const res = await t.app.inject({ method, url: `/api${url}`, payload, headers: token ? bearer(token) : {} })
  return res.json()
}

/**
 * Requests a code over the public route, then reads it back through /__test/sms, which exists in
 * test mode only. Comparing the uuids proves that the code read is the one just sent. The code
 * stays a string, so leading zeros survive.
 */
async function requestCode(path: '/sms/login' | '/sms/forgotPassword', mobile: string) {
  const sent = await call('GET', `${path}?mobile=${mobile}`)
  expect(sent.code).toBe(200)
  const seen = await call('GET', `/__test/sms?mobile=${mobile}`)
  expect(seen.data.uuid).toBe(sent.data.uuid)
  expect(seen.data.code).toMatch(/^\d{6}$/)
  return { uuid: sent.data.uuid as string, code: seen.data.code as string }
}

describe('password sign-in', () => {
  it('accepts the RSA-encrypted password and the token opens the profile', async () => {
    const token = await signIn(t.app)
    const info = await call('GET', '/app/account/info', undefined, token)
    expect(info.code).toBe(200)
    expect(info.data.member).toMatchObject({ mobile: demo.demoMobile1, nickName: '张经理', enterpriseStatus: 3 })
    expect(info.data.member.avatar).toMatch(/^http:\/\/127\.0\.0\.1:8686\/static\/app_img\//)
    expect(typeof info.data.expert).toBe('boolean')
    expect(typeof info.data.maker).toBe('boolean')
  })

  // The password column is a function so that encryption waits for the running app. The plain-text
  // row skips enc on purpose: it must fail at decryption and not be treated as a wrong password.
  it.each([
    ['wrong password', demo.demoMobile1, () => enc('Wrong@123'), '密码错误，请重新输入'],
    ['unknown number', '13712345678', () => enc(demo.demoPassword1), '该手机号未注册，请先注册'],
    ['password sent in plain text', demo.demoMobile1, () => demo.demoPassword1, '登录信息无法解密，请重新打开应用后再试'],
    ['malformed number', '1380000000', () => enc(demo.demoPassword1), '手机号码格式不正确'],
    ['no password', demo.demoMobile1, () => '', '请输入密码'],
  ])('refuses a %s with a clear msg and no token', async (_case, username, password, msg) => {
    const res = await call('POST', '/app/login', { username, password: password() })
    // toEqual compares the whole body, so a token slipping into a refusal would fail here.
    expect(res).toEqual({ code: 500, msg })
  })

  it('locks the number for 10 minutes after five wrong passwords (outside test mode)', async () => {
    await t.close()
    // The default app runs in test mode, where failed sign-ins never lock a number, so this test
    // needs an app without it.
    t = await tempApp({ testMode: false })
    // The counts run 1, 2, 3, 4, 5, and the fifth failure sets the lock.
    for (let i = 0; i < 5; i++) await call('POST', '/app/login', { username: demo.demoMobile1, password: enc('nope-' + i) })
    // The right password is sent here: the lock is looked at before the password is verified, so
    // even this one is declined.
    const locked = await call('POST', '/app/login', { username: demo.demoMobile1, password: enc(demo.demoPassword1) })
    expect(locked.msg).toBe('密码错误次数过多，请10分钟后再试')
    // The lock holds while its end lies after the current time, so one millisecond past ten
    // minutes is clearly outside it.
    t.clock.advance(10 * 60 * 1000 + 1)
    expect(await signIn(t.app)).toBeTruthy()
  })
})

it('test mode never locks a number, so parallel browser runs keep the demo accounts', async () => {
  // Six failures are one more than would lock the number outside test mode.
  for (let i = 0; i < 6; i++) await call('POST', '/app/login', { username: demo.demoMobile1, password: enc('nope-' + i) })
  expect(await signIn(t.app)).toBeTruthy()
})

it('has no code-reading endpoint outside test mode', async () => {
  // A second app beside t, closed in the finally block; the hook still closes t itself.
  const plain = await tempApp({ testMode: false })
  try {
    const res = await plain.app.inject({ url: `/api/__test/sms?mobile=${demo.demoMobile1}` })
    expect(res.json().code).not.toBe(200)
  } finally {
    await plain.close()
  }
})

describe('rate limit per client address', () => {
  // Small enough to run past in a few requests. Each row builds a new app with it, so no earlier
  // request counts.
  const LIMIT = 3
  // The requests need not succeed. Most are refused for other reasons, such as an unregistered
  // number or a missing password, but they still count towards the limit. The number column is the
  // envelope code: 500 for the sign-in routes, 601 where the form shows the message and stays
  // open.
  it.each<[string, 'GET' | 'POST', string, object | undefined, number, string]>([
    ['password sign-in', 'POST', '/app/login', { username: '13900000009', password: 'x' }, 500, '登录尝试过于频繁，请稍后再试'],
    ['code sign-in', 'POST', '/app/quickLogin', { username: '13900000009', uuid: 'u', code: '1' }, 500, '登录尝试过于频繁，请稍后再试'],
    ['the sign-in code', 'GET', '/sms/login?mobile=13900000009', undefined, 601, '验证码发送过于频繁，请稍后再试'],
    ['the reset code', 'GET', '/sms/forgotPassword?mobile=13900000009', undefined, 601, '验证码发送过于频繁，请稍后再试'],
    ['registration', 'POST', '/register', { mobile: '13900000009' }, 601, '注册请求过于频繁，请稍后再试'],
  ])('%s answers an envelope with its msg past the limit, and only to that address', async (_name, method, url, payload, code, msg) => {
    await t.close()
    t = await tempApp({ settings: { authRateLimit: LIMIT } })
    // inject lets the test choose the client address, which is what the limit is counted by.
    const send = (remoteAddress: string) => t.app.inject({ method, url: '/api' + url, payload, remoteAddress })
    // With a limit of 3, requests one to three must get some other answer; the fourth is the first
    // to be limited.
    for (let i = 0; i < LIMIT; i++) expect((await send('10.0.0.1')).json().msg).not.toBe(msg)
    const limited = await send('10.0.0.1')
    // The HTTP status stays 200 and the refusal is told by the envelope alone.
    expect(limited.statusCode).toBe(200)
    expect(limited.json()).toEqual({ code, msg })
    expect((await send('10.0.0.2')).json().msg).not.toBe(msg)
  })

  it('declines the eleventh code of an hour to one number as the address limit does (outside test mode)', async () => {
    await t.close()
    // The address limit is raised to 100, far above the 13 requests made here, so a refusal can
    // only come from the limit per number.
    t = await tempApp({ testMode: false, settings: { authRateLimit: 100 } })
    for (let i = 0; i < 10; i++) expect((await call('GET', '/sms/login?mobile=13900000007')).code).toBe(200)
    expect(await call('GET', '/sms/login?mobile=13900000007')).toEqual({ code: 601, msg: '验证码发送过于频繁，请稍后再试' })
    // Another number from the same address still gets its code, which shows that the count belongs
    // to the number.
    expect((await call('GET', '/sms/login?mobile=13900000006')).code).toBe(200)
    // The clock stood still during the loop, so all ten codes carry the same time. Moving exactly
    // one hour on is enough to free the number again.
    t.clock.advance(3600 * 1000)
    expect((await call('GET', '/sms/login?mobile=13900000007')).code).toBe(200)
  })

  it('a signed-in change of number is limited too, and other calls are not', async () => {
    await t.close()
    t = await tempApp({ settings: { authRateLimit: LIMIT } })
    const token = await signIn(t.app)
    // Uses up the three allowed requests; the call after the loop is the fourth.
    for (let i = 0; i < LIMIT; i++) await call('GET', '/sms/mobile?mobile=13900000008', undefined, token)
    expect(await call('GET', '/sms/mobile?mobile=13900000008', undefined, token)).toEqual({ code: 601, msg: '验证码发送过于频繁，请稍后再试' })
    // Five calls with a limit of 3: an ordinary signed-in route does not share the count.
    for (let i = 0; i < LIMIT + 2; i++) expect((await call('GET', '/app/account/info', undefined, token)).code).toBe(200)
  })
})

describe('the mobile number rule', () => {
  // one rule for every route that takes a number: 11 digits, "1" and then 3 to 9, as the forms ask
  it.each([
    ['a sign-in code', 'GET', '/sms/login?mobile=12800000000'],
    ['a reset code', 'GET', '/sms/forgotPassword?mobile=12800000000'],
    ['a registration', 'POST', '/register'],
    ['a new number', 'GET', '/sms/mobile?mobile=12800000000'],
    ['an address', 'POST', '/app/address'],
  ] as const)('refuses a number beginning with 12 for %s', async (_, method, url) => {
    // Every row sends a token, so routes that need a session reach their number check as well.
    const token = await signIn(t.app)
    // One body holds the fields of both POST routes, filled with plausible values so that the
    // mobile number is what gets refused.
    const body = { mobile: '12800000000', name: '张三', provinceName: '浙江省', cityName: '杭州市', areaName: '西湖区', address: '文三路1号', code: '123456', uuid: 'u', password: 'abcdef', newpassword: 'abcdef' }
    const res = await call(method, url, method === 'POST' ? body : undefined, token)
    expect(res.code).not.toBe(200)
    // The wording differs between routes, so the pattern asks only for the mobile number and
    // "incorrect".
    expect(res.msg).toMatch(/手机号.*(格式不正确|不正确)/)
    expect(await call('GET', '/__test/sms?mobile=12800000000')).not.toMatchObject({ code: 200 })
  })
})

describe('sessions per account', () => {
  it('keeps the newest few: a sign-in past the bound ends the oldest, and ended ones leave the table', async () => {
    await t.close()
    t = await tempApp({ settings: { maxSessions: 3 } })
    const tokens: string[] = []
    for (let i = 0; i < 5; i++) tokens.push(await signIn(t.app))
    // Asks with every token issued so far, oldest first, so the position in the result tells which
    // sign-in is still alive.
    const live = async () => Promise.all(tokens.map(async (k) => (await call('GET', '/app/account/info', undefined, k)).code))
    // Five sign-ins with room for three: the first two have ended.
    expect(await live()).toEqual([401, 401, 200, 200, 200])
    // Counts all session rows of the account, whether live or ended. A result of 3 therefore shows
    // that ended sessions are deleted and not just marked. pluck makes get return the bare number.
    const rows = () => t.app.sandbox.db.prepare('SELECT COUNT(*) FROM sessions s JOIN users u USING (userId) WHERE u.mobile = ?').pluck().get(demo.demoMobile1)
    expect(rows()).toBe(3)
    // a signed-out session makes room before any live one ends
    expect((await call('POST', '/logout', undefined, tokens[2])).code).toBe(200)
    // After the sign-out only the fourth and fifth sessions are live, so the sixth fits within
    // three and ends neither of them.
    tokens.push(await signIn(t.app))
    expect(await live()).toEqual([401, 401, 401, 200, 200, 200])
    expect(rows()).toBe(3)
    // the other account's sessions are its own
    expect((await call('GET', '/app/account/info', undefined, await signIn(t.app, demo.demoMobile2, demo.demoPassword2))).code).toBe(200)
    // The sign-in of the second account must not have pushed out any session of the first.
    expect(await live()).toEqual([401, 401, 401, 200, 200, 200])
  })
})

describe('session tokens', () => {
  it.each([
    ['no header', {}],
    ['an unknown token', bearer('not-a-token')],
    ['a malformed header', { authorization: 'Token abc' }],
  ])('answers 401 to %s', async (_case, headers) => {
    const res = await t.app.inject({ url: '/api/app/account/info', headers })
    expect(res.json()).toMatchObject({ code: 401 })
  })

  it('expires a token after its lifetime', async () => {
    const token = await signIn(t.app)
    // One millisecond before the end the token still works; two more put the clock one millisecond
    // past it.
    t.clock.advance(demo.tokenTtlHours * 3600 * 1000 - 1)
    expect((await call('GET', '/app/account/info', undefined, token)).code).toBe(200)
    t.clock.advance(2)
    expect((await call('GET', '/app/account/info', undefined, token)).code).toBe(401)
  })

  it('logout revokes only the token that signed out', async () => {
    // Two sessions of the same account, so that revoking by user instead of by token would show
    // up.
    const a = await signIn(t.app)
    const b = await signIn(t.app)
    expect((await call('POST', '/logout', undefined, a)).code).toBe(200)
    expect((await call('GET', '/app/account/info', undefined, a)).code).toBe(401)
    expect((await call('GET', '/app/account/info', undefined, b)).code).toBe(200)
  })

  it('logoff deletes the account: its tokens die and the number is unknown', async () => {
    const token = await signIn(t.app, demo.demoMobile2, demo.demoPassword2)
    expect((await call('PUT', '/logoff', undefined, token)).code).toBe(200)
    expect((await call('GET', '/app/account/info', undefined, token)).code).toBe(401)
    // The password is the right one, so the message can only mean that the user row is gone.
    const again = await call('POST', '/app/login', { username: demo.demoMobile2, password: enc(demo.demoPassword2) })
    expect(again.msg).toBe('该手机号未注册，请先注册')
    // the other demo user is untouched
    expect(await signIn(t.app)).toBeTruthy()
  })
})

describe('SMS codes', () => {
  it('signs in with a code once; the code is then used up', async () => {
    const { uuid, code } = await requestCode('/sms/login', demo.demoMobile1)
    const first = await call('POST', '/app/quickLogin', { username: demo.demoMobile1, uuid, code })
    expect(first.code).toBe(200)
    // The token sits at the top level of the sign-in reply, not under data.
    expect((await call('GET', '/app/account/info', undefined, first.token)).data.member.mobile).toBe(demo.demoMobile1)
    const again = await call('POST', '/app/quickLogin', { username: demo.demoMobile1, uuid, code })
    expect(again).toEqual({ code: 500, msg: '验证码已失效，请重新获取' })
  })

  it('expires a code after 5 minutes', async () => {
    const { uuid, code } = await requestCode('/sms/login', demo.demoMobile1)
    // Exactly five minutes: the code is already expired at that instant.
    t.clock.advance(5 * 60 * 1000)
    const res = await call('POST', '/app/quickLogin', { username: demo.demoMobile1, uuid, code })
    expect(res).toEqual({ code: 500, msg: '验证码已过期，请重新获取' })
  })

  it('kills a code after five wrong tries, even for the right code', async () => {
    const { uuid, code } = await requestCode('/sms/login', demo.demoMobile1)
    // Codes are random, so the wrong one is picked to differ from the real one even if that
    // happens to be 000000.
    const wrong = code === '000000' ? '111111' : '000000'
    const msgs: string[] = []
    // Every message is kept: the first failure reports four tries left, and the fifth already says
    // that the code is dead.
    for (let i = 0; i < 5; i++) msgs.push((await call('POST', '/app/quickLogin', { username: demo.demoMobile1, uuid, code: wrong })).msg)
    expect(msgs[0]).toBe('验证码错误，还可尝试4次')
    expect(msgs[4]).toBe('验证码错误次数过多，请重新获取')
    // The right code comes as the sixth try and gets the same refusal, so the count is checked
    // before the code is accepted.
    const right = await call('POST', '/app/quickLogin', { username: demo.demoMobile1, uuid, code })
    expect(right.msg).toBe('验证码错误次数过多，请重新获取')
  })

  it('binds a code to its uuid, its number and its purpose', async () => {
    const mine = await requestCode('/sms/login', demo.demoMobile1)
    // The second number gets a live code of its own, so the refusal below comes from the mismatch
    // and not from there being no code at all.
    await requestCode('/sms/login', demo.demoMobile2)
    // my valid code and uuid, used for the other number
    const crossed = await call('POST', '/app/quickLogin', { username: demo.demoMobile2, uuid: mine.uuid, code: mine.code })
    expect(crossed.code).toBe(500)
    // a reset code does not sign in
    const reset = await requestCode('/sms/forgotPassword', demo.demoMobile2)
    const res = await call('POST', '/app/quickLogin', { username: demo.demoMobile2, uuid: reset.uuid, code: reset.code })
    expect(res.msg).toBe('验证码已失效，请重新获取')
  })

  // Too short, empty, and well formed but unregistered. The messages differ, so only the mention
  // of the mobile number is checked.
  it.each([
    ['/sms/login', '12345'],
    ['/sms/login', ''],
    ['/sms/forgotPassword', '13712345678'],
  ])('%s refuses mobile=%s', async (path, mobile) => {
    const res = await call('GET', `${path}?mobile=${mobile}`)
    expect(res.code).toBe(500)
    expect(res.msg).toMatch(/手机号/)
  })
})

describe('registration and password reset', () => {
  const mobile = '13912345678'
  // The overrides are spread last, so a test names only the fields it changes.
  const form = (over: object = {}) => ({ mobile, password: 'Abc12345', newpassword: 'Abc12345', ...over })

  it('registers a new number, which then signs in with its password', async () => {
    // Registration uses the sign-in code; there is no separate code for it.
    const { uuid, code } = await requestCode('/sms/login', mobile)
    const res = await call('POST', '/register', form({ uuid, code }))
    expect(res.code).toBe(200)
    expect(await signIn(t.app, mobile, 'Abc12345')).toBeTruthy()
  })

  it.each([
    ['an existing number', { mobile: demo.demoMobile1 }, '该手机号已注册，请直接登录'],
    ['mismatched passwords', { newpassword: 'Abc12346' }, '两次输入密码不同'],
    ['a 4-character password', { password: 'Ab12', newpassword: 'Ab12' }, '密码长度在 5 到 20 个字符'],
    ['blank passwords', { password: '   ', newpassword: '   ' }, '请输入新密码'],
    ['a wrong code', { code: 'x' }, '验证码错误，还可尝试4次'],
    ['no uuid', { uuid: '' }, '请先获取验证码'],
  ])('declines %s with 601 and creates nothing', async (_case, over, msg) => {
    const { uuid, code } = await requestCode('/sms/login', mobile)
    // over follows the valid uuid and code, so a row can replace either of them while everything
    // it leaves out stays valid.
    const res = await call('POST', '/register', form({ uuid, code, ...over }))
    expect(res).toEqual({ code: 601, msg })
    // The unregistered message proves that no user row was written for the number.
    const login = await call('POST', '/app/login', { username: mobile, password: enc('Abc12345') })
    expect(login.msg).toBe('该手机号未注册，请先注册')
  })

  it('resets a password: the old one stops working and other sessions end', async () => {
    const elsewhere = await signIn(t.app)
    const { uuid, code } = await requestCode('/sms/forgotPassword', demo.demoMobile1)
    // Sent without a token, so no session counts as the caller's own and the one opened elsewhere
    // has to end.
    const res = await call('PUT', '/password/forget', form({ mobile: demo.demoMobile1, uuid, code, password: 'New@2026', newpassword: 'New@2026' }))
    expect(res.code).toBe(200)
    expect((await call('POST', '/app/login', { username: demo.demoMobile1, password: enc(demo.demoPassword1) })).msg).toBe('密码错误，请重新输入')
    expect(await signIn(t.app, demo.demoMobile1, 'New@2026')).toBeTruthy()
    expect((await call('GET', '/app/account/info', undefined, elsewhere)).code).toBe(401)
  })

  it('keeps the session that set the password itself', async () => {
    const token = await signIn(t.app)
    const { uuid, code } = await requestCode('/sms/forgotPassword', demo.demoMobile1)
    // The same reset with a token: the session that made the request is the one spared.
    await call('PUT', '/password/forget', form({ mobile: demo.demoMobile1, uuid, code, password: 'New@2026', newpassword: 'New@2026' }), token)
    expect((await call('GET', '/app/account/info', undefined, token)).code).toBe(200)
  })

  it('declines a reset with a login code or mismatched passwords, leaving the password', async () => {
    const login = await requestCode('/sms/login', demo.demoMobile1)
    // The sign-in code is fresh and belongs to the right number; only its purpose is wrong.
    const a = await call('PUT', '/password/forget', form({ mobile: demo.demoMobile1, ...login, password: 'New@2026', newpassword: 'New@2026' }))
    expect(a).toEqual({ code: 601, msg: '验证码已失效，请重新获取' })
    const reset = await requestCode('/sms/forgotPassword', demo.demoMobile1)
    const b = await call('PUT', '/password/forget', form({ mobile: demo.demoMobile1, ...reset, password: 'New@2026', newpassword: 'New@2027' }))
    expect(b).toEqual({ code: 601, msg: '两次输入密码不同' })
    // Signing in with the original demo password shows that neither refused reset changed it.
    expect(await signIn(t.app)).toBeTruthy()
  })
})
