import request from '@/utils/request'
import { dataReply, id, maybe, num, pageReply, record, text, value, type Out } from '@/utils/shape'

/** The centre's summary: per area the unread count (not for notices), the newest date and text. */
export const MessageSummary = record({
  systemMsgCount: num,
  systemMsgDate: text,
  systemMsg: text,
  noticeMsgDate: text,
  noticeMsg: text,
  demandMsgCount: num,
  demandMsgDate: text,
  demandMsg: text,
  projectMsgCount: num,
  projectMsgDate: text,
  projectMsg: text,
  investmentMsgCount: num,
  investmentMsgDate: text,
  investmentMsg: text,
  productMsgCount: num,
  productMsgDate: text,
  productMsg: text,
})
export type MessageSummary = Out<typeof MessageSummary>

export const Message = record({
  id,
  /** the event within the area; chooses where opening the message leads */
  messageCategory: value,
  /** 0 unread, 1 read */
  status: value,
  createTime: text,
  messageBody: text,
})
export type Message = Out<typeof Message>

export const Notice = record({ noticeId: id, noticeTitle: text, noticeContent: text, createTime: text })
export type Notice = Out<typeof Notice>

export interface MessageQuery {
  pageNum: number
  pageSize: number
  messageType: number | string
  /** 0 for unread only; left out for all */
  status?: number
}

export const getMessageSummary = () => request({ url: '/app/message/type/list' }, dataReply(maybe(MessageSummary)))

export const getMessageList = (query: MessageQuery) => request({ url: '/app/message/list', data: { ...query } }, pageReply(Message))

/** One id, or several joined with ",". */
export const readMessages = (ids: readonly (string | number)[]) => request({ url: '/app/message/read/' + ids.join(','), method: 'put' })

export const removeMessages = (ids: readonly (string | number)[]) =>
  request({ url: '/app/message/remove/' + ids.join(','), method: 'delete' })

/** Every notice in one reply: no paging is sent. */
export const getNotices = () => request({ url: '/app/message/notice' }, pageReply(Notice))
