import type { UndertakeUnit } from '@/api/demand'
import { asNumber, type Badge } from '@/components/badge'

export type { Badge }
export { money } from '@/utils/money'

/** Demand statuses with their badge colours; a value outside the table shows no badge. */
export const DEMAND_STATUS: readonly (Badge & { value: number })[] = [
  { value: 0, label: '待受理', color: '#f60', background: '#f9efe9' },
  { value: 1, label: '已受理', color: '#090', background: '#e3f4e6' },
  { value: 2, label: '受理驳回', color: '#69691a', background: '#f4f6d6' },
  { value: 3, label: '进行中', color: '#4562aa', background: '#eaeef8' },
  { value: 4, label: '待验收', color: '#d89403', background: '#f9f0dd' },
  { value: 5, label: '已完结', color: 'red', background: '#f6ebeb' },
  { value: 6, label: '已终止', color: '#515151', background: '#ebe8e8' },
  { value: 7, label: '验收驳回', color: '#b5755a', background: '#f8e5de' },
]

export function demandBadge(status: unknown): Badge | null {
  const n = asNumber(status)
  return DEMAND_STATUS.find((s) => s.value === n) ?? null
}

/** Edit and delete are open only before handling starts or after a rejection. */
export function isEditable(status: unknown): boolean {
  const n = asNumber(status)
  return n === 0 || n === 2
}

export function isAwaitingAcceptance(status: unknown): boolean {
  return asNumber(status) === 4
}

export interface DemandAction {
  key: 'progress' | 'delete' | 'edit' | 'accept'
  text: string
  color: string
  /** false: shown greyed, a tap does nothing */
  enabled: boolean
}

/** The action row of one card, in display order; "编辑" is left out when it cannot be used. */
// one list per kind of status, so a card shown for another record of the same kind redraws nothing
const actionLists = new Map<string, readonly DemandAction[]>()

export function demandActions(status: unknown): readonly DemandAction[] {
  const editable = isEditable(status)
  const accept = isAwaitingAcceptance(status)
  const kind = `${editable}${accept}`
  let actions = actionLists.get(kind)
  if (!actions) actionLists.set(kind, (actions = buildActions(editable, accept)))
  return actions
}

function buildActions(editable: boolean, accept: boolean): readonly DemandAction[] {
  const actions: DemandAction[] = [
    { key: 'progress', text: '进度', color: '#ff0000', enabled: true },
    { key: 'delete', text: '删除', color: editable ? '#009900' : '#999', enabled: editable },
  ]
  if (editable) actions.push({ key: 'edit', text: '编辑', color: '#003399', enabled: true })
  actions.push({ key: 'accept', text: '验收', color: accept ? '#1cbbb4' : '#999', enabled: accept })
  return Object.freeze(actions)
}

export const STATUS_OPTIONS: { text: string; value: string }[] = [
  { text: '全部状态', value: '' },
  ...DEMAND_STATUS.map((s) => ({ text: s.label, value: String(s.value) })),
]

/** Region names run together, a missing part left out. */
export function joinPlace(...parts: (string | null | undefined)[]): string {
  return parts.filter((p) => p).join('')
}


/**
 * The undertaking enterprise of a continueUnitList reply: its path names a list, so `data` may be
 * a list (the first entry is the one shown) as well as one record; empty or id-less gives none.
 */
export function undertakeUnitOf(data: UndertakeUnit | UndertakeUnit[] | null | undefined): UndertakeUnit | null {
  const unit: unknown = Array.isArray(data) ? data[0] : data
  return unit && typeof unit === 'object' && (unit as UndertakeUnit).id ? (unit as UndertakeUnit) : null
}
