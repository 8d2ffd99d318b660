/*
 * Pins down how a demand form is filled, checked and limited in length. A stored record must
 * become text fields that the checks and the counter can read, and a map pick must yield names,
 * coordinates and region codes, taken from the region tree first and from the vendor's code as a
 * fallback. Lengths are counted in whole characters throughout, so the counter, the clipping and
 * the limit check agree on what 1000 means.
 */
import { describe, expect, it } from 'vitest'
import { checkDemandForm, clipChars, descriptionCounter, formFromRecord, industryIdByName, industryNameById, placeFromMapPick, regionCodes } from './form'
import type { RegionProvince } from '@/api/system'

describe('demand form checks', () => {
  // This form passes unchanged, so the outcome of any other row comes from its change alone. A
  // change of undefined still overwrites the field when spread.
  const full = { demandName: '软件开发', industry: '信息技术', budget: '5万', address: '文三路1号', demandDescription: '需要\n\n一套系统' }

  // Rows with several gaps fix the order of the messages: the name before everything, the industry
  // before the budget, the address before the description. The number 0 is a filled budget, so a
  // plain truthiness test would break that row. 1000 emoji have a string length of 2000 and must
  // still pass, while 1001 characters must not.
  it.each([
    ['a complete form', {}, null],
    ['an empty name', { demandName: '' }, '请输入需求名称'],
    ['no industry', { industry: '' }, '请选择行业类型'],
    ['no budget', { budget: '' }, '请填写预算'],
    ['no address (no region chosen)', { address: '' }, '请选择地址'],
    ['a description of blanks and line breaks', { demandDescription: '  \n \n ' }, '请输入需求详细描述'],
    ['a budget that is not a number', { budget: '面议' }, null],
    ['everything empty: the name comes first', { demandName: '', industry: '', budget: '', address: '', demandDescription: '' }, '请输入需求名称'],
    ['no industry and no budget: the industry comes first', { industry: '', budget: '' }, '请选择行业类型'],
    ['no address and no description: the address comes first', { address: '', demandDescription: '' }, '请选择地址'],
    ['a null description (as a reply may hold it)', { demandDescription: null }, '请输入需求详细描述'],
    ['a missing name', { demandName: undefined }, '请输入需求名称'],
    ['a budget of the number 0 is filled in', { budget: 0 }, null],
    ['a null budget', { budget: null }, '请填写预算'],
    ['1000 emoji are 1000 characters', { demandDescription: '😀'.repeat(1000) }, null],
    ['1001 characters are too many', { demandDescription: '字'.repeat(1001) }, '需求描述不能超过1000个字'],
  ])('%s', (_name, change, message) => {
    expect(checkDemandForm({ ...full, ...change })).toBe(message)
  })
})

