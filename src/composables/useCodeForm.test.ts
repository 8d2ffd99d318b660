/*
 * Drives the three form variants through typing, leaving a field and submitting, with the platform
 * and the login API mocked. The platform mocks append to one events list, so an expectation on it
 * checks which effects happened, their order and that nothing else did. Fake timers control the
 * delayed navigation, while the API spies decide whether a submission succeeds, is declined or
 * rejects.
 */
import { beforeEach, afterEach, describe, expect, it, vi } from 'vitest'

// Everything the form does to the user, in order.
const events: string[] = []
/**
 * Read when the dialog is shown, so a test can change the answer after the module has loaded.
 */
let modalAnswer = true
vi.mock('@/platform', () => ({
  showToast: (text: string) => events.push('toast:' + text),
  showLoading: (text: string) => events.push('loading:' + text),
  hideLoading: () => events.push('hideLoading'),
  showModal: async (o: { title?: string; content: string }) => {
    events.push(`modal:${o.title}|${o.content}`)
    return modalAnswer
  },
  usePageTimers: () => ({
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
    setInterval: (fn: () => void, ms: number) => setInterval(fn, ms),
    clear: (id: number) => clearTimeout(id),
  }),
  $tab: {
    redirectTo: (url: string) => events.push('redirectTo:' + url),
    switchTab: (url: string) => events.push('switchTab:' + url),
  },
}))
/**
 * Hoisted because the vi.mock factory below returns this very object, and vi.mock is moved above
 * ordinary declarations.
 */
const api = vi.hoisted(() => ({
  register: vi.fn(),
  forgetPassword: vi.fn(),
  getLoginCode: vi.fn(),
  getForgotPasswordCode: vi.fn(),
}))
vi.mock('@/api/login', () => api)

const { useCodeForm, CODE_FORMS } = await import('./useCodeForm')
type Kind = Parameters<typeof useCodeForm>[0]

/**
 * Waits on microtasks, since a setTimeout would hang on the fake clock.
 */
const flush = () => new Promise<void>((r) => queueMicrotask(() => queueMicrotask(r)))

/**
 * A form that passes every check unless changes spoils a field. Values go through input(), so
 * passwords are trimmed exactly as when typed.
 */
function filled(kind: Kind, changes: Partial<Record<'mobile' | 'code' | 'password' | 'newpassword', string>> = {}) {
  const f = useCodeForm(kind)
  const values = { mobile: '13800000009', code: '123456', password: 'abcde1', newpassword: 'abcde1', ...changes }
  for (const [field, value] of Object.entries(values)) f.input(field as 'mobile', value)
  f.codeSent('uuid-1')
  f.consent.value = true
  return f
}

beforeEach(() => {
  vi.useFakeTimers()
  events.length = 0
  modalAnswer = true
  // The spies are reset, not replaced: CODE_FORMS took its references to them when the module
  // loaded, so new spies would never be called. mockReset also drops the replies, which is why the
  // successful defaults are set again below.
  for (const fn of Object.values(api)) fn.mockReset()
  api.register.mockResolvedValue({ code: 200, msg: '操作成功' })
  api.forgetPassword.mockResolvedValue({ code: 200, msg: '操作成功' })
})
afterEach(() => vi.useRealTimers())

