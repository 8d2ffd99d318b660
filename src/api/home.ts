import request, { prefetch, type CallDescription, type Envelope } from '@/utils/request'

export interface Banner {
  imageUrl: string
}
export interface Industry {
  id: number
  industryIcon: string
  industryCategoryName: string
}
export interface NewsItem {
  id: number
  newsTitle: string
  createTime: string
  newsImg: string
}
export interface ActivityItem {
  id: number
  activityImg: string
  activityTitle: string
  endTime: string
  applyNum: number
}
export interface ProjectItem {
  id: number
  applyStartDate: string
  applyEndDate: string
  industryCategoryName: string
  projectName: string
  projectAmount: string | number
  address: string
  /** 0 not applied, 1 applied */
  applyStatus: number
}
export interface InvestItem {
  id: number
  logo: string
  name: string
  amount: string | number
  participateNum: number
  investNum: number
}

/** The feed's lists sit at the top level of the envelope, not inside `data`. */
export interface HomeFeed extends Envelope {
  banners?: Banner[]
  industries?: Industry[]
  news?: NewsItem[]
  activities?: ActivityItem[]
  projects?: ProjectItem[]
  invests?: InvestItem[]
}

export interface LatestMessage {
  messageBody?: string
  messageType?: number | string
}
export interface HomeMsg extends Envelope {
  msgNum?: number
  message?: LatestMessage | null
}

const FEED: CallDescription = { url: '/app/index', method: 'get' }
const MSG: CallDescription = { url: '/app/index/msg', method: 'get' }

export const getIndex = () => request<never, HomeFeed>(FEED)
export const getIndexMsg = () => request<never, HomeMsg>(MSG)

/** The home screen's two calls, sent at start while its code loads; its first show takes the replies. */
export function prefetchHome(): void {
  prefetch(FEED)
  prefetch(MSG)
}
