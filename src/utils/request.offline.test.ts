/*
 * Runs `request` over the real reply-keeping code and a fake IndexedDB, with the platform layer
 * replaced, to pin down when a failed call may be answered from the device. A typical test reads
 * once online, waits until the reply is stored, then queues a failure or another answer for the
 * same call and checks the result, the log of toasts and events, and the marks given to the page.
 * Storage, token and doubles are shared, so `beforeEach` wipes and signs in again before each
 * test.
 */
import 'fake-indexeddb/auto'
import { webcrypto } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

vi.stubGlobal('crypto', webcrypto)

/**
 * Hoisted because the `vi.mock` factories below run before ordinary module code and need `p` to
 * exist. `log` collects events, toasts and relaunches in one array, so tests can compare their
 * order too.
 */
const p = vi.hoisted(() => {
  const log: string[] = []
  const secret = new Map<string, string>()
  return {
    log,
    marks: [] as [string, number | null][],
    config: { baseUrl: 'http://api.test' },
    httpRequest: vi.fn(),
    emitAppEvent: vi.fn((name: string) => log.push('event:' + name)),
    showToast: vi.fn((text: string) => log.push('toast:' + text)),
    $tab: { reLaunch: vi.fn(() => log.push('reLaunch')) },
    hideLoading: vi.fn(),
    bindToPage: <T>(promise: Promise<T>) => promise,
    onAppEvent: () => () => {},
    protectedStorage: {
      get: async (k: string) => secret.get(k) ?? '',
      set: async (k: string, v: string) => void secret.set(k, v),
      remove: async (k: string) => void secret.delete(k),
    },
  }
})
vi.mock('@/platform', () => p)
vi.mock('@/platform/page', () => ({ keptMarker: () => (slot: string, at: number | null) => p.marks.push([slot, at]) }))

import request, { isKept, OFFLINE_TEXT } from './request'
import { getToken, setToken } from './auth'
import { forgetKeptReplies, keptEra } from './keptCalls'
import { keptSize } from './keptReplies'
import { dataReply, maybe, pageReply, record, text } from './shape'
import { usePagedList } from '@/composables/usePagedList'

const Demand = record({ demandName: text })
const detail = (id: number) => request({ url: '/app/demand/' + id }, dataReply(maybe(Demand)))
const demandPage = (pageNum: number) => request({ url: '/app/demand/list', method: 'get', data: { pageNum, pageSize: 10 } }, pageReply(Demand))

/**
 * Serves one call: answers are consumed in the order queued, so a test queues one for each request
 * it expects to go out.
 */
const answer = (body: unknown, status = 200) => p.httpRequest.mockResolvedValueOnce({ status, body })
const noNetwork = (message = 'Network Error') => p.httpRequest.mockRejectedValueOnce(new Error(message))

async function settle(promise: Promise<unknown>): Promise<{ ok: boolean; value?: unknown; reason?: unknown }> {
  return promise.then(
    (value) => ({ ok: true, value }),
    (reason: unknown) => ({ ok: false, reason }),
  )
}
/**
 * Counts the records of every session. The listing does not wait in the queue that writes go
 * through, so right after a call it may still miss the reply; hence the polling with `waitFor`.
 */
const keptCount = async () => (await keptSize()).replies

/** A good reply for demand 5, fetched now and kept on the device. */
async function readOnce(): Promise<number> {
  const at = Date.now()
  answer({ code: 200, data: { demandName: '园区安防升级' } })
  await detail(5)
  await vi.waitFor(async () => expect(await keptCount()).toBe(1))
  return at
}

let clock = Date.parse('2026-05-01T09:00:00Z')
let online = true
beforeEach(async () => {
  vi.clearAllMocks()
  p.log.length = 0
  p.marks.length = 0
  online = true
  vi.spyOn(navigator, 'onLine', 'get').mockImplementation(() => online)
  // Fakes `Date` alone: `waitFor` and the `setTimeout` pauses below need real timers to go on.
  vi.useFakeTimers({ toFake: ['Date'] })
  clock += 60_000
  vi.setSystemTime(clock)
  await forgetKeptReplies()
  await setToken('tok-A')
})
afterEach(() => vi.useRealTimers())

