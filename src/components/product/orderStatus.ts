import type { ProductOrder } from '@/api/order'

export interface StatusTab {
  label: string
  /** the status the tab lists */
  status: number
}

export const CONSULT_TABS: readonly StatusTab[] = [
  { label: '待受理', status: 0 },
  { label: '已驳回', status: 2 },
  { label: '待收货', status: 3 },
  { label: '待验收', status: 4 },
  { label: '已收货', status: 5 },
  { label: '已完结', status: 6 },
]

export const ORDER_TABS: readonly StatusTab[] = [
  { label: '待发货', status: 3 },
  { label: '待验收', status: 4 },
  { label: '已收货', status: 5 },
  { label: '已完结', status: 6 },
]

/**
 * Product messages open the consultations with status 1 (taken on) and 2 (turned down); they
 * select the second and third tab. The list always shows the selected tab's status.
 */
const CONSULT_ALIASES: Record<string, number> = { '1': 1, '2': 2 }

/**
 * The tab a route's `status` selects: an alias, else the tab listing that status, else the first.
 * Consultations and orders alike.
 */
export function tabIndexOf(tabs: readonly StatusTab[], status: string | undefined, aliases: Record<string, number> = {}): number {
  const text = (status ?? '').trim()
  if (text in aliases) return aliases[text]
  const at = text === '' ? -1 : tabs.findIndex((t) => String(t.status) === text)
  return at < 0 ? 0 : at
}

export const consultTabOf = (status: string | undefined) => tabIndexOf(CONSULT_TABS, status, CONSULT_ALIASES)
export const orderTabOf = (status: string | undefined) => tabIndexOf(ORDER_TABS, status)

/** Statuses whose cards show the product's price and quantity: before the platform quoted an amount. */
const QUOTED_LATER = [0, 2]

/** The two amount lines of a consultation card, by the status it is listed under. */
export function cardAmounts(order: Pick<ProductOrder, 'price' | 'num' | 'realPrice' | 'intermediaryCost'>, listed: number): { amount: string; detail: string } {
  return QUOTED_LATER.includes(listed)
    ? { amount: '¥ ' + shown(order.price), detail: '数量：' + shown(order.num) }
    : { amount: '¥ ' + shown(order.realPrice), detail: '技术服务：' + shown(order.intermediaryCost) }
}

const shown = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** "0" for a missing amount, as the detail rows show it. */
export const amountOr0 = (v: unknown) => (v === null || v === undefined || v === '' ? '0' : String(v))

/** The rejection reason a detail shows: only a turned-down consultation's, and only when one is there. */
export function rejectionOf(order: Pick<ProductOrder, 'status' | 'rejectionReason'>): string {
  return Number(order.status) === 2 && order.rejectionReason ? order.rejectionReason : ''
}
