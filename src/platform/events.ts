// app-wide event bus ('pagingError', 'childBack', …)
const handlers = new Map<string, Set<(payload?: unknown) => void>>()

/**
 * Handlers are kept in a Set, so the same function added twice under one name runs once and a
 * single removal drops it.
 */
export function onAppEvent(name: string, fn: (payload?: unknown) => void): () => void {
  let set = handlers.get(name)
  if (!set) handlers.set(name, (set = new Set()))
  set.add(fn)
  return () => {
    set.delete(fn)
  }
}

export function emitAppEvent(name: string, payload?: unknown): void {
  // Loops over a copy, so handlers added or removed during the call do not change this round.
  for (const fn of [...(handlers.get(name) ?? [])]) {
    try {
      fn(payload)
    } catch (e) {
      console.error(e)
    }
  }
}
