/*
 * Pins down the two validators with tables: each row pairs an input with its expected boolean and
 * runs as its own test, so a new edge case is one more row.
 */
import { describe, expect, it } from 'vitest'
import { isMobile, lengthBetween } from './validate'

describe('isMobile', () => {
  // `%j` prints the value as JSON, so the quotes show the empty string and the stray spaces in
  // test titles.
  it.each([
    ['13012345678', true],
    ['14012345678', true],
    ['15012345678', true],
    ['16012345678', true],
    ['17012345678', true],
    ['18012345678', true],
    ['19912345678', true],
    ['12012345678', false], // second digit 2
    ['10012345678', false],
    ['11012345678', false],
    ['1381234567', false], // 10 digits
    ['138123456789', false], // 12 digits
    ['23812345678', false],
    ['', false],
    [' 13812345678', false],
    ['13812345678 ', false],
    ['1381234567a', false],
    ['+8613812345678', false],
    ['138-1234-5678', false],
    ['１３８１２３４５６７８', false], // full-width digits
  ])('%j → %s', (value, expected) => {
    expect(isMobile(value)).toBe(expected)
  })
})

describe('lengthBetween', () => {
  // Lengths 4, 5, 20 and 21 straddle both inclusive bounds. The emoji row would pass wrongly if
  // `.length` did the counting, since 8 lies within 5..20.
  it.each([
    ['abcd', false],
    ['abcde', true],
    ['a'.repeat(20), true],
    ['a'.repeat(21), false],
    ['密码密码密', true], // five characters, not bytes
    ['😀😀😀😀', false], // four characters even though eight UTF-16 units
  ])('%j in 5..20 → %s', (value, expected) => {
    expect(lengthBetween(value, 5, 20)).toBe(expected)
  })
})
