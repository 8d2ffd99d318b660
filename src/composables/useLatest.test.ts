/*
 * Checks that one useLatest instance settles only its newest call, and that instances do not
 * affect each other. Replies are settled by hand, then `tick` lets the handlers run before the
 * assertions.
 */
import { describe, expect, it } from 'vitest'
import { useLatest } from './useLatest'
import { deferred, flush as tick } from './testing'

describe('useLatest', () => {
  it('drops an older reply that arrives after a newer one, and takes the newest', async () => {
    const latest = useLatest()
    const first = deferred<string>()
    const second = deferred<string>()
    const seen: string[] = []
    latest(first.promise).then((v) => seen.push(v))
    latest(second.promise).then((v) => seen.push(v))
    second.resolve('new')
    await tick()
    first.resolve('old')
    await tick()
    expect(seen).toEqual(['new'])
  })

  it('passes a failure of the newest call on, and swallows one of a superseded call', async () => {
    const latest = useLatest()
    const first = deferred<string>()
    const second = deferred<string>()
    const failures: unknown[] = []
    latest(first.promise).catch((e) => failures.push(e))
    latest(second.promise).catch((e) => failures.push(e))
    // useLatest handles this rejection itself and passes nothing on, so it does not surface as an
    // unhandled one either.
    first.reject('old')
    second.reject('new')
    await tick()
    expect(failures).toEqual(['new'])
  })

  it('keeps separate runs for separate requests', async () => {
    // The counter belongs to the instance; with a shared one, b's call would supersede a's and 'a'
    // would be missing.
    const a = useLatest()
    const b = useLatest()
    const seen: string[] = []
    a(Promise.resolve('a')).then((v) => seen.push(v))
    b(Promise.resolve('b')).then((v) => seen.push(v))
    await tick()
    expect(seen.sort()).toEqual(['a', 'b'])
  })
})
