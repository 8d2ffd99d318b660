/*
 * Reads and updates the signed-in user's account, and reads an operation flag by type, the income
 * totals and the platform's introduction. The reads pass a shape that types their reply; the three
 * updates are PUTs sent without one. Changing the mobile takes two calls in order: getMobileCode
 * first, then updateMobile with the code and the uuid from that reply.
 */
import request from '@/utils/request'
import { dataReply, flag, maybe, record, reply, str, v, value, type Out } from '@/utils/shape'
import { SmsCode } from './login'

/** Operation types of the user centre's service pictures. */
export type OperationType = 10 | 20 | 30 | 40 | 50 | 60

/**
 * `operation` is read from the top level of the envelope, not from `data`, hence reply and not
 * dataReply.
 */
export const OperationReply = reply({ operation: flag })
export type OperationReply = Out<typeof OperationReply>

/** A total the user does not have is left out (shown as 0.00). */
export const IncomeTotals = record({ investIncome: value, serviceIncome: value, productIncome: value, projectIncome: value })
export type IncomeTotals = Out<typeof IncomeTotals>

export const PlatformIntro = record({
  platformLogo: str,
  platformName: str,
  telephone: str,
  email: str,
  /** HTML fragment */
  intro: maybe(v.string()),
})
export type PlatformIntro = Out<typeof PlatformIntro>

export const getOperation = (type: OperationType) =>
  request({ url: '/app/account/operation/' + type, method: 'get' }, OperationReply)

export const getIncomeAll = () => request({ url: '/app/income/all', method: 'get' }, dataReply(maybe(IncomeTotals)))

export const updateNickName = (data: { nickName: string; mobile?: string }) =>
  request({ url: '/app/account/nickName', method: 'put', data })

/**
 * Both the record and its uuid are wrapped in maybe, while updateMobile requires a string uuid, so
 * the caller has to handle a missing one.
 */
export const getMobileCode = (mobile: string) =>
  request({ url: '/sms/mobile', method: 'get', params: { mobile } }, dataReply(maybe(SmsCode)))

export const updateMobile = (data: { mobile: string; code: string; uuid: string; nickName?: string }) =>
  request({ url: '/app/account/mobile', method: 'put', data })

export const updateAvatar = (data: { avatar: string }) => request({ url: '/app/account/avatar', method: 'put', data })

export const getPlatformIntro = () => request({ url: '/app/platform/intro', method: 'get' }, dataReply(maybe(PlatformIntro)))
