import request from '@/utils/request'
import { dataReply, maybe, record, v, type Out } from '@/utils/shape'

/** The code form, sent whole as the body of registration and password reset. */
export interface CodeForm {
  mobile: string
  code: string
  uuid: string
  password: string
  newpassword: string
}
export const SmsCode = record({ uuid: maybe(v.string()) })
export type SmsCode = Out<typeof SmsCode>
const SmsReply = dataReply(maybe(SmsCode))

/** SMS code for the code sign-in and for registration. */
export const getLoginCode = (mobile: string) => request({ url: '/sms/login', method: 'get', params: { mobile } }, SmsReply)

/** SMS code for a password reset or a new password. */
export const getForgotPasswordCode = (mobile: string) =>
  request({ url: '/sms/forgotPassword', method: 'get', params: { mobile } }, SmsReply)

export const register = (form: CodeForm) => request({ url: '/register', method: 'post', data: { ...form } })

export const forgetPassword = (form: CodeForm) => request({ url: '/password/forget', method: 'put', data: { ...form } })
