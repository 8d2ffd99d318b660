import { markRaw, reactive, shallowReactive, type Component } from 'vue'

/** One row of the route table. */
export interface RouteInfo {
  path: string
  title: string
  pullDown: boolean
  tab: boolean
}

export type PageQuery = Record<string, string>
export type HookName = 'load' | 'show' | 'hide' | 'unload' | 'pullDownRefresh' | 'reachBottom'
type Hook = (arg?: never) => void

export type PageLoader = () => Promise<{ default: Component }>

/** A live page of the stack. */
export interface PageEntry {
  id: number
  route: string
  query: PageQuery
  /** route?query as it shows in the address */
  url: string
  info: RouteInfo
  /** undefined when the route has no screen file */
  loader: PageLoader | undefined
  title: string
  refreshing: boolean
  /** what the page shows from replies kept for offline reading: call path → when it was fetched */
  kept: Record<string, number>
  alive: boolean
  mounted: boolean
  loaded: boolean
  shown: boolean
  hooks: Record<HookName, Hook[]>
  timers: Set<ReturnType<typeof setTimeout>>
}

interface Table {
  routes: Map<string, RouteInfo>
  loader: (path: string) => PageLoader | undefined
  defaultTitle: string
}

let table: Table = { routes: new Map(), loader: () => undefined, defaultTitle: '' }
let nextId = 1

/** Every live page in creation order (tab pages that are not in the stack included). */
export const pages = shallowReactive<PageEntry[]>([])
/** The page stack, bottom first. */
export const stack = shallowReactive<PageEntry[]>([])

const listeners = new Set<() => void>()
/** Called after every change of the stack (the address follows it). */
export function onStackChange(fn: () => void): () => void {
  listeners.add(fn)
  return () => listeners.delete(fn)
}

const closeListeners = new Set<(page: PageEntry) => void>()
/** Called when a page closes for good (after its unload). */
export function onPageClosed(fn: (page: PageEntry) => void): () => void {
  closeListeners.add(fn)
  return () => closeListeners.delete(fn)
}

export function installRoutes(routes: RouteInfo[], loader: Table['loader'], defaultTitle: string): void {
  table = { routes: new Map(routes.map((r) => [r.path, r])), loader, defaultTitle }
}

export function routeInfo(path: string): RouteInfo {
  return table.routes.get(path) ?? { path, title: table.defaultTitle, pullDown: false, tab: false }
}

function decode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Splits '/a/b?x=1&y=%E4%B8%AD' into the route and its decoded query values. */
export function parseUrl(url: string): { route: string; query: PageQuery } {
  const at = url.indexOf('?')
  let route = at < 0 ? url : url.slice(0, at)
  if (!route.startsWith('/')) route = '/' + route
  const query: PageQuery = {}
  if (at >= 0) {
    for (const part of url.slice(at + 1).split('&')) {
      if (!part) continue
      const eq = part.indexOf('=')
      const name = decode(eq < 0 ? part : part.slice(0, eq))
      query[name] = eq < 0 ? '' : decode(part.slice(eq + 1))
    }
  }
  return { route, query }
}

/** A url as a page keeps it: always with its leading "/". */
const pageUrl = (url: string) => (url.startsWith('/') ? url : '/' + url)

export function top(): PageEntry | undefined {
  return stack[stack.length - 1]
}

function createPage(url: string): PageEntry {
  const { route, query } = parseUrl(url)
  const info = routeInfo(route)
  const page = reactive({
    id: nextId++,
    route,
    query,
    url: pageUrl(url),
    info,
    loader: table.loader(route),
    title: info.title,
    refreshing: false,
    kept: {},
    alive: true,
    mounted: false,
    loaded: false,
    shown: false,
    hooks: markRaw({ load: [], show: [], hide: [], unload: [], pullDownRefresh: [], reachBottom: [] }),
    timers: markRaw(new Set()),
  }) as PageEntry
  // The component is resolved by its host; the entry itself stays plain data.
  if (page.loader) page.loader = markRaw(page.loader)
  pages.push(page)
  return page
}

let dispatching: PageEntry | undefined
/** The page whose event handler is running right now, if any. */
export function dispatchingPage(): PageEntry | undefined {
  return dispatching
}

/** Runs fn as work of `page`, so "the current page" inside it is that page (page timers). */
export function runOnPage(page: PageEntry, fn: () => void): void {
  const prev = dispatching
  dispatching = page
  try {
    fn()
  } finally {
    dispatching = prev
  }
}

