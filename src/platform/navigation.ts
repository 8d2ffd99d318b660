// Web adapter: a native build replaces this file and keeps its exports.
import { watch } from 'vue'
import { cancelModal, feedbackState } from './feedback'
import { closeTopOverlay, openOverlays } from './overlays'
import * as pageStack from './stack'
import { parseUrl, top } from './stack'

/** Page-stack helpers. A url is a route with an optional query: '/nextPage/demand/detail?id=12'. */
export interface Tab {
  navigateTo(url: string): void
  redirectTo(url: string): void
  reLaunch(url: string): void
  switchTab(url: string): void
  navigateBack(delta?: number): void
}

export const $tab: Tab = {
  navigateTo: (url) => pageStack.navigateTo(url),
  redirectTo: (url) => pageStack.redirectTo(url),
  reLaunch: (url) => pageStack.reLaunch(url),
  switchTab: (url) => pageStack.switchTab(url),
  navigateBack: (delta) => pageStack.navigateBack(delta),
}

/** Builds '/path?a=1&b=x' with URL-encoded values, leaving out empty ones. */
export function routeUrl(path: string, query?: Record<string, string | number | boolean | null | undefined>): string {
  const parts: string[] = []
  for (const [name, value] of Object.entries(query ?? {})) {
    if (value === null || value === undefined || value === '') continue
    parts.push(encodeURIComponent(name) + '=' + encodeURIComponent(String(value)))
  }
  return parts.length ? path + '?' + parts.join('&') : path
}

/** Re-encodes a url so that Chinese and reserved characters in values are safe in the address. */
function addressOf(url: string): string {
  const { route, query } = parseUrl(url)
  const parts = Object.entries(query).map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(v))
  return '#' + route + (parts.length ? '?' + parts.join('&') : '')
}

/** The route the address asks for: '#/pages/login?x=1' → '/pages/login?x=1'; none → undefined. */
export function urlFromHash(hash: string): string | undefined {
  const url = hash.replace(/^#/, '')
  return url.startsWith('/') && url.length > 1 ? url : undefined
}

interface Marker {
  zhPage: 'root' | 'top'
  /** grows with every entry the app writes, so a pop can tell forward from back */
  n: number
}

/**
 * Opens the page the address names (or the entry route) as the only page, then keeps the address on
 * the top page. History holds at most one entry above the app's own: the browser's back button
 * pops it and becomes navigateBack (or answers a confirm dialog on show with "取消", or closes the
 * overlay on top); when only one page is left and nothing is open, back leaves the app. Forward onto that entry again opens its
 * address with navigateTo; only an address the user typed starts over.
 */
export function startNavigation(entry: string): () => void {
  pageStack.reLaunch(urlFromHash(location.hash) ?? entry)
  let guarded = false
  let expected = ''
  let unguarding = false
  // Seeded by the clock so that entries of an earlier visit (before a reload) count as older.
  let last = Date.now()
  let here = ++last
  const mark = (zhPage: Marker['zhPage'], n = here): Marker => ({ zhPage, n })

  const sync = (): void => {
    const page = top()
    if (!page) return
    expected = addressOf(page.url)
    const href = location.pathname + location.search + expected
    if (pageStack.stack.length > 1 || feedbackState.modals.length > 0 || openOverlays.length > 0) {
      if (guarded) history.replaceState(mark('top'), '', href)
      else {
        here = ++last
        history.pushState(mark('top'), '', href)
        guarded = true
      }
    } else if (guarded && !unguarding) {
      unguarding = true
      history.back()
    } else history.replaceState(mark('root'), '', href)
  }

  const onPop = (e: PopStateEvent): void => {
    const state = e.state as Partial<Marker> | null
    const marker = state?.zhPage
    const forward = (state?.n ?? 0) > here
    if (typeof state?.n === 'number') here = state.n
    if (unguarding) {
      unguarding = false
      guarded = false
      sync()
      return
    }
    if (marker === 'root' && guarded) {
      guarded = false
      if (cancelModal() || closeTopOverlay()) sync()
      else if (pageStack.stack.length > 1) pageStack.navigateBack()
      else sync()
      return
    }
    if (marker === 'top' && !guarded && forward) {
      // Forward onto the entry the app pushed: open that address above the pages kept below.
      guarded = true
      const url = urlFromHash(location.hash)
      const page = top()
      if (url && page && addressOf(page.url) !== addressOf(url)) pageStack.navigateTo(url)
      else sync()
      return
    }
    if (!marker) {
      // An address typed or pasted by the user starts over on that page.
      const url = urlFromHash(location.hash)
      if (url) pageStack.reLaunch(url)
      guarded = false
      here = ++last
      history.replaceState(mark('root'), '', location.href)
      sync()
    }
  }
  const onHash = (): void => {
    if (location.hash === expected) return
    const url = urlFromHash(location.hash)
    if (url) pageStack.reLaunch(url)
  }
  const onVisibility = (): void => pageStack.appVisible(document.visibilityState === 'visible')

  const off = pageStack.onStackChange(sync)
  // A dialog or another overlay on show needs the guard entry too, so that back can dismiss it.
  const stopModals = watch(() => feedbackState.modals.length > 0 || openOverlays.length > 0, sync, { flush: 'sync' })
  window.addEventListener('popstate', onPop)
  window.addEventListener('hashchange', onHash)
  document.addEventListener('visibilitychange', onVisibility)
  history.replaceState(mark('root'), '', location.href)
  sync()
  return () => {
    off()
    stopModals()
    window.removeEventListener('popstate', onPop)
    window.removeEventListener('hashchange', onHash)
    document.removeEventListener('visibilitychange', onVisibility)
  }
}

declare module 'vue' {
  interface ComponentCustomProperties {
    $tab: Tab
  }
}

/** Starts the app again from its address (used when it could not start). */
export function reloadApp(): void {
  location.reload()
}
