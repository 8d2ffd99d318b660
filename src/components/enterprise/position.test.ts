/*
 * Checks which latitude and longitude pairs positionOf accepts, and that accepted strings come
 * back as numbers.
 */
import { describe, expect, it } from 'vitest'
import { positionOf } from './position'

describe('enterprise position', () => {
  // A single zero is a real coordinate: latitude 0 with longitude 120 is on the equator. Only the
  // pair 0,0 counts as unset.
  it.each([
    [{ latitude: 30.2795, longitude: 120.1367 }, { latitude: 30.2795, longitude: 120.1367 }],
    [{ latitude: '30.5', longitude: '104.06' }, { latitude: 30.5, longitude: 104.06 }],
    [{ latitude: 0, longitude: 120 }, { latitude: 0, longitude: 120 }],
  ])('%j stands at %j', (record, position) => {
    expect(positionOf(record)).toEqual(position)
  })

  // One bad coordinate rejects the whole record. 95 exceeds the latitude limit of 90, and 200 the
  // longitude limit of 180.
  it.each([
    [{}],
    [{ latitude: null, longitude: null }],
    [{ latitude: 30.2, longitude: null }],
    [{ latitude: '', longitude: '' }],
    [{ latitude: 0, longitude: 0 }],
    [{ latitude: '0', longitude: '0' }],
    [{ latitude: 'abc', longitude: 120 }],
    [{ latitude: 95, longitude: 120 }],
    [{ latitude: 30, longitude: 200 }],
    [null],
  ])('%j has no position', (record) => {
    expect(positionOf(record)).toBeNull()
  })
})
