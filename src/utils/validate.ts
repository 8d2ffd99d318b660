/** A mainland mobile number: "1", a second digit 3–9, nine more digits, nothing else. */
export function isMobile(value: string): boolean {
  return /^1[3-9]\d{9}$/.test(value)
}

/** Length of a password in characters (not UTF-16 units), bounds included. */
export function lengthBetween(value: string, min: number, max: number): boolean {
  const n = [...value].length
  return n >= min && n <= max
}
