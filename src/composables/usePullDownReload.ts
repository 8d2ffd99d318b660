import { onPullDownRefresh, stopPullDownRefresh, usePageTimers } from '@/platform'

/** Pull-down runs `reload`; the indicator stops 1000 ms later, whatever the reply does. */
export function onPullDownReload(reload: () => void): void {
  const timers = usePageTimers()
  onPullDownRefresh(() => {
    reload()
    timers.setTimeout(stopPullDownRefresh, 1000)
  })
}
