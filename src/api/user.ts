import { showToast } from '@/platform'
import request, { type Envelope } from '@/utils/request'
import { encrypt } from '@/utils/rsa'

export interface LoginReply extends Envelope {
  token?: string
}
export interface QuickLoginForm {
  username: string
  uuid: string
  code: string
}
export interface AccountMember {
  userId?: number | string
  nickName?: string
  avatar?: string
  mobile?: string
  /** 0 未认证, 1 审核中, 2 未通过, 3 已认证 */
  enterpriseStatus?: number
  memberId?: number | string
  memberName?: string
}
export interface AccountInfo {
  member?: AccountMember | null
  expert?: boolean
  maker?: boolean
  logo?: string
}

/** Password sign-in; the password travels RSA-encrypted. */
export async function login(username: string, password: string): Promise<LoginReply> {
  let cipher: string
  try {
    cipher = await encrypt(password)
  } catch (err) {
    // Not a call failure, so the API client has not told the user: do it here.
    showToast(err instanceof Error ? err.message : String(err), { icon: 'none' })
    throw err
  }
  return request<never, LoginReply>({
    url: '/app/login',
    method: 'post',
    headers: { isToken: false },
    data: { username, password: cipher },
  })
}

export const quickLogin = ({ username, uuid, code }: QuickLoginForm) =>
  request<never, LoginReply>({
    url: '/app/quickLogin',
    method: 'post',
    headers: { isToken: false },
    data: { username, uuid, code },
  })

export const getInfo = () => request<AccountInfo>({ url: '/app/account/info' })

export const logout = () => request({ url: '/logout', method: 'post' })

export const logoff = () => request({ url: '/logoff', method: 'put' })
