/*
 * Checks how the map wrapper translates its inner picker's events into its own: a confirmed place
 * becomes a JSON text plus its codes, and a close passes on without a value.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import type { Place } from '@/utils/amap'

// The inner view is the map itself; here it only raises what the user chose.
vi.mock('./index.vue', () => ({
  default: defineComponent({ name: 'MapPicker', emits: ['confirm', 'close'], setup: () => () => h('div') }),
}))

const { default: Amap } = await import('./amap.vue')

const place: Place = {
  id: 'B0001', name: '云杉大厦', address: '文三路1号', location: '120.150000,30.280000',
  province: '浙江省', city: '杭州市', district: '西湖区', pcode: '330000', citycode: '0571', adcode: '330106',
}

describe('map result', () => {
  it('is the JSON text of the five fields in order; the codes come beside it', async () => {
    const w = mount(Amap)
    w.findComponent({ name: 'MapPicker' }).vm.$emit('confirm', place)
    const [[value, codes]] = w.emitted('mapValue') as [[string, unknown]]
    // Compared as text, so the order of the keys counts too; `id` and `name` are left out.
    expect(value).toBe('{"province":"浙江省","address":"文三路1号","city":"杭州市","district":"西湖区","location":"120.150000,30.280000"}')
    expect(codes).toEqual({ pcode: '330000', citycode: '0571', adcode: '330106' })
  })

  it('turns the inner close into closeOverlay without a value', () => {
    const w = mount(Amap)
    w.findComponent({ name: 'MapPicker' }).vm.$emit('close')
    expect(w.emitted('closeOverlay')).toHaveLength(1)
    expect(w.emitted('mapValue')).toBeUndefined()
  })
})
