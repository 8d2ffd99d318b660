/*
 * Mounts the sheet around a real Vant picker and drives it from outside, by a tap on the mask and
 * by the platform's back handling. In both cases the sheet only raises `close`; its owner has to
 * turn `show` off.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { h } from 'vue'
import { Picker } from 'vant'
import PickerSheet from './PickerSheet.vue'
import { closeTopOverlay, openOverlays } from '@/platform/overlays'

afterEach(() => {
  document.body.innerHTML = ''
  // The list is shared by the whole module, so it is emptied in place; an entry left over would
  // let the next test's back call find an overlay.
  openOverlays.splice(0)
})

const columns = [[{ text: '2025', value: '2025' }], [{ text: '01', value: '01' }]]
/**
 * Without an argument the prop is left out altogether, so the component's own default decides.
 */
const open = (closeOnMask?: boolean) =>
  mount(PickerSheet, {
    props: { show: true, label: '选择月份', ...(closeOnMask === undefined ? {} : { closeOnMask }) },
    slots: { default: () => h(Picker, { columns }) },
    attachTo: document.body,
  })

describe('picker sheet', () => {
  it.each([
    ['closes on a tap outside by default', undefined, 1],
    ['ignores a tap outside when asked to', false, 0],
  ])('%s', async (_, closeOnMask, closes) => {
    const w = open(closeOnMask)
    await flushPromises()
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await flushPromises()
    // `emitted` gives undefined for an event that was never raised, hence the empty list to count.
    expect(w.emitted('close') ?? []).toHaveLength(closes)
    w.unmount()
  })

  it('back closes it while shown, and only then', async () => {
    const w = open()
    await flushPromises()
    expect(closeTopOverlay()).toBe(true)
    expect(w.emitted('close')).toHaveLength(1)
    // Hiding the sheet must also take it off the overlay list, or back would go on being swallowed
    // by a sheet nobody sees.
    await w.setProps({ show: false })
    expect(closeTopOverlay()).toBe(false)
    w.unmount()
  })

  it('is named, names its mask, and reads its columns as no lists', async () => {
    const w = open()
    await flushPromises()
    expect(document.querySelector('.van-popup')!.getAttribute('aria-label')).toBe('选择月份')
    expect(document.querySelector('.van-overlay')!.getAttribute('aria-label')).toBe('关闭')
    const wrappers = [...document.querySelectorAll('.van-picker-column__wrapper')]
    expect(wrappers).toHaveLength(2)
    expect(wrappers.map((ul) => ul.getAttribute('role'))).toEqual(['presentation', 'presentation'])
    w.unmount()
  })
})
