import type { IncomeKind, IncomeRow } from '@/api/income'

/** One label and the row field shown after it. */
export type IncomeCell = readonly [label: string, field: string]
/** A line of a row card: one cell, or two side by side. */
export type IncomeLine = readonly IncomeCell[]

export interface IncomeScreen {
  kind: IncomeKind
  title: string
  placeholder: string
  lines: readonly IncomeLine[]
}

/** The four income screens differ only in this table. */
export const INCOME_SCREENS: Record<'investDetail' | 'demandDetail' | 'productDetail' | 'projectDetail', IncomeScreen> = {
  investDetail: {
    kind: 'invest',
    title: '投资收益',
    placeholder: '请输入招商名称',
    lines: [[['招商名称', 'name']], [['实际分红', 'dividend']], [['实际业绩', 'actualPerformance']]],
  },
  demandDetail: {
    kind: 'service',
    title: '服务收益',
    placeholder: '请输入需求名称',
    lines: [[['需求名称', 'demandName']], [['完成时间', 'completeTime']], [['技术服务', 'intermediaryCost']], [['预算', 'budget']]],
  },
  productDetail: {
    kind: 'product',
    title: '产品收益',
    placeholder: '请输入产品名称',
    lines: [
      [['产品名称', 'productName']],
      [['完成时间', 'completeTime']],
      [['技术服务', 'intermediaryCost'], ['数量', 'num']],
      [['实际金额', 'realPrice'], ['单价', 'price']],
    ],
  },
  projectDetail: {
    kind: 'project',
    title: '项目收益',
    placeholder: '请输入项目名称',
    lines: [[['项目名称', 'projectName']], [['项目金额', 'projectAmount']], [['完成时间', 'completeTime']]],
  },
}

/** A value as received: no rounding, units or formatting; a missing one shows as nothing. */
export function cellText(row: IncomeRow, field: string): string {
  const v = row[field]
  return v === null || v === undefined ? '' : String(v)
}
