import type { InvestItem, LatestMessage } from '@/api/home'

/** "已有4人申请加盟,还差6人结束": one text, no blanks between its parts. */
export function investProgressText(item: Pick<InvestItem, 'participateNum' | 'investNum'>): string {
  const joined = Number(item.participateNum) || 0
  const left = (Number(item.investNum) || 0) - joined
  return '已有' + joined + '人申请加盟,还差' + left + '人结束'
}

/** Notices (area 600) have their own list; every other area opens the message list of its type. */
export function messageTarget(message: LatestMessage | null | undefined): string {
  if (message && Number(message.messageType) === 600) return '/pagesMine/notice/noticeMessage/index'
  return '/pagesMine/notice/message/index?messageType=' + (message ? message.messageType : 0)
}

/** Unknown apply states show no label at all. */
export function applyLabel(applyStatus: unknown): string {
  if (applyStatus === 0 || applyStatus === '0') return '申请'
  if (applyStatus === 1 || applyStatus === '1') return '已申请'
  return ''
}