describe('the edit form copy of a stored demand', () => {
  const industries = [
    { id: 3, industryCategoryName: '信息技术' },
    { id: 9, industryCategoryName: '智能制造' },
  ]
  const stored = {
    id: 41,
    demandCode: 'XQ202612200001',
    status: 2,
    industryId: 9,
    demandName: '机房改造',
    budget: '3万',
    provinceName: '浙江省',
    cityName: '杭州市',
    areaName: '西湖区',
    provinceCode: '330000',
    cityCode: '330100',
    areaCode: '330106',
    address: '文三路1号',
    demandDescription: '第一行\n第二行',
    longitude: '120.15',
    latitude: '30.28',
  }

  // Each row changes the stored record and lists the text expected in the form. A budget of 0 must
  // become "0" and not an empty string, which a fallback using || would give.
  it.each([
    ['a null description', { demandDescription: null }, { demandDescription: '' }],
    ['a missing description', { demandDescription: undefined }, { demandDescription: '' }],
    ['a budget of the number 0', { budget: 0 }, { budget: '0' }],
    ['a numeric budget', { budget: 25000.5 }, { budget: '25000.5' }],
    ['numeric region codes', { provinceCode: 330000, cityCode: 330100, areaCode: 330106 }, { provinceCode: '330000', cityCode: '330100', areaCode: '330106' }],
    ['no coordinates', { longitude: null, latitude: null }, { longitude: '', latitude: '' }],
    ['numeric coordinates', { longitude: 120.15, latitude: 30.28 }, { longitude: '120.15', latitude: '30.28' }],
    ['null names and address', { demandName: null, provinceName: null, cityName: null, areaName: null, address: null }, { demandName: '', provinceName: '', cityName: '', areaName: '', address: '' }],
    ['an industry the list does not hold', { industryId: 77 }, { industry: '' }],
  ])('turns %s into text', (_name, change, expected) => {
    const form = formFromRecord({ ...stored, ...change }, industries)
    expect(form).toMatchObject({ ...expected, id: 41, demandCode: 'XQ202612200001', status: 2 })
    // every field the screen reads must be text, or the counter and the checks break
    for (const key of ['demandName', 'budget', 'address', 'demandDescription', 'provinceCode', 'longitude'] as const) expect(typeof form[key]).toBe('string')
    expect(() => descriptionCounter(form.demandDescription)).not.toThrow()
    // Only the absence of an exception is asserted, since rows that blank the name or the industry
    // leave a form that rightly gets a message.
    expect(() => checkDemandForm(form)).not.toThrow()
  })

  it('keeps the rest of the record and names the industry', () => {
    expect(formFromRecord(stored, industries)).toEqual({ ...stored, industry: '智能制造' })
  })
})

describe('industry name and id', () => {
  // Ids 3 and 9 share one name, so going through the name loses information: id 9 shows 信息技术, and
  // that name leads back to 3, the first match in list order.
  const list = [
    { id: 7, industryCategoryName: '制造业' },
    { id: 3, industryCategoryName: '信息技术' },
    { id: 9, industryCategoryName: '信息技术' },
  ]
  it.each([
    ['信息技术', 3],
    ['制造业', 7],
    ['金融', undefined],
  ])('%s → %j (first in list order)', (name, id) => {
    expect(industryIdByName(list, name)).toBe(id)
  })
  it.each([
    [9, '信息技术'],
    ['7', '制造业'],
    [42, ''],
    [null, ''],
  ])('id %j shows %j', (id, name) => {
    expect(industryNameById(list, id)).toBe(name)
  })
})

