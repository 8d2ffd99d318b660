/*
 * Feeds useFirstLoad hand-made replies and checks state, reason and waited, and whether `take` got
 * the reply. A case calls run or retry, lets the promise callbacks finish with `flush`, then
 * asserts; `deferred` is used where a reply has to arrive at a chosen moment. The last case
 * concerns time alone and uses fake timers instead.
 */
import { describe, expect, it, vi } from 'vitest'
import { GRACE, useFirstLoad } from './useFirstLoad'
import { deferred, flush } from './testing'

type Reply = { code?: number; msg?: string; data?: unknown }

describe('useFirstLoad', () => {
  // `taken` says whether `take` runs once or not at all, and a row without `reason` leaves the
  // reason unasserted. `data: {}` fails because hasRecord wants at least one key.
  it.each<[string, () => Promise<Reply>, { state: string; reason?: string; taken: boolean }]>([
    ['a record', async () => ({ code: 200, data: { id: 1 } }), { state: 'ready', taken: true }],
    ['a server failure', () => Promise.reject('500'), { state: 'failed', reason: '', taken: false }],
    ['a 601 with its msg', async () => ({ code: 601, msg: '暂无查看权限' }), { state: 'failed', reason: '暂无查看权限', taken: false }],
    ['a 601 that carries a record', async () => ({ code: 601, msg: '已下架', data: { id: 1 } }), { state: 'failed', reason: '已下架', taken: false }],
    // the usual msg of a 200 is "查询成功": never shown as a reason
    ['a 200 without data', async () => ({ code: 200, msg: '查询成功' }), { state: 'failed', reason: '', taken: false }],
    ['data []', async () => ({ code: 200, data: [] }), { state: 'failed', reason: '', taken: false }],
    ['data {}', async () => ({ code: 200, data: {} }), { state: 'failed', reason: '', taken: false }],
    ['data as text', async () => ({ code: 200, data: 'x' }), { state: 'failed', reason: '', taken: false }],
    ['an ask that throws', () => { throw new Error('no id') }, { state: 'failed', reason: '', taken: false }],
  ])('the first load with %s', async (_name, ask, want) => {
    const load = useFirstLoad()
    const take = vi.fn()
    expect(load.state.value).toBe('loading')
    // In the row whose `ask` throws, this call must not throw itself: run calls `ask` inside a
    // Promise executor, which turns the error into a rejection that ends in failed() with an empty
    // reason.
    load.run(ask, take)
    await flush()
    expect(load.state.value).toBe(want.state)
    if (want.reason !== undefined) expect(load.reason.value).toBe(want.reason)
    expect(take).toHaveBeenCalledTimes(want.taken ? 1 : 0)
  })

  it('retry asks the same call again, waits, and shows its reply', async () => {
    const second = deferred<Reply>()
    // The mock has already recorded the current call when this body runs, so a length of 1 means
    // the first call, which is refused; the retry gets `second`.
    const ask = vi.fn((): Promise<Reply> => (ask.mock.calls.length === 1 ? Promise.reject('500') : second.promise))
    const take = vi.fn()
    const load = useFirstLoad()
    load.run(ask, take)
    await flush()
    expect(load.state.value).toBe('failed')
    load.retry()
    // run leaves 'failed' synchronously, so the loading state is there before the second reply.
    expect(load.state.value).toBe('loading')
    second.resolve({ code: 200, data: { id: 3 } })
    await flush()
    expect(ask).toHaveBeenCalledTimes(2)
    expect(take).toHaveBeenCalledWith({ code: 200, data: { id: 3 } })
    expect(load.state.value).toBe('ready')
  })

  it('takes only the newest call, and a later failure leaves what was shown', async () => {
    const old = deferred<Reply>()
    const fresh = deferred<Reply>()
    const taken: unknown[] = []
    const load = useFirstLoad()
    load.run(() => old.promise, (r) => taken.push(r.data))
    load.run(() => fresh.promise, (r) => taken.push(r.data))
    // The newer call is answered first. When `old` resolves afterwards its number is 1 while the
    // counter stands at 2, so its handler never runs.
    fresh.resolve({ data: { id: 'new' } })
    await flush()
    old.resolve({ data: { id: 'old' } })
    await flush()
    expect(taken).toEqual([{ id: 'new' }])

    // shown again (every show asks): failing or damaged, the screen keeps its record
    load.run((): Promise<Reply> => Promise.reject('500'), (r) => taken.push(r.data))
    // Without this flush the next run would supersede the rejected one, and the failure would be
    // dropped before it reached failed().
    await flush()
    load.run(async () => ({ code: 200, data: [] }), (r) => taken.push(r.data))
    await flush()
    expect(load.state.value).toBe('ready')
    expect(taken).toEqual([{ id: 'new' }])
  })

  it('its loading view waits GRACE, so a quick reply never flashes it', () => {
    // The fake clock has to be in place before useFirstLoad is called, because the GRACE timeout
    // is started at creation.
    vi.useFakeTimers()
    try {
      const load = useFirstLoad()
      vi.advanceTimersByTime(GRACE - 1)
      expect(load.waited.value).toBe(false)
      vi.advanceTimersByTime(1)
      expect(load.waited.value).toBe(true)
    } finally {
      vi.useRealTimers()
    }
  })
})
