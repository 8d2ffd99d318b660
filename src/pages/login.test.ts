/*
 * Mounts the login screen with the platform, the user store, the login API and the encryption
 * module mocked, and checks what it does through one shared log, `events`. The logging mocks push
 * an entry as they are called, so comparing the whole log proves the order of the steps and that
 * no other logged step took place. `screen` mounts the page, runs its load handlers and returns
 * helpers that find fields by their visible text. The page module is imported once, so the log,
 * both storages, the handlers and the store mocks are reset before each test.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'

// What the screen does to the user and the device, in order.
const events: string[] = []
/**
 * Ordinary and protected storage are kept apart so that a test can prove the password never lands
 * in the ordinary one.
 */
const plain = new Map<string, unknown>()
const secret = new Map<string, string>()
let loadHandlers: Array<() => unknown> = []

// The factory is lifted above the constants it uses. That works because it runs only when the page
// is imported further down, after they have been set.
vi.mock('@/platform', () => ({
  // Handlers are only collected here; `screen` runs them after mounting.
  onLoad: (fn: () => unknown) => loadHandlers.push(fn),
  staticImage: (p: string) => p,
  showToast: (t: string) => events.push('toast:' + t),
  showLoading: (t: string) => events.push('loading:' + t),
  hideLoading: () => events.push('hideLoading'),
  usePageTimers: () => ({ setTimeout, setInterval, clear: clearInterval }),
  storage: {
    // `has` tells a key that was never set from one holding a falsy value, such as an unticked box
    // stored as false.
    get: (k: string) => (plain.has(k) ? plain.get(k) : ''),
    set: (k: string, v: unknown) => {
      // JSON keeps types apart in the log: a boolean shows as true, a string in quotes.
      events.push(`store:${k}=${JSON.stringify(v)}`)
      plain.set(k, v)
    },
  },
  protectedStorage: {
    get: async (k: string) => secret.get(k) ?? '',
    set: async (k: string, v: string) => {
      // Logs the key only; the value is checked through `secret`.
      events.push(`protect:${k}`)
      secret.set(k, v)
    },
  },
  $tab: {
    reLaunch: (u: string) => events.push('reLaunch:' + u),
    redirectTo: (u: string) => events.push('redirectTo:' + u),
    navigateTo: (u: string) => events.push('navigateTo:' + u),
  },
}))
const store = vi.hoisted(() => ({ Login: vi.fn(), onPhoneLogin: vi.fn(), GetInfo: vi.fn() }))
vi.mock('@/store/modules/user', () => ({ useUserStore: () => store }))
vi.mock('@/api/login', () => ({ getLoginCode: async () => ({ code: 200, data: { uuid: 'uuid-1' } }) }))
vi.mock('@/utils/rsa', () => ({ preloadEncryption: () => undefined }))

/**
 * Imported dynamically, after the mocks and the variables they close over are in place.
 */
const Login = (await import('./login.vue')).default

async function screen() {
  const w = mount(Login)
  // Mounting does not fire the platform's load event, so the handlers are run by hand. Awaiting
  // them lets the remembered sign-in be read from storage before a test looks at the fields.
  for (const fn of loadHandlers) await fn()
  await flushPromises()
  // Looks the field up afresh on each call, because switching tabs removes and recreates inputs.
  const input = (placeholder: string) => w.find(`input[placeholder="${placeholder}"]`)
  return {
    w,
    input,
    fill: async (placeholder: string, value: string) => input(placeholder).setValue(value),
    tab: (name: string) => w.findAll('[role=tab]').find((t) => t.text() === name)!.trigger('click'),
    box: (name: string) => w.findAll('label').find((l) => l.text() === name)!.find('input'),
    tapLogin: async () => {
      await w.find('form').trigger('submit')
      await flushPromises()
    },
    // Compares the whole text, so '同意' does not pick the '不同意' button that contains it.
    button: (text: string) => w.findAll('button').find((b) => b.text() === text),
  }
}

beforeEach(() => {
  events.length = 0
  plain.clear()
  secret.clear()
  // Each mount adds its handlers to this list; without a new one, those of earlier screens would
  // run again.
  loadHandlers = []
  // mockReset also drops a refusal or a hanging promise set by the previous test; the default is
  // then a success that logs itself.
  store.Login.mockReset().mockImplementation(async () => events.push('Login'))
  store.onPhoneLogin.mockReset().mockImplementation(async () => events.push('onPhoneLogin'))
  store.GetInfo.mockReset().mockImplementation(async () => events.push('GetInfo'))
})

