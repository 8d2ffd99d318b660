type Counts = { participateNum?: unknown; investNum?: unknown }

/**
 * "已有4人申请加盟,还差6人结束" as the home feed and the collections write it; the offer lists leave
 * out the "人" after the count ("已有4申请加盟,还差6人结束"). The remainder is not clamped: an offer
 * with more requests than partners sought shows a negative number.
 */
export function investProgressText(item: Counts, joinedUnit: '人' | '' = '人'): string {
  const joined = Number(item.participateNum) || 0
  const left = (Number(item.investNum) || 0) - joined
  return '已有' + joined + joinedUnit + '申请加盟,还差' + left + '人结束'
}
