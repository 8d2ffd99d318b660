/** The user asked the system for less motion: page slides are left out. */
export function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches
}

/** Starts a picture's download now, before the screen that shows it has rendered. */
export function preloadImage(url: string): void {
  const link = document.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = url
  link.setAttribute('fetchpriority', 'high')
  document.head.appendChild(link)
}

/** Resolves once the page has loaded and the browser is idle: for work no screen waits for. */
export async function whenIdle(): Promise<void> {
  if (document.readyState !== 'complete') await new Promise((done) => addEventListener('load', done, { once: true }))
  if ('requestIdleCallback' in window) await new Promise((done) => requestIdleCallback(done, { timeout: 5000 }))
}
