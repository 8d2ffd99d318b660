/*
 * Tests the feedback route through real requests: pictures are uploaded first, then named in the
 * feedback, and the stored rows are read straight from the database. The first test expects the
 * table to hold exactly its own two rows, while the second compares with the count it finds.
 */
import { describe, expect, it } from 'vitest'
import { demoSandbox, uploadPicture } from '../test-helpers'

const s = demoSandbox()
const call = s.call
const stored = () => s.t.app.sandbox.db.prepare('SELECT userId, remark, image, mobile FROM suggest ORDER BY id').all() as Record<string, unknown>[]

describe('feedback', () => {
  it('is stored as sent: the text as text, the caller’s own pictures as paths', async () => {
    const token = s.me.authorization.slice('Bearer '.length)
    const a = await uploadPicture(s.t.app, token, 'suggest')
    const b = await uploadPicture(s.t.app, token, 'suggest')
    const origin = s.t.app.sandbox.origin
    const remark = '<img src=x onerror=alert(1)> 页面打不开'
    // The pictures are sent as full addresses under the origin and expected back as bare paths.
    expect((await call('POST', '/app/suggest', s.me, { remark, image: `${origin}${a},${origin}${b}`, mobile: '' })).code).toBe(200)
    expect((await call('POST', '/app/suggest', s.me, { remark: '没有图片', image: '', mobile: '' })).code).toBe(200)
    expect(stored()).toMatchObject([
      { remark, image: `${a},${b}`, mobile: '' },
      { remark: '没有图片', image: '' },
    ])
  })

  it('refuses an empty or long text, and pictures that are not the caller’s uploads to suggest', async () => {
    const before = stored().length
    const otherToken = s.other.authorization.slice('Bearer '.length)
    const theirs = await uploadPicture(s.t.app, otherToken, 'suggest')
    const wrongFolder = await uploadPicture(s.t.app, s.me.authorization.slice(7), 'avatar')
    const mine = await uploadPicture(s.t.app, s.me.authorization.slice(7), 'suggest')
    // Each case breaks one rule only. The five pictures are all the caller's own valid upload, so
    // nothing but the count can refuse them.
    const cases: [string, object][] = [
      ['empty', { remark: '  ', image: '' }],
      ['too long', { remark: '字'.repeat(201), image: '' }],
      ['another user’s picture', { remark: '反馈', image: theirs }],
      ['another folder', { remark: '反馈', image: wrongFolder }],
      ['a device path', { remark: '反馈', image: 'blob:http://x/1' }],
      ['five pictures', { remark: '反馈', image: Array(5).fill(mine).join(',') }],
    ]
    for (const [name, body] of cases) expect((await call('POST', '/app/suggest', s.me, body)).code, name).toBe(500)
    expect(stored()).toHaveLength(before)
    // Exactly 200 characters pass, which with the 201 above pins the limit from both sides.
    expect((await call('POST', '/app/suggest', s.me, { remark: '字'.repeat(200), image: mine })).code).toBe(200)
  })
})
