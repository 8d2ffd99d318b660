import { storage } from '@/platform'
import type { Place } from '@/utils/amap'

export const HISTORY_KEY = 'locationHistory'

export function readHistory(): Place[] {
  const list = storage.get<Place[]>(HISTORY_KEY)
  return Array.isArray(list) ? list : []
}

/** Newest first, one entry per place id; a place already there stays where it is. */
export function withPlace(history: Place[], place: Place): Place[] {
  return history.some((h) => h.id === place.id) ? history : [place, ...history]
}

export function rememberPlace(history: Place[], place: Place): Place[] {
  const next = withPlace(history, place)
  if (next !== history) storage.set(HISTORY_KEY, next)
  return next
}

export function forgetHistory(): void {
  storage.remove(HISTORY_KEY)
}
