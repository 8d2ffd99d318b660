/**
 * Pictures and files are stored as origin-relative paths ("/static/app_img/…", "/uploads/…"),
 * so a data folder keeps working when the sandbox moves to another port. Replies carry them as
 * absolute URLs of this sandbox; URLs of this sandbox that a client sends back are stored as
 * paths again. Comma-joined picture lists and `src="/…"` inside rich text are handled too.
 */
export const STORED_PREFIXES = ['/static/', '/uploads/', '/web/']

function isStoredPath(s: string): boolean {
  return STORED_PREFIXES.some((p) => s.startsWith(p))
}

export function absoluteText(s: string, origin: string): string {
  if (s.length < 5) return s
  if (isStoredPath(s)) {
    if (!s.includes(',')) return origin + s
    const parts = s.split(',')
    if (parts.every(isStoredPath)) return parts.map((p) => origin + p).join(',')
  }
  // rich text: attributes in any letter case (<IMG SRC="/…">), in either kind of quotes
  if (s.includes('="/') || s.includes("='/")) {
    return s.replace(/(?<=\s)(src|href)=(["'])(\/(?:static|uploads|web)\/)/gi, (_m, attr: string, quote: string, path: string) => `${attr}=${quote}${origin}${path}`)
  }
  return s
}

export function storedText(s: string, origin: string): string {
  if (!s.includes(origin)) return s
  const escaped = origin.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
  return s.replace(new RegExp(`${escaped}(?=/(?:static|uploads|web)/)`, 'g'), '')
}

/** Deep copy with every string mapped; plain objects and arrays only. */
export function mapStrings(value: unknown, fn: (s: string) => string): unknown {
  if (typeof value === 'string') return fn(value)
  if (Array.isArray(value)) return value.map((v) => mapStrings(v, fn))
  if (value && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) out[k] = mapStrings(v, fn)
    return out
  }
  if (value && typeof value === 'object' && Object.getPrototypeOf(value) === null) {
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) out[k] = mapStrings(v, fn)
    return out
  }
  return value
}
