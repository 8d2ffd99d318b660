/** Region names run together, a missing part left out. */
export function joinPlace(...parts: (string | null | undefined)[]): string {
  return parts.filter((p) => p).join('')
}

/** Money (and other figures) shown as sent; a missing value shows as nothing. */
export function money(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}