describe('field messages', () => {
  it.each([
    ['mobile', '', 'change', '请输入手机号'],
    ['mobile', '1380000000', 'change', '手机号码不正确'],
    ['mobile', '12800000000', 'blur', '手机号码不正确'],
    ['mobile', '13800000000', 'change', ''],
    ['code', '', 'change', '请输入验证码'],
    ['password', '', 'change', '请输入新密码'],
    ['password', 'abcd', 'change', ''], // length waits for the field to be left
    ['password', 'abcd', 'blur', '长度在 5 到 20 个字符'],
    ['password', 'a'.repeat(21), 'blur', '长度在 5 到 20 个字符'],
    ['newpassword', '', 'blur', '请确认密码'],
    ['newpassword', 'abcd', 'blur', '长度在 5 到 20 个字符'],
    ['newpassword', 'abcde', 'blur', ''],
  ] as const)('%s %j on %s → %j', (field, value, trigger, message) => {
    const f = useCodeForm('register')
    f.input(field, value)
    // input() has already run the change rules, so blur only adds the rules meant for leaving the
    // field. "abcd" passes on change, then fails on blur because 4 is below the minimum of 5.
    if (trigger === 'blur') f.blur(field)
    expect(f.errors[field]).toBe(message)
  })

  it('trims blanks at both ends of the passwords as they are typed, not the inside', () => {
    const f = useCodeForm('forgetPassword')
    f.input('password', '  ab cd  ')
    f.input('newpassword', '\tab cd ')
    expect(f.form.password).toBe('ab cd')
    expect(f.form.newpassword).toBe('ab cd')
  })

  it('a password that becomes long enough clears its message while typing', () => {
    const f = useCodeForm('register')
    f.input('password', 'abcd')
    f.blur('password')
    // The change check skips the length rule and writes the message anew, so it disappears on this
    // keystroke; length is judged again on blur or submit.
    f.input('password', 'abcde')
    expect(f.errors.password).toBe('')
  })
})

describe('submit order', () => {
  it.each(['register', 'forgetPassword', 'setPassword'] as const)('%s with an empty form: its own toast, every message under its field', async (kind) => {
    const f = useCodeForm(kind)
    await f.submit()
    expect(events).toEqual(['toast:' + CODE_FORMS[kind].invalid])
    // All four messages appear because submit() checks every field before combining the results.
    // The required rule comes first in each list, so it wins over the length rule.
    expect(f.errors).toEqual({ mobile: '请输入手机号', code: '请输入验证码', password: '请输入新密码', newpassword: '请确认密码' })
  })

  // The rows follow the order of the guards in submit(): field rules, then equal passwords, then
  // consent. Each row passes the guards before the one it targets.
  it.each([
    ['a 4-character password', 'register', { password: 'abcd', newpassword: 'abcd' }, true, '请先将信息填写完整'],
    ['a 4-character password', 'forgetPassword', { password: 'abcd', newpassword: 'abcd' }, true, '请将信息填写完整'],
    ['a number whose second digit is 2', 'setPassword', { mobile: '12800000000' }, true, '请将信息填写完整'],
    ['passwords differing in the last character', 'register', { password: 'abcde', newpassword: 'abcdf' }, true, '两次输入密码不同'],
    ['passwords differing in the last character', 'setPassword', { password: 'abcde', newpassword: 'abcdf' }, true, '两次输入密码不同'],
    ['no consent', 'register', {}, false, '请先同意隐私协议'],
  ] as const)('%s (%s): %j, nothing sent', async (_name, kind, changes, consent, toast) => {
    const f = filled(kind, changes)
    f.consent.value = consent
    await f.submit()
    // A single event also proves that the loading indicator was never shown.
    expect(events).toEqual(['toast:' + toast])
    expect(api.register).not.toHaveBeenCalled()
    // Both spies are checked because forgetPassword and setPassword submit through the same API
    // call.
    expect(api.forgetPassword).not.toHaveBeenCalled()
  })

  it('reset and set-password need no consent', async () => {
    const f = filled('forgetPassword')
    // Only the register variant has its consent flag set, so an unticked box must not block this
    // one.
    f.consent.value = false
    await f.submit()
    expect(api.forgetPassword).toHaveBeenCalledOnce()
  })

  it('sends the whole form, with the uuid of the code and the trimmed passwords', async () => {
    const f = filled('register', { password: ' abcde1 ', newpassword: 'abcde1 ' })
    await f.submit()
    // The uuid is not typed by the user; it enters the form through codeSent() and has to travel
    // with the code it belongs to.
    expect(api.register).toHaveBeenCalledWith({
      mobile: '13800000009', code: '123456', uuid: 'uuid-1', password: 'abcde1', newpassword: 'abcde1',
    })
  })
})

