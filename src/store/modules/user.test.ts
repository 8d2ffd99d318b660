/*
 * Runs the real user store and auth module over an in-memory platform: two Maps hold plain and
 * protected storage, and httpRequest answers from a table set by server(). Checks therefore reach
 * the request body and headers, the store's state, the token in memory and what stays on the
 * device. The token in memory belongs to the auth module and outlives a test, so it is reset by
 * reading the emptied storage again. restart() reads the same storage without emptying it, which
 * shows what survives an app start.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

/**
 * Hoisted because vi.mock factories run before the imports below, when an ordinary const would not
 * be initialised yet.
 */
const p = vi.hoisted(() => {
  const local = new Map<string, unknown>()
  const secret = new Map<string, string>()
  return {
    local,
    secret,
    config: { baseUrl: '' },
    httpRequest: vi.fn(),
    emitAppEvent: vi.fn(),
    showToast: vi.fn(),
    $tab: { reLaunch: vi.fn() },
    bindToPage: <T>(promise: Promise<T>) => promise,
    storage: {
      // Asks has() rather than testing the value, so a stored 0 or false comes back as itself and
      // only a missing key reads as ''.
      get: (k: string) => (local.has(k) ? local.get(k) : ''),
      set: (k: string, v: unknown) => void local.set(k, v),
      remove: (k: string) => void local.delete(k),
      removePrefix: (prefix: string) => [...local.keys()].filter((k) => k.startsWith(prefix)).forEach((k) => local.delete(k)),
    },
    protectedStorage: {
      // A missing secret reads as '', which restoreSession() takes as no token.
      get: async (k: string) => secret.get(k) ?? '',
      set: async (k: string, v: string) => void secret.set(k, v),
      remove: async (k: string) => void secret.delete(k),
    },
  }
})
vi.mock('@/platform', () => p)
// A readable wrapper in place of encryption lets the login body be compared exactly: 'pw' is sent
// as 'rsa(pw)'.
vi.mock('@/utils/rsa', () => ({ encrypt: async (text: string) => `rsa(${text})` }))
const kept = vi.hoisted(() => ({ forgetKeptReplies: vi.fn(async () => {}) }))
// Only forgetKeptReplies is replaced, so its calls can be counted; the module's other exports stay
// real.
vi.mock('@/utils/keptCalls', async (actual) => ({ ...(await actual()), ...kept }))

import { useUserStore } from './user'
import { getToken, restoreSession, setToken } from '@/utils/auth'

type Replies = Record<string, unknown>
/** Answers each "METHOD /path" with its body and records the requests. */
function server(replies: Replies) {
  // Each call of server() replaces the whole table, so a test can let one request succeed and the
  // next one fail.
  p.httpRequest.mockImplementation(async (req: { method: string; url: string }) => {
    const key = `${req.method} ${req.url.split('?')[0]}`
    // A request the test did not list fails instead of getting an empty success.
    if (!(key in replies)) throw new Error('unexpected ' + key)
    return { status: 200, body: replies[key] }
  })
}
/**
 * Gives the first matching request, or undefined. The url is compared whole, query included, and
 * is a bare path because baseUrl is ''.
 */
const requestTo = (key: string) =>
  p.httpRequest.mock.calls.map((c) => c[0]).find((r) => `${r.method} ${r.url}` === key)

/** A fresh app start over the same device storage. */
async function restart() {
  // The token has to be in memory before the store exists, since its state reads getToken() once
  // at creation. The new pinia makes that state function run again.
  await restoreSession()
  setActivePinia(createPinia())
  return useUserStore()
}

/**
 * These keys carry no vuex_ prefix, which is what sets them apart from the profile at sign-out.
 */
const remembered = { isRemeber: true, login_key: '13800000000', login_word: 'cipher', locationHistory: [{ name: '公司' }] }
const member = { userId: 7, nickName: '小杉', avatar: 'http://img/a.png', mobile: '13800000000', enterpriseStatus: 3 }

beforeEach(async () => {
  vi.clearAllMocks()
  p.local.clear()
  p.secret.clear()
  // Must follow the clearing of the secret Map: it then reads '' and drops the token an earlier
  // test left in memory.
  await restoreSession()
  setActivePinia(createPinia())
})

