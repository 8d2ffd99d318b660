/**
 * A LIKE pattern that finds `text` anywhere, with the wildcards `%` and `_` (and the escape
 * character itself) taken literally. Use it as `column LIKE ? ESCAPE '\'`.
 */
export function containsPattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => '\\' + c)}%`
}

/** The SQL beside a containsPattern() value. */
export const LIKE_ESCAPED = "LIKE ? ESCAPE '\\'"
