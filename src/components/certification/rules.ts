import type { Certification, CertificationStatus } from '@/api/certification'
import type { Industry } from '@/api/system'
import type { FieldMessages, FieldRules } from '@/composables/useFieldRules'
import { natureLabel, scaleLabel } from '@/components/enterprise/labels'

/** Two of the code set (digits and capitals without I, O, S, V, Z), six digits, ten of the set. */
export const CREDIT_CODE = /^[0-9A-HJ-NPQRTUWXY]{2}\d{6}[0-9A-HJ-NPQRTUWXY]{10}$/
/** Region digit 1-9, five digits, an optional century, year, month, day, three digits, check digit or X. */
export const ID_NUMBER = /^[1-9]\d{5}(?:18|19|20)?\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dX]$/
/** Mainland mobile number. */
export const MOBILE = /^1[3-9]\d{9}$/
export const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/

export const INTRODUCTION_MAX = 1000
export const QUALIFICATION_MAX = 6
/** Shown in the address row while no address is chosen; it is never an address. */
export const ADDRESS_PLACEHOLDER = '请选择公司地址'
/** The earliest registration date: 1 January 1994, 00:00 Beijing time. */
export const EARLIEST_REGISTRATION = new Date(757353600000)

/** grey, orange, olive and green, each dark enough to read at 4.5:1 on the white row */
export const STATUS: Record<CertificationStatus, { label: string; color: string }> = {
  0: { label: '未认证', color: '#707070' },
  1: { label: '审核中', color: '#ad5c00' },
  2: { label: '审核未通过', color: '#737300' },
  3: { label: '已认证', color: '#138049' },
}

/** A record without a status (or no record) counts as not certified. */
export function statusOf(record: Certification | null | undefined): CertificationStatus {
  const s = Number(record?.enterpriseStatus)
  return s === 1 || s === 2 || s === 3 ? s : 0
}

export type CertificationField =
  | 'enterpriseLogo'
  | 'enterpriseName'
  | 'socialCreditCode'
  | 'registrationDate'
  | 'enterpriseNature'
  | 'address'
  | 'industry'
  | 'enterpriseScale'
  | 'nickName'
  | 'email'
  | 'enterpriseQualification'
  | 'legalPersonName'
  | 'legalPersonTelephone'
  | 'legalPersonIdCardNumber'

/** the form's field messages, shared by the screen and its cards */
export type CertificationFields = FieldMessages<CertificationField>

/** The checked fields in the order of the form's rows. */
export const CERTIFICATION_RULES: FieldRules<CertificationField> = {
  enterpriseLogo: { rules: [{ required: true, message: '请先选择公司logo' }], triggers: ['change'] },
  enterpriseName: { rules: [{ required: true, min: 1, max: 50, message: '请先填写公司名称' }] },
  socialCreditCode: {
    rules: [
      { required: true, message: '请输入统一社会信用代码' },
      { pattern: CREDIT_CODE, message: '统一社会信用代码不正确' },
    ],
  },
  registrationDate: { rules: [{ required: true, message: '请先选择注册日期' }], triggers: ['change'] },
  // optional rows: listed so that their rows take part in the form like the others
  enterpriseNature: { rules: [] },
  address: { rules: [{ required: true, message: '请先选择地址' }], triggers: ['change'] },
  industry: { rules: [{ required: true, message: '请先选择所属行业' }], triggers: ['change'] },
  enterpriseScale: { rules: [] },
  nickName: { rules: [{ required: true, min: 1, max: 10, message: '请先填写联系人' }] },
  email: { rules: [{ pattern: EMAIL, message: '邮箱格式不正确' }] },
  enterpriseQualification: { rules: [{ required: true, message: '请上传企业资质' }], triggers: ['change'] },
  legalPersonName: { rules: [{ required: true, min: 1, max: 10, message: '请先填写法人姓名' }] },
  legalPersonTelephone: {
    rules: [
      { required: true, message: '请输入法人联系电话' },
      { pattern: MOBILE, message: '手机号码不正确' },
    ],
  },
  legalPersonIdCardNumber: { rules: [{ pattern: ID_NUMBER, message: '身份证号不正确' }] },
}

/**
 * A loaded record as the form holds it: labels looked up by id (an unknown id gives ''), and no
 * address text that is not an address.
 */
export function formFromRecord(record: Certification | null | undefined, industries: readonly Industry[]): Certification {
  if (!record) return { enterpriseStatus: 0, address: '' }
  const industryId = record.industryId
  return {
    ...record,
    enterpriseStatus: statusOf(record),
    address: record.address && record.address !== ADDRESS_PLACEHOLDER ? record.address : '',
    enterpriseNatureName: natureLabel(record.enterpriseNature),
    enterpriseScaleName: scaleLabel(record.enterpriseScale),
    industry: industries.find((i) => industryId !== null && industryId !== undefined && String(i.id) === String(industryId))?.industryCategoryName ?? '',
  }
}

export interface TagChip {
  id: number
  tagName: string
  industryId: string | number
  selected: boolean
}

/** What "提交" sends: the whole record, the pictures' URLs, the chosen tags, and status 1. */
export function submission(
  form: Certification,
  pictures: { qualification: string; front: string; back: string },
  tags: readonly TagChip[],
): Certification {
  return {
    ...form,
    enterpriseQualification: pictures.qualification,
    legalPersonIdCardFrontImage: pictures.front,
    legalPersonIdCardBackImage: pictures.back,
    tags: tags.filter((t) => t.selected).map((t) => ({ industryTagId: t.id, industryId: t.industryId })),
    enterpriseStatus: 1,
  }
}
