/*
 * Runs shareApp once through a mocked share sheet and once through a mocked clipboard, then reads
 * the outcome from the toast in feedbackState.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { feedbackState } from './feedback'
import { shareApp } from './share'

afterEach(() => {
  vi.restoreAllMocks()
  // Restoring mocks leaves a property added with defineProperty in place. If `share` stayed on
  // navigator, the clipboard test would go through the sheet, since shareApp tries that first.
  Reflect.deleteProperty(navigator, 'share')
  feedbackState.toast = null
})

const home = () => location.origin + location.pathname + '#/pages/index'

describe('shareApp', () => {
  it.each([
    ['shared', () => Promise.resolve(), '分享成功'],
    ['refused', () => Promise.reject(new DOMException('cancelled', 'AbortError')), '分享失败'],
  ])('through the share sheet: %s', async (_l, answer, toast) => {
    const share = vi.fn(answer)
    Object.defineProperty(navigator, 'share', { value: share, configurable: true })
    await shareApp()
    expect(share).toHaveBeenCalledWith({ title: '云杉智汇', url: home() })
    expect(feedbackState.toast).toMatchObject({ text: toast, icon: 'none' })
  })

  it('without a share sheet copies the link to the home page', async () => {
    const write = vi.fn().mockResolvedValue(undefined)
    Object.defineProperty(navigator, 'clipboard', { value: { writeText: write }, configurable: true })
    await shareApp()
    expect(write).toHaveBeenCalledWith(home())
    expect(feedbackState.toast?.text).toBe('分享成功')
  })
})
