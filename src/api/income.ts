import request, { type Page } from '@/utils/request'

export type IncomeQuery = {
  pageNum: number
  pageSize: number
  /** four digits */
  year: string
  keyword?: string
  userId?: string
}

/** A row of an income list; the fields depend on the list, shown as received. */
export type IncomeRow = Record<string, string | number | null | undefined>

export type IncomeKind = 'invest' | 'service' | 'product' | 'project'

export const getIncomeList = (kind: IncomeKind, query: IncomeQuery) =>
  request<never, Page<IncomeRow>>({ url: '/app/income/' + kind, method: 'get', data: query })
