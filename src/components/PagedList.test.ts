/*
 * Mounts the paged list in a DOM given just enough geometry to scroll, and checks which pages it
 * asks for and which rows it draws. The platform module is replaced by an object whose callbacks
 * the tests fire themselves. mountList wraps the list in a host and hands back its reload, its
 * items and a scrollTo that sets the position, sends the scroll event and waits with flush.
 * Mounting alone asks for nothing, so each test calls reload first.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, nextTick, shallowRef } from 'vue'
import { mount } from '@vue/test-utils'

/**
 * vi.mock is lifted above the imports, so the object its factory returns has to be made in
 * vi.hoisted; an ordinary const would not be initialised yet when the list's import loads the
 * module.
 */
const p = vi.hoisted(() => {
  const handlers = new Set<() => void>()
  return {
    handlers,
    /** the page's scrolling element, when the list sits in a page */
    pageScroller: null as HTMLElement | null,
    // Handlers land in one set whatever the event name, so emitAppEvent runs them all; the
    // returned function takes the handler out again.
    onAppEvent: (_name: string, fn: () => void) => (handlers.add(fn), () => handlers.delete(fn)),
    emitAppEvent: () => handlers.forEach((fn) => fn()),
    reachBottom: [] as Array<() => void>,
    onReachBottom: (fn: () => void) => p.reachBottom.push(fn),
    // Reads pageScroller at the moment of the call, which is why mountList sets it before
    // mounting.
    usePageScrollElement: () => shallowRef(p.pageScroller),
    staticImage: (path: string) => 'http://static.test' + path,
  }
})
vi.mock('@/platform', () => p)

import PagedList from './PagedList.vue'
import type { PageQueryFn } from '@/composables/usePagedList'

interface Row {
  id: number
}
const VIEWPORT = 600
const ROW = 80

// happy-dom lays nothing out: give the list's own scroller a viewport and every row a height.
const restore: Array<() => void> = []
/**
 * Swaps a layout property for a getter computed from the element, and queues the way back in
 * restore. The property must be defined on HTMLElement.prototype itself: for an inherited one the
 * descriptor would be undefined and putting it back would throw.
 */
function stub(prop: 'clientHeight' | 'clientWidth' | 'offsetHeight', get: (el: HTMLElement) => number) {
  const original = Object.getOwnPropertyDescriptor(HTMLElement.prototype, prop)!
  Object.defineProperty(HTMLElement.prototype, prop, { configurable: true, get() { return get(this) } })
  restore.push(() => Object.defineProperty(HTMLElement.prototype, prop, original))
}
beforeAll(() => {
  stub('clientHeight', (el) => (el.matches('.paged-list--own-scroll, .page-scroller') ? VIEWPORT : 0))
  stub('clientWidth', () => 390)
  // A row is 80 high. The body takes the height the list wrote on its window element, or without a
  // window the sum of its rows, so 10 rows give 800.
  stub('offsetHeight', (el) => {
    if (el.classList.contains('paged-list__row')) return ROW
    if (!el.classList.contains('paged-list__body')) return 0
    const windowed = el.querySelector<HTMLElement>('.paged-list__window')
    return windowed ? parseFloat(windowed.style.height) : el.querySelectorAll('.paged-list__row').length * ROW
  })
  // the rows start at the top of the scroller and move up as it scrolls
  const rect = Element.prototype.getBoundingClientRect
  // Only the body moves: with the scroller at 200 its top is -200, while other elements stay at 0.
  Element.prototype.getBoundingClientRect = function (this: Element) {
    const scroller = this.closest('.paged-list--own-scroll, .page-scroller')
    const top = this.classList.contains('paged-list__body') && scroller ? -scroller.scrollTop : 0
    return { top, y: top, left: 0, x: 0, width: 390, height: 0, right: 390, bottom: top, toJSON: () => ({}) } as DOMRect
  }
  restore.push(() => (Element.prototype.getBoundingClientRect = rect))
})
afterAll(() => restore.forEach((fn) => fn()))

const rows = (from: number, n: number): Row[] => Array.from({ length: n }, (_, i) => ({ id: from + i }))
/**
 * Ten rounds of a timer turn and a Vue tick, so that a chain of answer, render, measurement and
 * next request can settle before the checks.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
  }
}

/**
 * inPage places the list inside a .page-scroller element, and ownScroll gives it a box of its own
 * even there. The page element is therefore what scrollTo moves only with inPage set and ownScroll
 * not.
 */
function mountList(query: PageQueryFn<Row>, inPage = false, ownScroll = false, reuseRows = false) {
  let pageScroller: HTMLElement | null = null
  if (inPage) {
    pageScroller = document.createElement('div')
    pageScroller.className = 'page-scroller'
    document.body.appendChild(pageScroller)
  }
  p.pageScroller = pageScroller
  const Host = defineComponent({
    setup: () => () =>
      h(PagedList<Row>, { query, estimateSize: ROW, ownScroll, reuseRows, ref: 'list' }, { default: ({ item }: { item: Row }) => h('p', { class: 'row' }, 'row ' + item.id) }),
  })
  const wrapper = mount(Host, { attachTo: pageScroller ?? document.body })
  const list = wrapper.findComponent(PagedList)
  const api = list.vm as unknown as { reload(): void; items: Row[] }
  const scroller = ownScroll || !pageScroller ? (list.element as HTMLElement) : pageScroller
  const scrollTo = async (top: number) => {
    scroller.scrollTop = top
    scroller.dispatchEvent(new Event('scroll'))
    await flush()
  }
  return { wrapper, api, scroller, scrollTo, pageScroller }
}

