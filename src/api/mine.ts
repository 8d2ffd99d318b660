import request, { type Envelope } from '@/utils/request'

/** Operation types of the user centre's service pictures. */
export type OperationType = 10 | 20 | 30 | 40 | 50 | 60

export interface OperationReply extends Envelope {
  operation?: boolean | string
}

export interface IncomeTotals {
  investIncome?: string | number | null
  serviceIncome?: string | number | null
  productIncome?: string | number | null
  projectIncome?: string | number | null
}

export interface PlatformIntro {
  platformLogo?: string
  platformName?: string
  telephone?: string
  email?: string
  /** HTML fragment */
  intro?: string
}

export const getOperation = (type: OperationType) =>
  request<never, OperationReply>({ url: '/app/account/operation/' + type, method: 'get' })

export const getIncomeAll = () => request<IncomeTotals>({ url: '/app/income/all', method: 'get' })

export const updateNickName = (data: { nickName: string; mobile?: string }) =>
  request({ url: '/app/account/nickName', method: 'put', data })

export const getMobileCode = (mobile: string) =>
  request<{ uuid: string }>({ url: '/sms/mobile', method: 'get', params: { mobile } })

export const updateMobile = (data: { mobile: string; code: string; uuid: string; nickName?: string }) =>
  request({ url: '/app/account/mobile', method: 'put', data })

export const updateAvatar = (data: { avatar: string }) => request({ url: '/app/account/avatar', method: 'put', data })

export const getPlatformIntro = () => request<PlatformIntro>({ url: '/app/platform/intro', method: 'get' })
