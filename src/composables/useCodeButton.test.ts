/*
 * Runs useCodeButton against a mocked platform and a fake clock, so a countdown of a minute is
 * stepped through at once. Each test builds a button with setup(), taps it and reads its label,
 * its disabled state, the toasts and the ids passed to onSent. The toasts and the set of running
 * intervals are shared by the whole file, so the hooks empty both between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'

const toasts: string[] = []
// Page timers of a fake page; closePage() stops them, as closing the page does.
const live = new Set<ReturnType<typeof setInterval>>()
function closePage() {
  for (const id of live) clearInterval(id)
  live.clear()
}
// The factory runs when the composable is first imported; its functions read toasts and live only
// when called, so both lists always show the current test's state.
vi.mock('@/platform', () => ({
  showToast: (text: string) => toasts.push(text),
  usePageTimers: () => ({
    setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms) as unknown as number,
    setInterval: (fn: () => void, ms: number) => {
      const id = setInterval(fn, ms)
      live.add(id)
      return id as unknown as number
    },
    clear: (id: number) => {
      clearInterval(id)
      live.delete(id as unknown as ReturnType<typeof setInterval>)
    },
  }),
}))

/**
 * Imported dynamically, below the lists, so that toasts and live are initialised before anything
 * can reach the mocked platform.
 */
const { useCodeButton, CODE_COUNTDOWN } = await import('./useCodeButton')

function setup(mobile: string, send: (m: string) => Promise<{ code?: number; msg?: string; data?: { uuid?: string } }>) {
  const sent: string[] = []
  const sendSpy = vi.fn(send)
  const button = useCodeButton({ mobile: () => mobile, send: sendSpy, onSent: (uuid) => sent.push(uuid) })
  return { button, sendSpy, sent }
}
/**
 * Lets a pending tap() get past its await on send and reach start(); without it the button would
 * still be sending.
 */
const flush = async () => {
  await Promise.resolve()
  await nextTick()
}

beforeEach(() => {
  vi.useFakeTimers()
  // Emptied in place because the mocked showToast pushes into this same array.
  toasts.length = 0
})
afterEach(() => {
  // Must come before the real timers return: the ids belong to the fake clock, and only its
  // clearInterval can stop them.
  closePage()
  vi.useRealTimers()
})

describe('useCodeButton', () => {
  it('counts 60 down to 1 with "秒" while disabled, then reads "获取验证码" again', async () => {
    const { button, sent } = setup('13800000001', async () => ({ code: 200, data: { uuid: 'u-1' } }))
    await button.tap()
    expect(toasts).toEqual(['验证码已发送'])
    expect(sent).toEqual(['u-1'])

    const seen: string[] = [button.label.value]
    for (let i = 1; i < CODE_COUNTDOWN; i++) {
      vi.advanceTimersByTime(1000)
      seen.push(button.label.value)
      expect(button.disabled.value).toBe(true)
    }
    expect(seen[0]).toBe('60秒')
    expect(seen.at(-1)).toBe('1秒')
    expect(seen).toHaveLength(60)

    // The 60th tick takes the countdown from 1 to 0 and reset() runs in that same tick, so "0秒" is
    // never shown and countdown reads 60 again.
    vi.advanceTimersByTime(1000)
    expect(button.label.value).toBe('获取验证码')
    expect(button.disabled.value).toBe(false)
    expect(button.countdown.value).toBe(60)
  })

  it('ignores taps while counting and while the request is in flight', async () => {
    let answer!: (v: { data: { uuid: string } }) => void
    const { button, sendSpy } = setup('13800000001', () => new Promise((r) => (answer = r)))
    void button.tap()
    // The first tap runs synchronously up to its await, so sending is already true here and this
    // tap returns early.
    void button.tap()
    expect(sendSpy).toHaveBeenCalledTimes(1)
    expect(button.disabled.value).toBe(true)
    answer({ data: { uuid: 'u' } })
    await flush()
    // Now sending is false but running is true, so this tap is refused by the other half of
    // disabled.
    await button.tap()
    expect(sendSpy).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['an empty number', '', async () => ({ data: { uuid: 'x' } }), ['请先填写手机号'], false],
    ['a failed request', '13800000001', async () => Promise.reject(500), [], true],
    ['a declined request (601)', '13800000001', async () => ({ code: 601, msg: '发送过于频繁' }), ['发送过于频繁'], true],
  ])('after %s it does not count down', async (_name, mobile, send, expectedToasts, called) => {
    const { button, sendSpy, sent } = setup(mobile, send)
    await button.tap()
    expect(sendSpy).toHaveBeenCalledTimes(called ? 1 : 0)
    // The rejected request expects no toast because tap() swallows the error silently.
    expect(toasts).toEqual(expectedToasts)
    expect(sent).toEqual([])
    expect(button.label.value).toBe('获取验证码')
    expect(button.disabled.value).toBe(false)
  })

  it('stops counting when its page closes', async () => {
    const { button } = setup('13800000001', async () => ({ data: { uuid: 'u' } }))
    await button.tap()
    vi.advanceTimersByTime(3000)
    expect(button.label.value).toBe('57秒')
    // Clears the interval without calling reset(), so running stays true and the label freezes at
    // 60 - 3 = 57 instead of returning to its idle text.
    closePage()
    vi.advanceTimersByTime(10_000)
    expect(button.label.value).toBe('57秒')
    expect(vi.getTimerCount()).toBe(0)
  })
})
