/*
 * Runs the kept replies over an in-memory IndexedDB and Node's WebCrypto, with only the date
 * faked. A reply goes in through keep() with its call, the token, and the era at sending, and
 * comes out through find() for the same call and token. The database, the era counter and the
 * current token are shared by the tests, so each one starts with a wipe, a new sign-in and a later
 * clock.
 */
import 'fake-indexeddb/auto'
import { webcrypto } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

// Imports are evaluated before this line, so the stub is in place for the tests but not while the
// modules load.
vi.stubGlobal('crypto', webcrypto)

import { protectedStorage } from '@/platform/storage'
import { getToken, restoreSession, setToken } from './auth'
import { forgetKeptReplies, keptEra, type KeptCall } from './keptCalls'
import { find, keep, KEPT_AGE, KEPT_BYTES, keptKind, keptSize, overBounds, usableReply } from './keptReplies'
import { encodeQuery } from './request'

/**
 * Encodes the query with the API client's own function, so the key has the form the client uses;
 * without a query it is the bare path.
 */
const call = (path: string, query?: Record<string, unknown>): KeptCall => {
  const q = query ? encodeQuery(query as never) : ''
  return { path, query, key: q ? path + '?' + q : path }
}
/**
 * extra is spread last, so it can add a field or override one of the defaults.
 */
const page = (n: number, extra = {}) => ({ code: 200, total: 30, rows: [{ id: n, demandName: '需求' + n }], ...extra })

/** Every stored byte of the kept replies, as text, the way someone reading the disk would see it. */
function rawStore(): Promise<string> {
  // Both reads share one transaction, so its completion means both results are ready.
  return new Promise((resolve) => {
    const open = indexedDB.open('zh-kept')
    open.onsuccess = () => {
      const tx = open.result.transaction(['info', 'data'])
      const a = tx.objectStore('info').getAll()
      const b = tx.objectStore('data').getAll()
      tx.oncomplete = () => {
        // Decoding as latin1 turns each byte into one character and cannot fail on sealed data,
        // while ASCII text stored in the open would stay readable.
        const bytes = (b.result as Uint8Array[]).map((u) => new TextDecoder('latin1').decode(u)).join('')
        resolve(JSON.stringify(a.result) + bytes)
        // An open connection would hold up a later upgrade or deletion of the database.
        open.result.close()
      }
    }
  })
}

let now = Date.parse('2026-06-01T08:00:00Z')
beforeEach(async () => {
  // Only Date is faked; timers stay real so that the asynchronous work of the database still
  // proceeds.
  vi.useFakeTimers({ toFake: ['Date'] })
  // Moves on by twice the age limit, so anything an earlier test might leave is expired as well.
  now += KEPT_AGE * 2
  vi.setSystemTime(now)
  // Empties the store and moves the era on, so a test must read keptEra() after this point to have
  // its reply accepted.
  await forgetKeptReplies()
  await setToken('tok-A')
})
afterEach(() => vi.useRealTimers())

/**
 * Token and era are read at the moment of the call, so neither check refuses the reply unless a
 * test passes another token.
 */
const keepNow = (c: KeptCall, body: Record<string, unknown>, token = getToken()) => keep(c, token, keptEra(), body)

