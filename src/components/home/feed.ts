import type { LatestMessage } from '@/api/home'
import { areaRoute } from '@/components/message/areaRoute'

export { investProgressText } from '@/components/invest/progress'

/** The latest message, or null when the reply has none worth showing (absent, or without a text). */
export function latestMessage(message: LatestMessage | null | undefined): LatestMessage | null {
  if (!message || typeof message !== 'object') return null
  const body = message.messageBody
  return body === undefined || body === null || String(body).trim() === '' ? null : message
}

/** Notices (area 600) have their own list; every other area opens the message list of its type (0 for none). */
export function messageTarget(raw: LatestMessage | null | undefined): string {
  const message = latestMessage(raw)
  const sent = message?.messageType
  const type = sent === undefined || sent === null || sent === '' ? NaN : Number(sent)
  return areaRoute(Number.isFinite(type) ? type : 0)
}

/** Unknown apply states show no label at all. */
export function applyLabel(applyStatus: unknown): string {
  if (applyStatus === 0 || applyStatus === '0') return '申请'
  if (applyStatus === 1 || applyStatus === '1') return '已申请'
  return ''
}
