/*
 * Exercises the toast, the loading indicator and the confirm dialogs, partly through the shared
 * feedbackState and partly through the mounted FeedbackLayer that draws it. Fake time lets
 * durations be checked to the millisecond. The group on page ownership also installs a small route
 * table and moves through the page stack, because a dialog is tied to the page that was current
 * when it was asked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import FeedbackLayer from './FeedbackLayer.vue'
import { cancelModal, feedbackState, hideLoading, LOADING_LIMIT, showLoading, showModal, showToast } from './feedback'
import { installRoutes, navigateBack, navigateTo, reLaunch, resetStack, switchTab } from './stack'

beforeEach(() => {
  vi.useFakeTimers()
  feedbackState.toast = null
  feedbackState.loading = null
  // Removing the entries directly bypasses their resolve functions, so promises left over from an
  // earlier test stay unsettled.
  feedbackState.modals.splice(0)
})
afterEach(() => vi.useRealTimers())

describe('toast and loading share one place', () => {
  it('a toast replaces the loading indicator and goes away after its duration', () => {
    showLoading('加载中')
    showToast('系统接口500异常')
    expect(feedbackState.loading).toBeNull()
    expect(feedbackState.toast?.text).toBe('系统接口500异常')
    // 1499 ms plus 1 ms is the default duration of 1500, used when no duration is passed.
    vi.advanceTimersByTime(1499)
    expect(feedbackState.toast).not.toBeNull()
    vi.advanceTimersByTime(1)
    expect(feedbackState.toast).toBeNull()
  })

  it('the loading indicator replaces a toast, and the old toast timer does not end the next toast early', () => {
    showToast('a', { duration: 1000 })
    showLoading('提交中')
    expect(feedbackState.toast).toBeNull()
    // Toast a would have ended at 1000 ms. Toast b appears at 800 and is checked at 1100, after
    // a's end but before its own at 1800.
    vi.advanceTimersByTime(800)
    showToast('b', { duration: 1000 })
    vi.advanceTimersByTime(300)
    expect(feedbackState.toast?.text).toBe('b')
    hideLoading()
    expect(feedbackState.loading).toBeNull()
  })

  it('lets go of a loading indicator nobody closed after the limit, but not of a newer one', () => {
    showLoading('加载中')
    // The second indicator appears at 29000 ms and must survive 30000, when the first one's timer
    // would have fired. Its own limit runs out at 59000, within the last advance.
    vi.advanceTimersByTime(LOADING_LIMIT - 1000)
    showLoading('提交中')
    vi.advanceTimersByTime(1000)
    expect(feedbackState.loading?.text).toBe('提交中')
    vi.advanceTimersByTime(LOADING_LIMIT)
    expect(feedbackState.loading).toBeNull()
  })

  it('draws one box and blocks taps only while loading', async () => {
    const w = mount(FeedbackLayer)
    showLoading('提交中')
    // Vue redraws in a later tick, so the layer matches the state only after this wait.
    await nextTick()
    expect(w.findAll('.fb-toast')).toHaveLength(1)
    expect(w.find('.fb-mask').exists()).toBe(true)
    showToast('提交成功', { icon: 'success' })
    await nextTick()
    expect(w.findAll('.fb-toast')).toHaveLength(1)
    expect(w.find('.fb-toast').text()).toBe('提交成功')
    expect(w.find('.fb-mask').exists()).toBe(false)
  })
})

describe('system confirm dialog', () => {
  it.each([
    ['.fb-modal__confirm', true],
    ['.fb-modal__cancel', false],
  ])('resolves on %s with %s, defaults included', async (button, result) => {
    const w = mount(FeedbackLayer)
    const answer = showModal({ content: '确定删除？' })
    await nextTick()
    expect(w.find('.fb-modal__title').text()).toBe('系统提示')
    expect(w.find('.fb-modal__cancel').text()).toBe('取消')
    expect(w.find('.fb-modal__confirm').text()).toBe('确定')
    await w.find(button).trigger('click')
    await expect(answer).resolves.toBe(result)
    expect(w.find('.fb-modal').exists()).toBe(false)
  })

  it('shows dialogs one after another and hides the cancel button on request', async () => {
    const w = mount(FeedbackLayer)
    // Both dialogs are queued at once, but the layer shows the first in the list; answering it
    // removes it and brings the second forward.
    const first = showModal({ title: '拨打电话', content: '1', showCancel: false })
    const second = showModal({ content: '2' })
    await nextTick()
    expect(w.find('.fb-modal__cancel').exists()).toBe(false)
    await w.find('.fb-modal__confirm').trigger('click')
    await expect(first).resolves.toBe(true)
    expect(w.find('.fb-modal__content').text()).toBe('2')
    await w.find('.fb-modal__cancel').trigger('click')
    await expect(second).resolves.toBe(false)
  })
})

describe('a confirm dialog belongs to the page that asked', () => {
  // Runs after the outer beforeEach, so the fake clock and the empty dialog list are already in
  // place.
  beforeEach(() => {
    installRoutes(
      [
        { path: '/pages/index', title: '首页', pullDown: false, tab: true },
        { path: '/pages/a', title: 'A', pullDown: false, tab: false },
        { path: '/pages/b', title: 'B', pullDown: false, tab: false },
      ],
      () => undefined,
      'zhihui',
    )
    reLaunch('/pages/index')
  })
  afterEach(() => resetStack())

  // The last column lists the dialogs expected to remain. Going back closes only B, so A's dialog
  // stays; the other two ways leave none.
  it.each([
    ['back', () => navigateBack(), ['留在 A 上']],
    ['a tab switch', () => switchTab('/pages/index'), []],
    ['a relaunch', () => reLaunch('/pages/login'), []],
  ])('is dropped unanswered when its page closes (%s); a dialog of a page that lives on stays', async (_label, leave, left) => {
    navigateTo('/pages/a')
    const below = showModal({ content: '留在 A 上' })
    navigateTo('/pages/b')
    const asked = showModal({ content: '确定删除？' })
    const settled = vi.fn()
    // The same spy takes fulfilment and rejection, so a spy that was never called proves the
    // promise is still pending.
    asked.then(settled, settled)
    leave()
    await flushPromises()
    expect(settled).not.toHaveBeenCalled()
    expect(feedbackState.modals.map((m) => m.content)).toEqual(left)
    if (left.length) {
      // A's dialog must still be answerable after B has gone, not merely present in the list.
      feedbackState.modals[0].resolve(true)
      await expect(below).resolves.toBe(true)
    }
  })

  it('answers "取消" to the dialog on show when the back button dismisses it', async () => {
    const w = mount(FeedbackLayer)
    const first = showModal({ content: '1' })
    showModal({ content: '2' })
    // Only the first entry is answered; the second stays queued and becomes the one on show.
    expect(cancelModal()).toBe(true)
    await expect(first).resolves.toBe(false)
    await nextTick()
    expect(w.find('.fb-modal__content').text()).toBe('2')
    feedbackState.modals.splice(0)
    // With the list empty there is nothing to answer, and the false result tells the caller so.
    expect(cancelModal()).toBe(false)
  })
})
