import { computed, getCurrentScope, onScopeDispose, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { onAppEvent, showToast } from '@/platform'
import { isDeclined, isKept, PAGING_ERROR } from '@/utils/request'
import { isRecord } from '@/utils/shape'

export type PagedStatus = 'idle' | 'loading' | 'done' | 'error'

/**
 * What a page request may hand back: an envelope completes the page by itself. Its `rows` must be
 * a list, unless `total` is 0; anything else ends the load as failed (a 601 shows its `msg`).
 */
export type PageResult<T> = { rows?: readonly T[] | null; total?: number | string | null; code?: number; msg?: string } | void | undefined
export type PageQueryFn<T> = (pageNum: number, pageSize: number) => Promise<PageResult<T>> | PageResult<T>

export interface PagedListOptions {
  /** records per page; 10 on every list */
  pageSize?: number
  /** load page 1 as soon as the list is ready, instead of waiting for reload(). Default false. */
  auto?: boolean
  /** ask for further pages near the end. Default true; false shows page 1 only. */
  loadMore?: boolean
  /**
   * The tab, filters and search text the query sends. A reload under other values than those of
   * the rows shown drops the rows at once, so that none of them is taken for (or acted on in) the
   * new query's. Default: none, and a reload keeps the rows until its answer.
   */
  filters?: () => unknown
}

export interface PagedList<T> {
  readonly items: Readonly<ShallowRef<readonly T[]>>
  readonly status: Readonly<Ref<PagedStatus>>
  /** the page asked for last */
  readonly pageNum: Readonly<Ref<number>>
  readonly pageSize: number
  readonly auto: boolean
  /** page 1 came back without records */
  readonly isEmpty: ComputedRef<boolean>
  /** starts again from page 1 (an answer still on its way for an older load is ignored) */
  reload(): void
  /** asks for the next page; refused while a page is loading, when all are there, or before the first load */
  loadMore(): void
  /** shows rows (replacing on page 1, appending otherwise); stops once `total` records are held */
  completeByTotal(rows: readonly T[], total: number): void
  /** shows a page the screen built itself, stopping at a short page; false ends the load as failed */
  complete(list: readonly T[] | false): void
}

export type RowKey = string | number | null | undefined

/** Whether `next` is `prev` with rows added at its end (compared by its first and last row). */
export function grewFrom<T>(prev: readonly T[], next: readonly T[]): boolean {
  const held = prev.length
  return held > 0 && next.length >= held && next[0] === prev[0] && next[held - 1] === prev[held - 1]
}

/**
 * One key per row: the row's own key, or its position where it has none (a record without its id)
 * or where an earlier row already took it (a record sent twice). For a list that grows at its end,
 * keys of the rows it already held are kept and only the appended rows are keyed, so a page added
 * to ten thousand rows costs ten keys. A list that is not the last one with rows added (a reload,
 * a filter) is keyed anew.
 */
export function rowKeyer<T>(keyOf?: (item: T, index: number) => RowKey): (items: readonly T[]) => (string | number)[] {
  let last: readonly T[] = []
  let keys: (string | number)[] = []
  let seen = new Set<string | number>()
  return (items) => {
    const held = last.length
    const grown = grewFrom(last, items)
    if (grown) keys = keys.slice()
    else {
      keys = []
      seen = new Set()
    }
    for (let i = grown ? held : 0; i < items.length; i++) {
      const own = keyOf?.(items[i], i)
      const key = own === null || own === undefined || own === '' || seen.has(own) ? '#' + i : own
      seen.add(key)
      keys.push(key)
    }
    last = items
    return keys
  }
}

/** Rows that are not records are left out: they would draw empty cards that still offer actions. */
const recordsOf = <T>(rows: readonly T[]): T[] => rows.filter((r) => isRecord(r))

const isZero = (total: unknown) => total !== null && total !== undefined && total !== '' && Number(total) === 0

const isThenable = (v: unknown): v is PromiseLike<unknown> =>
  typeof v === 'object' && v !== null && typeof (v as { then?: unknown }).then === 'function'

/**
 * The paged-list contract. `query(pageNum, pageSize)` asks the server for a page; it either returns
 * the envelope (rows and total complete the page) or calls completeByTotal/complete itself.
 * The paging-error event of the API client ends a running load as failed.
 */
export function usePagedList<T>(query: PageQueryFn<T>, options: PagedListOptions = {}): PagedList<T> {
  const pageSize = options.pageSize ?? 10
  const more = options.loadMore ?? true
  const items = shallowRef<readonly T[]>([])
  const status = ref<PagedStatus>('idle')
  const pageNum = ref(0)
  let started = false
  // pages completed since the last reload; the next load asks for loaded + 1
  let loaded = 0
  // Each load gets a ticket; a completion for an older ticket is stale and dropped.
  let ticket = 0
  let completed = 0
  const filtersNow = () => JSON.stringify(options.filters?.() ?? null)
  let rowsFor = filtersNow()

  function finish(t: number, rows: readonly T[], done: (all: readonly T[]) => boolean): void {
    if (t !== ticket || completed === t) return
    completed = t
    const fresh = recordsOf(rows)
    const all = pageNum.value === 1 ? fresh : [...items.value, ...fresh]
    items.value = all
    loaded = pageNum.value
    status.value = !more || fresh.length === 0 || done(all) ? 'done' : 'idle'
  }

  function fail(t: number): void {
    if (t !== ticket || completed === t) return
    // Page 1 answers for another query (a new filter): the old rows would pass for its answer.
    if (pageNum.value === 1) items.value = []
    status.value = 'error'
  }

  function load(page: number): void {
    started = true
    const t = ++ticket
    pageNum.value = page
    status.value = 'loading'
    let result: ReturnType<PageQueryFn<T>>
    try {
      result = query(page, pageSize)
    } catch {
      fail(t)
      return
    }
    const take = (res: PageResult<T>) => {
      // the screen completes the page itself
      if (!res) return
      const usable = !isDeclined(res) && (Array.isArray(res.rows) || isZero(res.total))
      if (!usable) {
        // a 601 says why; a 200's msg ("查询成功") would contradict the failed view
        if (t === ticket && completed !== t && isDeclined(res) && res.msg) showToast(String(res.msg), { icon: 'none' })
        fail(t)
        return
      }
      const rows = Array.isArray(res.rows) ? res.rows : []
      const total = Number(res.total)
      // a first page kept from before: without a network there is no next one to ask for
      if (isKept(res)) return finish(t, rows, () => true)
      finish(t, rows, (all) => !Number.isFinite(total) || res.total === null || res.total === undefined || all.length >= total)
    }
    if (isThenable(result)) (result as Promise<PageResult<T>>).then(take, () => fail(t))
    else take(result)
  }

  const list: PagedList<T> = {
    items,
    status,
    pageNum,
    pageSize,
    auto: options.auto ?? false,
    isEmpty: computed(() => status.value === 'done' && items.value.length === 0),
    reload() {
      const now = filtersNow()
      if (now !== rowsFor) {
        rowsFor = now
        items.value = []
      }
      loaded = 0
      load(1)
    },
    loadMore() {
      if (!started || status.value === 'loading' || status.value === 'done') return
      // after a failure this asks for the failed page again
      load(loaded + 1)
    },
    completeByTotal(rows, total) {
      if (!Array.isArray(rows)) return fail(ticket)
      finish(ticket, rows, (all) => !(Number(total) > all.length))
    },
    complete(rows) {
      if (!Array.isArray(rows)) fail(ticket)
      else finish(ticket, rows, () => rows.length < pageSize)
    },
  }

  // A failed call anywhere ends a running load; the list asks again on reload or at the bottom.
  const off = onAppEvent(PAGING_ERROR, () => {
    if (status.value === 'loading') fail(ticket)
  })
  if (getCurrentScope()) onScopeDispose(off)

  return list
}

export default usePagedList

/**
 * The same list drawn `size` records to a row, for a grid: its items are rows of records, and
 * loading, paging and the empty state are those of `list`.
 */
export function groupedList<T>(list: PagedList<T>, size: number): PagedList<readonly T[]> {
  const rows = computed(() => {
    const out: T[][] = []
    list.items.value.forEach((item, i) => {
      if (i % size === 0) out.push([])
      out[out.length - 1].push(item)
    })
    return out
  })
  return {
    ...list,
    items: rows as unknown as PagedList<readonly T[]>['items'],
    completeByTotal: (r, total) => list.completeByTotal(r.flat(), total),
    complete: (r) => list.complete(r === false ? false : r.flat()),
  }
}
