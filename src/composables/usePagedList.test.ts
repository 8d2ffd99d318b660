/*
 * Exercises usePagedList, groupedList and rowKeyer with '@/platform' replaced by a small event bus
 * and a toast mock. A paging case starts a load with reload or loadMore, answers it by hand or
 * with a prepared reply, flushes, and reads items, status and isEmpty. The bus and the toast mock
 * are shared by all cases here, so recorded toasts pile up until a case clears them.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * vi.mock is moved above the imports, so what its factory returns must exist by then; vi.hoisted
 * creates the bus early enough.
 */
const bus = vi.hoisted(() => {
  const handlers = new Map<string, Set<() => void>>()
  return {
    handlers,
    // Answers the function that unsubscribes; a handler stays registered until that is called.
    onAppEvent: (name: string, fn: () => void) => {
      if (!handlers.has(name)) handlers.set(name, new Set())
      handlers.get(name)!.add(fn)
      return () => handlers.get(name)!.delete(fn)
    },
    // Handlers run synchronously, so a case can read the list's status right after emitting,
    // without a flush.
    emitAppEvent: (name: string) => handlers.get(name)?.forEach((fn) => fn()),
    showToast: vi.fn(),
  }
})
vi.mock('@/platform', () => bus)

import { groupedList, rowKeyer, usePagedList } from './usePagedList'

/**
 * Ids run on from `from`: rows(10, 3) has the ids 10, 11 and 12.
 */
const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i }))

