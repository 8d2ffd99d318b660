/*
 * Checks that the record editor reports one problem at a time in a fixed order, and that a chosen
 * moment becomes the text format of the follow-up time.
 */
import { describe, expect, it } from 'vitest'
import { followTimeText, recordProblem } from './record'

describe('the record editor checks, in order', () => {
  const full = { stageName: '项目实施', followTime: '2026-03-01 09:05:00', record: '现场调试', pictures: 2 }
  // Rows spread `full` and blank out single fields, so the message names the first failing check;
  // with time and pictures both missing, the time is reported.
  it.each([
    ['everything filled', full, ''],
    ['no stage comes first, whatever else is missing', { stageName: '', followTime: '', record: '', pictures: 0 }, '请选择跟进阶段'],
    ['no time', { ...full, followTime: '' }, '请选择跟进时间'],
    ['no text', { ...full, record: '' }, '请输入此次跟进的内容'],
    ['a text of blanks is no text', { ...full, record: '   ' }, '请输入此次跟进的内容'],
    ['no picture, all else filled', { ...full, pictures: 0 }, '请上传图片'],
    ['time and pictures missing: the time first', { ...full, followTime: '', pictures: 0 }, '请选择跟进时间'],
  ])('%s', (_name, form, message) => {
    expect(recordProblem(form)).toBe(message)
  })
})

describe('the follow-up time', () => {
  // Date months count from 0, so 2 is March and must print as 03. The 42 seconds are dropped, not
  // rounded.
  it.each([
    ['9:05 on 1 March, zero-padded, seconds 00', new Date(2026, 2, 1, 9, 5, 42), '2026-03-01 09:05:00'],
    ['late on the last day of the year', new Date(2026, 11, 31, 23, 59, 59), '2026-12-31 23:59:00'],
    ['midnight', new Date(2027, 0, 1, 0, 0), '2027-01-01 00:00:00'],
  ])('%s', (_name, moment, text) => {
    expect(followTimeText(moment)).toBe(text)
  })

})
