/*
 * Drives the account settings page through its sign-out and deletion dialogs and checks them while
 * the store call is running, after it succeeds and after it is refused. The store's calls are
 * mocks whose promises wait in pending until a test settles them, and toasts and navigation are
 * recorded in events. The screen helper mounts the page and gives each test the means to open a
 * dialog and tap inside it.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { beforeEach, describe, expect, it, vi } from 'vitest'

const events: string[] = []
vi.mock('@/platform', () => ({
  onLoad: () => undefined,
  onPullDownRefresh: () => undefined,
  stopPullDownRefresh: () => undefined,
  usePageTimers: () => ({ setTimeout, setInterval, clear: clearInterval }),
  showToast: (t: string) => events.push('toast:' + t),
  $tab: {
    reLaunch: (u: string) => events.push('reLaunch:' + u),
    navigateTo: (u: string) => events.push('navigateTo:' + u),
  },
}))
vi.mock('@/api/user', () => ({ getInfo: async () => ({ code: 200, data: { member: {} } }) }))

/** The store's calls, each held until the test settles it. */
const pending: Array<{ name: string; resolve: () => void; reject: () => void }> = []
/**
 * Builds a mock implementation that records its call and returns an unsettled promise, so the
 * length of pending also counts the calls sent.
 */
const held = (name: string) => () =>
  new Promise<void>((resolve, reject) => pending.push({ name, resolve, reject: () => reject(new Error('refused')) }))
/**
 * Created through vi.hoisted so that it exists before the hoisted vi.mock factory that hands it
 * out.
 */
const store = vi.hoisted(() => ({ LogOut: vi.fn(), LogOff: vi.fn() }))
vi.mock('@/store/modules/user', () => ({ useUserStore: () => store }))

const UserSetting = (await import('./index.vue')).default

beforeEach(() => {
  events.length = 0
  pending.length = 0
  // mockReset drops the previous test's call count together with the implementation, so the held
  // one has to be installed again.
  store.LogOut.mockReset().mockImplementation(held('LogOut'))
  store.LogOff.mockReset().mockImplementation(held('LogOff'))
})

/**
 * The dialog is looked up afresh on each use, because it comes and goes during a test and a stored
 * wrapper would go stale.
 */
function screen() {
  const w = mount(UserSetting, { attachTo: document.body })
  const button = (text: string) => w.findAll('.user-setting > button').find((b) => b.text() === text)!
  const dialog = () => w.find('[role=dialog]')
  return {
    w,
    dialog,
    open: (text: string) => button(text).trigger('click'),
    tap: async (selector: string) => {
      await dialog().find(selector).trigger('click')
      // Lets the promise callbacks and the redraw that follow a click finish before the test looks
      // at the dialog.
      await flushPromises()
    },
  }
}

const CONFIRM = '.custom-dialog__btn--confirm'
const CANCEL = '.custom-dialog__btn--cancel'
const CLOSE = '.custom-dialog__close'

describe('account settings: sign-out and account deletion', () => {
  it.each([
    ['退出登录', 'LogOut', '确认退出登录', ['reLaunch:/pages/index']],
    ['注销账号', 'LogOff', '确认注销账号', ['toast:注销成功', 'reLaunch:/pages/index']],
  ] as const)('while %s runs, neither 取消 nor the close mark hides the dialog and 确认 sends nothing more', async (label, call, title, after) => {
    const s = screen()
    await s.open(label)
    await s.tap(CONFIRM)
    expect(s.dialog().find(CONFIRM).attributes('aria-busy')).toBe('true')

    await s.tap(CANCEL)
    await s.tap(CLOSE)
    await s.tap(CONFIRM)
    // the other action behind the dialog does not start either
    await s.open(label === '退出登录' ? '注销账号' : '退出登录')
    expect(s.dialog().exists()).toBe(true)
    expect(s.dialog().text()).toContain(title)
    // A single entry proves that neither the second 确认 nor the other button reached the store: the
    // first row expects exactly ['LogOut'].
    expect(pending.map((p) => p.name)).toEqual([call])
    expect(events).toEqual([])

    pending[0].resolve()
    await flushPromises()
    expect(events).toEqual(after)
    expect(s.dialog().exists()).toBe(false)
    // The page is attached to document.body, so without this its elements would stay in the
    // document for the next test.
    s.w.unmount()
  })

  it('a refused call keeps the dialog, frees 确认 and lets 取消 close it', async () => {
    const s = screen()
    await s.open('退出登录')
    await s.tap(CONFIRM)
    pending[0].reject()
    await flushPromises()
    expect(s.dialog().exists()).toBe(true)
    // The attribute has to be gone altogether; a value of 'false' would fail here.
    expect(s.dialog().find(CONFIRM).attributes('aria-busy')).toBeUndefined()
    expect(events).toEqual([])

    await s.tap(CANCEL)
    expect(s.dialog().exists()).toBe(false)
    expect(store.LogOut).toHaveBeenCalledTimes(1)
    s.w.unmount()
  })
})
