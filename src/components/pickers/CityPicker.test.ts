/*
 * Mounts the picker with its `regions` prop, then checks what Vant draws in the document and which
 * events the component raises. The provinces fill the first column, and the cities of the selected
 * province fill the second. Nothing here answers an event by changing `show`, so the picker stays
 * open through a whole test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import type { RegionProvince } from '@/api/system'
import CityPicker from './CityPicker.vue'

const regions: RegionProvince[] = [
  { province: '北京市', code: '110000', citys: [{ city: '北京市', code: '110100', areas: [] }] },
  {
    province: '浙江省',
    code: '330000',
    citys: [
      { city: '杭州市', code: '330100', areas: [] },
      { city: '宁波市', code: '330200', areas: [] },
      { city: '温州市', code: 330300, areas: [] },
    ],
  },
]
/**
 * Puts the three-city province first. With 北京市 leading, the second column would hold one city,
 * named like its province, and a mix-up of the columns could pass.
 */
const zhejiangFirst = [regions[1], regions[0]]

afterEach(() => {
  // Later lookups search the whole document, so nodes left by a test that failed before its
  // `unmount` would be found first.
  document.body.innerHTML = ''
})

const columnTexts = (i: number) =>
  [...document.querySelectorAll('.van-picker-column')[i].querySelectorAll('.van-picker-column__item')].map((e) => e.textContent?.trim())

describe('city picker', () => {
  it('opens with every city of the first province in the second column', async () => {
    const w = mount(CityPicker, { props: { show: true, regions: zhejiangFirst }, attachTo: document.body })
    await flushPromises()
    expect(columnTexts(0)).toEqual(['浙江省', '北京市'])
    expect(columnTexts(1)).toEqual(['杭州市', '宁波市', '温州市'])
    w.unmount()
  })

  it('confirmed untouched hands over the first city with its code as text', async () => {
    const w = mount(CityPicker, { props: { show: true, regions: zhejiangFirst }, attachTo: document.body })
    await flushPromises()
    document.querySelector<HTMLElement>('.van-picker__confirm')!.click()
    await flushPromises()
    // `emitted` holds one argument list per call: the outer array proves a single confirm, the
    // inner one its single argument.
    expect(w.emitted('confirm')).toEqual([[{ code: '330100', city: '杭州市' }]])
    w.unmount()
  })

  it('raises cancel on "取消", and only close on a tap beside the picker', async () => {
    const w = mount(CityPicker, { props: { show: true, regions }, attachTo: document.body })
    await flushPromises()
    document.querySelector<HTMLElement>('.van-overlay')!.click()
    await flushPromises()
    expect(w.emitted('close')).toHaveLength(1)
    expect(w.emitted('cancel')).toBeUndefined()
    document.querySelector<HTMLElement>('.van-picker__cancel')!.click()
    expect(w.emitted('cancel')).toHaveLength(1)
    expect(w.emitted('confirm')).toBeUndefined()
    w.unmount()
  })
})
