import request from '@/utils/request'
import { dataReply, id, list, maybe, record, str, value, type Out } from '@/utils/shape'

export const CertificationTag = record({ industryTagId: id, industryId: id })

/**
 * The enterprise certification, fields in the order of the form. The form sends the record back,
 * so values stay as received and fields nobody declared go back unchanged.
 */
export const Certification = record({
  enterpriseLogo: str,
  enterpriseName: str,
  socialCreditCode: str,
  registrationDate: str,
  enterpriseNature: value,
  enterpriseNatureName: str,
  provinceName: str,
  provinceCode: value,
  cityName: str,
  cityCode: value,
  areaName: str,
  areaCode: value,
  address: str,
  longitude: value,
  latitude: value,
  industryId: value,
  industry: str,
  tags: maybe(list(CertificationTag)),
  enterpriseScale: value,
  enterpriseScaleName: str,
  nickName: str,
  email: str,
  enterpriseIntroduction: str,
  enterpriseQualification: str,
  legalPersonName: str,
  legalPersonTelephone: str,
  legalPersonIdCardNumber: str,
  legalPersonIdCardFrontImage: str,
  legalPersonIdCardBackImage: str,
  rejectionReason: str,
  /** 0 未认证, 1 审核中, 2 审核未通过, 3 已认证; missing counts as 0 */
  enterpriseStatus: value,
})

export type CertificationTag = Out<typeof CertificationTag>
export type Certification = Out<typeof Certification>
export type CertificationStatus = 0 | 1 | 2 | 3

export const getCertification = () => request({ url: '/app/certification/enterprise', method: 'get' }, dataReply(maybe(Certification)))

export const submitCertification = (data: Certification) => request({ url: '/app/certification/enterprise', method: 'post', data })
