// Web adapter: a native build replaces this file and keeps its exports.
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
}

/**
 * Opens the page the address names (or the entry route) as the only page, then keeps the address on
 * the top page. History holds at most one entry above the app's own: the browser's back button
 * pops it and becomes navigateBack; when only one page is left, back leaves the app.
 */
export function startNavigation(entry: string): () => void {
  pageStack.reLaunch(urlFromHash(location.hash) ?? entry)
  let guarded = false
  let expected = ''
  let unguarding = false

  const sync = (): void => {
    const page = top()
    if (!page) return
    expected = addressOf(page.url)
    const href = location.pathname + location.search + expected
    if (pageStack.stack.length > 1) {
      if (guarded) history.replaceState({ zhPage: 'top' } satisfies Marker, '', href)
      else {
        history.pushState({ zhPage: 'top' } satisfies Marker, '', href)
        guarded = true
      }
    } else if (guarded && !unguarding) {
      unguarding = true
      history.back()
    } else history.replaceState({ zhPage: 'root' } satisfies Marker, '', href)
  }

  const onPop = (e: PopStateEvent): void => {
    const marker = (e.state as Marker | null)?.zhPage
    if (unguarding) {
      unguarding = false
      guarded = false
      sync()
      return
    }
    if (marker === 'root' && guarded) {
      guarded = false
      if (pageStack.stack.length > 1) pageStack.navigateBack()
      else sync()
      return
    }
    if (!marker) {
      // An address typed or pasted by the user starts over on that page.
      const url = urlFromHash(location.hash)
      if (url) pageStack.reLaunch(url)
      guarded = false
      history.replaceState({ zhPage: 'root' } satisfies Marker, '', location.href)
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
  window.addEventListener('popstate', onPop)
  window.addEventListener('hashchange', onHash)
  document.addEventListener('visibilitychange', onVisibility)
  history.replaceState({ zhPage: 'root' } satisfies Marker, '', location.href)
  sync()
  return () => {
    off()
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
