/** Text of a value a reply may send as null, a number or text. */
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** Length as the user counts it (and the server checks it): an emoji is one character. */
export const charCount = (value: unknown): number => Array.from(text(value)).length

/** The first `max` characters, never splitting a character in two. */
export function clipChars(value: string, max: number): string {
  return charCount(value) > max ? Array.from(value).slice(0, max).join('') : value
}
