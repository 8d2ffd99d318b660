import request from '@/utils/request'

export interface DictEntry {
  dictLabel: string
  dictValue: string
}
export interface Industry {
  id: number
  industryCategoryName: string
}
export interface IndustryTag {
  id: number
  tagName: string
  industryId?: number
}
export interface InvestType {
  id: number
  name: string
}
/** A region code as the server sends it: text or a number. */
export type RegionCode = string | number
export interface RegionArea {
  area: string
  code: RegionCode
}
export interface RegionCity {
  city: string
  code: RegionCode
  areas?: RegionArea[]
}
export interface RegionProvince {
  province: string
  code: RegionCode
  citys?: RegionCity[]
}
export interface InvestMember {
  userId: number
  enterpriseName: string
  /** 1 marks the signed-in user */
  currentUser?: number
}
export interface ProductCategory {
  id: number
  productCategoryName: string
}
export interface MemberLevel {
  /** id of the level's offer: what an application sends */
  id: number
  /** id of the level itself, compared with the profile's memberId */
  userMemberLevelId: number
  memberName: string
  memberFee: number | string
  /** URL of a picture that introduces the level */
  introduction: string
}

/** A server dictionary, e.g. 'project_status'. */
export const getDicts = (type: string) => request<DictEntry[]>({ url: '/system/dict/data/type/' + type })

export const getIndustry = () => request<Industry[]>({ url: '/select/industry' })

export const getIndustryTag = (industryId: string | number) => request<IndustryTag[]>({ url: '/select/industryTag/' + industryId })

export const getInvestType = () => request<InvestType[]>({ url: '/select/investType' })

/** The province → city → district tree. */
export const getRegion = () => request<RegionProvince[]>({ url: '/select/region' })

/** One enterprise's public record; its shape belongs to the enterprise screens. */
export const getSelectUser = <T = Record<string, unknown>>(enterpriseId: string | number) =>
  request<T>({ url: '/select/user/' + enterpriseId })

export const getMemberList = (investId: string | number) =>
  request<InvestMember[]>({ url: '/select/member/list', params: { investId } })

/** industryId 0 asks for the categories of every industry. */
export const getProductCategory = (industryId: string | number) =>
  request<ProductCategory[]>({ url: '/select/productCategory', params: { industryId } })

export const getMemberLevelList = () => request<MemberLevel[]>({ url: '/app/member/level/list' })
