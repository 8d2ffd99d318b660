import request from '@/utils/request'
import { dataReply, flag, key, maybe, pageReply, record, str, text, value, type Out } from '@/utils/shape'
import type { InvestType } from './system'

export type { InvestType }

/**
 * An offer as the server sends it: 1 待审核, 2 驳回, 3 招商中, 4 经营中 (components/invest/status.ts).
 * The edit form sends the record back, so its fields stay as they came.
 */
export const Offer = record({
  id: key,
  name: str,
  logo: text,
  amount: value,
  investNum: value,
  participateNum: value,
  investType: str,
  investTypeId: value,
  description: str,
  nickName: str,
  contactPhone: str,
  provinceName: str,
  cityName: str,
  areaName: str,
  provinceCode: value,
  cityCode: value,
  areaCode: value,
  address: str,
  status: value,
  /** detail only: the signed-in user collected this offer */
  investCollect: flag,
})
export type Offer = Out<typeof Offer>

export interface OfferQuery {
  pageNum: number
  pageSize: number
  name: string
  /** empty: every area */
  areaCode: string
  /** the second list only */
  cityCode?: string
}

export interface MyOfferQuery {
  pageNum: number
  pageSize: number
  areaCode: string
  /** "1" … "4", empty for every status */
  status: string
}

/** What the form publishes: no status, counts or contact; the server sets those. */
export interface OfferDraft {
  logo: string
  name: string
  investType: string
  investTypeId: number | string
  amount: string | number
  investNum: string | number
  description: string
  address: string
  provinceName: string
  cityName: string
  areaName: string
  provinceCode?: string
  cityCode: string
  areaCode: string
}

export const getInvestList = (query: OfferQuery) => request({ url: '/app/invest/list', data: { ...query } }, pageReply(Offer))

export const getInvestDetail = (id: string | number) => request({ url: '/app/invest/' + id }, dataReply(maybe(Offer)))

/** A GET that creates the request to join; a refusal is a 601 with its reason in msg. */
export const participateInvest = (id: string | number) => request({ url: '/app/invest/participate/' + id })

export const getMyInvestList = (query: MyOfferQuery) => request({ url: '/app/publish/invest/list', data: { ...query } }, pageReply(Offer))

export const getMyInvest = (id: string | number) => request({ url: '/app/publish/invest/' + id }, dataReply(maybe(Offer)))

export const addInvest = (body: OfferDraft) => request({ url: '/app/publish/invest', method: 'post', data: { ...body } })

export const updateInvest = (body: Record<string, unknown>) => request({ url: '/app/publish/invest', method: 'put', data: { ...body } })

export const deleteInvest = (id: string | number) => request({ url: '/app/publish/invest/' + id, method: 'delete' })

