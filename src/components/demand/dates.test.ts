/*
 * Pins the day limits of the follow-up calendar and the way taps build a range, comparing days as
 * text.
 */
import { describe, expect, it } from 'vitest'
import { calendarBounds, dateText, nextRange } from './dates'

describe('follow-up calendar bounds', () => {
  // Date counts months from 0, so (2026, 2, 10) is 10 March; eleven months back from there, on the
  // first day, is 1 April 2025.
  it.each([
    ['late in a year', new Date(2026, 11, 23), '2026-01-01', '2026-12-23'],
    ['early in a year: the window reaches back into the last one', new Date(2026, 2, 10), '2025-04-01', '2026-03-10'],
    ['in 2024: never before its first day', new Date(2024, 4, 6), '2024-01-01', '2024-05-06'],
  ])('%s', (_name, today, min, max) => {
    const b = calendarBounds(today)
    expect([dateText(b.min), dateText(b.max)]).toEqual([min, max])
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
    // Each tap works on the range the previous one left, so a row replays a whole sequence from an
    // empty range.
    expect(taps.reduce((r, day) => nextRange(r, day), { start: '', end: '' })).toEqual(expected)
  })
})
