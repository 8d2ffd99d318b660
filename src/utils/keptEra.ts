/** What the API client and the kept replies both read; a module of its own, so neither imports the other back. */

// A wipe moves the era on: a reply to a call sent before it is never kept after it.
let era = 0
export const keptEra = (): number => era
export const nextKeptEra = (): void => {
  era++
}

/** What names a GET call: its path, its query, and the two written as sent (the key). */
export interface KeptCall {
  path: string
  query: Record<string, unknown> | undefined
  key: string
}
