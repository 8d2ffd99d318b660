/*
 * Runs codes through the enterprise label lookups and the committee badge, covering known codes,
 * digit strings and values outside the tables.
 */
import { describe, expect, it } from 'vitest'
import { committeeBadge, natureLabel, scaleLabel } from './labels'

describe('enterprise labels', () => {
  // Each code goes through both tables, which differ in length: 4 has a scale but no nature. True
  // must not pass as 1, though Number(true) is 1.
  it.each([
    [1, '私营企业', '0-10人'],
    [2, '股份公司', '10-50人'],
    [3, '有限公司', '50-100人'],
    [4, '', '100人以上'],
    ['3', '有限公司', '50-100人'],
    // outside the tables: no label, never "undefined"
    [0, '', ''],
    [5, '', ''],
    [-1, '', ''],
    [1.5, '', ''],
    ['', '', ''],
    ['1a', '', ''],
    [null, '', ''],
    [undefined, '', ''],
    [true, '', ''],
  ])('code %j: nature %j, scale %j', (code, nature, scale) => {
    expect(natureLabel(code)).toBe(nature)
    expect(scaleLabel(code)).toBe(scale)
  })
})

describe('committee badge', () => {
  // Unlike the labels above, an unknown code still gets a text here, with a null background.
  it.each([
    [1, '平台专委', '#ed6d00'],
    [2, '城市专委', '#0ca61b'],
    [3, '区域专委', '#0397c9'],
    ['2', '城市专委', '#0ca61b'],
    [0, '非专委', null],
    [4, '非专委', null],
    [null, '非专委', null],
    [undefined, '非专委', null],
    ['', '非专委', null],
  ])('committee %j reads %s', (committee, label, background) => {
    expect(committeeBadge(committee)).toEqual({ label, background })
  })
})
