/*
 * Tests the pure functions that turn picker positions into a region choice, judge whether it is
 * complete and merge it with the record being edited. The choosing cases walk a small tree from
 * province to city to district, each step using the lists that the choice so far leads to. The
 * functions return a new object or the one they were given, so rows can share fixtures and run in
 * any order.
 */
import { describe, expect, it } from 'vitest'
import type { RegionProvince } from '@/api/system'
import { choiceOf, cleanAddress, emptyChoice, followRecord, isComplete, located, sameCode, withArea, withCity, withProvince, type RegionChoice } from './regionChoice'

// Two provinces with a city of the same name, so a mix-up of provinces shows in the codes.
const tree: RegionProvince[] = [
  { province: '北京市', code: '110000', citys: [{ city: '市辖区', code: '110100', areas: [{ area: '东城区', code: '110101' }, { area: '西城区', code: '110102' }] }] },
  {
    province: '浙江省',
    code: '330000',
    citys: [
      { city: '杭州市', code: '330100', areas: [{ area: '上城区', code: '330102' }, { area: '西湖区', code: '330106' }] },
      { city: '市辖区', code: '330200', areas: [{ area: '海曙区', code: '330203' }] },
    ],
  },
]

/**
 * The steps must run from the top down: the city list is found by the province code already in the
 * choice, so choosing a city first would meet an empty list and change nothing. pick(1, 0, 1) ends
 * at 330000, 330100, 330106.
 */
function pick(p: number, c: number, a: number, start = emptyChoice()): RegionChoice {
  let choice = withProvince(start, tree, p)
  choice = withCity(choice, located(choice, tree).cities, c)
  return withArea(choice, located(choice, tree).city, a)
}

describe('choosing a region', () => {
  // Both provinces have a city named 市辖区, so the name proves little; the code 330200 instead of
  // 110100 shows that the city came from the chosen province.
  it('takes names and codes from the entries at the chosen positions', () => {
    expect(pick(1, 1, 0)).toMatchObject({ provinceName: '浙江省', provinceCode: '330000', cityName: '市辖区', cityCode: '330200', areaName: '海曙区', areaCode: '330203' })
  })

  // Each row starts from 330000, 330100, 330106 with a typed address. The address is expected back
  // in each row, because changing the region clears lower levels only.
  it.each([
    ['another province clears city and district', (c: RegionChoice) => withProvince(c, tree, 0), { provinceCode: '110000', cityName: '', cityCode: '', areaName: '', areaCode: '' }],
    ['another city clears the district', (c: RegionChoice) => withCity(c, located(c, tree).cities, 1), { provinceCode: '330000', cityCode: '330200', areaName: '', areaCode: '' }],
    ['the same province again keeps everything', (c: RegionChoice) => withProvince(c, tree, 1), { cityCode: '330100', areaCode: '330106' }],
    ['the same city again keeps the district', (c: RegionChoice) => withCity(c, located(c, tree).cities, 0), { cityCode: '330100', areaCode: '330106' }],
  ])('%s', (_case, step, expected) => {
    const start = pick(1, 0, 1, { ...emptyChoice(), address: '文三路 1 号' })
    expect(step(start)).toMatchObject({ ...expected, address: '文三路 1 号' })
  })

  // An index into an empty column finds no entry, and the choice must come back as it was instead
  // of gaining undefined names or codes.
  it.each([
    ['the province column is empty', (c: RegionChoice) => withProvince(c, [], 0)],
    ['the city column is empty (no province yet)', (c: RegionChoice) => withCity(c, located(c, tree).cities, 0)],
    ['the district column is empty (no city yet)', (c: RegionChoice) => withArea(c, located(c, tree).city, 0)],
  ])('confirming when %s changes nothing', (_case, step) => {
    const start = emptyChoice()
    expect(step(start)).toEqual(start)
  })

  // One province sent with number codes, as some servers do: the codes are handed on as sent.
  const numeric: RegionProvince[] = [
    { province: '浙江省', code: 330000, citys: [{ city: '杭州市', code: 330100, areas: [{ area: '西湖区', code: 330106 }, { area: '滨江区', code: '330108' }] }] },
  ]

  it('hands the codes on as the server sent them and still finds the lists', () => {
    let choice = withProvince(emptyChoice(), numeric, 0)
    expect(located(choice, numeric).cities).toHaveLength(1)
    choice = withCity(choice, located(choice, numeric).cities, 0)
    expect(located(choice, numeric).areas).toHaveLength(2)
    // toMatchObject does not equate 330106 with "330106", so this fails if a code is converted on
    // its way into the choice.
    expect(withArea(choice, located(choice, numeric).city, 0)).toMatchObject({ provinceCode: 330000, cityCode: 330100, areaCode: 330106 })
    expect(withArea(choice, located(choice, numeric).city, 1).areaCode).toBe('330108')
  })

  it.each([
    ['a number against its text', 330000, '330000', true],
    ['text against text', '330100', '330100', true],
    ['different codes', 330000, '330100', false],
    ['no code chosen yet', '', '', false],
    ['a missing code', undefined, '', false],
  ])('codes compare as text: %s', (_case, a, b, same) => {
    expect(sameCode(a, b)).toBe(same)
  })

  it('the same province sent as a number again keeps the lower levels', () => {
    const start = { ...emptyChoice(), provinceName: '浙江省', provinceCode: '330000', cityName: '杭州市', cityCode: '330100' }
    // toBe asks for the very same object: the code matches as text and the name is equal, so the
    // stored "330000" is not replaced by the number and the city survives.
    expect(withProvince(start, numeric, 0)).toBe(start)
  })
})

