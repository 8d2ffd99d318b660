import { defineAsyncComponent, h, ref, type FunctionalComponent, type Ref } from 'vue'
import { usePageTimers } from '@/platform'
import { isDeclined } from '@/utils/request'
import { useLatest } from './useLatest'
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
  /** the first load has taken long enough for its loading view to be drawn */
  readonly waited: Readonly<Ref<boolean>>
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

/** How long a first load may take before its loading view is drawn: a quick reply never flashes it. */
export const GRACE = 300

/** The first load of a screen that shows one record: drawn by `FirstLoadView`. */
export function useFirstLoad(): FirstLoad {
  const state = ref<FirstLoadState>('loading')
  const reason = ref('')
  const waited = ref(false)
  usePageTimers().setTimeout(() => (waited.value = true), GRACE)
  // only the newest call's reply counts
  const latest = useLatest()
  let last: (() => void) | undefined

  function failed(msg = ''): void {
    if (state.value === 'ready') return
    reason.value = msg
    state.value = 'failed'
  }

  function run<R extends Reply>(ask: () => Promise<R>, take: (res: R) => void, usable: (res: R) => boolean = hasRecord): void {
    last = () => run(ask, take, usable)
    if (state.value === 'failed') state.value = 'loading'
    // a call that throws before it is sent fails like one that is refused
    latest(new Promise<R>((resolve) => resolve(ask()))).then(
      (res) => {
        if (!isDeclined(res) && usable(res)) {
          take(res)
          state.value = 'ready'
        } else {
          failed(isDeclined(res) ? String(res.msg ?? '') : '')
        }
      },
      () => failed(),
    )
  }

  return { state, reason, waited, run, retry: () => last?.() }
}

// The view's own chunk comes only when it is drawn: after a failure, or a wait longer than GRACE.
const View = defineAsyncComponent(() => import('@/components/FirstLoad.vue'))

/** `<FirstLoadView :load="first" :skeleton="[box heights in rpx]" />` beside the screen's content. */
export const FirstLoadView: FunctionalComponent<{ load: FirstLoad; skeleton?: readonly number[] }> = (props) => {
  const s = props.load.state.value
  return s === 'failed' || (s === 'loading' && props.load.waited.value)
    ? h(View, { failed: s === 'failed', reason: props.load.reason.value, skeleton: props.skeleton, onRetry: () => props.load.retry() })
    : null
}
FirstLoadView.props = ['load', 'skeleton']

export default useFirstLoad
