// page events as composables, called in a screen's setup.
import { getCurrentInstance, inject, onMounted, onUnmounted, shallowRef, type InjectionKey, type ShallowRef } from 'vue'
import { dispatchingPage, runOnPage, top, type HookName, type PageEntry } from './stack'

export type { PageQuery } from './stack'
import type { PageQuery } from './stack'

export const PAGE_KEY: InjectionKey<PageEntry> = Symbol('page')
export const PAGE_SCROLL_KEY: InjectionKey<ShallowRef<HTMLElement | null>> = Symbol('pageScroll')

/** The page of the calling component; outside setup, the page whose event runs, else the top page. */
export function currentPage(): PageEntry | undefined {
  if (getCurrentInstance()) {
    const page = inject(PAGE_KEY, undefined)
    if (page) return page
  }
  return dispatchingPage() ?? top()
}

function register(name: HookName, fn: (arg?: never) => void): PageEntry | undefined {
  const page = getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
  if (!page) return undefined
  page.hooks[name].push(fn)
  // A component that leaves its page takes its handlers with it.
  if (getCurrentInstance()) {
    onUnmounted(() => {
      const list = page.hooks[name]
      const at = list.indexOf(fn)
      if (at >= 0) list.splice(at, 1)
    })
  }
  return page
}

export function onLoad(fn: (query: PageQuery) => void): void {
  const page = register('load', fn as unknown as (arg?: never) => void)
  // Registered by a component that appeared after the page loaded: it still gets the query.
  if (page?.loaded) onMounted(() => fn({ ...page.query }))
}
export function onShow(fn: () => void): void {
  register('show', fn)
}
export function onHide(fn: () => void): void {
  register('hide', fn)
}
export function onUnload(fn: () => void): void {
  register('unload', fn)
}
/** only fires on routes whose table entry has pull-down on */
export function onPullDownRefresh(fn: () => void): void {
  register('pullDownRefresh', fn)
}
/** Stops the spinner of the current page only; another page's refresh carries on. */
export function stopPullDownRefresh(): void {
  const page = currentPage()
  if (page) page.refreshing = false
}
export function onReachBottom(fn: () => void): void {
  register('reachBottom', fn)
}

/** The scrolling element of the calling page (for lists that measure their viewport). */
export function usePageScrollElement(): ShallowRef<HTMLElement | null> {
  return (getCurrentInstance() && inject(PAGE_SCROLL_KEY, undefined)) || shallowRef(null)
}

/** setTimeout / setInterval that stop when the calling page closes */
export function usePageTimers(): {
  setTimeout(fn: () => void, ms: number): number
  setInterval(fn: () => void, ms: number): number
  clear(id: number): void
} {
  const page = currentPage()
  const own = new Set<number>()
  const alive = () => !page || page.alive
  // A timer's work belongs to its page, even when another page is on top by then.
  const run = (fn: () => void): void => (page ? runOnPage(page, fn) : fn())
  const track = (id: ReturnType<typeof setTimeout>): number => {
    const n = id as unknown as number
    own.add(n)
    page?.timers.add(id)
    return n
  }
  const clear = (id: number): void => {
    clearTimeout(id as unknown as ReturnType<typeof setTimeout>)
    clearInterval(id as unknown as ReturnType<typeof setInterval>)
    own.delete(id)
    page?.timers.delete(id as unknown as ReturnType<typeof setTimeout>)
  }
  return {
    setTimeout(fn, ms) {
      if (!alive()) return 0
      const id: number = track(
        setTimeout(() => {
          clear(id)
          if (alive()) run(fn)
        }, ms),
      )
      return id
    },
    setInterval(fn, ms) {
      if (!alive()) return 0
      return track(
        setInterval(() => {
          if (alive()) run(fn)
        }, ms),
      )
    },
    clear,
  }
}

/**
 * Wraps a promise so that it never settles once the page that was on top when it started
 * has closed: a late reply is dropped instead of touching a dead screen.
 */
export function bindToPage<T>(p: Promise<T>): Promise<T> {
  const page = currentPage()
  if (!page) return p
  return new Promise<T>((resolve, reject) => {
    p.then(
      (v) => {
        if (page.alive) resolve(v)
      },
      (e: unknown) => {
        if (page.alive) reject(e)
      },
    )
  })
}

/**
 * For the page that makes a call: marks what it shows for `slot` (a call's path) as a reply kept
 * from `at`, or (null) as the server's own answer. The page says so while any mark stands.
 */
export function keptMarker(): (slot: string, at: number | null) => void {
  const page = currentPage()
  return (slot, at) => {
    if (!page?.alive) return
    if (at === null) delete page.kept[slot]
    else page.kept[slot] = at
  }
}

/** Sets the navigation-bar title of the current page. */
export function setNavigationBarTitle(title: string): void {
  const page = currentPage()
  if (page) page.title = title
}
