/*
 * Checks the follow-up helpers: the badge built from a dictionary plus fixed colours, the reverse
 * lookup from label to value, and the formatting of times and pictures. Each block that needs a
 * dictionary builds its own.
 */
import { describe, expect, it } from 'vitest'
import { annexPictures, stageBadge, stageValue, withoutSeconds } from './stage'

describe('follow-up stage badge', () => {
  const dict = [
    { dictLabel: '洽谈', dictValue: '0' },
    { dictLabel: '签约', dictValue: '1' },
    { dictLabel: '实施', dictValue: '2' },
    { dictLabel: '验收', dictValue: '3' },
    { dictLabel: '结项', dictValue: '4' },
    { dictLabel: '其他', dictValue: '5' },
  ]
  // Label and colours come from separate sources, so either can be absent: 5 has a label but no
  // colours, while 2 with an empty dictionary keeps its colours and shows no label. A stage of 9
  // has neither.
  it.each([
    [3, dict, { label: '验收', color: '#7c7c06', background: '#e4e4ad' }],
    ['0', dict, { label: '洽谈', color: '#0b4587', background: '#b6ceec' }],
    [5, dict, { label: '其他' }],
    [9, dict, { label: '' }],
    [2, [], { label: '', color: '#f90', background: '#ffe8c6' }],
    [null, dict, { label: '' }],
  ])('stage %j', (stage, d, expected) => {
    expect(stageBadge(stage, d)).toEqual(expected)
  })
})

describe('display helpers', () => {
  // A time already without seconds must stay whole; cutting three characters regardless would turn
  // 09:30 into 09.
  it.each([
    ['2024-05-01 09:30:15', '2024-05-01 09:30'],
    ['2024-05-01 09:30', '2024-05-01 09:30'],
    ['', ''],
    [null, ''],
  ])('time %j shows as %j', (time, shown) => {
    expect(withoutSeconds(time)).toBe(shown)
  })

  it.each([
    ['a.png,b.png', ['a.png', 'b.png']],
    ['a.png', ['a.png']],
    ['', []],
    [null, []],
    [undefined, []],
  ])('annex %j gives %j', (annex, pictures) => {
    expect(annexPictures(annex)).toEqual(pictures)
  })
})

describe('the stage value of a chosen label', () => {
  // 实施 is listed twice on purpose, with values 2 and 7, to fix which one the lookup returns.
  const dict = [
    { dictLabel: '洽谈', dictValue: '0' },
    { dictLabel: '实施', dictValue: '2' },
    { dictLabel: '实施', dictValue: '7' },
  ]
  it.each([
    ['洽谈', '0'],
    // two entries with one label: the first in dictionary order wins
    ['实施', '2'],
    ['结项', undefined],
    ['', undefined],
  ])('%j → %j', (label, value) => {
    expect(stageValue(label, dict)).toBe(value)
  })
})
