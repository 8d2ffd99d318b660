import request, { type Envelope } from '@/utils/request'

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

export const getIndex = () => request<never, HomeFeed>({ url: '/app/index', method: 'get' })
export const getIndexMsg = () => request<never, HomeMsg>({ url: '/app/index/msg', method: 'get' })
