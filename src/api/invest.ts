import request from '@/utils/request'
import { dataPageReply, dataReply, flag, id, key, list, maybe, num, pageReply, record, reply, str, text, value, type Out } from '@/utils/shape'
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


// ---- partners: the offers the user joined, their figures, and the publisher's review ----

/** One of the user's requests to join: `id` is the request, `investId` the offer every link uses. */
export const JoinedOffer = record({ id, investId: id, name: text, logo: text, amount: value, investNum: value, status: value })
export type JoinedOffer = Out<typeof JoinedOffer>

/** An accepted partner with the terms the publisher quoted. */
export const Partner = record({ enterpriseName: text, investAmount: value, performance: value, dividendRatio: value })
export type Partner = Out<typeof Partner>

/** A partner of the chooser on the figures screens (`/select/member/list`). */
export const InvestMember = record({
  userId: id,
  enterpriseName: text,
  /** 1 marks the signed-in user */
  currentUser: num,
})
export type InvestMember = Out<typeof InvestMember>

/** The accepted partners of an offer, for the chooser; it sits with the other option lists under /select. */
export const getMemberList = (investId: string | number) =>
  request({ url: '/select/member/list', params: { investId } }, dataReply(list(InvestMember)))

export const getJoinedList = (query: { pageNum: number; pageSize: number; name: string }) =>
  request({ url: '/app/my/invest/list', data: { ...query } }, pageReply(JoinedOffer))

/** The joined offer and its accepted partners come beside code and msg, not in data. */
export const getJoinedDetail = (investId: string | number) =>
  request({ url: '/app/my/invest/' + investId }, reply({ invest: maybe(Offer), members: list(Partner) }))

export const PerformanceOrder = record({
  id,
  name: text,
  swipeAmount: value,
  discountAmount: value,
  performanceCommission: value,
  orderNumber: text,
  orderTime: text,
})
export type PerformanceOrder = Out<typeof PerformanceOrder>

export const PerformanceTotals = record({ totalSwipeAmount: value, totalPerformanceCommission: value })
export type PerformanceTotals = Out<typeof PerformanceTotals>

/** A partner of the dividend reply: his terms and his months of the year. */
export const DividendPartner = record({
  enterpriseName: text,
  nickName: text,
  telephone: text,
  investAmount: value,
  performance: value,
  dividendRatio: value,
  details: list(record({ year: text, month: text, actualPerformance: value, dividend: value })),
})
export type DividendPartner = Out<typeof DividendPartner>

export const Bill = record({ id, year: text, month: text, turnover: value, expenses: value, profit: value })
export type Bill = Out<typeof Bill>

export interface PerformanceQuery {
  /** "yyyy-mm" */
  orderTime: string
  /** empty: every partner */
  userId: string
  investId: string
}

export const getPerformanceList = (query: PerformanceQuery & { pageNum: number; pageSize: number }) =>
  request({ url: '/app/my/invest/performance/list', data: { ...query } }, pageReply(PerformanceOrder))

export const getPerformanceSubtotal = (query: PerformanceQuery) =>
  request({ url: '/app/my/invest/performance/subtotal', data: { ...query } }, dataReply(maybe(PerformanceTotals)))

/** The whole year in one reply, no paging. */
export const getDividendList = (query: { userId: string; year: string; investId: string }) =>
  request({ url: '/app/my/invest/dividend/list', data: { ...query } }, dataReply(list(DividendPartner)))

/** A page of monthly bills: the rows come in `data`, beside `total`. */
export const getBillList = (query: { pageNum: number; pageSize: number; name: string; investId: string; year: string }) =>
  request({ url: '/app/invest/bill/list', data: { ...query } }, dataPageReply(Bill))

/** The requesting enterprise; `userId` is what the enterprise detail opens with. */
export const ParticipantEnterprise = record({
  id,
  userId: id,
  enterpriseLogo: text,
  enterpriseName: text,
  legalPersonName: text,
  provinceName: text,
  cityName: text,
  areaName: text,
  address: text,
  telephone: text,
})
export type ParticipantEnterprise = Out<typeof ParticipantEnterprise>

export const Participation = record({ id: key, status: value, enterprise: maybe(ParticipantEnterprise) })
export type Participation = Out<typeof Participation>

export const Member = record({ id, investAmount: value, performance: value, dividendRatio: value, enterprise: maybe(ParticipantEnterprise) })
export type Member = Out<typeof Member>

export const getParticipateList = (investId: string | number, query: { pageNum: number; pageSize: number }) =>
  request({ url: '/app/publish/invest/participate/list/' + investId, data: { ...query } }, pageReply(Participation))

export const getInvestMemberList = (investId: string | number, query: { pageNum: number; pageSize: number }) =>
  request({ url: '/app/publish/invest/member/list/' + investId, data: { ...query } }, pageReply(Member))

/** The quote figures as typed. */
export interface Quote {
  investAmount: string
  performance: string
  dividendRatio: string
}

/** Accept (2, with the quote) or refuse (3) a request; a request already decided is a 601. */
export const examineParticipate = (body: ({ status: 2 } & Quote) | { status: 3 }, participationId: number) =>
  request({ url: '/app/publish/invest/participate/examine', method: 'put', data: { ...body, id: participationId } })

/**
 * Business data of an offer in operation, its publisher's only: one row per month (GET
 * /app/publish/invest/business/list/{investId}, `year` empty for all), and the orders of one
 * month (GET /app/publish/invest/business/order/list/{monthId}, narrowed by params[beginTime] and
 * params[endTime], "yyyy-mm-dd", both days included). status: 1 进行中, 2 已完成.
 */
export const BusinessMonth = record({ id: key, investId: id, year: text, month: text, status: value, performanceAmount: value, consumeCount: value })
export type BusinessMonth = Out<typeof BusinessMonth>

export const BusinessOrder = record({
  id,
  investId: id,
  orderNumber: text,
  swipeAmount: value,
  discountAmount: value,
  payAmount: value,
  payMethod: text,
  orderTime: text,
})
export type BusinessOrder = Out<typeof BusinessOrder>

export const getBusinessList = (investId: string | number, query: { pageNum: number; pageSize: number; year: string }) =>
  request({ url: '/app/publish/invest/business/list/' + investId, data: { ...query } }, pageReply(BusinessMonth))

export const getBusinessOrderList = (monthId: string | number, query: { pageNum: number; pageSize: number; beginTime: string; endTime: string }) =>
  request(
    {
      url: '/app/publish/invest/business/order/list/' + monthId,
      params: { params: { beginTime: query.beginTime, endTime: query.endTime } },
      data: { pageNum: query.pageNum, pageSize: query.pageSize },
    },
    pageReply(BusinessOrder),
  )
