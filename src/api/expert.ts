import request from '@/utils/request'
import { dataReply, id, maybe, pageReply, record, text, value, type Out } from '@/utils/shape'

/** An expert as the list and the detail carry it; `mobile` and `details` come with the detail only. */
export const Expert = record({
  id,
  name: text,
  avatar: text,
  rankName: text,
  /** for display */
  desensitizedMobile: text,
  /** the full number, only ever dialled */
  mobile: text,
  industryCategoryName: text,
  /** "0" male, "1" female; kept as received, so a missing one reads "未知" */
  sex: value,
  age: value,
  intro: text,
  /** an HTML fragment */
  details: text,
})
export type Expert = Out<typeof Expert>

export const ExpertConfig = record({ expertContext: text })

export interface ExpertQuery {
  pageNum: number
  pageSize: number
  industryId: string | number
  sex: string | number
}

export const getExpertConfig = () => request({ url: '/app/expert/config' }, dataReply(maybe(ExpertConfig)))
export const getExpertList = (query: ExpertQuery) => request({ url: '/app/expert/list', data: { ...query } }, pageReply(Expert))
export const getExpert = (id: string | number) => request({ url: '/app/expert/' + id }, dataReply(maybe(Expert)))
