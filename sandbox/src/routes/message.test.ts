/*
 * Checks the message and notice routes through a demo sandbox with two accounts, s.me and s.other.
 * Expected values are mostly worked out from the full message list, so the summary is compared
 * with what the list returns and not with fixed seed figures. Tests that change rows read the list
 * again afterwards, for the other account too where ownership matters. Calls made without headers
 * stand for a caller with no session.
 */
import { describe, expect, it } from 'vitest'
import { demoSandbox } from '../test-helpers'

const s = demoSandbox()
const call = s.call

interface Message {
  id: number
  messageType: number
  messageCategory: number
  status: number
  messageBody: string
  createTime: string
}
/**
 * Asks for one page of 100, so the counts derived from it are complete only while an account has
 * at most 100 messages. The default for headers is evaluated at each call, not when the file
 * loads.
 */
const list = async (query: string, headers = s.me): Promise<{ code: number; rows: Message[]; total: number }> =>
  call('GET', '/app/message/list?pageNum=1&pageSize=100&' + query, headers)
const allMine = async () => (await list('')).rows

describe('messages', () => {
  it('are seeded: more than 25 over every area, the product categories and certification, read and unread', async () => {
    const rows = await allMine()
    expect(rows.length).toBeGreaterThan(25)
    expect(new Set(rows.map((m) => m.messageType))).toEqual(new Set([100, 200, 300, 400, 500]))
    const categories = new Set(rows.map((m) => m.messageCategory))
    for (const c of [401, 402, 403, 404, 405, 103, 104]) expect(categories).toContain(c)
    expect(new Set(rows.map((m) => m.status))).toEqual(new Set([0, 1]))
  })

  it('summarise each area with the server-side unread count, the newest date and text', async () => {
    const { data } = await call('GET', '/app/message/type/list', s.me)
    const rows = await allMine()
    for (const [type, prefix] of [
      [100, 'system'],
      [200, 'demand'],
      [300, 'project'],
      [400, 'product'],
      [500, 'investment'],
    ] as const) {
      // Filtering keeps the list's order, newest first, so area[0] is the message the summary
      // should show.
      const area = rows.filter((m) => m.messageType === type)
      expect(data[prefix + 'MsgCount']).toBe(area.filter((m) => m.status === 0).length)
      expect(data[prefix + 'MsgDate']).toBe(area[0].createTime)
      expect(data[prefix + 'Msg']).toBe(area[0].messageBody)
    }
    const { rows: notices } = await call('GET', '/app/message/notice', s.me)
    expect(data).toMatchObject({ noticeMsg: notices[0].noticeTitle, noticeMsgDate: notices[0].createTime })
  })

  it('list by area and state, newest first, and an unknown area is an empty page', async () => {
    const unread = await list('messageType=400&status=0')
    expect(unread.rows.length).toBeGreaterThan(0)
    expect(unread.rows.every((m) => m.messageType === 400 && m.status === 0)).toBe(true)
    // Sorting as text and reversing gives newest first because the times compare correctly as
    // strings.
    const times = (await list('messageType=400')).rows.map((m) => m.createTime)
    expect(times).toEqual([...times].sort().reverse())
    // An unknown area is a filter that matches nothing, while status=2 below is an invalid value
    // and is refused.
    expect(await list('messageType=700')).toMatchObject({ code: 200, rows: [], total: 0 })
    expect((await list('status=2')).code).toBe(500)
  })

  it('are marked read and removed only among the caller’s own rows', async () => {
    const theirs = (await list('', s.other)).rows
    const mine = (await list('status=0')).rows.slice(0, 2)
    // Two unread ids of the caller's own are mixed with one of the other account. The call still
    // answers 200: the foreign id is skipped without failing the request.
    const ids = [...mine.map((m) => m.id), theirs[0].id].join(',')
    expect((await call('PUT', '/app/message/read/' + ids, s.me)).code).toBe(200)
    const after = await allMine()
    for (const m of mine) expect(after.find((a) => a.id === m.id)?.status).toBe(1)
    expect((await list('', s.other)).rows.find((m) => m.id === theirs[0].id)?.status).toBe(0)

    // The list runs newest first, so its last row is the caller's oldest message.
    const gone = after[after.length - 1].id
    expect((await call('DELETE', `/app/message/remove/${gone},${theirs[0].id}`, s.me)).code).toBe(200)
    expect((await allMine()).some((m) => m.id === gone)).toBe(false)
    expect((await list('', s.other)).rows.some((m) => m.id === theirs[0].id)).toBe(true)
  })

  it('refuse an id list that is not plain ids, or too long', async () => {
    const before = await allMine()
    // Ids 100000 to 100100, 101 in all: one more than the hundred accepted at the end of this
    // test.
    const many = Array.from({ length: 101 }, (_, i) => i + 100000).join(',')
    // The list covers an empty entry, a wrong separator, a negative number, zero, text that
    // decodes to "1 OR 1=1", plain letters and the overlong list.
    for (const ids of ['1,,2', '1;2', '-1', '0', '1%20OR%201=1', 'abc', many]) {
      expect((await call('PUT', '/app/message/read/' + ids, s.me)).code, ids).toBe(500)
      expect((await call('DELETE', '/app/message/remove/' + ids, s.me)).code, ids).toBe(500)
    }
    // Comparing whole lists shows that a refused call has no partial effect, such as marking id 1
    // from '1,,2'.
    expect(await allMine()).toEqual(before)
    // a hundred long ids still fit in the path
    const hundred = Array.from({ length: 99 }, (_, i) => i + 900000).concat(before[0].id).join(',')
    // 99 made-up ids plus one of the caller's make exactly 100, which is still accepted.
    expect((await call('PUT', '/app/message/read/' + hundred, s.me)).code).toBe(200)
  })

  it('need a session', async () => {
    expect((await call('GET', '/app/message/type/list')).code).toBe(401)
    expect((await call('PUT', '/app/message/read/1')).code).toBe(401)
  })
})

describe('notices', () => {
  it('come all at once, about five, one with a picture, whatever paging is sent', async () => {
    const all = await call('GET', '/app/message/notice', s.me)
    expect(all.rows.length).toBeGreaterThanOrEqual(5)
    expect(all.total).toBe(all.rows.length)
    expect(all.rows.filter((n: { noticeContent: string }) => n.noticeContent.includes('<img'))).toHaveLength(1)
    // A page size of 2 must not shorten the result: the route ignores paging.
    expect((await call('GET', '/app/message/notice?pageNum=1&pageSize=2', s.me)).rows).toHaveLength(all.rows.length)
  })
})
