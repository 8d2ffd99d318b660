import { checkValue, type FieldRule } from '@/composables/useFieldRules'

/** What the record editor checks before saving. */
export interface RecordForm {
  stageName: string
  followTime: string
  record: string
  /** how many pictures the form holds */
  pictures: number
}

/** In the order they are checked; the first failing one is shown. */
const RECORD_CHECKS: readonly [field: keyof RecordForm, rule: FieldRule][] = [
  ['stageName', { required: true, message: '请选择跟进阶段' }],
  ['followTime', { required: true, message: '请选择跟进时间' }],
  ['record', { required: true, message: '请输入此次跟进的内容' }],
  ['pictures', { message: '请上传图片', validator: (n) => Number(n) > 0 }],
]

/** The message of the first check that fails, '' when the form may be saved. */
export function recordProblem(form: RecordForm): string {
  for (const [field, rule] of RECORD_CHECKS) {
    const message = checkValue([rule], form[field])
    if (message) return message
  }
  return ''
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "2026-03-01 09:05:00": local time, seconds always 00. */
export function followTimeText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:00`
}

/** Where the time picker starts: the start of the current hour. */
export function startOfHour(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), 0, 0, 0)
}
