import { defineStore } from 'pinia'
import { getInfo, login, logoff, logout, quickLogin, type AccountMember, type LoginReply, type QuickLoginForm } from '@/api/user'
import { getToken, removeToken, setToken } from '@/utils/auth'
import { isDeclined } from '@/utils/request'
import { forgetKeptReplies } from '@/utils/keptCalls'
import { showToast } from '@/platform'
import profileStorage from '@/utils/storage'

export interface UserState {
  token: string
  name: string
  avatar: string
  mobile: string
  userId: number | string
  /** enterprise certification: 0 未认证, 1 审核中, 2 未通过, 3 已认证; '' when unknown */
  ccnp: number | ''
  roles: string[]
  permissions: string[]
}

const list = (v: unknown): string[] => (Array.isArray(v) ? v : [])

// A declined (601) or token-less sign-in reply must not read as signed in.
function takeToken(res: LoginReply): string {
  if (isDeclined(res) || !res.token) {
    const text = res.msg || '登录失败，请稍后重试'
    showToast(text, { icon: 'none' })
    throw new Error(text)
  }
  return res.token
}

export const useUserStore = defineStore('user', {
  state: (): UserState => ({
    token: getToken(),
    name: profileStorage.get<string>('name'),
    avatar: profileStorage.get<string>('avatar'),
    mobile: profileStorage.get<string>('mobile'),
    userId: profileStorage.get<number | string>('userId'),
    ccnp: profileStorage.get<number>('ccnp'),
    roles: list(profileStorage.get('roles')),
    permissions: list(profileStorage.get('permissions')),
  }),
  actions: {
    SET_TOKEN(token: string) {
      this.token = token
    },
    SET_USERID(userId: number | string) {
      this.userId = userId
    },
    SET_NAME(name: string) {
      this.name = name
      profileStorage.set('name', name)
    },
    SET_MOBILE(mobile: string) {
      this.mobile = mobile
      profileStorage.set('mobile', mobile)
    },
    SET_AVATAR(avatar: string) {
      this.avatar = avatar
      profileStorage.set('avatar', avatar)
    },
    SET_ROLES(roles: string[]) {
      this.roles = roles
      profileStorage.set('roles', roles)
    },
    SET_PERMISSIONS(permissions: string[]) {
      this.permissions = permissions
      profileStorage.set('permissions', permissions)
    },
    SET_CCNP(ccnp: number | '') {
      this.ccnp = ccnp
      profileStorage.set('ccnp', ccnp)
    },

    /** Password sign-in; stores the new token. */
    async Login(form: { username: string; password: string }): Promise<void> {
      const res = await login(String(form.username).trim(), form.password)
      await this.begin(takeToken(res))
    },

    /** SMS-code sign-in; stores the new token and completes with the reply. */
    async onPhoneLogin(form: QuickLoginForm): Promise<LoginReply> {
      const res = await quickLogin({ username: form.username, uuid: form.uuid, code: form.code })
      await this.begin(takeToken(res))
      return res
    },

    /** Loads the account profile; a reply without member reads as an empty profile. */
    async GetInfo() {
      const res = await getInfo()
      const member: AccountMember = res.data?.member ?? {}
      this.SET_NAME(member.nickName ?? '')
      this.SET_AVATAR(member.avatar ?? '')
      this.SET_MOBILE(member.mobile ?? '')
      this.SET_USERID(member.userId ?? '')
      this.SET_CCNP(member.enterpriseStatus ?? '')
      return res
    },

    /** Signs out on the server first; the local session goes only when the server accepts. */
    async LogOut(): Promise<void> {
      await this.forget(await logout())
    },

    /** Deletes the account on the server, then clears the session as LogOut does. */
    async LogOff(): Promise<void> {
      await this.forget(await logoff())
    },

    /** A new session: nothing read in an earlier one is shown in it. */
    async begin(token: string) {
      void forgetKeptReplies()
      await setToken(token)
      this.SET_TOKEN(token)
    },

    /** Clears the local session after the server accepted a sign-out (a 601 reply declines). */
    async forget(res: { code?: number; msg?: string }) {
      if (isDeclined(res)) {
        showToast(res.msg || '操作失败', { icon: 'none' })
        throw new Error(res.msg || '操作失败')
      }
      this.SET_TOKEN('')
      this.SET_ROLES([])
      this.SET_PERMISSIONS([])
      profileStorage.clean()
      await removeToken()
      // what was read in the session goes with it (a failure there never keeps the token)
      await forgetKeptReplies()
      this.$patch({ name: '', avatar: '', mobile: '', userId: '', ccnp: '' })
    },
  },
})

export default useUserStore
