import { showModal } from './feedback'

/**
 * Registers the offline shell's worker. A new build installs in the background and waits: it takes
 * over when the app next starts, or at once when the user accepts the prompt, never under a
 * running screen.
 */
export async function registerOfflineShell(): Promise<void> {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return
  if (!navigator.serviceWorker.controller) cacheOnTakeOver()
  // the registration code is its own chunk, off the entry route
  const { registerSW } = await import('virtual:pwa-register')
  const update = registerSW({
    async onNeedRefresh() {
      const ok = await showModal({ title: '发现新版本', content: '新版本已就绪，是否立即更新？', confirmText: '立即更新', cancelText: '稍后' })
      if (ok) await update(true)
    },
  })
}

/**
 * On a first visit the page runs before its worker: once the worker takes it over, it is handed
 * the built files and the settings loaded so far, to cache like what it fetches from then on.
 */
function cacheOnTakeOver(): void {
  const sw = navigator.serviceWorker
  const send = () => {
    sw.removeEventListener('controllerchange', send)
    const urlsToCache = performance
      .getEntriesByType('resource')
      .map((e) => e.name)
      .filter((url) => url.startsWith(location.origin + '/') && /\/assets\/|\/config\.json$/.test(new URL(url).pathname))
    sw.controller?.postMessage({ type: 'CACHE_URLS', payload: { urlsToCache } })
  }
  sw.addEventListener('controllerchange', send)
}
