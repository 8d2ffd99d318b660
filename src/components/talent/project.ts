import type { FieldRules } from '@/composables/useFieldRules'

export const PROJECT_NAME_MAX = 20
/** what the role's input takes; a longer role from the server still passes the check */
export const PROJECT_ROLE_MAX = 10
export const PROJECT_ROLE_RULE_MAX = 20
export const PROJECT_DESCRIPTION_MAX = 1000
/** the earliest selectable day of both date pickers */
export const EARLIEST_PROJECT_DAY = new Date(1994, 0, 1)

export interface ProjectForm {
  projectName: string
  projectRole: string
  projectBeginDate: string
  projectFinishDate: string
  projectDescription: string
  [field: string]: unknown
}

export function emptyProjectForm(): ProjectForm {
  return { projectName: '', projectRole: '', projectBeginDate: '', projectFinishDate: '', projectDescription: '' }
}

export type ProjectField = 'projectName' | 'projectRole' | 'projectBeginDate' | 'projectFinishDate' | 'projectDescription'

export const PROJECT_RULES: FieldRules<ProjectField> = {
  projectName: { rules: [{ required: true, min: 1, max: PROJECT_NAME_MAX, message: '请填写项目名称' }] },
  projectRole: { rules: [{ required: true, min: 1, max: PROJECT_ROLE_RULE_MAX, message: '请填写担任角色' }] },
  projectBeginDate: { rules: [{ required: true, message: '此为必填字段' }] },
  projectFinishDate: { rules: [{ required: true, message: '此为必填字段' }] },
  projectDescription: { rules: [{ required: true, min: 1, max: PROJECT_DESCRIPTION_MAX, message: '请填写项目描述' }] },
}

/** A chosen day as the resume stores it: month and day without leading zeros ("2024-5-7"). */
export function formatProjectDay(date: Date): string {
  return `${date.getFullYear()}-${date.getMonth() + 1}-${date.getDate()}`
}

/** A date as year, month and day, with or without leading zeros (a time after it is ignored); null when it names no day. */
export function dayNumber(text: unknown): number | null {
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T].*)?$/.exec(String(text ?? ''))
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const day = new Date(y, mo - 1, d)
  if (day.getFullYear() !== y || day.getMonth() !== mo - 1 || day.getDate() !== d) return null
  return y * 10000 + mo * 100 + d
}

/**
 * Whether the start is strictly before the end as calendar days ("2020-9-1" is before
 * "2020-10-1", which as text it is not). A date that names no day fails.
 */
export function startsBeforeEnd(begin: unknown, end: unknown): boolean {
  const a = dayNumber(begin)
  const b = dayNumber(end)
  return a !== null && b !== null && a < b
}

/** The day a picker opens at: the field's own day when it holds one, else `fallback`. */
export function dateOf(text: unknown, fallback: Date): Date {
  const n = dayNumber(text)
  return n === null ? fallback : new Date(Math.floor(n / 10000), (Math.floor(n / 100) % 100) - 1, n % 100)
}
