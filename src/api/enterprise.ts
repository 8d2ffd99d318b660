import request from '@/utils/request'
import { dataReply, id, list, listOrNone, maybe, pageReply, record, text, value, type Out } from '@/utils/shape'

/** A row of the directory lists and the `data` of the enterprise detail calls. */
export const Enterprise = record({
  id,
  /** the enterprise's user id: the enterprise detail is opened with it */
  userId: id,
  enterpriseName: text,
  enterpriseLogo: text,
  /** the owner's avatar, shown in the list when there is no logo */
  avatar: text,
  industryCategoryName: text,
  committee: value,
  /** may hold line breaks */
  enterpriseIntroduction: text,
  enterpriseNature: value,
  enterpriseScale: value,
  registrationDate: text,
  telephone: text,
  email: text,
  address: text,
  latitude: value,
  longitude: value,
  /** picture URLs joined with ","; empty when there are none */
  enterpriseQualification: text,
})
export type Enterprise = Out<typeof Enterprise>

export interface DirectoryQuery {
  pageNum: number
  pageSize: number
  enterpriseName: string
  industryId: string | number
  industryTagId: string | number
  cityCode?: string | number
  cityName?: string
}

/** A carousel entry: the picture of an industry introduction. */
export const IndustryIntroduce = record({ id, img: text, title: text })
export type IndustryIntroduce = Out<typeof IndustryIntroduce>

export const IndustryArticle = record({ introduce: text })

/** The industry's committee members: the whole list in `data`, never paged. */
export const getcommitteeList = (query: DirectoryQuery) =>
  request({ url: '/app/committee', params: { ...query } }, dataReply(listOrNone(Enterprise)))

export const getEnterpriseList = (query: DirectoryQuery) =>
  request({ url: '/app/enterprise/list', params: { ...query } }, pageReply(Enterprise))

export const getintroduce = (industryId: string | number) =>
  request({ url: '/app/industry/introduce/' + industryId }, dataReply(list(IndustryIntroduce)))

export const getintroduceDetail = (id: string | number) =>
  request({ url: '/app/industry/introduce/detail/' + id }, dataReply(maybe(IndustryArticle)))

/** An enterprise's full record by its enterprise id (the undertaking-enterprise screen). */
export const getUndertakeUnitDetail = (id: string | number) => request({ url: '/app/enterprise/' + id }, dataReply(maybe(Enterprise)))

/** One enterprise of the directory by its user id (a lookup under /select/, kept beside its shape). */
export const getSelectUser = (userId: string | number) => request({ url: '/select/user/' + userId }, dataReply(maybe(Enterprise)))
