import { asNumber, badgeIn, type Badge } from '@/components/badge'

// a module of its own, so the home reads it without the status tables
export { investProgressText } from './progress'

export const OFFER_STATUS: readonly (Badge & { value: number })[] = [
  { value: 1, label: '待审核', color: '#f60', background: '#f9efe9' },
  { value: 2, label: '驳回', color: '#ff0000', background: '#f6ebeb' },
  { value: 3, label: '招商中', color: '#4562aa', background: '#eaeef8' },
  { value: 4, label: '经营中', color: '#009900', background: '#e3f4e6' },
]

export const PARTICIPATION_STATUS: readonly (Badge & { value: number })[] = [
  { value: 1, label: '待审核', color: '#f60', background: '#f9efe9' },
  { value: 2, label: '合作中', color: '#009900', background: '#e3f4e6' },
  { value: 3, label: '已拒绝', color: '#515151', background: '#ebe8e8' },
]

export const offerBadge = (status: unknown) => badgeIn(OFFER_STATUS, status)
export const participationBadge = (status: unknown) => badgeIn(PARTICIPATION_STATUS, status)

/** The publisher's status filter: "状态" (all) and the four statuses. */
export const OFFER_STATUS_OPTIONS: { text: string; value: string }[] = [
  { text: '状态', value: '' },
  ...OFFER_STATUS.map((s) => ({ text: s.label, value: String(s.value) })),
]

export interface OfferAction {
  key: 'detail' | 'delete' | 'edit' | 'league' | 'member' | 'performance'
  text: string
  color: string
  /** false: shown grey, a tap does nothing */
  enabled: boolean
}

const GREY = '#999'

/** The action row of one of the publisher's offers, in display order. */
export function offerActions(status: unknown): OfferAction[] {
  const n = asNumber(status)
  const detail: OfferAction = { key: 'detail', text: '详情', color: '#333', enabled: true }
  if (n === 2) {
    return [detail, { key: 'delete', text: '删除', color: '#ff0000', enabled: true }, { key: 'edit', text: '编辑', color: '#003399', enabled: true }]
  }
  const open = n === 3 || n === 4
  return [
    detail,
    { key: 'league', text: '加盟', color: open ? '#ff0000' : GREY, enabled: open },
    { key: 'member', text: '成员', color: open ? '#009900' : GREY, enabled: open },
    { key: 'performance', text: '经营数据', color: n === 4 ? '#8b4513' : GREY, enabled: n === 4 },
  ]
}

/** Where an enabled action of the publisher's list leads; delete is the screen's own. */
export function offerActionUrl(key: OfferAction['key'], id: number | string): string | null {
  switch (key) {
    case 'detail':
      return `/pagesMine/attract/add?id=${id}&status=1`
    case 'edit':
      return `/pagesMine/attract/add?id=${id}&status=0`
    case 'league':
      return '/pagesMine/league/index?id=' + id
    case 'member':
      return '/pagesMine/member/index?id=' + id
    case 'performance':
      return '/pagesMine/performance/index?id=' + id
    default:
      return null
  }
}
