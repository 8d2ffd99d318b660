/** Follow-ups are filtered by day: the earliest day offered. */
export const EARLIEST_DAY = new Date(2024, 0, 1)

/**
 * Every month from 2024-01 to the current one, up to today (or `daysAhead` days later, for periods
 * that lie ahead). A fixed twelve months from
 * 2024-01-01 would end in 2024 and leave every recent follow-up out of reach.
 */
export function calendarBounds(today: Date, daysAhead = 0): { min: Date; max: Date } {
  const max = new Date(today.getFullYear(), today.getMonth(), today.getDate() + daysAhead)
  return { min: EARLIEST_DAY, max: max < EARLIEST_DAY ? EARLIEST_DAY : max }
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
