/*
 * Follows certification data through three steps: checking single field values, turning a stored
 * record into the form, and turning the form into the body that is sent. The functions are called
 * directly with plain data, so no component is mounted and no request is made.
 */
import { describe, expect, it } from 'vitest'
import type { Certification } from '@/api/certification'
import { checkValue } from '@/composables/useFieldRules'
import { ADDRESS_PLACEHOLDER, CERTIFICATION_RULES, formFromRecord, statusOf, submission, type TagChip } from './rules'

/**
 * Runs the rules of one field and returns the message to show, or '' when the value is accepted.
 */
const message = (field: keyof typeof CERTIFICATION_RULES, value: unknown) => checkValue(CERTIFICATION_RULES[field].rules, value)

describe('certification field rules', () => {
  // The ID number and the e-mail may be left empty, while an empty credit code, address or
  // qualification is refused. Blanks alone count as empty for the phone and the company name.
  // Length limits are tested on both sides for nickName (10 passes, 11 fails) and enterpriseName
  // (50 passes, 51 fails).
  it.each([
    // credit code: the check character is not computed, only the character set and layout
    ['socialCreditCode', '91330106MA2H3K7Q5X', ''],
    ['socialCreditCode', '1A000000ABCDEFGHJK', ''],
    ['socialCreditCode', '91330106MA2I3K7Q5X', '统一社会信用代码不正确'],
    ['socialCreditCode', '91330106MA2O3K7Q5X', '统一社会信用代码不正确'],
    ['socialCreditCode', '91330106MA2H3K7Q5', '统一社会信用代码不正确'],
    ['socialCreditCode', '91330106ma2h3k7q5x', '统一社会信用代码不正确'],
    ['socialCreditCode', '', '请输入统一社会信用代码'],
    // ID number
    ['legalPersonIdCardNumber', '330106198503152318', ''],
    ['legalPersonIdCardNumber', '33010619850315231X', ''],
    ['legalPersonIdCardNumber', '3301068503152318', ''],
    ['legalPersonIdCardNumber', '33010619850315231x', '身份证号不正确'],
    ['legalPersonIdCardNumber', '330106198513152318', '身份证号不正确'],
    ['legalPersonIdCardNumber', '', ''],
    // phone
    ['legalPersonTelephone', '13800000002', ''],
    ['legalPersonTelephone', '12800000002', '手机号码不正确'],
    ['legalPersonTelephone', '1380000000', '手机号码不正确'],
    ['legalPersonTelephone', '  ', '请输入法人联系电话'],
    // e-mail
    ['email', '', ''],
    ['email', 'li@yunshan.example', ''],
    ['email', 'li.yunshan.example', '邮箱格式不正确'],
    ['email', 'li@yunshan', '邮箱格式不正确'],
    // lengths show the required message
    ['nickName', '一二三四五六七八九十', ''],
    ['nickName', '一二三四五六七八九十一', '请先填写联系人'],
    ['legalPersonName', '一二三四五六七八九十一', '请先填写法人姓名'],
    ['enterpriseName', '名'.repeat(50), ''],
    ['enterpriseName', '名'.repeat(51), '请先填写公司名称'],
    ['enterpriseName', '   ', '请先填写公司名称'],
    ['address', '', '请先选择地址'],
    ['enterpriseQualification', '', '请上传企业资质'],
  ] as const)('%s %j → %j', (field, value, expected) => expect(message(field, value)).toBe(expected))
})

describe('loading a record into the form', () => {
  const industries = [
    { id: 1, industryCategoryName: '信息技术' },
    { id: 6, industryCategoryName: '文化创意' },
  ]

  // Both a missing status and one outside the known values, such as 7, fall back to 0, so the
  // result can be used without a check for null.
  it.each([
    ['no record', null, 0],
    ['a record without a status', { enterpriseName: 'x' }, 0],
    ['a record under review', { enterpriseStatus: 1 }, 1],
    ['an unknown status', { enterpriseStatus: 7 }, 0],
  ] as const)('%s counts as status %i', (_, record, status) => expect(statusOf(formFromRecord(record as Certification | null, industries))).toBe(status))

  it('fills the labels from the ids, an unknown id with nothing, and never keeps the placeholder as address', () => {
    // The scale is given as the text '2' although its type is a number, and it must still find its
    // label. The key extra is unknown to the form and has to survive the loading.
    const form = formFromRecord({ enterpriseNature: 3, enterpriseScale: '2' as unknown as number, industryId: 6, address: ADDRESS_PLACEHOLDER, extra: 'kept' }, industries)
    expect(form).toMatchObject({ enterpriseNatureName: '有限公司', enterpriseScaleName: '10-50人', industry: '文化创意', address: '', extra: 'kept' })
    expect(formFromRecord({ enterpriseNature: 9, industryId: 99 }, industries)).toMatchObject({ enterpriseNatureName: '', industry: '' })
  })
})

describe('the submission', () => {
  it('sends the whole record with the uploaded pictures, the chosen tags only and status 1', () => {
    const tags: TagChip[] = [
      { id: 11, tagName: 'a', industryId: 6, selected: true },
      { id: 12, tagName: 'b', industryId: 6, selected: false },
    ]
    // The record comes in with status 2 and must leave with 1, whatever it held before; the
    // rejection reason travels along unchanged.
    const body = submission({ enterpriseName: 'n', enterpriseStatus: 2, rejectionReason: 'r', longitude: '120.1' }, { qualification: 'q1,q2', front: '', back: 'b' }, tags)
    // The whole body is compared, so an additional key with a value would fail. The front picture
    // is sent as '' rather than left out, and the chosen tag is reduced to its ids, with id
    // renamed to industryTagId.
    expect(body).toEqual({
      enterpriseName: 'n',
      enterpriseStatus: 1,
      rejectionReason: 'r',
      longitude: '120.1',
      enterpriseQualification: 'q1,q2',
      legalPersonIdCardFrontImage: '',
      legalPersonIdCardBackImage: 'b',
      tags: [{ industryTagId: 11, industryId: 6 }],
    })
  })
})
