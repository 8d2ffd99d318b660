/*
 * Checks the reachability probe and the page opener against stubbed browser globals, so no request
 * goes out and no window opens. A case installs its stub before calling the code, and the hook
 * below puts the real globals and timers back for the next one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { canReach, openInBrowser } from './outside'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('outside web pages', () => {
  it.each([
    ['any reply, even an opaque one', () => Promise.resolve(new Response(null)), true],
    ['a network failure', () => Promise.reject(new TypeError('Failed to fetch')), false],
  ])('a site answering with %s is reachable: %s', async (_, answer, reachable) => {
    const fetch = vi.fn((_url: string, _init?: RequestInit) => answer())
    vi.stubGlobal('fetch', fetch)
    expect(await canReach('https://web.example.com/policy/')).toBe(reachable)
    // Matches only these two options, so the abort signal and cache mode may differ without
    // failing here.
    expect(fetch.mock.calls[0][1]).toMatchObject({ mode: 'no-cors', credentials: 'omit' })
  })

  it('a site that never answers is given up after the time limit', async () => {
    vi.useFakeTimers()
    vi.stubGlobal('fetch', (_: string, init: RequestInit) =>
      new Promise((_resolve, reject) => init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))),
    )
    const result = canReach('https://web.example.com/policy/', 5000)
    // The call has already set its timer, so 5000 ms reaches the limit exactly; the async form
    // also lets the rejection settle.
    await vi.advanceTimersByTimeAsync(5000)
    expect(await result).toBe(false)
  })

  it('opens a page in a new browser context, and nothing without an address', () => {
    const open = vi.fn()
    vi.stubGlobal('open', open)
    openInBrowser('')
    openInBrowser('https://web.example.com/policy/')
    expect(open.mock.calls).toEqual([['https://web.example.com/policy/', '_blank', 'noopener']])
  })
})