describe('success steps', () => {
  it.each([
    [true, ['loading:注册中，请耐心等待...', 'hideLoading', 'modal:系统提示|恭喜你，您的账号注册成功！', 'redirectTo:/pages/login']],
    [false, ['loading:注册中，请耐心等待...', 'hideLoading', 'modal:系统提示|恭喜你，您的账号注册成功！']],
  ])('registration, dialog answered %s', async (answer, expected) => {
    // Confirming makes succeed() answer false, which leaves submitting true; cancelling answers
    // true and releases it.
    modalAnswer = answer
    const f = filled('register')
    await f.submit()
    await flush()
    expect(events).toEqual(expected)
    // "取消" leaves the form usable; "确定" keeps it busy while it is being replaced
    expect(f.submitting.value).toBe(answer)
  })

  it.each([
    ['forgetPassword', 'redirectTo:/pages/login'],
    ['setPassword', 'switchTab:/pages/index'],
  ] as const)('%s: toast, then %s after 1000 ms', async (kind, navigation) => {
    const f = filled(kind)
    await f.submit()
    // The indicator is hidden before the toast is shown, and submit() resolves without waiting for
    // the navigation, so these three events are complete here.
    const before = ['loading:提交中，请耐心等待...', 'hideLoading', 'toast:恭喜你，密码设置成功！']
    expect(events).toEqual(before)
    // 999 ms and then 1 ms pin the delay to exactly 1000 ms.
    vi.advanceTimersByTime(999)
    expect(events).toEqual(before)
    vi.advanceTimersByTime(1)
    expect(events).toEqual([...before, navigation])
  })

  it('one submission only, however often it is tapped', async () => {
    let answer!: (v: unknown) => void
    api.forgetPassword.mockReturnValue(new Promise((r) => (answer = r)))
    const f = filled('forgetPassword')
    void f.submit()
    void f.submit()
    answer({ code: 200 })
    await flush()
    // The request has succeeded by now, yet submitting stays true until the screen is left, so
    // this third attempt is ignored as well.
    await f.submit()
    vi.advanceTimersByTime(1000)
    expect(api.forgetPassword).toHaveBeenCalledOnce()
  })
})

describe('declined and failed requests', () => {
  it.each([
    ['register', '该手机号已注册'],
    ['forgetPassword', '验证码错误'],
    ['setPassword', '验证码已过期'],
  ] as const)('%s answered 601 shows the msg and stays, without any success step', async (kind, msg) => {
    // Both calls get the declined reply, so each kind meets it whichever one it submits through.
    api.register.mockResolvedValue({ code: 601, msg })
    api.forgetPassword.mockResolvedValue({ code: 601, msg })
    const f = filled(kind)
    await f.submit()
    await flush()
    // Well past the 1000 ms navigation delay, so a success step scheduled by mistake would show up
    // in events.
    vi.advanceTimersByTime(5000)
    // No hideLoading is expected: on a declined reply the toast takes the indicator's place.
    expect(events).toEqual(['loading:' + CODE_FORMS[kind].loading, 'toast:' + msg])
    expect(f.submitting.value).toBe(false)
    expect(f.form.mobile).toBe('13800000009')
  })

  it.each([
    [500, []],
    [401, ['hideLoading']], // a 401 shows no toast that would replace the indicator
  ])('a call failed with %s leaves the form as typed and lets the user send again', async (reason, after) => {
    // Rejects once only; the second submit() falls back to the successful reply from beforeEach.
    api.forgetPassword.mockRejectedValueOnce(reason)
    const f = filled('forgetPassword')
    await f.submit()
    expect(events).toEqual(['loading:提交中，请耐心等待...', ...after])
    expect(f.form).toMatchObject({ mobile: '13800000009', code: '123456', password: 'abcde1' })
    await f.submit()
    // The second call can only happen if the failure released submitting.
    expect(api.forgetPassword).toHaveBeenCalledTimes(2)
  })
})
