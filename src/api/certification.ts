import request from '@/utils/request'

/** 0 未认证, 1 审核中, 2 审核未通过, 3 已认证 */
export type CertificationStatus = 0 | 1 | 2 | 3

export interface CertificationTag {
  industryTagId: number
  industryId: number
}

/** The enterprise certification, fields in the order of the form; unknown fields go back as loaded. */
export interface Certification {
  enterpriseLogo?: string
  enterpriseName?: string
  socialCreditCode?: string
  registrationDate?: string
  enterpriseNature?: number | null
  enterpriseNatureName?: string
  provinceName?: string
  provinceCode?: string | number
  cityName?: string
  cityCode?: string | number
  areaName?: string
  areaCode?: string | number
  address?: string
  longitude?: string | number | null
  latitude?: string | number | null
  industryId?: number | null
  industry?: string
  tags?: CertificationTag[]
  enterpriseScale?: number | null
  enterpriseScaleName?: string
  nickName?: string
  email?: string
  enterpriseIntroduction?: string
  enterpriseQualification?: string
  legalPersonName?: string
  legalPersonTelephone?: string
  legalPersonIdCardNumber?: string
  legalPersonIdCardFrontImage?: string
  legalPersonIdCardBackImage?: string
  rejectionReason?: string | null
  enterpriseStatus?: CertificationStatus | null
  [field: string]: unknown
}

export const getCertification = () => request<Certification | null>({ url: '/app/certification/enterprise', method: 'get' })

export const submitCertification = (data: Certification) => request({ url: '/app/certification/enterprise', method: 'post', data })
