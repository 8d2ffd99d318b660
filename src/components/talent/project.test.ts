/*
 * Checks that project dates compare as calendar days rather than as text, and that the field rules
 * accept or refuse values. The first table drives startsBeforeEnd, which turns both sides into
 * numbers through dayNumber; the last drives checkValue, where an empty string as the expected
 * result means the value passed.
 */
import { describe, expect, it } from 'vitest'
import { checkValue } from '@/composables/useFieldRules'
import { dateOf, dayNumber, formatProjectDay, PROJECT_RULES, startsBeforeEnd } from './project'

describe('project dates', () => {
  // 2020-10-1 becomes 20201001 and 2020-9-1 becomes 20200901, so the second row is refused;
  // 2020-2-30 would roll over to 1 March and so names no day.
  it.each([
    // begin, end, accepted
    ['2020-9-1', '2020-10-1', true],
    // as text "2020-10-1" sorts before "2020-9-1"
    ['2020-10-1', '2020-9-1', false],
    ['2020-09-30', '2020-10-01', true],
    ['2020-9-1', '2020-09-01', false],
    ['2019-12-31', '2020-1-1', true],
    ['2020-1-1', '2020-1-1 10:00:00', false],
    ['2020-2-30', '2020-3-1', false],
    ['', '2020-3-1', false],
    ['2020/1/1', '2020/2/1', false],
  ])('%s before %s: %s', (begin, end, accepted) => {
    expect(startsBeforeEnd(begin, end)).toBe(accepted)
  })

  it('writes a chosen day without leading zeros and reads it back', () => {
    expect(formatProjectDay(new Date(2024, 4, 7))).toBe('2024-5-7')
    expect(formatProjectDay(new Date(2024, 10, 17))).toBe('2024-11-17')
    expect(dayNumber('2024-5-7')).toBe(20240507)
    // 20240507 splits back into 2024, 5 and 7, and the month drops by one for Date.
    expect(dateOf('2024-5-7', new Date(2000, 0, 1)).getTime()).toBe(new Date(2024, 4, 7).getTime())
    const fallback = new Date(2026, 11, 1)
    expect(dateOf('', fallback)).toBe(fallback)
  })
})

describe('project rules', () => {
  it.each<[keyof typeof PROJECT_RULES, unknown, string]>([
    ['projectName', '', '请填写项目名称'],
    ['projectName', '名'.repeat(20), ''],
    ['projectName', '名'.repeat(21), '请填写项目名称'],
    ['projectRole', '角'.repeat(20), ''],
    ['projectRole', '角'.repeat(21), '请填写担任角色'],
    ['projectBeginDate', '', '此为必填字段'],
    ['projectFinishDate', '2020-1-1', ''],
    // counted by characters: an emoji is one
    ['projectDescription', '😀'.repeat(1000), ''],
    ['projectDescription', '描'.repeat(1001), '请填写项目描述'],
    ['projectDescription', '   ', '请填写项目描述'],
  ])('%s = %j → %j', (field, value, message) => {
    expect(checkValue(PROJECT_RULES[field].rules, value)).toBe(message)
  })
})
