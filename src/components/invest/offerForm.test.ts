/*
 * Runs the offer form's rules and the province lookup over tables of inputs. The first suite hands
 * a field's rule list to `checkValue` and compares the message it returns, an empty string meaning
 * the value passed. The second checks the shape of the code table, then the lookup by name.
 */
import { describe, expect, it } from 'vitest'
import { checkValue } from '@/composables/useFieldRules'
import { OFFER_RULES, PROVINCE_CODES, provinceCodeOf } from './offerForm'

describe('offer form rules', () => {
  // '0' matches the AMOUNT pattern and is turned down by the validator's `> 0`, while '1.234'
  // fails the pattern on its third decimal. COUNT takes neither a decimal part nor a leading zero,
  // so '12.5' and '0' both fail there.
  it.each([
    ['logo', '', '请上传项目图片'],
    ['logo', '/uploads/attract/a.jpg', ''],
    ['name', '  ', '请输入项目名称'],
    ['name', '云杉咖啡', ''],
    ['investType', '', '请选择所属类型'],
    ['amount', '', '请填写招商金额及正确格式'],
    ['amount', 'abc', '请填写招商金额及正确格式'],
    ['amount', '0', '请填写招商金额及正确格式'],
    ['amount', '-5', '请填写招商金额及正确格式'],
    ['amount', '1.234', '请填写招商金额及正确格式'],
    ['amount', '50000', ''],
    ['amount', 50000, ''],
    ['amount', ' 12.5 ', ''],
    ['address', '', '请选择区域'],
    ['investNum', '12.5', '请填写招商人数及正确格式'],
    ['investNum', '0', '请填写招商人数及正确格式'],
    ['investNum', '', '请填写招商人数及正确格式'],
    ['investNum', 8, ''],
    ['description', '', '请填写招商详情'],
    ['description', '<p>门店</p>', ''],
  ] as const)('%s = %j → %j', (field, value, message) => {
    expect(checkValue(OFFER_RULES[field].rules, value)).toBe(message)
  })
})

describe('province codes', () => {
  it('holds the 34 province-level divisions with distinct six-digit codes ending in 0000', () => {
    const codes = Object.values(PROVINCE_CODES)
    expect(codes).toHaveLength(34)
    expect(new Set(codes).size).toBe(34)
    expect(codes.every((c) => /^[1-8]\d0000$/.test(c))).toBe(true)
  })

  // Only the full name matches, so the short '内蒙古' finds nothing. 'toString' is inherited by plain
  // objects and would yield a function if the lookup did not ask for an own property.
  it.each([
    ['北京市', '110000'],
    ['内蒙古自治区', '150000'],
    ['广东省', '440000'],
    ['广西壮族自治区', '450000'],
    ['新疆维吾尔自治区', '650000'],
    ['台湾省', '710000'],
    ['香港特别行政区', '810000'],
    ['澳门特别行政区', '820000'],
    ['内蒙古', undefined],
    ['toString', undefined],
    ['', undefined],
  ])('%s → %s', (name, code) => {
    expect(provinceCodeOf(name)).toBe(code)
  })
})
