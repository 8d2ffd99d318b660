// Apart from the area table: the home page needs only this, and carries no more of it.
export const NOTICE_AREA = 600

/** Notices have a list of their own; every other area opens the message list of its code. */
export function areaRoute(code: number): string {
  return code === NOTICE_AREA ? '/pagesMine/notice/noticeMessage/index' : '/pagesMine/notice/message/index?messageType=' + code
}
