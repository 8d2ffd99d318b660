/*
 * Mounts the picker view on a fixed state and checks the address text it renders in the place
 * list, the search results and the history.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { mount } from '@vue/test-utils'
import type { Place } from '@/utils/amap'

const place = (id: string, address: string): Place => ({
  id, name: '名' + id, address, location: '120.1,30.2', province: '浙江省', city: '杭州市', district: '西湖区', pcode: '', citycode: '', adcode: '',
})
const entries = [place('a', '文三路1号'), place('b', '')]
/**
 * These two refs outlive a single case, so every case sets both before it mounts the view.
 */
const mode = ref<1 | 2>(1)
const keyword = ref('')

// The view only binds to the picker's state; the state here is fixed.
vi.mock('./usePlacePicker', () => ({
  usePlacePicker: () => ({
    mode, center: ref(null), list: ref(entries), current: ref(0), loading: ref(false), locating: ref(false),
    keyword, results: ref(entries), searching: ref(false), history: ref(entries),
    start: vi.fn(), attachMap: vi.fn(), mapMoved: vi.fn(), loadMore: vi.fn(), tapEntry: vi.fn(), backToMe: vi.fn(),
    openSearch: vi.fn(), searchTips: vi.fn(), clearKeyword: vi.fn(), closeSearch: vi.fn(), choose: vi.fn(), clearHistory: vi.fn(), confirmed: () => entries[0],
  }),
}))
// The stub still renders its default slot, so whatever the view places inside the map is mounted
// without a real map.
vi.mock('./MapBox.vue', () => ({ default: defineComponent({ setup: (_, { slots }) => () => h('div', slots.default?.()) }) }))

const { default: MapView } = await import('./index.vue')

describe('entries', () => {
  it.each([
    ['the place list', 1, '', '.place-picker__list'],
    ['the search results', 2, '西湖', '.place-search__body'],
    ['the history', 2, '', '.place-search__body'],
  ] as const)('%s show each address as sent, an empty one empty', (_case, m, word, within) => {
    mode.value = m
    keyword.value = word
    const w = mount(MapView)
    // The second '' stands for an element that is rendered without text. Leaving the element out
    // for an empty address would give a one-item array and fail the case.
    expect(w.findAll(`${within} .place-item__address`).map((a) => a.text())).toEqual(['文三路1号', ''])
  })
})
