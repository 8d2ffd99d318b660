import { isMobile } from '@/utils/validate'

export interface ProfileForm {
  nickName: string
  mobile: string
  code: string
}
export type ProfileErrors = Partial<Record<keyof ProfileForm, string>>

/** The messages of the fields that status "1" (name) or "2" (phone number) shows; empty when all pass. */
export function checkProfile(status: string, form: ProfileForm): ProfileErrors {
  const errors: ProfileErrors = {}
  if (status === '1') {
    if (!form.nickName.trim()) errors.nickName = '真实姓名不能为空'
    return errors
  }
  const mobile = form.mobile.trim()
  if (!mobile) errors.mobile = '请输入手机号'
  else if (!isMobile(mobile)) errors.mobile = '手机号码不正确'
  if (!form.code.trim()) errors.code = '验证码不能为空'
  return errors
}
