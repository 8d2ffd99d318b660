import request, { type Page } from '@/utils/request'
import type { InvestType } from './system'

export type { InvestType }
export { getInvestType } from './system'

/** 1 待审核, 2 驳回, 3 招商中, 4 经营中; see components/invest/status.ts for the badges. */
export interface Offer {
  id: number
  name: string
  logo: string
  amount: string | number
  investNum: number | string
  participateNum: number
  investType?: string
  investTypeId?: number | string
  description?: string | null
  nickName?: string
  contactPhone?: string
  provinceName?: string
  cityName?: string
  areaName?: string
  provinceCode?: string
  cityCode?: string
  areaCode?: string
  address?: string
  status: number
  /** detail only: the signed-in user collected this offer */
  investCollect?: boolean
  [k: string]: unknown
}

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

export const getInvestList = (query: OfferQuery) => request<never, Page<Offer>>({ url: '/app/invest/list', data: { ...query } })

export const getInvestDetail = (id: string | number) => request<Offer>({ url: '/app/invest/' + id })

/** A GET that creates the request to join; a refusal is a 601 with its reason in msg. */
export const participateInvest = (id: string | number) => request({ url: '/app/invest/participate/' + id })

export const getMyInvestList = (query: MyOfferQuery) => request<never, Page<Offer>>({ url: '/app/publish/invest/list', data: { ...query } })

export const getMyInvest = (id: string | number) => request<Offer>({ url: '/app/publish/invest/' + id })

export const addInvest = (body: OfferDraft) => request({ url: '/app/publish/invest', method: 'post', data: { ...body } })

export const updateInvest = (body: Offer) => request({ url: '/app/publish/invest', method: 'put', data: { ...body } })

export const deleteInvest = (id: string | number) => request({ url: '/app/publish/invest/' + id, method: 'delete' })

export const collectInvest = (investId: string | number) => request({ url: '/app/invest/collect', method: 'post', data: { investId } })

export const uncollectInvest = (investId: string | number) => request({ url: '/app/invest/collect/' + investId, method: 'delete' })