describe('the allow-list', () => {
  // The third column is the kind of reply, undefined meaning never kept. Paths must match as a
  // whole: '/app/demand/12' is kept, but '/app/demand/12/extra' and '/app/demand/demandRecordList'
  // are not.
  it.each<[string, Record<string, unknown> | undefined, string | undefined]>([
    ['/app/index', undefined, 'feed'],
    ['/app/index/msg', undefined, 'feed'],
    ['/app/demand/list', { pageNum: 1, pageSize: 10, status: 2 }, 'page'],
    ['/app/project/list', { pageNum: 1, pageSize: 10 }, 'page'],
    ['/app/invest/list', { pageNum: 1, pageSize: 10 }, 'page'],
    ['/app/product/list', { pageNum: 1, pageSize: 10 }, 'page'],
    ['/app/enterprise/list', { pageNum: 1, pageSize: 10 }, 'page'],
    ['/app/message/list', { pageNum: 1, pageSize: 10, messageType: 2 }, 'page'],
    ['/app/message/notice', undefined, 'page'],
    ['/app/message/type/list', undefined, 'data'],
    ['/app/demand/12', undefined, 'data'],
    ['/app/product/1', undefined, 'data'],
    ['/app/hall/3', undefined, 'data'],
    ['/app/demand/continueUnitList/12', undefined, 'data'],
    ['/select/industry', undefined, 'data'],
    ['/select/productCategory', { industryId: 2 }, 'data'],
    // a further page, the account, money, orders, people, regions, sign-in and codes never
    ['/app/demand/list', { pageNum: 2, pageSize: 10 }, undefined],
    ['/app/account/info', undefined, undefined],
    ['/app/account/operation/demand', undefined, undefined],
    ['/app/address/list', { pageNum: 1, pageSize: 10 }, undefined],
    ['/app/address/default', undefined, undefined],
    ['/app/apply/order/list', { pageNum: 1, pageSize: 10 }, undefined],
    ['/app/income/all', undefined, undefined],
    ['/app/certification/enterprise', undefined, undefined],
    ['/app/employee/list', { pageNum: 1, pageSize: 10 }, undefined],
    ['/app/maker', undefined, undefined],
    ['/app/my/invest/performance/list', { pageNum: 1, pageSize: 10 }, undefined],
    ['/app/my/invest/dividend/list', undefined, undefined],
    ['/app/invest/bill/list', undefined, undefined],
    ['/app/publish/invest/member/list/4', undefined, undefined],
    ['/my/activity/list', { pageNum: 1, pageSize: 10 }, undefined],
    ['/app/demand/demandRecordList', undefined, undefined],
    ['/select/region', undefined, undefined],
    ['/select/member/list', undefined, undefined],
    ['/sms/login', { mobile: '13800000001' }, undefined],
    ['/app/demand/12/extra', undefined, undefined],
  ])('%s %j → %s', (path, query, kind) => {
    expect(keptKind(path, query)).toBe(kind)
  })

  // An empty rows array is still a good page, while a missing one is not. A detail passes without
  // a code, but not with null data.
  it.each<[string, 'feed' | 'page' | 'data', Record<string, unknown>, boolean]>([
    ['a page with rows', 'page', { code: 200, rows: [], total: 0 }, true],
    ['a page without rows', 'page', { code: 200, total: 3 }, false],
    ['a declined page', 'page', { code: 601, rows: [], msg: 'no' }, false],
    ['a detail without code', 'data', { data: { id: 1 } }, true],
    ['a detail without data', 'data', { code: 200, data: null }, false],
    ['a plain list', 'data', { code: 200, data: [{ id: 1 }] }, true],
    ['the feed', 'feed', { code: 200, banners: [] }, true],
  ])('a good reply? %s', (_name, kind, body, good) => {
    expect(usableReply(kind, body)).toBe(good)
  })

  // One case for each ground of refusal: a path off the list, a second page and a declined reply.
  it('keeps nothing off the list, nor a reply that is not a good one', async () => {
    await keepNow(call('/app/account/info'), { code: 200, data: { member: { mobile: '13800000001' } } })
    await keepNow(call('/app/demand/list', { pageNum: 2, pageSize: 10 }), page(2))
    await keepNow(call('/app/demand/list', { pageNum: 1, pageSize: 10 }), { code: 601, msg: '拒绝' })
    expect(await keptSize()).toEqual({ bytes: 0, replies: 0 })
  })
})

describe('keeping and finding', () => {
  const list = call('/app/demand/list', { pageNum: 1, pageSize: 10, status: 2 })

  it('finds the last good reply under its path and query, with the time it was fetched', async () => {
    await keepNow(list, page(1))
    vi.setSystemTime(now + 60_000)
    await keepNow(list, page(2))
    // The second reply replaced the first, and its time is that of the later fetch, 60 seconds on.
    expect(await find(list, getToken())).toEqual({ body: page(2), at: now + 60_000 })
    // another query is another reply
    expect(await find(call('/app/demand/list', { pageNum: 1, pageSize: 10, status: 3 }), getToken())).toBeUndefined()
  })

  it('seals what it keeps: neither the reply, nor its path, nor the token is readable on the device', async () => {
    await keepNow(list, page(1, { secretNote: '机密备注' }))
    const raw = await rawStore()
    for (const plain of ['secretNote', '需求1', '/app/demand', 'tok-A', 'status=2']) expect(raw).not.toContain(plain)
    // Without this count the checks above would also pass if nothing had been stored.
    expect((await keptSize()).replies).toBe(1)
  })

  it('belongs to one session: another token finds nothing', async () => {
    await keepNow(list, page(1))
    expect(await find(list, 'tok-B')).toBeUndefined()
    expect(await find(list, '')).toBeUndefined()
    // Asked last on purpose: it shows that the failed lookups with other tokens did not drop the
    // record.
    expect(await find(list, 'tok-A')).toBeDefined()
  })

  it('a reply whose session ended, or that a wipe overtook, is not kept', async () => {
    // Taken before the wipe, so the first keep() comes with an outdated era though its token is
    // still current. The second has the current era, but its token has been replaced by then.
    const sentEra = keptEra()
    await forgetKeptReplies()
    await keep(list, 'tok-A', sentEra, page(1))
    await setToken('tok-B')
    await keep(list, 'tok-A', keptEra(), page(1))
    expect(await keptSize()).toEqual({ bytes: 0, replies: 0 })
  })

  it('a record moved under another id does not open, and is dropped', async () => {
    const other = call('/app/demand/7')
    await keepNow(list, page(1))
    await keepNow(other, { code: 200, data: { id: 7 } })
    // swap the two sealed records on the device
    await new Promise<void>((resolve) => {
      const open = indexedDB.open('zh-kept')
      open.onsuccess = () => {
        const tx = open.result.transaction('data', 'readwrite')
        const store = tx.objectStore('data')
        // Keys and values both come back in key order, so the same index in the two results
        // belongs to one record.
        const keys = store.getAllKeys()
        const vals = store.getAll()
        tx.oncomplete = () => {
          // The first transaction is finished once oncomplete fires, so writing needs a new one.
          const t2 = open.result.transaction('data', 'readwrite')
          // Each value is put under the other's key, leaving the bytes themselves unchanged.
          t2.objectStore('data').put(vals.result[0], keys.result[1])
          t2.objectStore('data').put(vals.result[1], keys.result[0])
          t2.oncomplete = () => (open.result.close(), resolve())
        }
      }
    })
    expect(await find(list, getToken())).toBeUndefined()
    expect(await find(other, getToken())).toBeUndefined()
    // Counted after both lookups, since it is the failed opening that drops a record.
    expect((await keptSize()).replies).toBe(0)
  })
})