describe('region codes of a map pick', () => {
  const tree: RegionProvince[] = [
    { province: '北京市', code: '110000', citys: [{ city: '北京市', code: '110100', areas: [{ area: '朝阳区', code: '110105' }] }] },
    {
      province: '浙江省',
      code: '330000',
      citys: [
        { city: '杭州市', code: '330100', areas: [{ area: '西湖区', code: '330106' }, { area: '滨江区', code: '330108' }] },
        { city: '宁波市', code: '330200', areas: [{ area: '海曙区', code: '330203' }] },
      ],
    },
  ]

  // Without a match in the tree, the vendor's district code supplies all three levels: 450102
  // gives 450000 from its first two digits and 450100 from its first four. A partial match does
  // not count: 浙江省 and 宁波市 exist, but 西湖区 lies under another city, so all three codes stay empty.
  it.each([
    ['names found in the tree', { provinceName: '浙江省', cityName: '杭州市', areaName: '滨江区' }, undefined, ['330000', '330100', '330108']],
    ['tree wins over the vendor code', { provinceName: '浙江省', cityName: '杭州市', areaName: '西湖区' }, '999999', ['330000', '330100', '330106']],
    ['a municipality without its province name', { provinceName: '', cityName: '北京市', areaName: '朝阳区' }, undefined, ['110000', '110100', '110105']],
    ['unknown district: falls back to the vendor code', { provinceName: '浙江省', cityName: '杭州市', areaName: '新区' }, '330110', ['330000', '330100', '330110']],
    ['vendor code outside the tree', { provinceName: '某省', cityName: '某市', areaName: '某区' }, '450102', ['450000', '450100', '450102']],
    ['nothing matches and no vendor code', { provinceName: '某省', cityName: '某市', areaName: '某区' }, undefined, ['', '', '']],
    ['a district under another city does not match', { provinceName: '浙江省', cityName: '宁波市', areaName: '西湖区' }, undefined, ['', '', '']],
  ])('%s', (_name, names, adcode, [provinceCode, cityCode, areaCode]) => {
    expect(regionCodes(tree, names, adcode)).toEqual({ provinceCode, cityCode, areaCode })
  })

  // The vendor's citycode 0571 is not a region code of the tree's kind and must not end up as
  // cityCode; 330100 is expected even when the district is unknown. Vendor codes count only when
  // passed as the separate third argument.
  it.each([
    ['codes of the tree win over the vendor codes', { province: '浙江省', city: '杭州市', district: '西湖区' }, { pcode: '330000', citycode: '0571', adcode: '330110' }, ['330000', '330100', '330106']],
    ['the vendor district code fills names the tree lacks', { province: '浙江省', city: '杭州市', district: '新区' }, { pcode: '330000', citycode: '0571', adcode: '330110' }, ['330000', '330100', '330110']],
    ['a code inside the result text is not read', { province: '浙江省', city: '杭州市', district: '新区', adcode: '330110' }, undefined, ['', '', '']],
    ['empty vendor codes', { province: '某省', city: '某市', district: '某区' }, { pcode: '', citycode: '', adcode: '' }, ['', '', '']],
  ])('%s', (_name, names, codes, [provinceCode, cityCode, areaCode]) => {
    const pick = { ...names, address: '路1号', location: '120.15,30.28' }
    expect(placeFromMapPick(pick, tree, codes)).toMatchObject({ provinceCode, cityCode, areaCode })
  })

  // The location text is split at its comma, longitude first, and both halves stay text. No vendor
  // codes are passed, so the three codes come from the tree.
  it('takes address, names, coordinates (longitude first) and codes from the pick', () => {
    const pick = { province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路1号', location: '120.15,30.28' }
    expect(placeFromMapPick(pick, tree)).toEqual({
      address: '文三路1号',
      provinceName: '浙江省',
      cityName: '杭州市',
      areaName: '西湖区',
      longitude: '120.15',
      latitude: '30.28',
      provinceCode: '330000',
      cityCode: '330100',
      areaCode: '330106',
    })
  })
})

describe('the description counts characters', () => {
  // A line break counts as a character: 3 + 1 + 3 gives 7. 好😀 has a string length of 3 but counts
  // as 2, because an emoji takes two UTF-16 units.
  it.each([
    ['', '已输入 0 / 1000 字'],
    [null, '已输入 0 / 1000 字'],
    [undefined, '已输入 0 / 1000 字'],
    ['第一行\n第二行', '已输入 7 / 1000 字'],
    ['好😀', '已输入 2 / 1000 字'],
    ['𠀀'.repeat(3), '已输入 3 / 1000 字'],
  ])('counter for %j', (text, counter) => {
    expect(descriptionCounter(text)).toBe(counter)
  })

  // Cutting by string length would split a character: the first three units of 😀😀😀😀 are one emoji
  // and half of the next. Text clipped to 1000 is exactly the longest that the form check accepts.
  it.each([
    ['under the limit', 'ab', 3, 'ab'],
    ['at the limit', 'abc', 3, 'abc'],
    ['over it', 'abcd', 3, 'abc'],
    ['emoji are kept whole', '😀😀😀😀', 3, '😀😀😀'],
    ['1000 emoji stay', '😀'.repeat(1000), 1000, '😀'.repeat(1000)],
    ['the 1001st emoji goes', '😀'.repeat(1001), 1000, '😀'.repeat(1000)],
  ])('clipping %s', (_name, value, max, clipped) => {
    expect(clipChars(value, max)).toBe(clipped)
  })
})
