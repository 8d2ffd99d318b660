/** A status shown as a coloured badge: a text colour on a pale background of the same hue. */
export interface Badge {
  label: string
  color: string
  background: string
}

/** The server may send a status as a number or as text. */
export function statusNumber(value: unknown): number | null {
  if (value === null || value === undefined || value === '') return null
  const n = Number(value)
  return Number.isFinite(n) ? n : null
}

/** The badge of a status in its table; a value outside the table shows none. */
export function badgeIn<B extends Badge & { value: number }>(table: readonly B[], status: unknown): B | null {
  const n = statusNumber(status)
  return table.find((s) => s.value === n) ?? null
}
