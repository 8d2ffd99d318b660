/** Length as the user counts it (and the server checks it): an emoji is one character. */
export const charCount = (value: unknown): number => Array.from(value === null || value === undefined ? '' : String(value)).length

/** The first `max` characters, never splitting a character in two. */
export function clipChars(value: string, max: number): string {
  return charCount(value) > max ? Array.from(value).slice(0, max).join('') : value
}

/** What a typed or pasted field keeps: trimmed first, then cut, so a pasted " 13800000001 " fits 11. */
export function cleanTyped(value: string, options: { trim?: boolean; max?: number } = {}): string {
  const text = options.trim === false ? value : value.trim()
  return options.max === undefined ? text : clipChars(text, options.max)
}
