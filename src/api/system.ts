import request from '@/utils/request'
import { code, dataReply, id, key, list, record, text, type Out } from '@/utils/shape'

export const DictEntry = record({ dictLabel: text, dictValue: text })
export const Industry = record({ id: key, industryCategoryName: text })
export const IndustryTag = record({ id: key, tagName: text, industryId: id })
export const InvestType = record({ id: key, name: text })
export const RegionArea = record({ area: text, code })
export const RegionCity = record({ city: text, code, areas: list(RegionArea) })
export const RegionProvince = record({ province: text, code, citys: list(RegionCity) })
export const ProductCategory = record({ id: key, productCategoryName: text })
export const MemberLevel = record({
  /** id of the level's offer: what an application sends */
  id,
  /** id of the level itself, compared with the profile's memberId */
  userMemberLevelId: id,
  memberName: text,
  memberFee: text,
  /** URL of a picture that introduces the level */
  introduction: text,
})

export type DictEntry = Out<typeof DictEntry>
export type Industry = Out<typeof Industry>
export type IndustryTag = Out<typeof IndustryTag>
export type InvestType = Out<typeof InvestType>
/** A region code as the server sends it: text or a number. */
export type RegionCode = string | number
/** A place as forms and records carry it: the region's names and codes, and the street address. */
export interface Place {
  provinceName: string
  provinceCode: RegionCode
  cityName: string
  cityCode: RegionCode
  areaName: string
  areaCode: RegionCode
  address: string
}
export type RegionArea = Out<typeof RegionArea>
export type RegionCity = Out<typeof RegionCity>
export type RegionProvince = Out<typeof RegionProvince>
export type ProductCategory = Out<typeof ProductCategory>
export type MemberLevel = Out<typeof MemberLevel>

/** A server dictionary, e.g. 'project_status'. */
export const getDicts = (type: string) => request({ url: '/system/dict/data/type/' + type }, dataReply(list(DictEntry)))

export const getIndustry = () => request({ url: '/select/industry' }, dataReply(list(Industry)))

export const getIndustryTag = (industryId: string | number) =>
  request({ url: '/select/industryTag/' + industryId }, dataReply(list(IndustryTag)))

export const getInvestType = () => request({ url: '/select/investType' }, dataReply(list(InvestType)))

/** The province → city → district tree. */
export const getRegion = () => request({ url: '/select/region' }, dataReply(list(RegionProvince)))

/** industryId 0 asks for the categories of every industry. */
export const getProductCategory = (industryId: string | number) =>
  request({ url: '/select/productCategory', params: { industryId } }, dataReply(list(ProductCategory)))

export const getMemberLevelList = () => request({ url: '/app/member/level/list' }, dataReply(list(MemberLevel)))
