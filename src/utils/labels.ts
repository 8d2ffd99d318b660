/** A coded value and the label a fixed client-side table shows for it. */
export interface LabelOption {
  value: number
  label: string
}

/** Codes come as numbers or as text ("2"); anything else matches no entry. */
export function codeOf(value: unknown): number | null {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value)
  return null
}

/** The label of `value` in `table`; '' when the value is not in it. */
export function labelOf(table: readonly LabelOption[], value: unknown): string {
  const code = codeOf(value)
  return table.find((o) => o.value === code)?.label ?? ''
}
