import { onBeforeUnmount, ref, watch, type Ref } from 'vue'

const ZOOM_MIN = 1
const ZOOM_MAX = 4
/** where a double tap goes from the fitted width, and back */
const ZOOM_DOUBLE_TAP = 2.5
const DOUBLE_TAP_MS = 300
const DOUBLE_TAP_SLOP = 30

const clamp = (s: number) => Math.min(ZOOM_MAX, Math.max(ZOOM_MIN, s))

/**
 * Pinch and double-tap zoom of `sheet` inside its scrolling `box` (the page itself does not zoom:
 * the box takes touch-action pan-x pan-y). The point under the fingers stays where it is. The
 * sheet is scaled with CSS zoom, so the box scrolls over the larger layout as it would over any.
 */
export function usePinchZoom(box: Ref<HTMLElement | undefined>, sheet: Ref<HTMLElement | undefined>): { reset(): void } {
  const scale = ref(1)

  /** zooms to `next` keeping the box point (fx, fy) over the same spot of the sheet */
  function zoomTo(next: number, fx: number, fy: number) {
    const el = box.value
    const s = clamp(next)
    if (!el || !sheet.value) return
    const x = (el.scrollLeft + fx) / scale.value
    const y = (el.scrollTop + fy) / scale.value
    scale.value = s
    sheet.value.style.zoom = String(s)
    el.scrollLeft = x * s - fx
    el.scrollTop = y * s - fy
  }

  const local = (t: Touch) => {
    const r = box.value!.getBoundingClientRect()
    return { x: t.clientX - r.left, y: t.clientY - r.top }
  }
  const spread = (a: Touch, b: Touch) => Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY)

  let pinch: { distance: number; scale: number } | null = null
  let lastTap: { at: number; x: number; y: number } | null = null
  let moved = false

  function onStart(e: TouchEvent) {
    moved = false
    if (e.touches.length === 2) {
      pinch = { distance: spread(e.touches[0], e.touches[1]) || 1, scale: scale.value }
      lastTap = null
    }
  }
  function onMove(e: TouchEvent) {
    moved = true
    if (!pinch || e.touches.length !== 2) return
    if (e.cancelable) e.preventDefault()
    const [a, b] = [local(e.touches[0]), local(e.touches[1])]
    zoomTo((pinch.scale * spread(e.touches[0], e.touches[1])) / pinch.distance, (a.x + b.x) / 2, (a.y + b.y) / 2)
  }
  function onEnd(e: TouchEvent) {
    if (pinch) {
      if (e.touches.length < 2) pinch = null
      return
    }
    if (moved || e.touches.length || e.changedTouches.length !== 1) return
    const p = local(e.changedTouches[0])
    const now = e.timeStamp
    if (lastTap && now - lastTap.at < DOUBLE_TAP_MS && Math.hypot(p.x - lastTap.x, p.y - lastTap.y) < DOUBLE_TAP_SLOP) {
      lastTap = null
      zoomTo(scale.value > ZOOM_MIN ? ZOOM_MIN : ZOOM_DOUBLE_TAP, p.x, p.y)
      if (e.cancelable) e.preventDefault()
      return
    }
    lastTap = { at: now, x: p.x, y: p.y }
  }

  function bind(el: HTMLElement | undefined, old?: HTMLElement) {
    old?.removeEventListener('touchstart', onStart)
    old?.removeEventListener('touchmove', onMove)
    old?.removeEventListener('touchend', onEnd)
    if (!el) return
    el.addEventListener('touchstart', onStart, { passive: true })
    // not passive: a pinch must not also scroll the box
    el.addEventListener('touchmove', onMove, { passive: false })
    el.addEventListener('touchend', onEnd, { passive: false })
  }
  watch(box, (el, old) => bind(el, old), { immediate: true })
  onBeforeUnmount(() => bind(undefined, box.value))

  function reset() {
    scale.value = 1
    if (sheet.value) sheet.value.style.zoom = ''
    pinch = null
    lastTap = null
  }
  return { reset }
}
