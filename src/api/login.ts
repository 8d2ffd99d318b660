import request from '@/utils/request'

/** The code form, sent whole as the body of registration and password reset. */
export interface CodeForm {
  mobile: string
  code: string
  uuid: string
  password: string
  newpassword: string
}
export interface SmsCode {
  uuid: string
}

/** SMS code for the code sign-in and for registration. */
export const getLoginCode = (mobile: string) => request<SmsCode>({ url: '/sms/login', method: 'get', params: { mobile } })

/** SMS code for a password reset or a new password. */
export const getForgotPasswordCode = (mobile: string) =>
  request<SmsCode>({ url: '/sms/forgotPassword', method: 'get', params: { mobile } })

export const register = (form: CodeForm) => request({ url: '/register', method: 'post', data: { ...form } })

export const forgetPassword = (form: CodeForm) => request({ url: '/password/forget', method: 'put', data: { ...form } })
