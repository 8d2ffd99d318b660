/*
 * Checks how the bar words the time of the stored content against a fixed clock, and that its
 * button raises retry once.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import OfflineBar from './OfflineBar.vue'

afterEach(() => vi.useRealTimers())

describe('offline bar', () => {
  // Months count from 0 in the Date constructor, so the 3 below reads as 4月.
  it.each([
    ['fetched today: the time', new Date(2026, 4, 3, 9, 5).getTime(), '09:05'],
    ['fetched on an earlier day: the day too', new Date(2026, 3, 28, 21, 40).getTime(), '4月28日 21:40'],
  ])('%s', async (_name, at, shown) => {
    // Only Date is faked; timers keep running for real.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(new Date(2026, 4, 3, 18, 0))
    const w = mount(OfflineBar, { props: { at } })
    expect(w.text()).toContain('网络不可用，显示的是上次的内容')
    expect(w.find('time').text()).toBe(shown)
    await w.find('button').trigger('click')
    expect(w.emitted('retry')).toHaveLength(1)
  })
})
