import { reactive, toValue, type MaybeRefOrGetter } from 'vue'

/**
 * One check of a field. `required` fails on an empty value; the other checks run only on a
 * value that is there, so an optional field may stay empty.
 */
export interface FieldRule {
  message: string
  required?: boolean
  /** tested against the value as text, trimmed */
  pattern?: RegExp
  /** length in characters as the user counts them (an emoji is one) */
  min?: number
  max?: number
  /** any other check; gets the value and the whole form */
  validator?: (value: unknown, form: Record<string, unknown>) => boolean
}

export type Trigger = 'change' | 'blur'

export interface FieldChecks {
  rules: FieldRule[]
  /** when the field checks itself while the user edits it; default both */
  triggers?: Trigger[]
}

/** Fields in the order of the form's rows: a full check shows every failing field's message. */
export type FieldRules<K extends string = string> = Record<K, FieldChecks>

const asText = (v: unknown): string => (v === null || v === undefined ? '' : String(v)).trim()

/** The message of the first failing rule, '' when the value passes. */
export function checkValue(rules: readonly FieldRule[], value: unknown, form: Record<string, unknown> = {}): string {
  const text = asText(value)
  for (const rule of rules) {
    if (rule.required && text === '') return rule.message
    if (text === '' && !rule.validator) continue
    if (rule.pattern && !rule.pattern.test(text)) return rule.message
    const length = Array.from(text).length
    if (rule.min !== undefined && length < rule.min) return rule.message
    if (rule.max !== undefined && length > rule.max) return rule.message
    if (rule.validator && !rule.validator(value, form)) return rule.message
  }
  return ''
}

export interface FieldMessages<K extends string> {
  /** the message shown under each field; '' while it passes or was not checked */
  messages: Record<K, string>
  /** Checks every field in row order and shows each message; answers the failing fields. */
  validate(): K[]
  /** The user edited `field`: check it when its triggers include `trigger`. */
  check(field: K, trigger?: Trigger): void
  /** Whether editing `field` checks it on `trigger`. */
  checksOn(field: K, trigger: Trigger): boolean
  /** Hides every message (a record was loaded anew). */
  clear(): void
}

/**
 * Messages under the fields of a form: a full check on submit, and each field again while the
 * user edits it, so a message goes away as soon as the input is right.
 */
export function useFieldRules<K extends string>(form: MaybeRefOrGetter<Record<string, unknown>>, rules: FieldRules<K>): FieldMessages<K> {
  const fields = Object.keys(rules) as K[]
  const messages = reactive(Object.fromEntries(fields.map((f) => [f, '']))) as Record<K, string>

  const run = (field: K): string => {
    const values = toValue(form)
    return (messages[field] = checkValue(rules[field].rules, values[field], values))
  }
  const checksOn = (field: K, trigger: Trigger) => !!rules[field] && (rules[field].triggers ?? ['change', 'blur']).includes(trigger)

  return {
    messages,
    validate: () => fields.filter((f) => run(f) !== ''),
    check(field, trigger = 'change') {
      if (checksOn(field, trigger)) run(field)
    },
    checksOn,
    clear() {
      for (const f of fields) messages[f] = ''
    },
  }
}
