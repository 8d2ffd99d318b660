/*
 * Pins down the guard around an asynchronous call: overlapping runs reach the function once, and a
 * failed run frees the action without continuing its caller's chain. The first test settles its
 * call by hand, so the second run surely overlaps it.
 */
import { describe, expect, it, vi } from 'vitest'
import { useAction } from './useAction'
import { deferred, flush } from './testing'

describe('useAction', () => {
  it('ignores a second trigger while the call runs, and only the first caller goes on', async () => {
    const call = deferred<string>()
    const fn = vi.fn((_id: number) => call.promise)
    const del = useAction(fn)
    const after = vi.fn()
    del.run(1).then(after)
    del.run(1).then(after)
    expect(fn).toHaveBeenCalledTimes(1)
    expect(del.busy.value).toBe(true)
    call.resolve('deleted')
    await flush()
    expect(after.mock.calls).toEqual([['deleted']])
    expect(del.busy.value).toBe(false)
  })

  it.each<[string, () => Promise<string>]>([
    ['rejects', () => Promise.reject(500)],
    ['throws', () => {
      throw new Error('boom')
    }],
  ])('when the call %s, nothing chained runs and the action can be tried again', async (_name, failing) => {
    // The queued implementations make the first call fail and the second return "ok", so the retry
    // succeeds only if the failure released the guard.
    const fn = vi.fn(failing).mockImplementationOnce(failing).mockImplementationOnce(async () => 'ok')
    const act = useAction(fn)
    const after = vi.fn()
    act.run().then(after)
    await flush()
    expect(after).not.toHaveBeenCalled()
    expect(act.busy.value).toBe(false)
    await expect(act.run()).resolves.toBe('ok')
  })
})
