/*
 * Checks the demand helpers purely through what they return: the badge lookup, the card's action
 * row, place joining and the choice of one enterprise from a reply. Labels, colours and order are
 * written out again here instead of being read from DEMAND_STATUS, so a change to that table fails
 * until both places agree. Digit strings stand beside numbers because the helpers take a status of
 * unknown type.
 */
import { describe, expect, it } from 'vitest'
import { demandActions, demandBadge, joinPlace, undertakeUnitOf } from './status'

describe('demand status badge', () => {
  it.each([
    [0, '待受理', '#f60', '#f9efe9'],
    [1, '已受理', '#090', '#e3f4e6'],
    [2, '受理驳回', '#69691a', '#f4f6d6'],
    [3, '进行中', '#4562aa', '#eaeef8'],
    [4, '待验收', '#d89403', '#f9f0dd'],
    [5, '已完结', 'red', '#f6ebeb'],
    [6, '已终止', '#515151', '#ebe8e8'],
    [7, '验收驳回', '#b5755a', '#f8e5de'],
    ['4', '待验收', '#d89403', '#f9f0dd'],
  ])('status %j shows %s', (status, label, color, background) => {
    // The badge carries the table's numeric value, so the row with '4' has to come back with 4.
    expect(demandBadge(status)).toEqual({ value: Number(status), label, color, background })
  })

  // 8 and -1 lie just outside 0–7, and 2.5 is a number without an entry. Null and '' matter
  // because Number() turns both into 0, which would show them as 待受理.
  it.each([8, -1, null, undefined, '', 'x', 2.5])('status %j shows no badge', (status) => {
    expect(demandBadge(status)).toBeNull()
  })
})

describe('card actions', () => {
  // Flattens the row into one string, so a single comparison covers order, text, colour and the
  // enabled flag.
  const row = (status: unknown) =>
    demandActions(status)
      .map((a) => `${a.text}:${a.color}:${a.enabled ? 'on' : 'off'}`)
      .join(' ')

  // Only 0 and 2 have four actions. Elsewhere 编辑 disappears while 删除 stays in place, greyed.
  it.each([
    [0, '进度:#ff0000:on 删除:#009900:on 编辑:#003399:on 验收:#999:off'],
    [1, '进度:#ff0000:on 删除:#999:off 验收:#999:off'],
    [2, '进度:#ff0000:on 删除:#009900:on 编辑:#003399:on 验收:#999:off'],
    [3, '进度:#ff0000:on 删除:#999:off 验收:#999:off'],
    [4, '进度:#ff0000:on 删除:#999:off 验收:#1cbbb4:on'],
    [5, '进度:#ff0000:on 删除:#999:off 验收:#999:off'],
    [6, '进度:#ff0000:on 删除:#999:off 验收:#999:off'],
    [7, '进度:#ff0000:on 删除:#999:off 验收:#999:off'],
    ['2', '进度:#ff0000:on 删除:#009900:on 编辑:#003399:on 验收:#999:off'],
  ])('status %j', (status, expected) => {
    expect(row(status)).toBe(expected)
  })
})

describe('display helpers', () => {
  it('joins the place without separators and leaves out missing parts', () => {
    expect(joinPlace('浙江省', null, '西湖区', '文三路1号')).toBe('浙江省西湖区文三路1号')
  })
})

describe('the undertaking enterprise of a reply', () => {
  const unit = { id: 5, enterpriseName: '云杉科技', telephone: '0571-88880000' }
  const second = { id: 6, enterpriseName: '第二家' }
  // Only the first entry of a list counts: when it has no id the result is null, even with a
  // usable record behind it.
  it.each([
    ['one record', unit, 5],
    ['a list: its first entry', [unit, second], 5],
    ['a list of one', [second], 6],
    ['an empty list', [], null],
    ['null', null, null],
    ['nothing', undefined, null],
    ['a record without an id', { enterpriseName: '无编号' }, null],
    ['a list whose first entry has no id', [{ enterpriseName: '无编号' }, unit], null],
  ])('%s', (_name, data, id) => {
    expect(undertakeUnitOf(data as Parameters<typeof undertakeUnitOf>[0])?.id ?? null).toBe(id)
  })
})
