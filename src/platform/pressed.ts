// Web adapter: pressed feedback from a finger. iOS Safari sets no :active while a finger is down
// (and Chrome sets it late, or not at all, where a touch may start a scroll), so a passive touch
// listener marks the touched element and its ancestors, as :active would. The build's styles read
// every `:active` as `:is(:active, [data-pressed])` (scripts/vite/pressedFromTouch.ts), so each
// rule of the app and of Vant shades or fades under the finger within a frame.

/** The mark; an attribute rather than a class, so a re-render of a class binding keeps it. */
export const PRESSED_ATTR = 'data-pressed'
export const PRESSED_SELECTOR = `[${PRESSED_ATTR}]`
/** A finger that moves this far is scrolling, not pressing. */
const SLOP = 10

export function followTouchPress(doc: Document = document): () => void {
  let marked: Element[] = []
  let finger: { id: number; x: number; y: number } | null = null

  const release = () => {
    for (const el of marked) el.removeAttribute(PRESSED_ATTR)
    marked = []
    finger = null
  }
  const onStart = (e: TouchEvent) => {
    release()
    // a second finger (a pinch) presses nothing
    if (e.touches.length !== 1) return
    const t = e.touches[0]
    finger = { id: t.identifier, x: t.clientX, y: t.clientY }
    for (let el = e.target instanceof Element ? e.target : null; el && el !== doc.documentElement; el = el.parentElement) {
      el.setAttribute(PRESSED_ATTR, '')
      marked.push(el)
    }
  }
  // a fling that scrolls what is under a still finger
  const onScroll = (e: Event) => {
    const box = e.target
    if (marked[0] && (box === doc || (box instanceof Node && box.contains(marked[0])))) release()
  }
  const onMove = (e: TouchEvent) => {
    if (!finger) return
    const t = Array.from(e.touches).find((touch) => touch.identifier === finger!.id)
    if (!t || Math.hypot(t.clientX - finger.x, t.clientY - finger.y) > SLOP) release()
  }

  const options = { passive: true, capture: true }
  const listeners: Array<[string, EventListener]> = [
    ['touchstart', onStart as EventListener],
    ['touchmove', onMove as EventListener],
    ['touchend', release],
    ['touchcancel', release],
    ['scroll', onScroll],
  ]
  for (const [type, fn] of listeners) doc.addEventListener(type, fn, options)
  return () => {
    release()
    for (const [type, fn] of listeners) doc.removeEventListener(type, fn, options)
  }
}