describe('completeness', () => {
  // Completeness rests on the three names and the address. The rows below blank a name but leave
  // its code in place, and must still count as incomplete.
  const full = { ...pick(1, 0, 1), address: '文三路' }
  it.each([
    ['all four filled', full, true],
    ['no address', { ...full, address: '' }, false],
    ['only blanks typed (trimmed away)', { ...full, address: cleanAddress('   ') }, false],
    ['no district', { ...full, areaName: '' }, false],
    ['no city', { ...full, cityName: '' }, false],
    ['no province', { ...full, provinceName: '' }, false],
  ])('%s', (_case, choice, ok) => {
    expect(isComplete(choice)).toBe(ok)
  })

  it('trims the address and keeps 100 characters', () => {
    expect(cleanAddress('  文三路  ')).toBe('文三路')
    expect(cleanAddress('路'.repeat(120))).toHaveLength(100)
  })
})

describe('the record being edited', () => {
  const stored = { provinceName: '浙江省', provinceCode: 330000, cityName: '杭州市', cityCode: '330100', areaName: '西湖区', areaCode: '330106', address: ' 文三路 90 号 ' }

  it('gives the dialog its region and address; a record without one gives an empty choice', () => {
    // toEqual would fail on a leftover id or name, so this also shows that only the choice's own
    // fields are copied; the number code keeps its type.
    expect(choiceOf({ ...stored, id: 7, name: '张三' } as never)).toEqual({ ...stored, address: '文三路 90 号' })
    expect(choiceOf(null)).toEqual(emptyChoice())
    expect(choiceOf({ provinceName: null, cityName: undefined, address: null })).toEqual(emptyChoice())
  })

  const user = { ...choiceOf(stored), address: '学院路 1 号' }
  // Columns are the record before, the record after and the expected choice; the user's choice
  // differs from the stored one only in its address. In the last row the address is equal before
  // and after, so 学院路 1 号 stays while the six region fields are replaced.
  it.each([
    ['the first record is taken whole', undefined, choiceOf(stored), choiceOf(stored)],
    ['an unchanged record keeps what the user chose', choiceOf(stored), choiceOf(stored), user],
    ['an address typed on the form is taken, the region stays', choiceOf(stored), { ...choiceOf(stored), address: '文二路' }, { ...user, address: '文二路' }],
    ['a code that changes only its type changes nothing', choiceOf(stored), { ...choiceOf(stored), provinceCode: '330000' }, user],
    [
      'a reloaded record with another region is taken field by field',
      choiceOf(stored),
      { ...choiceOf(stored), provinceName: '北京市', provinceCode: '110000', cityName: '市辖区', cityCode: '110100', areaName: '东城区', areaCode: '110101' },
      { ...user, provinceName: '北京市', provinceCode: '110000', cityName: '市辖区', cityCode: '110100', areaName: '东城区', areaCode: '110101' },
    ],
  ])('%s', (_case, before, after, expected) => {
    expect(followRecord(user, before, after)).toEqual(expected)
  })
})
