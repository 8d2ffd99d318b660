/*
 * Checks the pure address helpers on plain records: the form's rules, the merge of a chosen
 * region, the choice of the default row, and the texts and checks used when an address is sent. A
 * complete record serves as the base, and the cases spoil one part of it at a time.
 */
import { describe, expect, it } from 'vitest'
import { checkValue } from '@/composables/useFieldRules'
import { ADDRESS_RULES, defaultIdOf, emptyAddress, isUsable, receiptOf, withRegion } from './address'

/**
 * The empty record is spread first so that the fields below override it; `status` stays 0, which
 * makes this address no default until a case sets 1.
 */
const full = {
  ...emptyAddress(),
  id: 5,
  name: '王五',
  mobile: '13912345678',
  provinceName: '浙江省',
  cityName: '杭州市',
  areaName: '西湖区',
  provinceCode: '330000',
  cityCode: '330100',
  areaCode: '330106',
  address: '文三路1号',
}

describe('address form rules', () => {
  it.each([
    ['name', '', '请输入真实姓名'],
    ['name', '  ', '请输入真实姓名'],
    ['name', '王五', ''],
    ['mobile', '', '请输入手机号'],
    ['mobile', '1391234567', '手机号码不正确'],
    ['mobile', '12912345678', '手机号码不正确'],
    ['mobile', '139123456789', '手机号码不正确'],
    ['mobile', '13912345678', ''],
    ['provinceData', '', '请选择省市区'],
    ['provinceData', '浙江省杭州市西湖区', ''],
    ['address', '', '请输入详细地址'],
    ['address', '文三路1号', ''],
  ] as const)('%s %j: %j', (field, value, message) => {
    // An empty message means the value passed. The rules run in order, so an empty mobile gets the
    // "required" message and never the one about a wrong number.
    expect(checkValue(ADDRESS_RULES[field].rules, value)).toBe(message)
  })
})

describe('address rules', () => {
  it('take the whole region from the city dialog, its detailed address replacing the typed one', () => {
    const typed = { ...emptyAddress(), name: '王五', address: '手输的地址', status: 1 }
    const next = withRegion(typed, {
      provinceName: '江苏省',
      provinceCode: '320000',
      cityName: '苏州市',
      cityCode: '320500',
      areaName: '姑苏区',
      areaCode: '320508',
      address: '人民路1208号',
    })
    // `provinceData` is derived from the three new names, while `name` and `status` survive from
    // the typed record.
    expect(next).toMatchObject({ name: '王五', status: 1, address: '人民路1208号', provinceData: '江苏省苏州市姑苏区', cityCode: '320500', areaCode: '320508' })
  })

  it.each([
    ['no default', [{ ...full, id: 1 }, { ...full, id: 2 }], undefined],
    ['one default', [{ ...full, id: 1 }, { ...full, id: 2, status: 1 }], 2],
    ['the last of two defaults', [{ ...full, id: 1, status: 1 }, { ...full, id: 2, status: 1 }], 2],
  ])('default id with %s', (_name, rows, id) => {
    // With two defaults the loop sets the id to 1, then overwrites it with 2; with none it stays
    // undefined.
    expect(defaultIdOf(rows)).toBe(id)
  })

  it('write the receipt as name, mobile and the place run together', () => {
    expect(receiptOf(full)).toBe('王五 13912345678 浙江省杭州市西湖区文三路1号')
  })

  it.each([
    ['a full address', full, true],
    ['none', null, false],
    ['the empty one held before any is chosen', { ...emptyAddress(), id: '' }, false],
    ['one without a name', { ...full, name: '' }, false],
    ['one without a place', { ...full, provinceName: '', cityName: '', areaName: '', address: '' }, false],
  ])('%s can be sent: %s', (_name, a, usable) => {
    // The cast lets null and an empty-string id through the type check. The id plays no part in
    // the result: the empty record fails on its blank name.
    expect(isUsable(a as never)).toBe(usable)
  })
})
