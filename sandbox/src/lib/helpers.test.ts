// @vitest-environment node
import Database from 'better-sqlite3'
import { describe, expect, it } from 'vitest'
import { ownedRow } from './owned'
import { pageQuery } from './paging'
import { ApiError } from './reply'
import { dateRangeOf, pickFields } from './validate'

/**
 * Gives the message of an ApiError, or null when nothing was thrown. Any other error is rethrown,
 * so a crash cannot pass for a refusal.
 */
function refusal(fn: () => unknown): string | null {
  try {
    fn()
    return null
  } catch (e) {
    if (e instanceof ApiError) return e.message
    throw e
  }
}

describe('dateRangeOf', () => {
  // An end date without a time becomes 23:59:59 of that day, so that the last day's rows are
  // included: 2026-03-31 turns into 2026-03-31 23:59:59. An end that has a time stays as it is,
  // and an empty text counts as no bound.
  it.each([
    [{}, { begin: null, end: null }],
    [{ params: { beginTime: '', endTime: '' } }, { begin: null, end: null }],
    [{ params: { beginTime: '2026-03-01', endTime: '2026-03-31' } }, { begin: '2026-03-01', end: '2026-03-31 23:59:59' }],
    [{ params: { beginTime: '2026-03-01 08:00', endTime: '2026-03-01 18:30:00' } }, { begin: '2026-03-01 08:00', end: '2026-03-01 18:30:00' }],
    [{ params: { endTime: '2026-12-01' } }, { begin: null, end: '2026-12-01 23:59:59' }],
  ])('%j', (query, expected) => {
    expect(dateRangeOf(query)).toEqual(expected)
  })

  // The array is what a repeated query parameter turns into. The last row has two valid dates in
  // the wrong order, and so gets a message of its own.
  it.each([
    [{ params: { beginTime: '2026/03/01' } }, '开始日期格式不正确'],
    [{ params: { endTime: "2026-03-01' OR 1=1" } }, '结束日期格式不正确'],
    [{ params: { beginTime: ['2026-03-01', '2026-03-02'] } }, '开始日期格式不正确'],
    [{ params: { beginTime: '2026-04-02', endTime: '2026-04-01' } }, '开始日期不能晚于结束日期'],
  ])('refuses %j', (query, msg) => {
    expect(refusal(() => dateRangeOf(query))).toBe(msg)
  })
})

it('pickFields keeps only the client-writable fields', () => {
  // The status, userId and code sent by the client must be dropped, while budget 0 must stay
  // although it is falsy.
  const body = { title: 'a', status: 4, userId: 2, code: 'X1', budget: 0 }
  expect(pickFields(body, ['title', 'budget', 'remark'])).toEqual({ title: 'a', budget: 0 })
})

describe('ownedRow and pageQuery', () => {
  const db = new Database(':memory:')
  db.exec('CREATE TABLE thing (id INTEGER PRIMARY KEY, userId INTEGER, name TEXT)')
  const ins = db.prepare('INSERT INTO thing (userId, name) VALUES (?, ?)')
  // Odd numbers go to user 1 and even ones to user 2, so of 25 rows user 1 owns 13. Ids count from
  // 1, which makes row 1 "t1" and row 2 someone else's.
  for (let i = 1; i <= 25; i++) ins.run(i % 2 === 0 ? 2 : 1, `t${i}`)

  it("answers the owner's row and declines anyone else's the same way as a missing one", () => {
    expect(ownedRow<{ name: string }>(db, 'thing', 1, 1).name).toBe('t1')
    expect(refusal(() => ownedRow(db, 'thing', 2, 1))).toBe('记录不存在或无权访问')
    // The same message for both cases keeps a caller from finding out which ids exist.
    expect(refusal(() => ownedRow(db, 'thing', 999, 1))).toBe(refusal(() => ownedRow(db, 'thing', 2, 1)))
  })

  // A table name cannot be a bound parameter, so it has to be checked before it goes into the SQL.
  it('refuses a table name that is not an identifier', () => {
    expect(() => ownedRow(db, 'thing; DROP TABLE thing', 1, 1)).toThrow(/bad identifier/)
  })

  // User 1's 13 rows make a full page of ten and a second of three. A page past the end is empty,
  // not an error, and still reports the total of 13.
  it.each([
    [{ pageNum: '1', pageSize: '10' }, ['t1', 't3', 't5', 't7', 't9', 't11', 't13', 't15', 't17', 't19']],
    [{ pageNum: '2', pageSize: '10' }, ['t21', 't23', 't25']],
    [{ pageNum: '3', pageSize: '10' }, []],
  ])('pages %j of one owner with the total of all pages', (query, names) => {
    const res = pageQuery<{ name: string }>(db, { select: 'name', from: 'thing WHERE userId = ?', order: 'id' }, [1], query)
    expect(res.total).toBe(13)
    expect(res.rows.map((r) => r.name)).toEqual(names)
  })
})