describe('sign-in', () => {
  it('Login trims the phone number, encrypts the password, sends no token and stores the new one', async () => {
    // With an old token in place, the missing Authorization header below is down to the login call
    // and not to an empty session.
    await setToken('old')
    server({ 'POST /app/login': { code: 200, token: 'T1' } })
    const store = useUserStore()
    await store.Login({ username: ' 13800000000 ', password: 'pw' })
    const req = requestTo('POST /app/login')
    expect(req.body).toEqual({ username: '13800000000', password: 'rsa(pw)' })
    expect(req.headers.Authorization).toBeUndefined()
    expect(store.token).toBe('T1')
    expect(getToken()).toBe('T1')
    // Reads the token back from protected storage, where the two checks above see only the copies
    // in memory.
    expect((await restart()).token).toBe('T1')
    // the new session starts with nothing an earlier one read
    expect(kept.forgetKeptReplies).toHaveBeenCalledTimes(1)
  })

  it('onPhoneLogin sends exactly username, uuid and code and completes with the reply', async () => {
    server({ 'POST /app/quickLogin': { code: 200, token: 'T2', msg: 'ok' } })
    // The cast lets an undeclared field through the type check; the store builds the request from
    // three named fields, so extra never reaches the body.
    const res = await useUserStore().onPhoneLogin({ username: '138', uuid: 'u', code: '1234', extra: 'x' } as never)
    expect(requestTo('POST /app/quickLogin').body).toEqual({ username: '138', uuid: 'u', code: '1234' })
    expect(res).toMatchObject({ token: 'T2' })
    expect(getToken()).toBe('T2')
  })

  // Both replies make takeToken() throw before begin() runs, so neither the token nor the kept
  // replies are touched. The first shows the server's msg, the second the fallback text.
  it.each([
    ['a declined reply', { code: 601, msg: '账号已停用' }, '账号已停用'],
    ['a reply without token', { code: 200 }, '登录失败，请稍后重试'],
  ])('%s is no sign-in: the old session stays and the reason is shown', async (_name, body, text) => {
    await setToken('old')
    server({ 'POST /app/login': body })
    const store = useUserStore()
    await expect(store.Login({ username: '138', password: 'pw' })).rejects.toThrow(text)
    expect(p.showToast).toHaveBeenCalledWith(text, { icon: 'none' })
    expect(getToken()).toBe('old')
    expect(kept.forgetKeptReplies).not.toHaveBeenCalled()
  })
})

describe('GetInfo', () => {
  it('caches the profile so that the next start reads it', async () => {
    server({ 'GET /app/account/info': { code: 200, data: { member, expert: true } } })
    const res = await useUserStore().GetInfo()
    expect(res.data?.expert).toBe(true)
    const next = await restart()
    expect(next.$state).toMatchObject({ name: '小杉', avatar: 'http://img/a.png', mobile: '13800000000', ccnp: 3 })
    // Pins the stored key itself: renaming it would lose the cached profile of installed apps.
    expect(p.local.get('vuex_name')).toBe('小杉')
  })

  it('completes without member, with an empty profile', async () => {
    // The first load fills the profile, so the second shows that missing fields are overwritten
    // with '' and not left standing.
    server({ 'GET /app/account/info': { code: 200, data: { member, expert: false } } })
    await useUserStore().GetInfo()
    server({ 'GET /app/account/info': { code: 200, data: { expert: false } } })
    const store = useUserStore()
    await expect(store.GetInfo()).resolves.toMatchObject({ code: 200 })
    expect(store.$state).toMatchObject({ name: '', avatar: '', mobile: '', userId: '', ccnp: '' })
  })

  it('leaves the profile as it was when the call fails', async () => {
    server({ 'GET /app/account/info': { code: 200, data: { member } } })
    const store = useUserStore()
    await store.GetInfo()
    server({ 'GET /app/account/info': { code: 500 } })
    // The rejection is the bare string '500', not an Error. It arrives before the first setter
    // runs, so the name stays.
    await expect(store.GetInfo()).rejects.toBe('500')
    expect(store.name).toBe('小杉')
  })
})

describe('sign-out and account deletion', () => {
  async function signedIn() {
    Object.entries(remembered).forEach(([k, v]) => p.local.set(k, v))
    await setToken('T1')
    server({ 'GET /app/account/info': { code: 200, data: { member } } })
    const store = useUserStore()
    store.SET_TOKEN('T1')
    await store.GetInfo()
    return store
  }

  // The const assertion keeps the action names literal, which lets store[action] be called with
  // types.
  it.each([
    ['LogOut', 'POST /logout'],
    ['LogOff', 'PUT /logoff'],
  ] as const)('%s tells the server with the token, then clears the session but keeps the remembered sign-in', async (action, key) => {
    const store = await signedIn()
    server({ [key]: { code: 200 } })
    // what the session read goes with it, before the action completes
    let wiped = false
    kept.forgetKeptReplies.mockImplementationOnce(async () => void (wiped = true))
    await store[action]()
    expect(wiped).toBe(true)
    // The header shows that the request went out before the token was removed.
    expect(requestTo(key).headers.Authorization).toBe('Bearer T1')
    expect(getToken()).toBe('')
    expect(store.token).toBe('')
    // A fresh start proves that the device was cleared too, not just the store in memory.
    const next = await restart()
    expect(next.$state).toMatchObject({ token: '', name: '', avatar: '', mobile: '' })
    for (const [k, v] of Object.entries(remembered)) expect(p.local.get(k)).toEqual(v)
    expect([...p.local.keys()].filter((k) => k.startsWith('vuex_'))).toEqual([])
  })

  it.each([
    ['code 500', { code: 500 }],
    ['a declined reply', { code: 601, msg: '请先处理未完成的订单' }],
  ])('a failed /logout (%s) keeps the user signed in', async (_name, body) => {
    const store = await signedIn()
    server({ 'POST /logout': body })
    // Checks only that it rejects, as the reason may be a string or an Error.
    await expect(store.LogOut()).rejects.toBeDefined()
    expect(kept.forgetKeptReplies).not.toHaveBeenCalled()
    expect(getToken()).toBe('T1')
    expect(store.token).toBe('T1')
    expect((await restart()).$state).toMatchObject({ token: 'T1', name: '小杉' })
  })
})
