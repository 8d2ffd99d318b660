/*
 * Mounts the login waiting page against a mocked platform and checks what it does over fake time.
 * The page's load and unload callbacks are collected in hooks and fired by hand, while the mocked
 * calls append to events, so one array shows both what ran and in which order.
 */
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, expect, it, vi } from 'vitest'

const events: string[] = []
const hooks: Record<string, Array<() => void>> = { load: [], unload: [] }
vi.mock('@/platform', () => ({
  onLoad: (fn: () => void) => hooks.load.push(fn),
  onUnload: (fn: () => void) => hooks.unload.push(fn),
  showLoading: (t: string) => events.push('loading:' + t),
  hideLoading: () => events.push('hideLoading'),
  // The arrow looks up setTimeout at call time, so the page's wait runs on the fake clock
  // installed by beforeEach.
  usePageTimers: () => ({ setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms), setInterval, clear: clearTimeout }),
  $tab: { navigateBack: () => events.push('navigateBack') },
}))
const LoginLoading = (await import('./loginLoading.vue')).default

beforeEach(() => {
  vi.useFakeTimers()
  events.length = 0
  hooks.load = []
  hooks.unload = []
})
afterEach(() => vi.useRealTimers())

it('shows "正在登录中" for 3000 ms, then goes back one page and leaves no indicator', () => {
  mount(LoginLoading)
  hooks.load.forEach((fn) => fn())
  expect(events).toEqual(['loading:正在登录中'])
  // 2999 ms must change nothing; the one millisecond after it completes the 3000.
  vi.advanceTimersByTime(2999)
  expect(events).toEqual(['loading:正在登录中'])
  vi.advanceTimersByTime(1)
  expect(events).toEqual(['loading:正在登录中', 'navigateBack', 'hideLoading'])
})

it('closed early, it takes its indicator with it', () => {
  mount(LoginLoading)
  hooks.load.forEach((fn) => fn())
  hooks.unload.forEach((fn) => fn())
  expect(events.at(-1)).toBe('hideLoading')
})
