/*
 * Drives WebPage through loading, success and its failure paths with the platform module mocked
 * and the clock faked. The shared platform object sets whether the site is reachable and records
 * addresses handed to the browser. Each test mounts through view(), then fires frame events or
 * advances time and looks at what remains: the frame, the note or the link.
 */
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is lifted above ordinary declarations, so the state its factory uses has to be hoisted
 * as well.
 */
const platform = vi.hoisted(() => ({ reach: true, opened: [] as string[] }))
vi.mock('@/platform', () => ({
  canReach: async () => platform.reach,
  openInBrowser: (url: string) => platform.opened.push(url),
  // The timer functions are looked up when usePageTimers is called, so a component mounted after
  // beforeEach gets the fake ones.
  usePageTimers: () => ({ setTimeout, setInterval, clear: clearInterval }),
}))

const WebPage = (await import('./WebPage.vue')).default
const URL_ = 'https://web.example.com/policy/'

// The fake clock must be in place before mounting, or the component's time limit would run on real
// time.
beforeEach(() => {
  vi.useFakeTimers()
  platform.reach = true
  platform.opened = []
})
afterEach(() => vi.useRealTimers())

async function view(src = URL_) {
  const w = mount(WebPage, { props: { src, title: '隐私政策' } })
  // Lets the promise from canReach settle, so tests start after the reachability answer.
  await flushPromises()
  return w
}

describe('platform web page', () => {
  it('shows the frame, and no note once it has loaded', async () => {
    const w = await view()
    expect(w.find('iframe').attributes('src')).toBe(URL_)
    expect(w.find('.note').text()).toBe('加载中…')
    await w.find('iframe').trigger('load')
    // Goes far beyond the 15-second limit to show that a loaded frame is no longer replaced.
    vi.advanceTimersByTime(60000)
    await flushPromises()
    expect(w.find('iframe').exists()).toBe(true)
    expect(w.find('.note').exists()).toBe(false)
  })

  // The first function runs before mounting, the second after it. Reachability has to be set
  // beforehand because view() already waits for the answer.
  it.each([
    ['the site cannot be reached', async () => { platform.reach = false }, async () => {}],
    ['the frame reports an error', async () => {}, async (w: Awaited<ReturnType<typeof view>>) => w.find('iframe').trigger('error')],
    ['the frame never loads', async () => {}, async () => { vi.advanceTimersByTime(15000) }],
  ])('when %s: a line with a link that opens the page in the browser', async (_, before, after) => {
    await before()
    const w = await view()
    await after(w)
    await flushPromises()
    expect(w.find('iframe').exists()).toBe(false)
    expect(w.find('.note').text()).toBe('页面未能打开，在浏览器中打开')
    await w.find('.note button').trigger('click')
    expect(platform.opened).toEqual([URL_])
  })

  // Together with the 15000 ms case above, this places the limit after 14 seconds and no later
  // than 15.
  it('still waits just before the time limit', async () => {
    const w = await view()
    vi.advanceTimersByTime(14000)
    await flushPromises()
    expect(w.find('iframe').exists()).toBe(true)
  })

  it('without a site address says so and offers no link', async () => {
    const w = await view('')
    expect(w.find('iframe').exists()).toBe(false)
    expect(w.find('.note').text()).toBe('页面暂时无法打开')
    expect(w.find('.note button').exists()).toBe(false)
  })
})
