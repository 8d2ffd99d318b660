/** An age as a card shows it, "45岁"; nothing at all when there is none. */
export function ageText(age: unknown): string {
  if (age === null || age === undefined || String(age).trim() === '') return ''
  return String(age).trim() + '岁'
}
