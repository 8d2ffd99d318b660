export interface Vitals {
  /** CLS of the whole visit */
  cls: number
  /** CLS of what happened after `since` (a route the bench opened later) */
  clsSince: number
  /** set by the bench (a performance.now() time) before it opens another route */
  since: number
  lcp: number
  lcpTag: string
  shifts: string[]
}

/**
 * Runs in the page before the app: collects layout shifts (CLS as Chromium reports it, the largest
 * session window: gaps under 1 s, at most 5 s long) and the last largest-contentful-paint entry.
 */
export function collectVitals(): void {
  const w = window as unknown as { __vitals: Vitals }
  const v: Vitals = (w.__vitals = { cls: 0, clsSince: 0, since: 0, lcp: 0, lcpTag: '', shifts: [] })
  /** one running session window; `add` answers the window's score so far */
  const windowOf = () => {
    let score = 0
    let first = 0
    let last = 0
    return (time: number, value: number) => {
      if (score && time - last < 1000 && time - first < 5000) score += value
      else {
        score = value
        first = time
      }
      last = time
      return score
    }
  }
  const whole = windowOf()
  let sinceWindow = windowOf()
  let windowSince = 0
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as Array<PerformanceEntry & { value: number; hadRecentInput: boolean; sources?: Array<{ node?: Node }> }>) {
      // emulated touch marks every shift as following input, so none would count: the bench gives no
      // input of its own while it measures, and counts them all
      v.cls = Math.max(v.cls, whole(e.startTime, e.value))
      if (v.since && e.startTime >= v.since) {
        if (windowSince !== v.since) {
          sinceWindow = windowOf()
          windowSince = v.since
        }
        v.clsSince = Math.max(v.clsSince, sinceWindow(e.startTime, e.value))
      }
      const nodes = (e.sources ?? []).map((s) => (s.node instanceof Element ? s.node.className || s.node.tagName : String(s.node?.nodeName)))
      const moves = (e.sources ?? []).map((s) => {
        const x = s as { previousRect?: DOMRectReadOnly; currentRect?: DOMRectReadOnly }
        return x.previousRect && x.currentRect ? `${Math.round(x.previousRect.y)}→${Math.round(x.currentRect.y)}` : ''
      })
      v.shifts.push(`${e.value.toFixed(4)} at ${Math.round(e.startTime)} ms: ${nodes.map((n, i) => `${n} ${moves[i]}`).join(', ')}`)
    }
  }).observe({ type: 'layout-shift', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as Array<PerformanceEntry & { element?: Element | null }>) {
      v.lcp = e.startTime
      v.lcpTag = e.element ? `${e.element.tagName.toLowerCase()}.${e.element.className}` : ''
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true })
}