describe('PagedList', () => {
  it.each([
    ['in its own scroller', false],
    ['in the page scroller', true],
  ])('with total 25 asks pages 1, 2 and 3 as the user scrolls, then stops (%s)', async (_name, inPage) => {
    // Pages 1 and 2 carry 10 rows and page 3 the last 5, with ids running from 0 to 24.
    const query = vi.fn(async (pageNum: number) => ({ rows: rows((pageNum - 1) * 10, pageNum < 3 ? 10 : 5), total: 25 }))
    const { api, scrollTo, wrapper } = mountList(query, inPage)
    await flush()
    expect(query).not.toHaveBeenCalled()
    api.reload()
    await flush()
    expect(query.mock.calls).toEqual([[1, 10]])
    expect(wrapper.find('.row').text()).toBe('row 0')

    // Ten rows are 800 high, so the end of page 1 shows at 800 - 600 = 200. The next ends are at
    // 1000 and 1400, and at 1400 all 25 records are there, so no page 4 may be asked.
    await scrollTo(10 * ROW - VIEWPORT)
    expect(query.mock.calls.map((c) => c[0])).toEqual([1, 2])
    await scrollTo(20 * ROW - VIEWPORT)
    await scrollTo(25 * ROW - VIEWPORT)
    expect(query.mock.calls.map((c) => c[0])).toEqual([1, 2, 3])
    expect(api.items).toHaveLength(25)
    expect(wrapper.text()).toContain('row 24')
    wrapper.unmount()
  })

  it('in a box of its own inside a page, pages at the end of its box only, not at the page’s end', async () => {
    // Emptied so that the callbacks fired below are only those registered from here on.
    p.reachBottom.length = 0
    const query = vi.fn(async (pageNum: number) => ({ rows: rows((pageNum - 1) * 10, 10), total: 30 }))
    const { api, scrollTo, wrapper, pageScroller } = mountList(query, true, true)
    api.reload()
    await flush()
    expect(wrapper.find('.paged-list').classes()).toContain('paged-list--own-scroll')
    // Both signs of the page's end are given, the scroll event and the reach-bottom callbacks;
    // neither may bring page 2.
    pageScroller!.scrollTop = 10 * ROW
    pageScroller!.dispatchEvent(new Event('scroll'))
    p.reachBottom.forEach((fn) => fn())
    await flush()
    expect(query.mock.calls.map((c) => c[0])).toEqual([1])
    // Here scrollTo moves the list's own box, and 200 is the end of its first ten rows.
    await scrollTo(10 * ROW - VIEWPORT)
    expect(query.mock.calls.map((c) => c[0])).toEqual([1, 2])
    wrapper.unmount()
  })

  it('with total 0 shows the empty view instead of rows', async () => {
    const { api, wrapper } = mountList(async () => ({ rows: [], total: 0 }))
    api.reload()
    await flush()
    expect(wrapper.find('.empty-view img').attributes('src')).toBe('http://static.test/app_img/empty.png')
    expect(wrapper.findAll('.row')).toHaveLength(0)
    wrapper.unmount()
  })

  it('a paging-error ends the load, and "retry" asks the same page again', async () => {
    // The promise never settles, so the loading state can end only through the app event.
    const query = vi.fn(() => new Promise<undefined>(() => {}))
    const { api, wrapper } = mountList(query)
    api.reload()
    await flush()
    expect(wrapper.find('[role=status]').exists()).toBe(true)
    p.emitAppEvent()
    await flush()
    expect(wrapper.find('[role=status]').exists()).toBe(false)
    await wrapper.find('.paged-list__retry').trigger('click')
    // The page number stays at 1: the load that was broken off does not count as a page received.
    expect(query.mock.calls).toEqual([[1, 10], [1, 10]])
    wrapper.unmount()
  })

  it.each([
    ['its own rows', false],
    ['rows reused from record to record', true],
  ])('keeps fewer than 50 rows in the DOM for 10,000 records, also in the middle, with %s', async (_name, reuse) => {
    // All 10,000 records come in a single answer, so the test is about drawing and not about
    // paging.
    const { api, wrapper, scrollTo } = mountList(async () => ({ rows: rows(0, 10000), total: 10000 }), false, false, reuse)
    api.reload()
    await flush()
    expect(api.items).toHaveLength(10000)
    const drawn = () => wrapper.findAll('.row').map((r) => r.text())
    expect(drawn().length).toBeGreaterThan(0)
    expect(drawn().length).toBeLessThan(50)
    // the row window is fetched on demand: on a busy machine it may arrive after the scroll, and a
    // page scrolled before it came is scrolled again, as a user would, until it draws the middle
    await vi.waitFor(
      async () => {
        // Record 5000 starts at 5000 * 80 = 400000.
        await scrollTo(5000 * ROW)
        expect(drawn()).toContain('row 5000')
      },
      { timeout: 5000 },
    )
    expect(drawn().length).toBeLessThan(50)
    // the drawn rows are consecutive records, each at its own place
    const drawnIds = drawn().map((t) => Number(t.slice(4)))
    expect(drawnIds).toEqual(drawnIds.map((_, i) => drawnIds[0] + i))
    const places = wrapper.findAll('.paged-list__row').map((r) => [Number(r.attributes('data-index')), r.attributes('style')])
    // The offset follows the record's index and not its place among the drawn rows: index 5000
    // gives translateY(400000px).
    for (const [index, style] of places) expect(style).toContain(`translateY(${(index as number) * ROW}px)`)
    wrapper.unmount()
  })
})
