/*
 * Checks that a collected offer's line is the shared progress text with its default 人 unit, a
 * missing participateNum counting as 0.
 */
import { describe, expect, it } from 'vitest'
import { offerLine } from './collection'

describe('collected offer line', () => {
  it.each([
    [{ investNum: 5, participateNum: 2 }, '已有2人申请加盟,还差3人结束'],
    [{ investNum: 10, participateNum: 10 }, '已有10人申请加盟,还差0人结束'],
    [{ investNum: 8 }, '已有0人申请加盟,还差8人结束'],
    [{ investNum: 20, participateNum: 31 }, '已有31人申请加盟,还差0人结束'],
  ])('%j reads %s', (invest, line) => {
    expect(offerLine(invest)).toBe(line)
  })
})
