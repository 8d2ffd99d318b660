import { reactive, ref } from 'vue'
import { $tab, hideLoading, showLoading, showModal, showToast, usePageTimers } from '@/platform'
import { forgetPassword, getForgotPasswordCode, getLoginCode, register, type CodeForm } from '@/api/login'
import { isDeclined } from '@/utils/request'
import { isMobile, lengthBetween } from '@/utils/validate'

export type CodeFormKind = 'register' | 'forgetPassword' | 'setPassword'
export type CodeField = 'mobile' | 'code' | 'password' | 'newpassword'
type Trigger = 'change' | 'blur'

interface Rule {
  test: (value: string) => boolean
  message: string
  /** when the rule runs besides submit */
  on: Trigger[]
}

const required = (message: string): Rule => ({ test: (v) => v !== '', message, on: ['change', 'blur'] })
const passwordLength: Rule = { test: (v) => lengthBetween(v, 5, 20), message: '长度在 5 到 20 个字符', on: ['blur'] }

export const CODE_FORM_RULES: Record<CodeField, Rule[]> = {
  mobile: [required('请输入手机号'), { test: isMobile, message: '手机号码不正确', on: ['change', 'blur'] }],
  code: [required('请输入验证码')],
  password: [required('请输入新密码'), passwordLength],
  newpassword: [required('请确认密码'), passwordLength],
}
const FIELDS = Object.keys(CODE_FORM_RULES) as CodeField[]

interface Variant {
  sendCode: typeof getLoginCode
  submit: (form: CodeForm) => ReturnType<typeof register>
  /** toast when a field rule fails on submit */
  invalid: string
  loading: string
  /** registration asks for consent to the policy */
  consent: boolean
  /** the success step; answers true when the screen stays open for another go */
  succeed: (after: (fn: () => void, ms: number) => void) => Promise<boolean> | boolean
}

const passwordSet = (then: () => void) => (after: (fn: () => void, ms: number) => void) => {
  showToast('恭喜你，密码设置成功！', { icon: 'none' })
  after(then, 1000)
  return false
}

/** The three screens over one form; they differ only here. */
export const CODE_FORMS: Record<CodeFormKind, Variant> = {
  register: {
    sendCode: getLoginCode,
    submit: register,
    invalid: '请先将信息填写完整',
    loading: '注册中，请耐心等待...',
    consent: true,
    async succeed() {
      const ok = await showModal({ title: '系统提示', content: '恭喜你，您的账号注册成功！' })
      if (ok) $tab.redirectTo('/pages/login')
      return !ok
    },
  },
  forgetPassword: {
    sendCode: getForgotPasswordCode,
    submit: forgetPassword,
    invalid: '请将信息填写完整',
    loading: '提交中，请耐心等待...',
    consent: false,
    succeed: passwordSet(() => $tab.redirectTo('/pages/login')),
  },
  setPassword: {
    sendCode: getForgotPasswordCode,
    submit: forgetPassword,
    invalid: '请将信息填写完整',
    loading: '提交中，请耐心等待...',
    consent: false,
    succeed: passwordSet(() => $tab.switchTab('/pages/index')),
  },
}

/** Registration, password reset and set-password: one form, its field rules and its submit. */
export function useCodeForm(kind: CodeFormKind) {
  const variant = CODE_FORMS[kind]
  const timers = usePageTimers()
  const form = reactive<CodeForm>({ mobile: '', code: '', uuid: '', password: '', newpassword: '' })
  const errors = reactive<Record<CodeField, string>>({ mobile: '', code: '', password: '', newpassword: '' })
  const consent = ref(false)
  const submitting = ref(false)

  /** Runs the field's rules for the trigger (all of them without one); the first failure shows. */
  function check(field: CodeField, trigger?: Trigger): boolean {
    const value = form[field]
    const failed = CODE_FORM_RULES[field].find((rule) => (!trigger || rule.on.includes(trigger)) && !rule.test(value))
    errors[field] = failed?.message ?? ''
    return !failed
  }

  function input(field: CodeField, value: string) {
    form[field] = field === 'password' || field === 'newpassword' ? value.trim() : value
    check(field, 'change')
  }

  function blur(field: CodeField) {
    check(field, 'blur')
  }

  function codeSent(uuid: string) {
    form.uuid = uuid
  }

  async function submit() {
    if (submitting.value) return
    const valid = FIELDS.map((field) => check(field)).every(Boolean)
    if (!valid) return showToast(variant.invalid, { icon: 'none' })
    form.password = form.password.trim()
    form.newpassword = form.newpassword.trim()
    if (!form.password || !form.newpassword) return showToast('密码/新密码不能为空字符', { icon: 'none' })
    if (form.password !== form.newpassword) return showToast('两次输入密码不同', { icon: 'none' })
    if (variant.consent && !consent.value) return showToast('请先同意隐私协议', { icon: 'none' })

    submitting.value = true
    showLoading(variant.loading)
    let res
    try {
      res = await variant.submit({ ...form })
    } catch (reason) {
      // A toast has replaced the loading indicator, except after a 401, which shows none.
      if (reason === 401) hideLoading()
      submitting.value = false
      return
    }
    if (isDeclined(res)) {
      showToast(res.msg || '操作失败', { icon: 'none' })
      submitting.value = false
      return
    }
    hideLoading()
    // Stays busy while the screen is on its way out, so the form is not sent twice.
    if (await variant.succeed((fn, ms) => timers.setTimeout(fn, ms))) submitting.value = false
  }

  return { variant, form, errors, consent, submitting, input, blur, check, codeSent, submit }
}
