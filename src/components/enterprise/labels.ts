/** Fixed label tables of the enterprise record, shared by the directory and the certification form. */
import { codeOf, labelOf, type LabelOption } from '@/utils/labels'

export { labelOf, type LabelOption }

/** 公司性质 */
export const ENTERPRISE_NATURE: readonly LabelOption[] = [
  { value: 1, label: '私营企业' },
  { value: 2, label: '股份公司' },
  { value: 3, label: '有限公司' },
]

/** 公司规模 */
export const ENTERPRISE_SCALE: readonly LabelOption[] = [
  { value: 1, label: '0-10人' },
  { value: 2, label: '10-50人' },
  { value: 3, label: '50-100人' },
  { value: 4, label: '100人以上' },
]

export interface CommitteeBadge {
  label: string
  /** white text on this colour; null: plain text, no background */
  background: string | null
}

export const COMMITTEE: readonly (CommitteeBadge & { value: number })[] = [
  { value: 1, label: '平台专委', background: '#ed6d00' },
  { value: 2, label: '城市专委', background: '#0ca61b' },
  { value: 3, label: '区域专委', background: '#0397c9' },
]

const NOT_COMMITTEE: CommitteeBadge = { label: '非专委', background: null }

export const natureLabel = (value: unknown): string => labelOf(ENTERPRISE_NATURE, value)
export const scaleLabel = (value: unknown): string => labelOf(ENTERPRISE_SCALE, value)

export function committeeBadge(value: unknown): CommitteeBadge {
  const code = codeOf(value)
  const entry = COMMITTEE.find((c) => c.value === code)
  return entry ? { label: entry.label, background: entry.background } : NOT_COMMITTEE
}