describe('bounds', () => {
  // A fixed time is enough here, because overBounds takes the current time as an argument and does
  // not read the clock.
  const T = Date.parse('2026-03-01T12:00:00Z')
  const rec = (id: string, ageDays: number, kb: number) => ({ id, at: T - ageDays * 24 * 3600 * 1000, size: kb * 1024 })

  // The limit is 2048 KB. Three replies of 900 make 2700, so the oldest goes and 1800 stay; 1024
  // twice is exactly the limit and stays. In the last case the age rule takes 'gone', then 1500 +
  // 1000 is still too much and 'a' follows.
  it.each<[string, ReturnType<typeof rec>[], string[]]>([
    ['all fit', [rec('a', 1, 100), rec('b', 0, 100)], []],
    ['past seven days goes', [rec('old', 7, 1), rec('b', 6.9, 1)], ['old']],
    ['oldest out first until 2 MB fit', [rec('a', 3, 900), rec('b', 2, 900), rec('c', 1, 900)], ['a']],
    ['exactly 2 MB stays', [rec('a', 2, 1024), rec('b', 1, 1024)], []],
    ['both rules at once', [rec('gone', 8, 1), rec('a', 3, 1500), rec('b', 1, 1000)], ['gone', 'a']],
  ])('%s', (_name, all, dropped) => {
    // Both sides are sorted because only the set of dropped ids matters, not their order.
    expect(overBounds(all, T).sort()).toEqual(dropped.sort())
  })

  it('keeps at most 2 MB on the device, the oldest replies leaving first', async () => {
    // About 700 KB each: two fit in 2048 KB with 1400, a third would make 2100.
    const big = (n: number) => ({ code: 200, data: { id: n, text: String(n).repeat(700 * 1024) } })
    for (let n = 1; n <= 4; n++) {
      // Steps of one second give each reply its own age, so it is certain which one is the oldest.
      vi.setSystemTime(now + n * 1000)
      await keepNow(call('/app/news/' + n), big(n))
    }
    const size = await keptSize()
    expect(size.bytes).toBeLessThanOrEqual(KEPT_BYTES)
    expect(size.replies).toBe(2)
    expect(await find(call('/app/news/1'), getToken())).toBeUndefined()
    expect(await find(call('/app/news/4'), getToken())).toBeDefined()
  })

  it('a reply too large to keep is not kept, and the older copy of it goes', async () => {
    const c = call('/app/news/9')
    await keepNow(c, { code: 200, data: { id: 9 } })
    // The text alone fills the limit, so the fields around it push the reply over. The small copy
    // kept before must go too, or find() would answer with outdated data.
    await keepNow(c, { code: 200, data: { id: 9, text: 'x'.repeat(KEPT_BYTES) } })
    expect(await find(c, getToken())).toBeUndefined()
    expect(await keptSize()).toEqual({ bytes: 0, replies: 0 })
  })

  it('shows nothing older than seven days', async () => {
    const c = call('/app/project/5')
    await keepNow(c, { code: 200, data: { id: 5 } })
    // The limit itself is excluded: one millisecond before seven days the reply is found, at
    // exactly seven days it is not.
    vi.setSystemTime(now + KEPT_AGE - 1)
    expect(await find(c, getToken())).toBeDefined()
    vi.setSystemTime(now + KEPT_AGE)
    expect(await find(c, getToken())).toBeUndefined()
  })
})

describe('failures', () => {
  it('a refused write drops every kept reply and never touches the token', async () => {
    await keepNow(call('/app/demand/1'), { code: 200, data: { id: 1 } })
    // Fails only the next put, as a full device would; later writes go through again.
    const put = vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementationOnce(() => {
      throw new DOMException('full', 'QuotaExceededError')
    })
    await keepNow(call('/app/demand/2'), { code: 200, data: { id: 2 } })
    put.mockRestore()
    // Zero replies means that the first one, stored without trouble, was dropped along with the
    // refused one.
    expect(await keptSize()).toEqual({ bytes: 0, replies: 0 })
    // the session is as it was, on the device too
    expect(getToken()).toBe('tok-A')
    // Reads the token from the device, and the next check loads it into memory again as an app
    // start would.
    expect(await protectedStorage.get('App-Token')).toBe('tok-A')
    expect(await restoreSession()).toBe('tok-A')
  })
})
