/** Length as the user counts it (and the server checks it): an emoji is one character. */
export const charCount = (value: unknown): number => Array.from(value === null || value === undefined ? '' : String(value)).length

/** The first `max` characters, never splitting a character in two. */
export function clipChars(value: string, max: number): string {
  return charCount(value) > max ? Array.from(value).slice(0, max).join('') : value
}

export interface TypedOptions {
  /** blanks at the two ends are not kept (default true) */
  trim?: boolean
  /** at most this many characters are kept */
  max?: number
}

/** What a typed or pasted field keeps: trimmed first, then cut, so a pasted " 13800000001 " fits 11. */
export function cleanTyped(value: string, options: TypedOptions = {}): string {
  const text = options.trim === false ? value : value.trim()
  return options.max === undefined ? text : clipChars(text, options.max)
}

/**
 * What a field shows while the user types: the ends stay, since a blank typed after a word is the
 * start of the next one; only the kept text is cut to `max`, and what stands after the cut goes.
 */
export function typedText(value: string, { trim = true, max }: TypedOptions = {}): string {
  if (max === undefined) return value
  if (!trim) return clipChars(value, max)
  const kept = value.trim()
  if (charCount(kept) <= max) return value
  const lead = value.slice(0, value.length - value.trimStart().length)
  return lead + clipChars(kept, max)
}