export function dispatch(page: PageEntry, name: HookName, arg?: unknown): void {
  const prev = dispatching
  dispatching = page
  try {
    for (const fn of [...page.hooks[name]]) {
      try {
        ;(fn as (a?: unknown) => void)(arg)
      } catch (e) {
        console.error(e)
      }
    }
  } finally {
    dispatching = prev
  }
}

function show(page: PageEntry): void {
  if (!page.alive || !page.mounted || page.shown || top() !== page) return
  page.shown = true
  dispatch(page, 'show')
}

function hide(page: PageEntry): void {
  if (!page.shown) return
  page.shown = false
  if (page.alive) dispatch(page, 'hide')
}

function close(page: PageEntry): void {
  if (!page.alive) return
  page.shown = false
  if (page.mounted) dispatch(page, 'unload')
  page.alive = false
  for (const t of page.timers) clearTimeout(t)
  page.timers.clear()
  const at = pages.indexOf(page)
  if (at >= 0) pages.splice(at, 1)
  for (const fn of closeListeners) fn(page)
}

/** The host calls this once the page's screen has mounted: load, then show when on top. */
export function pageMounted(page: PageEntry): void {
  if (!page.alive || page.mounted) return
  page.mounted = true
  page.loaded = true
  dispatch(page, 'load', { ...page.query })
  show(page)
}

function commit(next: PageEntry[]): void {
  const before = top()
  const after = next[next.length - 1]
  const kept = new Set(next)
  // Tab pages live on outside the stack until a relaunch.
  const closing = stack.filter((p) => !kept.has(p) && !p.info.tab)
  if (before && before !== after && !closing.includes(before)) hide(before)
  for (const p of closing) close(p)
  stack.splice(0, stack.length, ...next)
  if (after) show(after)
  for (const fn of listeners) fn()
}

/** How the last change moved the pages, for the shell's transition: tab switches and relaunches do not slide. */
export const motion = shallowReactive({ kind: 'none' as 'push' | 'back' | 'none' })

function tabPage(route: string): PageEntry | undefined {
  return pages.find((p) => p.info.tab && p.route === route && p.alive)
}

/** As long as the shell's slide of a pushed page (App.vue). */
export const SLIDE_MS = 300
let pushed: { page: PageEntry; at: number } | undefined

export function navigateTo(url: string): void {
  const { route } = parseUrl(url)
  if (routeInfo(route).tab) return switchTab(url)
  // a second tap on a control whose page is still sliding in over it
  if (pushed && pushed.page === top() && pushed.page.url === pageUrl(url) && Date.now() - pushed.at < SLIDE_MS) return
  motion.kind = 'push'
  const page = createPage(url)
  pushed = { page, at: Date.now() }
  commit([...stack, page])
}

export function redirectTo(url: string): void {
  const { route } = parseUrl(url)
  if (routeInfo(route).tab) return switchTab(url)
  const current = top()
  motion.kind = 'none'
  const page = createPage(url)
  const next = [...stack.slice(0, -1), page]
  commit(next)
  // A tab page that is replaced is closed for real.
  if (current?.info.tab) close(current)
}

export function reLaunch(url: string): void {
  const target = pageUrl(url)
  // Several relaunches to the same page (a storm of 401 replies) leave the first one standing.
  if (stack.length === 1 && stack[0].url === target && pages.length === 1) return
  motion.kind = 'none'
  const page = createPage(url)
  const old = pages.filter((p) => p !== page)
  commit([page])
  for (const p of old) close(p)
}

export function switchTab(url: string): void {
  const { route } = parseUrl(url)
  if (!routeInfo(route).tab) return reLaunch(url)
  motion.kind = 'none'
  const page = tabPage(route) ?? createPage(url)
  commit([page])
}

export function navigateBack(delta = 1): void {
  if (stack.length <= 1) return
  const keep = Math.max(1, stack.length - Math.max(1, Math.floor(delta) || 1))
  motion.kind = 'back'
  commit(stack.slice(0, keep))
}

/** The browser returned to the tab: the top page is shown again; and hidden when the tab goes away. */
export function appVisible(visible: boolean): void {
  const page = top()
  if (!page) return
  if (visible) show(page)
  else hide(page)
}

/** Test helper: closes everything. */
export function resetStack(): void {
  for (const p of [...pages]) close(p)
  stack.splice(0, stack.length)
  pages.splice(0, pages.length)
}
