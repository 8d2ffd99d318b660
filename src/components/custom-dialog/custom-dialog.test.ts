/*
 * Mounts the two dialogs and checks what they render and which events they emit. Neither test
 * expects a dialog to close itself: a tap is only reported, and custom-dialog stays on the page
 * for as long as its show prop is true.
 */
import { describe, expect, it } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import CustomDialog from './custom-dialog.vue'
import PageDialog from '../page-dialog/page-dialog.vue'

describe('custom-dialog', () => {
  // The element must be missing from the page altogether; hiding it with a style would still let
  // the lookup find it.
  it('is not there while hidden', () => {
    expect(mount(CustomDialog, { props: { title: '删除' } }).find('[role=dialog]').exists()).toBe(false)
  })

  // No content is passed, so its element must not be rendered even as an empty box, while the
  // slot's input still appears.
  it('with empty content shows the title, the extra content and the buttons only', () => {
    const w = mount(CustomDialog, { props: { show: true, title: '拨打电话', hasSlot: true }, slots: { default: () => h('input', { class: 'amount' }) } })
    expect(w.find('.custom-dialog__title').text()).toBe('拨打电话')
    expect(w.find('.custom-dialog__content').exists()).toBe(false)
    expect(w.find('.amount').exists()).toBe(true)
    expect(w.findAll('.custom-dialog__buttons button').map((b) => b.text())).toEqual(['确认', '取消'])
  })

  // The close icon and 取消 share the cancel event, hence two of them from one tap each. A tap on
  // the overlay adds to neither count.
  it('reports each tap and never hides itself; the overlay does nothing', async () => {
    const w = mount(CustomDialog, { props: { show: true, title: 't', content: '确定删除吗？' } })
    await w.find('.custom-dialog__btn--confirm').trigger('click')
    await w.find('.custom-dialog__btn--confirm').trigger('click')
    await w.find('.custom-dialog__close').trigger('click')
    await w.find('.custom-dialog__btn--cancel').trigger('click')
    await w.find('.custom-dialog').trigger('click')
    expect(w.emitted('confirm')).toHaveLength(2)
    expect(w.emitted('cancel')).toHaveLength(2)
    expect(w.find('[role=dialog]').exists()).toBe(true)
  })

  it('while loading, "确认" is busy and takes no taps; the other buttons still report', async () => {
    const w = mount(CustomDialog, { props: { show: true, title: 't', loading: true } })
    const confirm = w.find('.custom-dialog__btn--confirm')
    expect(confirm.attributes('aria-busy')).toBe('true')
    expect(confirm.text()).toBe('确认')
    await confirm.trigger('click')
    await w.find('.custom-dialog__btn--cancel').trigger('click')
    expect(w.emitted('confirm')).toBeUndefined()
    expect(w.emitted('cancel')).toHaveLength(1)
    // The same mounted dialog carries on: aria-busy has to disappear rather than become 'false',
    // and the tap made while loading is not replayed, so the count is 1.
    await w.setProps({ loading: false })
    expect(confirm.attributes('aria-busy')).toBeUndefined()
    await confirm.trigger('click')
    expect(w.emitted('confirm')).toHaveLength(1)
  })

  // An rpx height becomes a multiple of the --rpx variable, other units pass through untouched,
  // and a missing height falls back to 340.
  it.each([
    [undefined, 'calc(340 * var(--rpx))'],
    ['460rpx', 'calc(460 * var(--rpx))'],
    ['50vh', '50vh'],
  ])('height %s is drawn as %s', (height, css) => {
    const w = mount(CustomDialog, { props: { show: true, height } })
    expect((w.find('.custom-dialog__box').element as HTMLElement).style.height).toBe(css)
  })
})

describe('page-dialog', () => {
  it.each([
    [undefined, '您确定要提交个人认证?'],
    ['企业', '您确定要提交企业认证?'],
  ])('title %s asks "%s" and reports both choices', async (title, question) => {
    const w = mount(PageDialog, { props: { title } })
    expect(w.find('.page-dialog__title').text()).toBe('提交确认')
    expect(w.find('.page-dialog__question').text()).toBe(question)
    await w.find('.page-dialog__btn--confirm').trigger('click')
    await w.find('.page-dialog__btn--cancel').trigger('click')
    await w.find('.page-dialog__close').trigger('click')
    expect(w.emitted('confirmData')).toHaveLength(1)
    // Close and cancel both arrive as concelData, and listeners need exactly this spelling.
    expect(w.emitted('concelData')).toHaveLength(2)
  })
})
