import { charCount } from '@/utils/text'

export const NAME_MAX = 20
/** 11 digits: "1", then 3 to 9, then nine more. */
export const SIGN_UP_PHONE = /^1[3-9]\d{9}$/

export interface SignUpForm {
  name: string
  mobile: string
}

/** The toast of the first failing check, in the dialog's order; '' when the form may be sent. */
export function signUpProblem({ name, mobile }: SignUpForm): string {
  const n = name.trim()
  const m = mobile.trim()
  if (!n || !m) return '请先填写姓名和电话'
  if (charCount(n) > NAME_MAX) return '请先填写正确得姓名'
  if (!SIGN_UP_PHONE.test(m)) return '请先填写正确得手机号码'
  return ''
}

/** Whether the detail's `apply` says the user has signed up (the server may send 1 or "true"). */
export const hasApplied = (apply: unknown): boolean => apply === true || apply === 1 || apply === '1' || apply === 'true'
