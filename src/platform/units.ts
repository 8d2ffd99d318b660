/** A length of the 750-unit scale in px, for widgets that take px only (the app column is at most 480 px). */
export function rpxToPx(units: number): number {
  const column = typeof document === 'undefined' ? 375 : document.documentElement.clientWidth
  return (units * Math.min(column, 480)) / 750
}
