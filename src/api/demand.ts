import request, { type Envelope, type Page } from '@/utils/request'
import type { Industry } from './system'
import { withRange, type DayRange } from './range'

export type { Industry }

/** 0 待受理 … 7 验收驳回; see components/demand/status.ts for the labels. */
export type DemandStatus = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7

export interface Demand {
  id: number
  demandCode?: string
  demandName: string
  industryId: number | string
  industryCategoryName?: string
  budget: string
  intermediaryCost?: number | null
  provinceName?: string
  cityName?: string
  areaName?: string
  provinceCode?: string | number
  cityCode?: string | number
  areaCode?: string | number
  address: string
  longitude?: number | string | null
  latitude?: number | string | null
  demandDescription: string
  status: number
  rejectionReason?: string | null
  [k: string]: unknown
}


export interface DemandQuery {
  pageNum: number
  pageSize: number
  /** empty text: every industry */
  industryId: string | number
  /** empty text: every status, else "0" … "7" */
  status: string
}

/** The add body: no status, code or owner; the server sets those. */
export interface DemandDraft {
  demandName: string
  industryId: number | string
  budget: string
  address: string
  demandDescription: string
  provinceName: string
  cityName: string
  areaName: string
  provinceCode: string | number
  cityCode: string | number
  areaCode: string | number
  [k: string]: unknown
}

/** An undertaking enterprise, as continueUnitList and /app/enterprise/{id} answer it. */
export interface UndertakeUnit {
  id: number
  enterpriseName: string
  enterpriseLogo?: string
  telephone?: string
  address?: string
  [k: string]: unknown
}

export interface FollowUp {
  id: number
  /** yyyy-mm-dd hh:mm:ss */
  followTime: string
  userName: string
  telephone?: string
  stage: number | string | null
  record: string
  /** picture URLs joined with "," */
  annex?: string | null
}

export interface ProgressQuery {
  pageNum: number
  pageSize: number
  stage: string
  demandId: string | number
  params: DayRange
}

export const getDemandList = (query: DemandQuery) =>
  request<never, Page<Demand>>({ url: '/app/demand/list', method: 'get', data: { ...query } })

export const getDemandDetail = (id: string | number) => request<Demand>({ url: '/app/demand/' + id })

export const deleteDemand = (id: string | number) => request({ url: '/app/demand/' + id, method: 'delete' })

export const submitAcceptance = (body: { id: number | string; status: string }) =>
  request({ url: '/app/demand/acceptance', method: 'put', data: body })

export const getIndustryList = () => request<Industry[]>({ url: '/select/industry' })

export const getUndertakeUnit = (id: string | number) =>
  request<UndertakeUnit | UndertakeUnit[] | null>({ url: '/app/demand/continueUnitList/' + id })

export const addDemand = (body: DemandDraft) => request({ url: '/app/demand', method: 'post', data: body })

export const updateDemand = (body: Demand) => request({ url: '/app/demand', method: 'put', data: body })

/** The date range goes out even when empty, as params[beginTime]=&params[endTime]=, which the server expects. */
export const getProgress = ({ params, ...query }: ProgressQuery) =>
  request<never, Page<FollowUp>>({
    url: withRange('/app/demand/demandRecordList', params),
    params: { ...query },
  })

export const getProgressDetail = (id: string | number) =>
  request<FollowUp>({ url: '/app/demand/demandRecord/' + id })

export { getUndertakeUnitDetail } from './enterprise'

export type { Envelope }
