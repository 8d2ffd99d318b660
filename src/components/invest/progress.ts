type Counts = { participateNum?: unknown; investNum?: unknown }

/**
 * "已有4人申请加盟,还差6人结束" as the home feed and the collections write it; the offer lists leave
 * out the "人" after the count ("已有4申请加盟,还差6人结束"). More requests than partners sought
 * still need nobody: the remainder stops at 0.
 */
export function investProgressText(item: Counts, joinedUnit: '人' | '' = '人'): string {
  const joined = Number(item.participateNum) || 0
  const left = Math.max(0, (Number(item.investNum) || 0) - joined)
  return '已有' + joined + joinedUnit + '申请加盟,还差' + left + '人结束'
}
