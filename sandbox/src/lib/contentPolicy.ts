/**
 * The headers of the app's page and of the platform's web pages. A real deployment serves the
 * same ones (README, "Content policy"); here they are built from the settings the app is given.
 */

export interface PolicyHosts {
  /** the app's own origin */
  self: string
  baseUrl: string
  staticUrl: string
  webUrl: string
  mapServiceUrl: string
  mapTileUrl: string
  attachmentUrl: string
}

function originOf(url: string): string | null {
  try {
    return new URL(url.replace(/[{}]/g, '')).origin
  } catch {
    return null
  }
}

/** The origins of these URLs, the app's own written as 'self'. */
function sources(self: string, ...urls: string[]): string {
  const out = new Set<string>(["'self'"])
  for (const url of urls) {
    // a setting that is not a URL allows nothing
    const origin = originOf(url)
    if (origin) out.add(origin === self ? "'self'" : origin)
  }
  return [...out].join(' ')
}

/** The app's page: its own scripts only, no inline script, nothing may frame it. */
export function appPolicy(h: PolicyHosts): string {
  return [
    "default-src 'self'",
    "script-src 'self'",
    // Vue and Vant set inline style attributes; no script can come in that way
    "style-src 'self' 'unsafe-inline'",
    `img-src ${sources(h.self, h.staticUrl, h.baseUrl, h.mapTileUrl)} data: blob:`,
    `media-src ${sources(h.self, h.staticUrl, h.baseUrl)} blob:`,
    `connect-src ${sources(h.self, h.baseUrl, h.mapServiceUrl, h.webUrl, h.attachmentUrl)}`,
    `frame-src ${sources(h.self, h.webUrl, h.attachmentUrl)}`,
    "font-src 'self' data:",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ')
}

/**
 * A platform web page (agreement, policy): a sandbox of its own, so that even on the app's origin
 * it runs no script and cannot reach the app's storage; only the app may frame it.
 */
export function webPagePolicy(h: PolicyHosts): string {
  return [
    'sandbox allow-popups allow-popups-to-escape-sandbox',
    "default-src 'none'",
    `img-src ${sources(h.self, h.staticUrl, h.webUrl)} data:`,
    "style-src 'self' 'unsafe-inline'",
    `frame-ancestors ${sources(originOf(h.webUrl) ?? h.self, h.self)}`,
  ].join('; ')
}

export const COMMON_HEADERS = {
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'strict-origin-when-cross-origin',
}

export const appHeaders = (h: PolicyHosts): Record<string, string> => ({
  'content-security-policy': appPolicy(h),
  'x-frame-options': 'DENY',
  ...COMMON_HEADERS,
})

export const webPageHeaders = (h: PolicyHosts): Record<string, string> => ({
  'content-security-policy': webPagePolicy(h),
  ...COMMON_HEADERS,
})