describe('login checks, in their order', () => {
  // The number after the name is the mode: 0 for the password tab, 1 for the SMS tab. Each case
  // has one thing wrong, so the toast points at exactly one check.
  it.each([
    ['empty number', 0, { 请输入手机号码: '', 请输入密码: 'pw' }, '请先填写正确得手机号码'],
    ['second digit 2', 0, { 请输入手机号码: '12800000000', 请输入密码: 'pw' }, '请先填写正确得手机号码'],
    ['ten digits', 1, { 请输入手机号码: '1380000000', 请输入验证码: '123456' }, '请先填写正确得手机号码'],
    ['no password', 0, { 请输入手机号码: '13800000000' }, '请先填写密码'],
    ['no code', 1, { 请输入手机号码: '13800000000' }, '请先填写验证码'],
  ] as const)('%s: %s', async (_name, mode, fields, toast) => {
    const s = await screen()
    if (mode === 1) await s.tab('快捷登录')
    for (const [placeholder, value] of Object.entries(fields)) await s.fill(placeholder, value)
    // Consent is given beforehand, so the consent dialog cannot be what stops the sign-in.
    await s.box('阅读并同意').setValue(true)
    await s.tapLogin()
    // The toast is the whole log: a failed check shows no loading indicator, stores nothing and
    // calls no sign-in.
    expect(events).toEqual(['toast:' + toast])
  })

  it('asks for consent last: "不同意" sends nothing, "同意" ticks the box and signs in', async () => {
    const s = await screen()
    await s.fill('请输入手机号码', '13800000000')
    await s.fill('请输入密码', 'secret1')
    await s.tapLogin()
    expect(s.w.text()).toContain('温馨提示')
    await s.button('不同意')!.trigger('click')
    expect(s.w.text()).not.toContain('温馨提示')
    expect((s.box('阅读并同意').element as HTMLInputElement).checked).toBe(false)
    expect(events).toEqual([])

    // The box is still unticked after the refusal, so this second try has to ask again.
    await s.tapLogin()
    await s.button('同意')!.trigger('click')
    await flushPromises()
    expect((s.box('阅读并同意').element as HTMLInputElement).checked).toBe(true)
    // The choice about remembering is stored before the sign-in call, and the indicator closes
    // before the profile is fetched.
    expect(events).toEqual([
      'loading:登录中，请耐心等待...',
      'store:isRemeber=false',
      'Login',
      'hideLoading',
      'GetInfo',
      'reLaunch:/pages/index',
    ])
  })
})

