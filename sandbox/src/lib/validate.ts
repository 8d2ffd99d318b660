import { reject } from './reply'

/**
 * Input checks for handlers. A failed check throws, so the handler stops before it
 * writes anything; the client gets `{ code: BAD_INPUT, msg }` with a Chinese msg naming the field.
 *
 * 500 rather than 601: the client toasts the msg of a 500 and fails the call, so a form stays
 * open with its values; a 601 counts as handled and a careless caller would announce success.
 * Use 601 (`reject(601, msg)`) only where the client expects a decline it shows itself.
 */
export const BAD_INPUT = 500

export type Source = Record<string, unknown> | null | undefined

export interface TextRule {
  max?: number
  min?: number
  pattern?: RegExp
}

/** The JSON body as an object; anything else is refused. */
export function bodyOf(body: unknown): Record<string, unknown> {
  if (body === undefined || body === null || body === '') return {}
  if (typeof body !== 'object' || Array.isArray(body)) reject(BAD_INPUT, '请求内容格式不正确')
  return body as Record<string, unknown>
}

function present(value: unknown): boolean {
  return !(value === undefined || value === null || (typeof value === 'string' && value.trim() === ''))
}

function asText(value: unknown, label: string, rule: TextRule): string {
  if (typeof value !== 'string' && typeof value !== 'number') reject(BAD_INPUT, `${label}格式不正确`)
  const text = String(value).trim()
  const max = rule.max ?? 255
  if ([...text].length > max) reject(BAD_INPUT, `${label}不能超过${max}个字`)
  if (rule.min !== undefined && [...text].length < rule.min) reject(BAD_INPUT, `${label}不能少于${rule.min}个字`)
  if (rule.pattern && !rule.pattern.test(text)) reject(BAD_INPUT, `${label}格式不正确`)
  return text
}

/** Trimmed, non-empty text of at most `max` characters (default 255). */
export function requiredText(src: Source, key: string, label: string, rule: TextRule = {}): string {
  const value = src?.[key]
  if (!present(value)) reject(BAD_INPUT, `请输入${label}`)
  return asText(value, label, rule)
}

/** Trimmed text, or null when absent/empty. */
export function optionalText(src: Source, key: string, label: string, rule: TextRule = {}): string | null {
  const value = src?.[key]
  if (!present(value)) return null
  return asText(value, label, rule)
}

export interface IntRule {
  min?: number
  max?: number
}

function asInt(value: unknown, label: string, rule: IntRule): number {
  const text = typeof value === 'number' ? String(value) : typeof value === 'string' ? value.trim() : ''
  if (!/^-?\d{1,15}$/.test(text)) reject(BAD_INPUT, `${label}格式不正确`)
  const n = Number(text)
  if (rule.min !== undefined && n < rule.min) reject(BAD_INPUT, `${label}不能小于${rule.min}`)
  if (rule.max !== undefined && n > rule.max) reject(BAD_INPUT, `${label}不能大于${rule.max}`)
  return n
}

/** An integer given as number or digits. */
export function requiredInt(src: Source, key: string, label: string, rule: IntRule = {}): number {
  const value = src?.[key]
  if (!present(value)) reject(BAD_INPUT, `请选择${label}`)
  return asInt(value, label, rule)
}

export function optionalInt(src: Source, key: string, label: string, rule: IntRule = {}): number | null {
  const value = src?.[key]
  if (!present(value)) return null
  return asInt(value, label, rule)
}

/** A record id from the path or the body: a positive integer. Unknown ids are the handler's to check. */
/** A number within [min, max], sent as a number or as decimal text; empty is null. */
export function optionalNumber(src: Source, key: string, label: string, min: number, max: number): number | null {
  const v = src?.[key]
  if (v === undefined || v === null || v === '') return null
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^-?\d+(\.\d+)?$/.test(v.trim()) ? Number(v) : NaN
  if (!Number.isFinite(n) || n < min || n > max) reject(BAD_INPUT, `${label}格式不正确`)
  return n
}

export function idOf(value: unknown, label = 'ID'): number {
  return asInt(value, label, { min: 1 })
}

/**
 * Ids joined with "," (as a path segment carries them): each a positive integer, at most `max`,
 * duplicates folded. Anything else — blanks, signs, empty parts — is refused as a whole.
 */
export function idListOf(value: unknown, label = 'ID', max = 100): number[] {
  const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : ''
  if (!/^\d{1,15}(?:,\d{1,15})*$/.test(text)) reject(BAD_INPUT, `${label}格式不正确`)
  const ids = [...new Set(text.split(',').map(Number))]
  if (ids.some((n) => n < 1)) reject(BAD_INPUT, `${label}格式不正确`)
  if (ids.length > max) reject(BAD_INPUT, `一次最多处理${max}条`)
  return ids
}

/** One of a fixed set of values (compared as text, returned as given in `allowed`). */
export function requiredEnum<T extends string | number>(src: Source, key: string, label: string, allowed: readonly T[]): T {
  const value = src?.[key]
  if (!present(value)) reject(BAD_INPUT, `请选择${label}`)
  // a list or object would pass as text ([5] reads "5"): only a plain value is compared
  if (typeof value !== 'string' && typeof value !== 'number') reject(BAD_INPUT, `${label}取值不正确`)
  const hit = allowed.find((a) => String(a) === String(value).trim())
  if (hit === undefined) reject(BAD_INPUT, `${label}取值不正确`)
  return hit
}

export function optionalEnum<T extends string | number>(src: Source, key: string, label: string, allowed: readonly T[]): T | null {
  const value = src?.[key]
  if (!present(value)) return null
  return requiredEnum(src, key, label, allowed)
}

/** Mainland mobile number as every form of the app asks it: 11 digits, "1" and then 3 to 9. */
export const MOBILE = /^1[3-9]\d{9}$/

export function requiredMobile(src: Source, key: string, label = '手机号'): string {
  const value = src?.[key]
  if (!present(value)) reject(BAD_INPUT, `请输入${label}`)
  return asText(value, label, { max: 11, pattern: MOBILE })
}

/**
 * Only the fields a client may write; everything the server owns (status, codes, counts,
 * owner, times) is dropped whatever the client sent.
 */
export function pickFields<K extends string>(src: Source, fields: readonly K[]): Partial<Record<K, unknown>> {
  const out: Partial<Record<K, unknown>> = {}
  for (const f of fields) if (src && Object.prototype.hasOwnProperty.call(src, f)) out[f] = src[f]
  return out
}

const DATE = /^\d{4}-\d{2}-\d{2}(?: \d{2}:\d{2}(?::\d{2})?)?$/

/**
 * The date range of a list query, sent as params[beginTime] / params[endTime]
 * ("yyyy-MM-dd", optionally with a time). Empty ends mean no bound. A date alone as the end
 * includes that whole day.
 */
export function dateRangeOf(query: Source): { begin: string | null; end: string | null } {
  const params = query?.params
  const p = params && typeof params === 'object' && !Array.isArray(params) ? (params as Record<string, unknown>) : {}
  const one = (key: string, label: string): string | null => {
    const v = p[key]
    if (!present(v)) return null
    if (typeof v !== 'string' || !DATE.test(v.trim()) || Number.isNaN(Date.parse(v.trim().slice(0, 10)))) reject(BAD_INPUT, `${label}格式不正确`)
    return v.trim()
  }
  const begin = one('beginTime', '开始日期')
  let end = one('endTime', '结束日期')
  if (end && end.length === 10) end = `${end} 23:59:59`
  if (begin && end && begin > end) reject(BAD_INPUT, '开始日期不能晚于结束日期')
  return { begin, end }
}
