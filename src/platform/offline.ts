import { whenIdle } from './browser'
import { showModal } from './feedback'

/**
 * Registers the offline shell's worker. A new build installs in the background and waits: it takes
 * over when the app next starts, or at once when the user accepts the prompt, never under a
 * running screen.
 */
export async function registerOfflineShell(): Promise<void> {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return
  // The worker serves the next start, not this one: it waits until the page has loaded and the
  // browser is idle, so neither it nor its downloads compete with the first screen.
  await whenIdle()
  const workers = navigator.serviceWorker
  if (!workers.controller) cacheOnTakeOver()
  const registration = await workers.register('./sw.js', { scope: './' }).catch(() => undefined)
  if (!registration) return
  let asked = false
  const offer = async (next: ServiceWorker) => {
    if (asked) return
    asked = true
    const ok = await showModal({ title: '发现新版本', content: '新版本已就绪，是否立即更新？', confirmText: '立即更新', cancelText: '稍后' })
    if (!ok) return
    workers.addEventListener('controllerchange', () => location.reload(), { once: true })
    next.postMessage({ type: 'SKIP_WAITING' })
  }
  // a build that installed before this start, or installs while it runs, waits for the answer;
  // the first worker of all (no controller yet) has nothing to replace
  if (registration.waiting && workers.controller) void offer(registration.waiting)
  registration.addEventListener('updatefound', () => {
    const next = registration.installing
    next?.addEventListener('statechange', () => {
      if (next.state === 'installed' && workers.controller) void offer(next)
    })
  })
}

/**
 * On a first visit the page runs before its worker: once the worker takes it over, it is handed
 * the built files and the settings loaded so far, to cache like what it fetches from then on.
 */
function cacheOnTakeOver(): void {
  const sw = navigator.serviceWorker
  const taken = () => {
    sw.removeEventListener('controllerchange', taken)
    send()
    // a file under way at the takeover went past the worker and is listed only once it arrived
    setTimeout(send, 3000)
  }
  const send = () => {
    const urlsToCache = performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .filter((url) => url.startsWith(location.origin + '/') && /\/assets\/|\/config\.json$/.test(new URL(url).pathname))
    sw.controller?.postMessage({ type: 'CACHE_URLS', payload: { urlsToCache } })
  }
  sw.addEventListener('controllerchange', taken)
}
