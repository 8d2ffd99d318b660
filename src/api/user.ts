/*
 * Builds the requests of an account's session: two ways to sign in, a read of the signed-in
 * account, and the two calls that end it. Both sign-ins set the `isToken: false` header and parse
 * their answer with the same reply shape, while the ending calls pass no shape.
 */
import { showToast } from '@/platform'
import request from '@/utils/request'
import { encrypt } from '@/utils/rsa'
import { count, dataReply, flag, id, maybe, record, reply, str, v, type Out } from '@/utils/shape'

/**
 * The token may be absent from a reply that still parses, so callers check it before use.
 */
export const LoginReply = reply({ token: maybe(v.string()) })
export type LoginReply = Out<typeof LoginReply>
export interface QuickLoginForm {
  username: string
  uuid: string
  code: string
}
export const AccountMember = record({
  userId: id,
  nickName: str,
  avatar: str,
  mobile: str,
  /** 0 未认证, 1 审核中, 2 未通过, 3 已认证 */
  enterpriseStatus: count,
  memberId: id,
  memberName: str,
})
/**
 * `member` may be missing even when the account itself came, so check both levels.
 */
export const AccountInfo = record({ member: maybe(AccountMember), expert: flag, maker: flag, logo: str })
export type AccountMember = Out<typeof AccountMember>
export type AccountInfo = Out<typeof AccountInfo>

/** Password sign-in; the password travels RSA-encrypted. */
export async function login(username: string, password: string): Promise<LoginReply> {
  let cipher: string
  try {
    cipher = await encrypt(password)
  } catch (err) {
    // Not a call failure, so the API client has not told the user: do it here.
    showToast(err instanceof Error ? err.message : String(err), { icon: 'none' })
    // Rethrowing rejects the caller's promise and keeps the request below from running without a
    // ciphertext.
    throw err
  }
  return request({ url: '/app/login', method: 'post', headers: { isToken: false }, data: { username, password: cipher } }, LoginReply)
}

export const quickLogin = ({ username, uuid, code }: QuickLoginForm) =>
  request({ url: '/app/quickLogin', method: 'post', headers: { isToken: false }, data: { username, uuid, code } }, LoginReply)

export const getInfo = () => request({ url: '/app/account/info' }, dataReply(maybe(AccountInfo)))

export const logout = () => request({ url: '/logout', method: 'post' })

export const logoff = () => request({ url: '/logoff', method: 'put' })
