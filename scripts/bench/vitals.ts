/**
 * Runs in the page before the app: collects layout shifts (CLS as Chromium reports it, the largest
 * session window: gaps under 1 s, at most 5 s long) and the last largest-contentful-paint entry.
 */
export function collectVitals(): void {
  const w = window as unknown as { __vitals: { cls: number; lcp: number; lcpTag: string; shifts: string[] } }
  const v = (w.__vitals = { cls: 0, lcp: 0, lcpTag: '', shifts: [] as string[] })
  let session = 0
  let first = 0
  let last = 0
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as Array<PerformanceEntry & { value: number; hadRecentInput: boolean; sources?: Array<{ node?: Node }> }>) {
      if (e.hadRecentInput) continue
      if (session && e.startTime - last < 1000 && e.startTime - first < 5000) session += e.value
      else {
        session = e.value
        first = e.startTime
      }
      last = e.startTime
      v.cls = Math.max(v.cls, session)
      const nodes = (e.sources ?? []).map((s) => (s.node instanceof Element ? s.node.className || s.node.tagName : String(s.node?.nodeName)))
      v.shifts.push(`${e.value.toFixed(4)} at ${Math.round(e.startTime)} ms: ${nodes.join(', ')}`)
    }
  }).observe({ type: 'layout-shift', buffered: true })
  new PerformanceObserver((list) => {
    for (const e of list.getEntries() as Array<PerformanceEntry & { element?: Element | null }>) {
      v.lcp = e.startTime
      v.lcpTag = e.element ? `${e.element.tagName.toLowerCase()}.${e.element.className}` : ''
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true })
}