describe('without a network', () => {
  it.each(['Network Error', 'timeout of 10000ms exceeded'])('a kept call completes with its kept reply, quietly, and the page says since when (%s)', async (failure) => {
    const at = await readOnce()
    p.marks.length = 0
    // One hour on is well inside the seven days of `KEPT_AGE`; the mark must still carry `at`, the
    // time of the first fetch, and not the current time.
    vi.setSystemTime(at + 3_600_000)
    noNetwork(failure)
    const res = await detail(5)
    expect(res.data?.demandName).toBe('园区安防升级')
    expect(isKept(res)).toBe(true)
    expect(p.log).toEqual([])
    expect(p.marks).toEqual([['/app/demand/5', at]])
  })

  // The second entry runs between the stored read and the failing call. Demand 6 has a key of its
  // own, an empty token ends the lookup before storage is touched, and `tok-B` yields another
  // record id because the token is digested into it.
  it.each<[string, () => Promise<unknown>, () => Promise<unknown>]>([
    ['a call off the list', async () => {}, () => request({ url: '/app/account/info' })],
    ['another demand', async () => {}, () => detail(6)],
    ['signed out', () => setToken(''), () => detail(5)],
    ['another session', () => setToken('tok-B'), () => detail(5)],
  ])('shows the usual failure when nothing is kept for it: %s', async (_name, before, call) => {
    await readOnce()
    await before()
    p.log.length = 0
    noNetwork()
    expect(await settle(call())).toEqual({ ok: false, reason: '系统繁忙' })
    expect(p.log).toEqual(['event:pagingError', 'toast:系统繁忙'])
  })

  it('a write fails at once with its own message, sending nothing', async () => {
    online = false
    const res = await settle(request({ url: '/app/suggest', method: 'post', data: { remark: '意见' } }))
    expect(res).toEqual({ ok: false, reason: OFFLINE_TEXT })
    expect(p.httpRequest).not.toHaveBeenCalled()
    expect(p.log).toEqual(['event:pagingError', 'toast:' + OFFLINE_TEXT])
  })

  // `online` stays true here, so the write is sent and fails in transit, which gives the general
  // text instead of `OFFLINE_TEXT`.
  it('a write that finds no route while the device thinks it is online is "系统繁忙", as before', async () => {
    noNetwork()
    expect(await settle(request({ url: '/app/suggest', method: 'post', data: {} }))).toEqual({ ok: false, reason: '系统繁忙' })
  })

  it('a kept first page ends its list: no further page is asked for', async () => {
    // Ten rows of 30 would normally leave two more pages, so reaching `done` below comes from the
    // reply being a kept one.
    answer({ code: 200, rows: Array.from({ length: 10 }, (_, i) => ({ demandName: 'd' + i })), total: 30 })
    await demandPage(1)
    await vi.waitFor(async () => expect(await keptCount()).toBe(1))

    const list = usePagedList((pageNum) => demandPage(pageNum))
    noNetwork()
    list.reload()
    await vi.waitFor(() => expect(list.status.value).toBe('done'))
    expect(list.items.value).toHaveLength(10)
    list.loadMore()
    // One call stored page 1 and one failed on `reload`; a third would mean `loadMore` had asked
    // for page 2.
    expect(p.httpRequest).toHaveBeenCalledTimes(2)
  })
})

