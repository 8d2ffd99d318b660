import type { AmountFields, Project } from '@/api/project'
import { asNumber, type Badge } from '@/components/badge'
import type { FilterOption } from '@/components/DropdownFilter.vue'

/**
 * The amount range options of the project tab and of my projects. projectAmountGt carries the
 * upper bound and projectAmountLt the lower one, as the server reads them.
 */
export const AMOUNT_OPTIONS: readonly (AmountFields & { text: string })[] = [
  { text: '全部金额', projectAmountStatus: '', projectAmountGt: null, projectAmountLt: null },
  { text: '0-5万', projectAmountStatus: '1', projectAmountGt: 50000, projectAmountLt: 0 },
  { text: '5万-10万', projectAmountStatus: '2', projectAmountGt: 100000, projectAmountLt: 50000 },
  { text: '10万以上', projectAmountStatus: '3', projectAmountGt: null, projectAmountLt: 100000 },
]

/** The menu item of the amount filter; its value is `projectAmountStatus`. */
export const AMOUNT_FILTER = {
  key: 'amount',
  title: '项目金额范围',
  options: AMOUNT_OPTIONS.map((o) => ({ text: o.text, value: o.projectAmountStatus })) as FilterOption[],
}

/** The three query fields of an amount option (by its `projectAmountStatus`); an unknown one is "全部金额". */
export function amountFields(status: string | number): AmountFields {
  const o = AMOUNT_OPTIONS.find((a) => a.projectAmountStatus === String(status)) ?? AMOUNT_OPTIONS[0]
  return { projectAmountStatus: o.projectAmountStatus, projectAmountGt: o.projectAmountGt, projectAmountLt: o.projectAmountLt }
}

const WHITE = '#fff'

/** The badge of a tab card: whether the signed-in user has applied. */
export function applyBadge(applyStatus: unknown): Badge {
  return asNumber(applyStatus) === 1 ? { label: '已申请', color: WHITE, background: '#e5e5e5' } : { label: '申请', color: WHITE, background: '#1969b9' }
}

type Tab = 0 | 1
/** 我的申请 shows the cooperation status, 我的项目 the project status. */
const MY_BADGES: Record<Tab, readonly { value: number; label: string; background: string }[]> = {
  0: [
    { value: 0, label: '待选择', background: '#f60' },
    { value: 1, label: '已合作', background: '#06f' },
    { value: 2, label: '未合作', background: '#515151' },
  ],
  1: [
    { value: 2, label: '进行中', background: '#06f' },
    { value: 3, label: '待验收', background: '#f60' },
    { value: 4, label: '已完结', background: '#090' },
  ],
}

/** The badge of a card of my projects; a value outside the tab's table shows none. */
export function myProjectBadge(tab: Tab, value: unknown): Badge | null {
  const n = asNumber(value)
  const b = MY_BADGES[tab].find((s) => s.value === n)
  return b ? { label: b.label, color: WHITE, background: b.background } : null
}

/** The "项目状态" options of a tab. */
export function statusOptions(tab: Tab): FilterOption[] {
  return [{ text: '全部状态', value: '' }, ...MY_BADGES[tab].map((b) => ({ text: b.label, value: String(b.value) }))]
}

export const canAskAcceptance = (status: unknown) => asNumber(status) === 2

/**
 * When the application period ends: "yyyy-mm-dd hh:mm:ss" in local time; a date alone counts to
 * the end of that day; anything else cannot be read (null), and the server decides.
 */
export function applyEndOf(text: string | null | undefined): Date | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?$/.exec((text ?? '').trim())
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]) - 1, Number(m[3])]
  const end = m[4] === undefined ? new Date(y, mo, d, 23, 59, 59, 999) : new Date(y, mo, d, Number(m[4]), Number(m[5]), Number(m[6] ?? 0))
  // 2026-02-30 would roll over into March: not a day
  return end.getMonth() === mo && end.getDate() === d ? end : null
}

/** What "立即申请" does, in this order: a repeat is refused, an ended period is refused, else ask. */
export function applyDecision(project: Pick<Project, 'applyStatus' | 'applyEndDate'>, now: Date): 'repeat' | 'ended' | 'confirm' {
  if (asNumber(project.applyStatus) === 1) return 'repeat'
  const end = applyEndOf(project.applyEndDate)
  if (end && now.getTime() > end.getTime()) return 'ended'
  return 'confirm'
}
