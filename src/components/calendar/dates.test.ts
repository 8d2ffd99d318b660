/*
 * Checks the day range the follow-up calendar offers and how successive taps build a range, with
 * dates passed in so that no result depends on the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import { calendarBounds, dateText, nextRange } from './dates'

describe('follow-up calendar bounds', () => {
  // Months in the Date constructor count from 0, so (2026, 11, 23) is 23 December 2026. For that
  // row the months are (2026 - 2024) * 12 + 11 - 0 + 1 = 36.
  it.each([
    ['late in a year: from 2024-01-01 up to today', new Date(2026, 11, 23, 18, 30), '2024-01-01', '2026-12-23', 36],
    ['early in a year', new Date(2026, 2, 10), '2024-01-01', '2026-03-10', 27],
    ['in 2024', new Date(2024, 4, 6), '2024-01-01', '2024-05-06', 5],
    ['on the first day itself', new Date(2024, 0, 1, 9), '2024-01-01', '2024-01-01', 1],
  ])('%s', (_name, today, min, max, months) => {
    const b = calendarBounds(today)
    expect([dateText(b.min), dateText(b.max)]).toEqual([min, max])
    // months offered: from the month of the earliest day to the current month, both included
    expect((b.max.getFullYear() - b.min.getFullYear()) * 12 + b.max.getMonth() - b.min.getMonth() + 1).toBe(months)
  })

  it('keeps a follow-up of last week selectable', () => {
    const today = new Date(2026, 11, 23)
    const b = calendarBounds(today)
    const lastWeek = dateText(new Date(2026, 11, 16))
    // Comparing the texts works because dateText pads month and day to two digits, which makes
    // text order the same as date order.
    expect(lastWeek >= dateText(b.min) && lastWeek <= dateText(b.max)).toBe(true)
  })
})

describe('tapping days of the range calendar', () => {
  it.each([
    ['a first tap starts a range', ['2026-11-05'], { start: '2026-11-05', end: '' }],
    ['the same day again ends a one-day range', ['2026-11-05', '2026-11-05'], { start: '2026-11-05', end: '2026-11-05' }],
    ['a later day ends it', ['2026-11-05', '2026-11-20'], { start: '2026-11-05', end: '2026-11-20' }],
    ['an earlier day starts again', ['2026-11-05', '2026-11-01'], { start: '2026-11-01', end: '' }],
    ['a tap after a finished range starts again', ['2026-11-05', '2026-11-20', '2026-11-10'], { start: '2026-11-10', end: '' }],
  ])('%s', (_name, taps, expected) => {
    // Feeds the taps one by one into the range so far. In the last row the range is already closed
    // by 2026-11-20, so 2026-11-10 opens a new one although it lies after the old start.
    expect(taps.reduce((r, day) => nextRange(r, day), { start: '', end: '' })).toEqual(expected)
  })
})
