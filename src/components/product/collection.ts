import type { CollectedInvestRecord } from '@/api/collection'

/** "已有2人申请加盟,还差3人结束": the joined count and how many are still wanted, without blanks. */
export function offerLine(invest: Partial<Pick<CollectedInvestRecord, 'participateNum' | 'investNum'>>): string {
  const joined = invest.participateNum ?? 0
  const left = Number(invest.investNum ?? 0) - Number(joined)
  return `已有${joined}人申请加盟,还差${Number.isFinite(left) ? left : ''}人结束`
}
