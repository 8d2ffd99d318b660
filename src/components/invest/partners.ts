import { asNumber } from '@/components/badge'
import type { DividendPartner, InvestMember, Member, ParticipantEnterprise, Quote } from '@/api/invest'
import type { FilterOption } from '@/components/DropdownFilter.vue'
import type { RowAction } from '@/components/ActionRow.vue'
import { money } from '@/utils/money'
import type { Ref } from 'vue'
import { $tab } from '@/platform'
import { $modal } from '@/utils/modal'

const GREY = '#999'
const isStatus = (status: unknown, n: number) => asNumber(status) === n

/** "业绩" and "分红" of a joined offer: coloured and working for an accepted request only. */
export function joinedActions(status: unknown): RowAction<'performance' | 'dividend'>[] {
  const on = isStatus(status, 2)
  return [
    { key: 'performance', text: '业绩', color: on ? '#c2410c' : GREY, enabled: on },
    { key: 'dividend', text: '分红', color: on ? '#0d59bf' : GREY, enabled: on },
  ]
}

export type ReviewKey = 'detail' | 'phone' | 'accept' | 'refuse'

/** The review row's actions: "合作" and "拒绝" only while the request waits (1). */
export function reviewActions(status: unknown): RowAction<ReviewKey>[] {
  const waiting = isStatus(status, 1)
  return [
    { key: 'detail', text: '详情', color: '#333', enabled: true },
    { key: 'phone', text: '电话', color: '#333', enabled: true },
    { key: 'accept', text: '合作', color: waiting ? '#009900' : GREY, enabled: waiting },
    { key: 'refuse', text: '拒绝', color: waiting ? '#c2410c' : GREY, enabled: waiting },
  ]
}

export type MemberKey = 'detail' | 'phone' | 'performance'

/** The member row's actions; "业绩" has nothing behind it yet and stays grey. */
export const MEMBER_ACTIONS: RowAction<MemberKey>[] = [
  { key: 'detail', text: '详情', color: '#333', enabled: true },
  { key: 'phone', text: '电话', color: '#333', enabled: true },
  { key: 'performance', text: '业绩', color: GREY, enabled: false },
]

/** A request already accepted or refused is decided; anything else may still be. */
export const isDecided = (status: unknown) => isStatus(status, 2) || isStatus(status, 3)

/** The enterprise detail opens with the enterprise's user id; its own id only when that is missing. */
export function enterpriseUrl(e: Pick<ParticipantEnterprise, 'id' | 'userId'> | undefined): string | null {
  const id = e?.userId ?? e?.id
  return id === undefined || id === '' ? null : `/nextPage/enterprise/detail?id=${id}&current=1`
}

/** "详情" opens the enterprise; "电话" asks to dial its number, when it has one. */
export function contact(key: 'detail' | 'phone', e: ParticipantEnterprise | undefined, dialNumber: Ref<string>): void {
  if (key === 'detail') {
    const url = enterpriseUrl(e)
    if (url) $tab.navigateTo(url)
  } else if (e?.telephone) dialNumber.value = e.telephone
  else $modal.msg('暂无联系电话')
}

/** province, city, district and street written one after the other */
export const placeOf = (e: ParticipantEnterprise | undefined) => (e ? e.provinceName + e.cityName + e.areaName + e.address : '')

const QUOTE_FIGURE = /^\d+(\.\d+)?$/

const QUOTE_CHECKS: [keyof Quote, string][] = [
  ['investAmount', '请输入正确格式的投资金额'],
  ['performance', '请输入正确格式的业绩任务'],
  ['dividendRatio', '请输入正确格式的分红比例'],
]

/** The first figure of a quote that is not digits with an optional decimal part, as its message. */
export function quoteError(quote: Quote): string | null {
  for (const [field, message] of QUOTE_CHECKS) if (!QUOTE_FIGURE.test(quote[field])) return message
  return null
}

/** A quoted figure of a partner: as received, 0 when missing or zero. */
export function figure(value: unknown): string {
  return value === null || value === undefined || value === '' || Number(value) === 0 ? '0' : String(value)
}

/** A ratio with its "%"; missing or zero is a bare 0. */
export function ratioText(value: unknown): string {
  const f = figure(value)
  return f === '0' ? '0' : f + '%'
}

/** The member list's terms, each with its unit. */
export function memberTerms(m: Member): [label: string, text: string][] {
  return [
    ['投资金额：', money(m.investAmount) + '元'],
    ['业绩任务：', money(m.performance) + '元'],
    ['分红比例：', money(m.dividendRatio) + '%'],
  ]
}

/** The partner chooser: "全部" first, then one option per partner. */
export function partnerOptions(members: readonly InvestMember[]): FilterOption[] {
  return [{ text: '全部', value: '' }, ...members.filter((m) => m.userId !== undefined).map((m) => ({ text: m.enterpriseName, value: String(m.userId) }))]
}

/** The partner chosen at the start: the signed-in user's own entry, else all. */
export function ownPartner(members: readonly InvestMember[]): string {
  const own = members.find((m) => m.currentUser === 1 && m.userId !== undefined)
  return own ? String(own.userId) : ''
}

export interface DividendRow {
  year: string
  month: string
  actualPerformance?: unknown
  dividend?: unknown
  enterpriseName: string
  nickName: string
  telephone: string
  investAmount: unknown
  performance: unknown
  dividendRatio: unknown
}

/** One row per monthly record, its partner's fields copied in; partners and months in reply order. */
export function dividendRows(partners: readonly DividendPartner[]): DividendRow[] {
  return partners.flatMap((p) =>
    p.details.map((d) => ({
      ...d,
      enterpriseName: p.enterpriseName,
      nickName: p.nickName,
      telephone: p.telephone,
      investAmount: p.investAmount,
      performance: p.performance,
      dividendRatio: p.dividendRatio,
    })),
  )
}

const pad = (n: number) => String(n).padStart(2, '0')
/** "2025-03" of a day */
export const monthOf = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}`

/** The business data's year menu: "年度" (every year) and 1980 to 2080. */
export const BUSINESS_YEARS: FilterOption[] = [{ text: '年度', value: '' }, ...Array.from({ length: 101 }, (_, i) => ({ text: String(1980 + i), value: String(1980 + i) }))]

/** A business month's state: 1 still running, 2 closed. */
export const BUSINESS_STATUS: { value: number; label: string }[] = [
  { value: 1, label: '进行中' },
  { value: 2, label: '已完成' },
]
