// Web adapter: pressed feedback from a finger. iOS Safari sets no :active while a finger is down
// (and Chrome sets it late, or not at all, where a touch may start a scroll), so a passive touch
// listener marks the touched element and its ancestors, as :active would. The build's styles give
// every `:active` selector a `[data-pressed]` twin (scripts/vite/pressedFromTouch.ts), so each
// rule of the app and of Vant shades or fades under the finger within a frame.

/** The mark; an attribute rather than a class, so a re-render of a class binding keeps it. */
export const PRESSED_ATTR = 'data-pressed'
export const PRESSED_SELECTOR = `[${PRESSED_ATTR}]`
/** A finger that moves this far is scrolling, not pressing. */
const SLOP = 10

/** Started once, with the app; it runs for the life of the page. */
export function followTouchPress(doc: Document = document): void {
  let marked: Element[] = []
  let x = 0
  let y = 0
  const release = () => {
    for (const el of marked) el.removeAttribute(PRESSED_ATTR)
    marked = []
  }
  const listeners: Record<string, (e: TouchEvent) => void> = {
    touchstart(e) {
      release()
      // a second finger (a pinch) presses nothing
      if (e.touches.length > 1) return
      ;({ clientX: x, clientY: y } = e.touches[0])
      for (let el = e.target as Element | null; el && el !== doc.documentElement; el = el.parentElement) {
        el.setAttribute(PRESSED_ATTR, '')
        marked.push(el)
      }
    },
    touchmove(e) {
      const t = e.touches[0]
      if (!t || Math.hypot(t.clientX - x, t.clientY - y) > SLOP) release()
    },
    touchend: release,
    touchcancel: release,
    // a fling that scrolls under a still finger
    scroll: release,
  }
  for (const type in listeners) doc.addEventListener(type, listeners[type] as EventListener, { passive: true, capture: true })
}
