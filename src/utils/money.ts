/** Money shown exactly as the server sent it; a missing amount shows as nothing. */
export function money(value: unknown): string {
  return value === null || value === undefined ? '' : String(value)
}
