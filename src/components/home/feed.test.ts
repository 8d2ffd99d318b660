/*
 * Checks the short texts and routes of the home feed: offer progress, the latest message with the
 * page it opens, and the apply label. Messages are tested both for being shown and for their
 * target, because messageTarget first filters through latestMessage.
 */
import { describe, expect, it } from 'vitest'
import { applyLabel, investProgressText, latestMessage, messageTarget } from './feed'

// The remaining count is investNum less participateNum, so 10 and 4 leave 6.
describe('home feed texts', () => {
  it.each([
    [{ participateNum: 4, investNum: 10 }, '已有4人申请加盟,还差6人结束'],
    [{ participateNum: 0, investNum: 3 }, '已有0人申请加盟,还差3人结束'],
    [{ participateNum: 5, investNum: 5 }, '已有5人申请加盟,还差0人结束'],
  ])('offer progress %o reads %s without blanks', (item, text) => {
    expect(investProgressText(item)).toBe(text)
  })

  // A message without a body is treated as absent, so its type is ignored: type 600 alone opens
  // the list of type 0, not the notices. Missing or non-numeric types such as 'abc' also fall back
  // to 0.
  it.each([
    [{ messageBody: 'x', messageType: 600 }, '/pagesMine/notice/noticeMessage/index'],
    [{ messageBody: 'x', messageType: '600' }, '/pagesMine/notice/noticeMessage/index'],
    [{ messageBody: 'x', messageType: 200 }, '/pagesMine/notice/message/index?messageType=200'],
    [{ messageBody: 'x' }, '/pagesMine/notice/message/index?messageType=0'],
    [{ messageBody: 'x', messageType: null }, '/pagesMine/notice/message/index?messageType=0'],
    [{ messageBody: 'x', messageType: 'abc' }, '/pagesMine/notice/message/index?messageType=0'],
    [{}, '/pagesMine/notice/message/index?messageType=0'],
    [{ messageType: 600 }, '/pagesMine/notice/message/index?messageType=0'],
    [null, '/pagesMine/notice/message/index?messageType=0'],
    [undefined, '/pagesMine/notice/message/index?messageType=0'],
  ])('message bar with %o opens %s', (message, target) => {
    expect(messageTarget(message as never)).toBe(target)
  })

  it.each([
    [{ messageBody: '新的需求进度', messageType: 200 }, true],
    [{ messageBody: '', messageType: 200 }, false],
    [{ messageBody: '   ' }, false],
    [{ messageType: 200 }, false],
    [{}, false],
    [null, false],
    [undefined, false],
  ])('a reply message %o is shown: %s', (message, shown) => {
    expect(latestMessage(message as never) !== null).toBe(shown)
  })

  // Null must give no label; converting it with Number() would make it 0 and show 申请.
  it.each([
    [0, '申请'],
    [1, '已申请'],
    [2, ''],
    [null, ''],
  ])('apply status %s shows %j', (status, label) => {
    expect(applyLabel(status)).toBe(label)
  })
})
