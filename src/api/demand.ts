import request from '@/utils/request'
import { dataReply, id, list, maybe, pageReply, record, str, text, v, value, type Out } from '@/utils/shape'
import { Industry, type Place } from './system'
import { withRange, type DayRange } from './range'

export { Industry }

/** 0 待受理 … 7 验收驳回; see components/demand/status.ts for the labels. */
export type DemandStatus = 0 | 1 | 2 | 3 | 4 | 5 | 6 | 7

/** A demand as stored. The edit form sends the record back, so fields stay as they came. */
export const Demand = record({
  id,
  demandCode: str,
  demandName: str,
  industryId: value,
  industryCategoryName: str,
  budget: value,
  intermediaryCost: value,
  provinceName: str,
  cityName: str,
  areaName: str,
  provinceCode: value,
  cityCode: value,
  areaCode: value,
  address: str,
  longitude: value,
  latitude: value,
  demandDescription: str,
  status: value,
  rejectionReason: str,
})
export type Demand = Out<typeof Demand>

export interface DemandQuery {
  pageNum: number
  pageSize: number
  /** empty text: every industry */
  industryId: string | number
  /** empty text: every status, else "0" … "7" */
  status: string
}

/** The add body: no status, code or owner; the server sets those. */
export interface DemandDraft extends Place {
  demandName: string
  industryId: number | string
  budget: string
  demandDescription: string
  [k: string]: unknown
}

/** An undertaking enterprise, as continueUnitList and /app/enterprise/{id} answer it. */
export const UndertakeUnit = record({ id, enterpriseName: text, enterpriseLogo: text, telephone: text, address: text })
export type UndertakeUnit = Out<typeof UndertakeUnit>

export const FollowUp = record({
  id,
  /** yyyy-mm-dd hh:mm:ss */
  followTime: text,
  userName: text,
  telephone: text,
  stage: value,
  record: text,
  /** picture URLs joined with "," */
  annex: text,
})
export type FollowUp = Out<typeof FollowUp>

export interface ProgressQuery {
  pageNum: number
  pageSize: number
  stage: string
  demandId: string | number
  params: DayRange
}

export const getDemandList = (query: DemandQuery) =>
  request({ url: '/app/demand/list', method: 'get', data: { ...query } }, pageReply(Demand))

export const getDemandDetail = (id: string | number) => request({ url: '/app/demand/' + id }, dataReply(maybe(Demand)))

export const deleteDemand = (id: string | number) => request({ url: '/app/demand/' + id, method: 'delete' })

export const submitAcceptance = (body: { id: number | string; status: string }) =>
  request({ url: '/app/demand/acceptance', method: 'put', data: body })

export const getIndustryList = () => request({ url: '/select/industry' }, dataReply(list(Industry)))

/** The path names a list: `data` may be one record or a list of them. */
export const getUndertakeUnit = (id: string | number) =>
  request({ url: '/app/demand/continueUnitList/' + id }, dataReply(v.union([UndertakeUnit, list(UndertakeUnit)])))

export const addDemand = (body: DemandDraft) => request({ url: '/app/demand', method: 'post', data: body })

export const updateDemand = (body: Demand) => request({ url: '/app/demand', method: 'put', data: body })

/** The date range goes out even when empty, as params[beginTime]=&params[endTime]=, which the server expects. */
export const getProgress = ({ params, ...query }: ProgressQuery) =>
  request(
    {
      url: withRange('/app/demand/demandRecordList', params),
      params: { ...query },
    },
    pageReply(FollowUp),
  )

export const getProgressDetail = (id: string | number) =>
  request({ url: '/app/demand/demandRecord/' + id }, dataReply(maybe(FollowUp)))

export { getUndertakeUnitDetail } from './enterprise'