describe("a server's answer is never replaced by a kept reply", () => {
  it.each<[string, { status?: number; body: unknown }, { ok: boolean; reason?: unknown }, string[]]>([
    ['500', { body: { code: 500, msg: '服务异常' } }, { ok: false, reason: '500' }, ['event:pagingError', 'toast:服务异常']],
    ['403', { body: { code: 403 } }, { ok: false, reason: 403 }, ['event:pagingError', 'toast:当前操作没有权限']],
    ['a proxy error page', { status: 502, body: '<html>Bad Gateway</html>' }, { ok: false }, ['event:pagingError', 'toast:系统接口502异常']],
  ])('%s', async (_name, reply, outcome, seen) => {
    // A stored reply must exist first, otherwise the absence of a fallback would prove nothing.
    await readOnce()
    p.log.length = 0
    p.marks.length = 0
    answer(reply.body, reply.status)
    expect(await settle(detail(5))).toMatchObject(outcome)
    expect(p.log).toEqual(seen)
    // and the page no longer says it shows what was kept
    expect(p.marks).toEqual([['/app/demand/5', null]])
  })

  it('601 completes with the server\'s envelope, not the kept one, and keeps nothing', async () => {
    await readOnce()
    answer({ code: 601, msg: '该需求已下架' })
    const res = await detail(5)
    expect(res).toMatchObject({ code: 601, msg: '该需求已下架' })
    expect(res.data).toBeUndefined()
    expect(isKept(res)).toBe(false)
  })
})

describe('what wipes the kept replies', () => {
  it('a 401 to a call sent with the current token relaunches and wipes', async () => {
    await readOnce()
    answer({ code: 401 })
    expect(await settle(request({ url: '/app/account/info' }))).toEqual({ ok: false, reason: 401 })
    expect(p.$tab.reLaunch).toHaveBeenCalledTimes(1)
    await vi.waitFor(async () => expect(await keptCount()).toBe(0))
  })

  it('a 401 without a session relaunches and has nothing to wipe', async () => {
    await setToken('')
    // The store is empty anyway, so a count could not reveal a wipe; an unchanged era does.
    const era = keptEra()
    answer({ code: 401 })
    expect(await settle(request({ url: '/app/index' }))).toEqual({ ok: false, reason: 401 })
    expect(p.$tab.reLaunch).toHaveBeenCalledTimes(1)
    expect(keptEra()).toBe(era)
  })

  it.each([
    ['a sign-out', ''],
    ['a sign-in of another session', 'tok-B'],
  ])('a late 401 of a session that ended with %s wipes nothing', async (_name, after) => {
    // The executor runs at once, so `late` is assigned before use; calling it delivers the reply
    // after the token has changed.
    let late!: (res: unknown) => void
    p.httpRequest.mockReturnValueOnce(new Promise((resolve) => (late = resolve)))
    const stale = settle(request({ url: '/app/account/info' }))
    await setToken(after)
    // what the current session has read since
    if (after) {
      answer({ code: 200, data: { demandName: '新会话' } })
      await detail(8)
      await vi.waitFor(async () => expect(await keptCount()).toBe(1))
    }
    late({ status: 200, body: { code: 401 } })
    expect(await stale).toEqual({ ok: false, reason: 401 })
    expect(p.$tab.reLaunch).not.toHaveBeenCalled()
    // Nothing happening cannot be polled for, since `waitFor` would pass at the first look; a real
    // pause gives a wrong wipe time to show.
    await new Promise((r) => setTimeout(r, 20))
    expect(await keptCount()).toBe(after ? 1 : 0)
    if (after) {
      noNetwork()
      expect((await detail(8)).data?.demandName).toBe('新会话')
    }
    expect(getToken()).toBe(after)
  })

  it('a good reply that arrives after a wipe is not kept', async () => {
    let late!: (res: unknown) => void
    p.httpRequest.mockReturnValueOnce(new Promise((resolve) => (late = resolve)))
    const call = detail(5)
    // The call was sent in the era before this wipe. `keep` compares that era with the current one
    // and returns before writing.
    await forgetKeptReplies()
    late({ status: 200, body: { code: 200, data: { demandName: 'late' } } })
    await call
    await new Promise((r) => setTimeout(r, 20))
    expect(await keptCount()).toBe(0)
  })
})