/** A page request whose answers the test hands out one by one. */
function deferredQuery() {
  // Unanswered requests, oldest first. An entry is there as soon as query returns, since a Promise
  // executor runs at once.
  const pending: Array<{ pageNum: number; resolve: (v: unknown) => void }> = []
  const query = vi.fn((pageNum: number) => new Promise((resolve) => pending.push({ pageNum, resolve })))
  return { query, pending }
}
/**
 * A zero timeout fires after the promise callbacks already queued, so a whole chain of them has
 * settled by then. It needs real timers.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

describe('usePagedList', () => {
  it('asks page after page of 10 until it holds total, and refuses to load twice', async () => {
    const { query, pending } = deferredQuery()
    const list = usePagedList<{ id: number }>(query as never)
    list.loadMore()
    expect(query).not.toHaveBeenCalled() // nothing before the screen starts the list
    list.reload()
    // Page 1 is still unanswered here, so this loadMore must not send a second request.
    list.loadMore()
    expect(query.mock.calls).toEqual([[1, 10]])
    // The pages start at ids 0, 10 and 20. After two of them the list holds 20 of 25 and loadMore
    // asks for page 3; with 25 of 25 the last loadMore sends nothing, which leaves three calls.
    for (const [page, n] of [[1, 10], [2, 10], [3, 5]] as const) {
      pending.shift()!.resolve({ rows: rows((page - 1) * 10, n), total: 25 })
      await flush()
      list.loadMore()
    }
    expect(query.mock.calls.map((c) => c[0])).toEqual([1, 2, 3])
    expect(list.items.value).toHaveLength(25)
    expect(list.status.value).toBe('done')
  })

  it('a page-1 answer of an older load is dropped after reload', async () => {
    const { query, pending } = deferredQuery()
    const list = usePagedList<{ id: number }>(query as never)
    list.reload()
    list.reload()
    // The second reload is answered first. Were the older answer taken as well, ids 0 to 9 would
    // show and a total of 30 would leave more to load.
    pending[1].resolve({ rows: rows(100, 2), total: 2 })
    pending[0].resolve({ rows: rows(0, 10), total: 30 })
    await flush()
    expect(list.items.value.map((r) => r.id)).toEqual([100, 101])
    expect(list.status.value).toBe('done')
  })

  it('a reload under other filters drops the old rows at once; a reload under the same keeps them', async () => {
    const { query, pending } = deferredQuery()
    const tab = { unread: false }
    // The getter builds a new array on each call, so the rows kept by the next reload show that
    // the filter values count, not the array's identity.
    const list = usePagedList<{ id: number }>(query as never, { filters: () => [tab.unread] })
    list.reload()
    pending.shift()!.resolve({ rows: rows(0, 3), total: 3 })
    await flush()

    // a show or a pull-down asks again for the same tab
    list.reload()
    expect(list.items.value).toHaveLength(3)
    pending.shift()!.resolve({ rows: rows(0, 3), total: 3 })
    await flush()

    tab.unread = true
    list.reload()
    // Read before the answer arrives: the rows must go at once, and isEmpty must stay false while
    // loading so that no empty view appears in between.
    expect(list.items.value).toEqual([])
    expect(list.status.value).toBe('loading')
    expect(list.isEmpty.value).toBe(false)
    pending.shift()!.resolve({ rows: rows(50, 1), total: 1 })
    await flush()
    expect(list.items.value.map((r) => r.id)).toEqual([50])
  })

  it('the paging-error event ends the running load; the next loadMore asks the failed page again', async () => {
    const { query, pending } = deferredQuery()
    const list = usePagedList<{ id: number }>(query as never)
    list.reload()
    pending.shift()!.resolve({ rows: rows(0, 10), total: 25 })
    await flush()
    list.loadMore()
    bus.emitAppEvent('pagingError')
    expect(list.status.value).toBe('error')
    list.loadMore()
    // The failed page 2 is asked again rather than skipped, and the ten rows of page 1 survive the
    // failure.
    expect(query.mock.calls.map((c) => c[0])).toEqual([1, 2, 2])
    expect(list.items.value).toHaveLength(10)
  })

  // `failPage` gets the pending request. Resolving it with a rejected promise makes the query
  // reject; the event row ignores it and leaves the request unanswered.
  it.each([
    ['rejected', (p: { resolve: (v: unknown) => void }) => p.resolve(Promise.reject(new Error('offline')))],
    ['answered without rows', (p: { resolve: (v: unknown) => void }) => p.resolve({ code: 500, msg: '' })],
    ['ended by the paging-error event', () => bus.emitAppEvent('pagingError')],
  ])('a first page %s after a filter change shows no rows of the old filter', async (_name, failPage) => {
    const { query, pending } = deferredQuery()
    const list = usePagedList<{ id: number }>(query as never)
    list.reload()
    pending.shift()!.resolve({ rows: rows(0, 10), total: 25 })
    await flush()
    // No `filters` option is given, so nothing tells the list that the filter changed. A failed
    // first page must therefore clear the rows, unlike a failed later page.
    list.reload() // the new filter
    failPage(pending.shift()!)
    await flush()
    expect(list.status.value).toBe('error')
    expect(list.items.value).toEqual([])
  })

  // The query returns undefined, and the screen hands the result in itself. With a total, 10 of 12
  // rows leaves more to load; without one the page size of 10 decides, so 10 rows mean 'idle' and
  // 9 mean 'done'.
  it.each<[string, (l: ReturnType<typeof usePagedList<{ id: number }>>) => void, number, string]>([
    ['completeByTotal replaces page 1', (l) => l.completeByTotal(rows(0, 10), 12), 10, 'idle'],
    ['complete with a full page wants more', (l) => l.complete(rows(0, 10)), 10, 'idle'],
    ['complete with a short page stops', (l) => l.complete(rows(0, 9)), 9, 'done'],
    ['complete(false) fails the load', (l) => l.complete(false), 0, 'error'],
    ['an empty page 1 is empty', (l) => l.completeByTotal([], 0), 0, 'done'],
  ])('screen-made completion: %s', (_name, act, count, status) => {
    const list = usePagedList<{ id: number }>(() => undefined)
    list.reload()
    act(list)
    expect(list.items.value).toHaveLength(count)
    expect(list.status.value).toBe(status)
    // A failed load with no rows is not empty: only 'done' with a count of 0 is.
    expect(list.isEmpty.value).toBe(status === 'done' && count === 0)
  })

  it('with loading more off, shows page 1 only', async () => {
    const query = vi.fn(async () => ({ rows: rows(0, 10), total: 40 }))
    const list = usePagedList<{ id: number }>(query, { loadMore: false })
    list.reload()
    await flush()
    list.loadMore()
    expect(query).toHaveBeenCalledTimes(1)
    expect(list.status.value).toBe('done')
  })

  // Replies as a fuzzed or failing server sends them: every one ends the load.
  it.each<[string, unknown, { status: string; ids?: number[]; toast?: string }]>([
    ['a 601 with its msg', { code: 601, msg: '暂无权限查看' }, { status: 'error', toast: '暂无权限查看' }],
    ['a 601 that still carries rows', { code: 601, msg: '已下架', rows: rows(0, 2), total: 2 }, { status: 'error', toast: '已下架' }],
    ['code 200 and nothing else', { code: 200 }, { status: 'error' }],
    ['rows null', { code: 200, rows: null, total: 3 }, { status: 'error' }],
    // a 200's msg is the server's "查询成功": the failed view says enough
    ['rows as text, with a msg', { code: 200, rows: 'x', total: 3, msg: '数据异常' }, { status: 'error' }],
    ['no rows, with the usual msg', { code: 200, msg: '查询成功' }, { status: 'error' }],
    ['rows as an object', { code: 200, rows: {}, total: 3 }, { status: 'error' }],
    ['no rows but total 0: empty, not failed', { code: 200, total: 0 }, { status: 'done', ids: [] }],
    ['no rows and total "0"', { code: 200, rows: null, total: '0' }, { status: 'done', ids: [] }],
    ['entries that are not records are left out', { rows: [null, 7, 'x', [1], { id: 1 }, { id: 2 }], total: 2 }, { status: 'done', ids: [1, 2] }],
    ['only nulls, total 1', { rows: [null], total: 1 }, { status: 'done', ids: [] }],
    ['total missing: the page is the list', { rows: rows(0, 10) }, { status: 'done', ids: rows(0, 10).map((r) => r.id) }],
  ])('a page reply with %s ends the load', async (_name, reply, want) => {
    // The mock still holds the toasts of earlier rows, which would break the not-called check
    // below.
    bus.showToast.mockClear()
    const list = usePagedList<{ id: number }>(async () => reply as never)
    list.reload()
    await flush()
    expect(list.status.value).toBe(want.status)
    if (want.ids) expect(list.items.value.map((r) => r.id)).toEqual(want.ids)
    // For a failing row `ids` is absent, so the comparison gives false: a failure must not pass
    // for an empty list.
    expect(list.isEmpty.value).toBe(want.ids?.length === 0)
    if (want.toast) expect(bus.showToast).toHaveBeenCalledWith(want.toast, { icon: 'none' })
    else expect(bus.showToast).not.toHaveBeenCalled()
  })

  it('after a reply without rows, the next loadMore asks the same page again and can succeed', async () => {
    // One answer per call, in order. The second has no rows, so page 2 is asked twice, and its
    // five rows then complete the 15.
    const answers: unknown[] = [{ rows: rows(0, 10), total: 15 }, { code: 200, rows: null }, { rows: rows(10, 5), total: 15 }]
    const query = vi.fn(async (_pageNum: number) => answers.shift() as never)
    const list = usePagedList<{ id: number }>(query)
    list.reload()
    await flush()
    list.loadMore()
    await flush()
    expect(list.status.value).toBe('error')
    list.loadMore()
    await flush()
    expect(query.mock.calls.map((c) => c[0])).toEqual([1, 2, 2])
    expect(list.items.value).toHaveLength(15)
    expect(list.status.value).toBe('done')
  })

  it.each<[string, unknown, boolean]>([
    ['completeByTotal with rows undefined', undefined, false],
    ['completeByTotal with rows null', null, false],
  ])('%s fails the load instead of hanging', (_name, given) => {
    const list = usePagedList<{ id: number }>(() => undefined)
    list.reload()
    list.completeByTotal(given as never, 5)
    expect(list.status.value).toBe('error')
  })

  it('row keys fall back to the position for a missing or repeated key', () => {
    const items = [{ id: 3 }, {}, { id: 3 }, { id: '' }, { id: 0 }, { id: 'a' }] as { id?: number | string }[]
    // The second 3 sits at index 2 and becomes '#2'; the missing and the empty key fall back in
    // the same way, while 0 is a valid key.
    expect(rowKeyer<(typeof items)[number]>((r) => r.id)(items)).toEqual([3, '#1', '#2', '#3', 0, 'a'])
    expect(rowKeyer()(items)).toEqual(['#0', '#1', '#2', '#3', '#4', '#5'])
  })

  it('keys a grown list by its new rows only, and a replaced one anew, with the same fallbacks', () => {
    const keyOf = vi.fn((r: { id?: number }) => r.id)
    const keys = rowKeyer(keyOf)
    const page1 = rows(0, 10)
    expect(keys(page1)).toEqual(page1.map((r) => r.id))
    // page 2 repeats a record of page 1: it is keyed by its position
    const page2 = [...page1, ...rows(10, 9), { id: 3 }]
    // Forgets the ten calls made for page 1, so the count below covers the grown list alone: 20
    // rows, of which only the 10 new ones may be keyed.
    keyOf.mockClear()
    const grown = keys(page2)
    expect(keyOf).toHaveBeenCalledTimes(10)
    expect(grown.slice(8)).toEqual([8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, '#19'])
    // a reload with other records: every row is keyed again, the old keys forgotten
    keyOf.mockClear()
    // Here 3 keeps its own key: the list was replaced, so keys of the earlier one no longer count
    // as repeats.
    expect(keys([{ id: 3 }, { id: 10 }])).toEqual([3, 10])
    expect(keyOf).toHaveBeenCalledTimes(2)
    expect(keys([])).toEqual([])
  })

  it('groups the records in rows for a grid, paging as the list does', async () => {
    const { query, pending } = deferredQuery()
    const list = usePagedList<{ id: number }>(query as never)
    // The total still counts records, not grid rows: 10 of 13 leaves a page to load, and 13
    // records in pairs make 7 rows, the last holding only id 12.
    const grid = groupedList(list, 2)
    grid.reload()
    pending.shift()!.resolve({ rows: rows(0, 10), total: 13 })
    await flush()
    expect(grid.items.value.map((r) => r.map((x) => x.id))).toEqual([[0, 1], [2, 3], [4, 5], [6, 7], [8, 9]])
    grid.loadMore()
    pending.shift()!.resolve({ rows: rows(10, 3), total: 13 })
    await flush()
    expect(grid.items.value.at(-1)!.map((x) => x.id)).toEqual([12])
    expect(grid.items.value).toHaveLength(7)
    expect(grid.status.value).toBe('done')
  })
})
