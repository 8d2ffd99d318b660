/*
 * Exercises the dialog that asks before a call is placed, with the platform's dialler and the
 * toast replaced by spies. Each case mounts the dialog with a number, presses a button and checks
 * three outcomes: what was dialled, whether a toast came, and whether `close` was emitted. Whether
 * the device can call is set per case through `canDial`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'

/**
 * `vi.mock` factories are lifted above the imports, so the spies they return must be created
 * through `vi.hoisted` to exist by then.
 */
const p = vi.hoisted(() => ({ canDial: vi.fn(), makePhoneCall: vi.fn() }))
vi.mock('@/platform', () => p)
const msg = vi.hoisted(() => vi.fn())
vi.mock('@/utils/modal', () => ({ $modal: { msg } }))

import DialConfirm from './DialConfirm.vue'

// Clears recorded calls only; a `canDial` return value survives into the next test, so a test that
// presses confirm sets its own.
beforeEach(() => vi.clearAllMocks())

describe('dial confirmation', () => {
  it('is closed while there is no number, and asks about the number it is given', () => {
    // There is no separate open flag here: an empty number is the closed state.
    expect(mount(DialConfirm, { props: { number: '' } }).find('[role=dialog]').exists()).toBe(false)
    const w = mount(DialConfirm, { props: { number: '0571-88886666' } })
    expect(w.find('.custom-dialog__title').text()).toBe('拨打电话')
    expect(w.find('.custom-dialog__content').text()).toBe('您确认拨打电话:0571-88886666')
    // A custom text replaces the whole default prompt, and the number follows it directly with
    // nothing added between.
    const worded = mount(DialConfirm, { props: { number: '13800000001', text: '您确定拨打 ：' } })
    expect(worded.find('.custom-dialog__content').text()).toBe('您确定拨打 ：13800000001')
  })

  it.each([
    ['a device that can call dials the number', true, ['0571-88886666'], 0],
    ['a device that cannot call says so instead', false, undefined, 1],
  ])('%s and closes', async (_name, can, dialled, toasts) => {
    p.canDial.mockReturnValue(can)
    const w = mount(DialConfirm, { props: { number: '0571-88886666' } })
    await w.find('.custom-dialog__btn--confirm').trigger('click')
    // `calls[0]` is undefined when nothing was dialled, which lets one table row expect a number
    // and the other expect no call.
    expect(p.makePhoneCall.mock.calls[0]).toEqual(dialled)
    expect(msg).toHaveBeenCalledTimes(toasts)
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('with stayWithoutDialler, a device that cannot call does nothing and stays open', async () => {
    p.canDial.mockReturnValue(false)
    const w = mount(DialConfirm, { props: { number: '13900000001', stayWithoutDialler: true } })
    await w.find('.custom-dialog__btn--confirm').trigger('click')
    expect(p.makePhoneCall).not.toHaveBeenCalled()
    expect(msg).not.toHaveBeenCalled()
    expect(w.emitted('close')).toBeUndefined()
    // The ability changes on a dialog that is already mounted, so it has to be asked at each press
    // and not remembered from the first one.
    p.canDial.mockReturnValue(true)
    await w.find('.custom-dialog__btn--confirm').trigger('click')
    expect(p.makePhoneCall).toHaveBeenCalledWith('13900000001')
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('with hideNumber, asks without showing the number and still dials it', async () => {
    p.canDial.mockReturnValue(true)
    const w = mount(DialConfirm, { props: { number: '13900000002', text: '您确认拨打电话吗？', hideNumber: true, stayWithoutDialler: true } })
    expect(w.find('.custom-dialog__content').text()).toBe('您确认拨打电话吗？')
    // Looks at the text of the whole component, so the number may not turn up in the title or
    // buttons either.
    expect(w.text()).not.toContain('13900000002')
    await w.find('.custom-dialog__btn--confirm').trigger('click')
    expect(p.makePhoneCall).toHaveBeenCalledWith('13900000002')
    expect(w.emitted('close')).toHaveLength(1)
  })

  it('"取消" closes without dialling', async () => {
    const w = mount(DialConfirm, { props: { number: '123' } })
    await w.find('.custom-dialog__btn--cancel').trigger('click')
    expect(p.makePhoneCall).not.toHaveBeenCalled()
    expect(w.emitted('close')).toHaveLength(1)
  })
})
