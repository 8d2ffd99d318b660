import { computed, getCurrentInstance, onUnmounted, ref } from 'vue'
import { showToast, usePageTimers } from '@/platform'
import { isDeclined, type Envelope } from '@/utils/request'

/** Seconds before another code may be asked for. */
export const CODE_COUNTDOWN = 60

export interface CodeButtonOptions {
  /** The phone number the code goes to, read when the button is tapped. */
  mobile: () => string
  /** The screen's code request. */
  send: (mobile: string) => Promise<Envelope<{ uuid?: string }>>
  /** Receives the id of the code that was sent. */
  onSent?: (uuid: string) => void
}

/**
 * The "获取验证码" button: asks for a code, then counts 60 seconds down while disabled.
 * The countdown runs on the page's timers, so it stops when the page closes.
 */
export function useCodeButton(options: CodeButtonOptions) {
  const timers = usePageTimers()
  const countdown = ref(CODE_COUNTDOWN)
  const running = ref(false)
  const sending = ref(false)
  let timer = 0

  const disabled = computed(() => running.value || sending.value)
  const label = computed(() => (running.value ? `${countdown.value}秒` : '获取验证码'))

  function reset() {
    if (timer) timers.clear(timer)
    timer = 0
    running.value = false
    countdown.value = CODE_COUNTDOWN
  }

  function start() {
    reset()
    running.value = true
    timer = timers.setInterval(() => {
      countdown.value -= 1
      if (countdown.value <= 0) reset()
    }, 1000)
  }

  // A button removed from a page that stays open stops counting too.
  if (getCurrentInstance()) onUnmounted(reset)

  async function tap() {
    if (disabled.value) return
    const mobile = options.mobile()
    if (!mobile) {
      showToast('请先填写手机号', { icon: 'none' })
      return
    }
    sending.value = true
    try {
      const res = await options.send(mobile)
      if (isDeclined(res)) {
        showToast(res.msg || '验证码发送失败', { icon: 'none' })
        return
      }
      showToast('验证码已发送', { icon: 'none' })
      options.onSent?.(String(res.data?.uuid ?? ''))
      start()
    } catch {
      // The API client has told the user; the button stays enabled for another try.
    } finally {
      sending.value = false
    }
  }

  return { countdown, running, sending, disabled, label, tap, reset }
}
