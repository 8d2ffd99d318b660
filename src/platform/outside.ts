// Outside web pages (the agreement and the policy): only their screen needs this, so it stays
// out of the first screen's code.

/** Opens an outside web page in the system browser, away from the app. */
export function openInBrowser(url: string): void {
  if (!url) return
  window.open(url, '_blank', 'noopener')
}

/**
 * Whether a web page can be reached at all: false when the network or the host fails, or nothing
 * answers within the time. A cross-origin answer is opaque, so any reply counts as reached.
 */
export async function canReach(url: string, timeoutMs = 10000): Promise<boolean> {
  if (!url) return false
  const abort = new AbortController()
  const timer = setTimeout(() => abort.abort(), timeoutMs)
  try {
    await fetch(url, { mode: 'no-cors', cache: 'no-store', credentials: 'omit', signal: abort.signal })
    return true
  } catch {
    return false
  } finally {
    clearTimeout(timer)
  }
}
