import { getCurrentInstance, inject, onUnmounted } from 'vue'
import { PAGE_KEY } from './page'

/**
 * Keeps `room` (a CSS length, measured from the bottom of the page) free at the end of the calling
 * page's scroll while the caller is mounted, so a control fixed over the page never covers what the
 * last row holds, whatever the home-indicator inset. The page's scroll box takes the largest as its
 * bottom padding.
 */
export function usePageEndRoom(room: string): void {
  const page = getCurrentInstance() ? inject(PAGE_KEY, undefined) : undefined
  if (!page) return
  page.endRoom.push(room)
  onUnmounted(() => {
    const at = page.endRoom.indexOf(room)
    if (at >= 0) page.endRoom.splice(at, 1)
  })
}
