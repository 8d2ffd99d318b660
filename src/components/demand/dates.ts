/** Follow-ups are filtered by day: the earliest day offered, and how many months are offered. */
export const EARLIEST_DAY = new Date(2024, 0, 1)
export const MONTHS_OFFERED = 12

/** The last twelve months up to today, never before 2024-01-01. */
export function calendarBounds(today: Date): { min: Date; max: Date } {
  const max = new Date(today.getFullYear(), today.getMonth(), today.getDate())
  const start = new Date(today.getFullYear(), today.getMonth() - (MONTHS_OFFERED - 1), 1)
  return { min: start < EARLIEST_DAY ? EARLIEST_DAY : start, max: max < EARLIEST_DAY ? EARLIEST_DAY : max }
}

/** 2024-01-05 */
export function dateText(d: Date): string {
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/**
 * A tap on `day` in a range calendar: it starts a range, or ends the open one when it is the same
 * or a later day; an earlier day, or a tap after a finished range, starts again.
 */
export function nextRange(range: { start: string; end: string }, day: string): { start: string; end: string } {
  if (!range.start || range.end || day < range.start) return { start: day, end: '' }
  return { start: range.start, end: day }
}
