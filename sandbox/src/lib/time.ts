const CHINA_OFFSET_MS = 8 * 3600 * 1000

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** "yyyy-MM-dd HH:mm:ss" in China time, whatever the machine's zone. */
export function formatTime(ms: number): string {
  const d = new Date(ms + CHINA_OFFSET_MS)
  return `${formatDate(ms)} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
}

/** "yyyy-MM-dd" in China time. */
export function formatDate(ms: number): string {
  const d = new Date(ms + CHINA_OFFSET_MS)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
}

export const DAY_MS = 24 * 3600 * 1000

/** "yyyy-MM-dd HH:mm:ss" */
export const TIME = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/

/**
 * The moment an application period ends, in China time: a date alone counts to the end of that
 * day. null when the text cannot be read (the period is then not held against anyone).
 */
export function applyEndsAt(text: string): number | null {
  const t = text.trim()
  const full = /^\d{4}-\d{2}-\d{2}$/.test(t) ? `${t} 23:59:59` : t
  const m = TIME.exec(full)
  if (!m) return null
  const ms = Date.parse(`${m[1]}-${m[2]}-${m[3]}T${m[4]}:${m[5]}:${m[6]}+08:00`)
  return Number.isNaN(ms) ? null : ms
}
