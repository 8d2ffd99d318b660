/** A status shown as a coloured badge: the text colour on a background of the same hue. */
export interface Badge {
  label: string
  color: string
  background: string
}

/** The server may send a coded value as a number or as text; anything else is no value. */
export function asNumber(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/** The badge of a status in its table; a value outside the table shows none. */
export function badgeIn<B extends Badge & { value: number }>(table: readonly B[], status: unknown): B | null {
  const n = asNumber(status)
  return table.find((s) => s.value === n) ?? null
}