describe('password sign-in', () => {
  it('remembers the number and password (protected) before the server answers, even when it refuses', async () => {
    store.Login.mockImplementation(async () => {
      events.push('Login')
      throw 500
    })
    const s = await screen()
    // The spaces around the number must be gone both in what is stored and in what is sent.
    await s.fill('请输入手机号码', ' 13800000000 ')
    await s.fill('请输入密码', 'secret1')
    await s.box('记住密码').setValue(true)
    await s.box('阅读并同意').setValue(true)
    await s.tapLogin()
    expect(events).toEqual([
      'loading:登录中，请耐心等待...',
      'store:isRemeber=true',
      'store:login_key="13800000000"',
      'protect:login_word',
      'Login',
    ])
    expect(store.Login).toHaveBeenCalledWith({ username: '13800000000', password: 'secret1' })
    expect(secret.get('login_word')).toBe('secret1')
    expect([...plain.values()]).not.toContain('secret1')
    // the fields stay for another try, and another try is possible
    expect((s.input('请输入密码').element as HTMLInputElement).value).toBe('secret1')
    // A second call to the store shows that the refusal released the guard against double taps.
    await s.tapLogin()
    expect(store.Login).toHaveBeenCalledTimes(2)
  })

  it('fills the remembered sign-in on load', async () => {
    // Storage has to be filled before `screen`, which runs the load handlers that read it.
    plain.set('isRemeber', true)
    plain.set('login_key', '13800000001')
    secret.set('login_word', 'Demo@123456')
    const s = await screen()
    expect((s.input('请输入手机号码').element as HTMLInputElement).value).toBe('13800000001')
    expect((s.input('请输入密码').element as HTMLInputElement).value).toBe('Demo@123456')
    expect((s.box('记住密码').element as HTMLInputElement).checked).toBe(true)
  })

  it('leaves the old values unused when "记住密码" was last unticked', async () => {
    plain.set('isRemeber', false)
    plain.set('login_key', '13800000001')
    secret.set('login_word', 'Demo@123456')
    const s = await screen()
    expect((s.input('请输入手机号码').element as HTMLInputElement).value).toBe('')
    expect((s.input('请输入密码').element as HTMLInputElement).value).toBe('')
  })

  it.each([
    ['500: the client toast has replaced the indicator', 500, []],
    ['401: no toast, so the screen closes the indicator itself', 401, ['hideLoading']],
  ])('a refused sign-in, %s', async (_name, reason, after) => {
    store.Login.mockImplementation(async () => {
      events.push('Login')
      throw reason
    })
    const s = await screen()
    await s.fill('请输入手机号码', '13800000000')
    await s.fill('请输入密码', 'secret1')
    await s.box('阅读并同意').setValue(true)
    await s.tapLogin()
    // `after` holds what may follow the refused call. In both cases neither the profile nor the
    // home page is asked for.
    expect(events).toEqual(['loading:登录中，请耐心等待...', 'store:isRemeber=false', 'Login', ...after])
  })

  it('stays on the screen when the profile cannot be loaded after signing in', async () => {
    // Replaces the logging default, so 'GetInfo' does not appear in this log.
    store.GetInfo.mockRejectedValue(500)
    const s = await screen()
    await s.fill('请输入手机号码', '13800000000')
    await s.fill('请输入密码', 'secret1')
    await s.box('阅读并同意').setValue(true)
    await s.tapLogin()
    expect(events).not.toContain('reLaunch:/pages/index')
    // Trying again starts from the sign-in call, not from the profile that failed.
    await s.tapLogin()
    expect(store.Login).toHaveBeenCalledTimes(2)
  })

  it('signs in once however often "登录" is tapped while it runs', async () => {
    let answer!: () => void
    // Every call would get this same promise, so had the second tap got through, one answer would
    // release both and the page would change twice.
    store.Login.mockReturnValue(new Promise<void>((r) => (answer = r)))
    const s = await screen()
    await s.fill('请输入手机号码', '13800000000')
    await s.fill('请输入密码', 'secret1')
    await s.box('阅读并同意').setValue(true)
    await s.tapLogin()
    await s.tapLogin()
    answer()
    await flushPromises()
    expect(store.Login).toHaveBeenCalledOnce()
    expect(events.filter((e) => e.startsWith('reLaunch'))).toEqual(['reLaunch:/pages/index'])
  })
})

describe('SMS sign-in', () => {
  it('sends number, uuid and code, and never touches the remembered password', async () => {
    const s = await screen()
    await s.tab('快捷登录')
    expect(s.input('请输入密码').exists()).toBe(false)
    expect(s.w.text()).not.toContain('记住密码')
    await s.fill('请输入手机号码', '13800000000')
    // Raises the event directly instead of requesting a code. 'uuid-9' differs from the 'uuid-1'
    // of the mocked API, so the value checked below can only come from the event.
    s.w.findComponent({ name: 'CodeButton' }).vm.$emit('sent', 'uuid-9')
    await s.fill('请输入验证码', '654321')
    await s.box('阅读并同意').setValue(true)
    await s.tapLogin()
    expect(store.onPhoneLogin).toHaveBeenCalledWith({ username: '13800000000', uuid: 'uuid-9', code: '654321' })
    // No store or protect entry appears: this mode leaves the remembered sign-in as it was.
    expect(events).toEqual(['loading:登录中，请耐心等待...', 'onPhoneLogin', 'hideLoading', 'GetInfo', 'reLaunch:/pages/index'])
  })

  it('keeps the countdown running across a switch to the other mode and back', async () => {
    const s = await screen()
    await s.tab('快捷登录')
    await s.fill('请输入手机号码', '13800000000')
    await s.button('获取验证码')!.trigger('click')
    await flushPromises()
    await s.tab('账号登录')
    await s.tab('快捷登录')
    const button = s.w.find('.code-button')
    // The timers are real, so the pattern accepts any number of seconds; only a running countdown
    // matters.
    expect(button.text()).toMatch(/^\d+秒$/)
    expect(button.attributes('disabled')).toBeDefined()
  })

  it('keeps the values of the other mode when switching back', async () => {
    const s = await screen()
    await s.fill('请输入密码', 'secret1')
    await s.tab('快捷登录')
    await s.fill('请输入验证码', '111111')
    await s.tab('账号登录')
    // The password input does not exist on the SMS tab, so its value has to outlive the element to
    // be shown again here.
    expect((s.input('请输入密码').element as HTMLInputElement).value).toBe('secret1')
    await s.tab('快捷登录')
    expect((s.input('请输入验证码').element as HTMLInputElement).value).toBe('111111')
  })
})
