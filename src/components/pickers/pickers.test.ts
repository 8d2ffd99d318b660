/*
 * Feeds the province-city picker a fixed district tree and checks its two events. Cancel raises
 * `close`, confirm raises `address`, and a tap on the overlay raises neither.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

// Vitest hoists this call above the imports, so the component gets this tree instead of asking the
// map service.
vi.mock('@/utils/amap', () => ({
  getDistrictTree: () =>
    Promise.resolve([
      { name: '北京市', districts: [{ name: '北京市' }] },
      { name: '河北省', districts: [{ name: '石家庄市' }, { name: '唐山市' }] },
    ]),
}))

const { default: Pickers } = await import('./pickers.vue')

afterEach(() => {
  document.body.innerHTML = ''
})

describe('province-city picker', () => {
  it('raises close only on cancel: a tap on the overlay is ignored', async () => {
    const w = mount(Pickers, { props: { show: true }, attachTo: document.body })
    // The tree comes from a promise, so the columns can be filled only once pending promises have
    // run.
    await flushPromises()
    const overlay = document.querySelector<HTMLElement>('.van-overlay')
    expect(overlay).not.toBeNull()
    overlay!.click()
    await flushPromises()
    expect(w.emitted('close')).toBeUndefined()
    expect(w.emitted('address')).toBeUndefined()
    document.querySelector<HTMLElement>('.van-picker__cancel')!.click()
    await flushPromises()
    expect(w.emitted('close')).toHaveLength(1)
    w.unmount()
  })

  it('confirmed untouched raises the first province and its first city', async () => {
    const w = mount(Pickers, { props: { show: true }, attachTo: document.body })
    await flushPromises()
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await flushPromises()
    // The payload's key is `proince`; `toEqual` compares keys exactly, so renaming it in the
    // component breaks this test and whoever reads the event.
    expect(w.emitted('address')).toEqual([[{ proince: '北京市', city: '北京市' }]])
    // Confirming raises no `close`, so an owner that hides the picker on `close` alone would leave
    // it open here.
    expect(w.emitted('close')).toBeUndefined()
    w.unmount()
  })
})
