/**
 * A phone number for display to someone who may not call it: "138****5678". A number too short to
 * keep its ends readable is masked whole, so no digit of a short number leaks.
 */
export function maskMobile(mobile: unknown): string {
  const text = typeof mobile === 'string' || typeof mobile === 'number' ? String(mobile).trim() : ''
  if (text === '') return ''
  if (text.length < 8) return '*'.repeat(text.length)
  return text.slice(0, 3) + '*'.repeat(text.length - 7) + text.slice(-4)
}
