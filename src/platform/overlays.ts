// Web adapter: the back button (a phone's back gesture) closes the overlay on top first.
import { getCurrentInstance, onBeforeUnmount, shallowReactive, toValue, watch, type MaybeRefOrGetter } from 'vue'

interface Overlay {
  close: () => void
}

/** Open dialogs, sheets, menus, pickers and previews, the latest last. */
export const openOverlays = shallowReactive<Overlay[]>([])

/** Registers an open overlay; the returned function takes it off again (it closed by itself). */
export function registerOverlay(close: () => void): () => void {
  const entry: Overlay = { close }
  openOverlays.push(entry)
  return () => {
    const at = openOverlays.indexOf(entry)
    if (at >= 0) openOverlays.splice(at, 1)
  }
}

/** Closes the overlay on top; false when none is open. */
export function closeTopOverlay(): boolean {
  const entry = openOverlays.pop()
  if (!entry) return false
  entry.close()
  return true
}

/**
 * While `open` is true, back closes this overlay (through `close`) and does nothing else: it
 * leaves neither the page nor the app.
 */
export function useBackClose(open: MaybeRefOrGetter<boolean>, close: () => void): void {
  let off: (() => void) | undefined
  const stop = watch(
    () => toValue(open),
    (on) => {
      off?.()
      off = on ? registerOverlay(close) : undefined
    },
    { immediate: true, flush: 'sync' },
  )
  if (getCurrentInstance())
    onBeforeUnmount(() => {
      stop()
      off?.()
    })
}
