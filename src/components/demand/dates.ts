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
