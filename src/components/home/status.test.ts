/*
 * Checks how the certification status and the yes/no flags of a reply are read.
 */
import { describe, expect, it } from 'vitest'
import { certification, isServerTrue } from './status'

describe('certification item', () => {
  // Null and '' must not read as 未认证, although Number() makes both 0.
  it.each([
    [3, '已认证', true],
    [1, '审核中', false],
    [2, '未通过', false],
    [0, '未认证', false],
    ['3', '已认证', true],
    [7, '', false],
    [undefined, '', false],
    [null, '', false],
    ['', '', false],
  ])('enterpriseStatus %j shows %j (held %s)', (status, label, held) => {
    expect(certification(status)).toEqual({ label, held })
  })
})

describe('server flag', () => {
  // The number 1 means yes but the string '1' does not.
  it.each([
    [true, true],
    ['true', true],
    [1, true],
    [false, false],
    ['false', false],
    [0, false],
    ['1', false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('%j reads as %s', (value, yes) => {
    expect(isServerTrue(value)).toBe(yes)
  })
})
