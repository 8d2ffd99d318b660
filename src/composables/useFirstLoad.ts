import { ref, type Ref } from 'vue'
import { isDeclined } from '@/utils/request'
import { isRecord } from '@/utils/shape'

export type FirstLoadState = 'loading' | 'ready' | 'failed'

interface Reply {
  code?: number
  msg?: string
  data?: unknown
}

export interface FirstLoad {
  /** loading until the first usable reply; failed when the first load failed or was unusable */
  readonly state: Readonly<Ref<FirstLoadState>>
  /** why it failed, when the server said: a declined reply's msg */
  readonly reason: Readonly<Ref<string>>
  /**
   * Sends `ask` and hands a usable reply to `take`. Only the newest call's reply counts. Once the
   * screen has shown a reply, a later failure leaves it as it was (the API client has said why).
   */
  run<R extends Reply>(ask: () => Promise<R>, take: (res: R) => void, usable?: (res: R) => boolean): void
  /** asks the last call again */
  retry(): void
}

/** A record with something in it: `data` missing, a list, text or {} is a damaged reply. */
export const hasRecord = (res: Reply): boolean => isRecord(res.data) && Object.keys(res.data).length > 0

/** The first load of a screen that shows one record: drawn by `FirstLoad.vue`. */
export function useFirstLoad(): FirstLoad {
  const state = ref<FirstLoadState>('loading')
  const reason = ref('')
  let ticket = 0
  let last: (() => void) | undefined

  function failed(msg = ''): void {
    if (state.value === 'ready') return
    reason.value = msg
    state.value = 'failed'
  }

  function run<R extends Reply>(ask: () => Promise<R>, take: (res: R) => void, usable: (res: R) => boolean = hasRecord): void {
    const mine = ++ticket
    last = () => run(ask, take, usable)
    if (state.value === 'failed') state.value = 'loading'
    let call: Promise<R>
    try {
      call = ask()
    } catch {
      failed()
      return
    }
    call.then(
      (res) => {
        if (mine !== ticket) return
        if (!isDeclined(res) && usable(res)) {
          take(res)
          state.value = 'ready'
        } else {
          failed(isDeclined(res) ? String(res.msg ?? '') : '')
        }
      },
      () => mine === ticket && failed(),
    )
  }

  return { state, reason, run, retry: () => last?.() }
}

export default useFirstLoad
