import request from '@/utils/request'
import { id, pageReply, record, v, type Out } from '@/utils/shape'

export type IncomeQuery = {
  pageNum: number
  pageSize: number
  /** four digits */
  year: string
  keyword?: string
  userId?: string
}

/** A value shown as received: text or a number; anything else shows as nothing. */
const shown = v.fallback(v.optional(v.union([v.string(), v.number()])), undefined)

/** A row of an income list. Which fields it shows depends on the list, so every field is read alike. */
export const IncomeRow = v.pipe(
  record({ id }),
  v.transform((row) => Object.fromEntries(Object.entries(row).map(([k, x]) => [k, v.parse(shown, x)])) as Record<string, string | number | undefined>),
)
export type IncomeRow = Out<typeof IncomeRow>

export type IncomeKind = 'invest' | 'service' | 'product' | 'project'

export const getIncomeList = (kind: IncomeKind, query: IncomeQuery) =>
  request({ url: '/app/income/' + kind, method: 'get', data: { ...query } }, pageReply(IncomeRow))
