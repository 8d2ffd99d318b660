/*
 * Checks the HTTP adapter's request, upload and prefetch functions without a network, by putting a
 * fake fetch in place of the global one. Most cases hand the fake a canned Response, call the
 * adapter, then look at the settled result or at the arguments fetch received. Prefetched calls
 * live in a map inside the adapter module that outlasts a single test, so every test that
 * prefetches also takes, expires or drops its entry before it ends.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { dropPrefetched, httpRequest, httpUpload, prefetchHttp } from './http'

function reply(body: string, type: string, status = 200): Response {
  return new Response(body, { status, headers: { 'content-type': type } })
}
// Undoes the fetch stub and the fake clock even after a failed test. It does not touch the
// adapter's map of prefetched calls.
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('httpRequest', () => {
  // A body is parsed when its type mentions json or its text starts with a brace or bracket, so
  // '{"code":500}' sent as text/plain still becomes an object. When parsing fails, as for
  // '{"code":' or an empty body, the raw text comes back. The 502 row resolves too: an HTTP error
  // status is not a rejection.
  it.each([
    ['a JSON reply', reply('{"code":200,"data":[1]}', 'application/json'), { code: 200, data: [1] }],
    ['JSON sent as text/plain', reply('{"code":500}', 'text/plain'), { code: 500 }],
    ['an HTML error page', reply('<html>502 Bad Gateway</html>', 'text/html', 502), '<html>502 Bad Gateway</html>'],
    ['broken JSON', reply('{"code":', 'application/json'), '{"code":'],
    ['an empty body', reply('', 'application/json'), ''],
  ])('reads %s', async (_label, res, body) => {
    vi.stubGlobal('fetch', vi.fn().mockResolvedValue(res))
    await expect(httpRequest({ url: '/x', timeout: 1000 })).resolves.toEqual({ status: res.status, body })
  })

  it('sends a JSON body with its content type and the caller headers', async () => {
    const fetch = vi.fn().mockResolvedValue(reply('{}', 'application/json'))
    vi.stubGlobal('fetch', fetch)
    await httpRequest({ url: '/app/demand', method: 'POST', body: { name: '需求' }, headers: { Authorization: 'Bearer t' }, timeout: 1000 })
    const [url, init] = fetch.mock.calls[0] as [string, RequestInit]
    expect(url).toBe('/app/demand')
    expect(init.method).toBe('POST')
    expect(init.body).toBe('{"name":"需求"}')
    expect(init.headers).toEqual({ Authorization: 'Bearer t', 'Content-Type': 'application/json;charset=utf-8' })
  })

  it('rejects with "Network Error" when no reply arrives', async () => {
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('Failed to fetch')))
    await expect(httpRequest({ url: '/x', timeout: 1000 })).rejects.toThrow(/^Network Error$/)
  })

  it('aborts and rejects with the time-out message when the server stays silent', async () => {
    vi.useFakeTimers()
    let signal: AbortSignal | undefined
    vi.stubGlobal(
      'fetch',
      vi.fn((_u: string, init: RequestInit) => {
        signal = init.signal ?? undefined
        // The fake has to reject on abort as a real fetch does; otherwise the request would stay
        // pending and the test would hang.
        return new Promise((_r, reject) => signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))
      }),
    )
    const call = httpRequest({ url: '/x', timeout: 10000 })
    // Not awaited yet, because the fake clock moves only in the steps below and the promise could
    // not settle before them.
    const seen = expect(call).rejects.toThrow('timeout of 10000ms exceeded')
    vi.advanceTimersByTime(9999)
    expect(signal?.aborted).toBe(false)
    vi.advanceTimersByTime(1)
    // The timer sets its flag before it aborts, which is why the abort surfaces as the time-out
    // message and not as "Network Error".
    await seen
    expect(signal?.aborted).toBe(true)
  })
})

describe('httpUpload', () => {
  it('posts the file and the fields as multipart and leaves the boundary to the browser', async () => {
    const fetch = vi.fn().mockResolvedValue(reply('{"code":200,"url":"/u/a.jpg"}', 'application/json'))
    vi.stubGlobal('fetch', fetch)
    const file = new File(['abc'], 'a.jpg', { type: 'image/jpeg' })
    const res = await httpUpload({ url: '/file/upload', file, name: 'file', fields: { folder: 'avatar' }, headers: { 'Content-Type': 'application/json', Authorization: 'Bearer t' }, timeout: 1000 })
    expect(res.body).toEqual({ code: 200, url: '/u/a.jpg' })
    const init = fetch.mock.calls[0][1] as RequestInit
    const form = init.body as FormData
    expect(form.get('folder')).toBe('avatar')
    expect((form.get('file') as File).name).toBe('a.jpg')
    // The caller's Content-Type is gone: it would lack the boundary that the multipart body needs.
    expect(init.headers).toEqual({ Authorization: 'Bearer t' })
  })
})

describe('prefetchHttp', () => {
  const auth = { Authorization: 'Bearer t' }
  it.each([
    ['the same GET takes the early reply', { url: '/app/index', headers: auth }, 1],
    ['another token sends its own', { url: '/app/index', headers: { Authorization: 'Bearer u' } }, 2],
    ['another address sends its own', { url: '/app/index/msg', headers: auth }, 2],
    ['a POST is never served early', { url: '/app/index', method: 'POST' as const, headers: auth }, 2],
  ])('%s', async (_label, later, sent) => {
    // Builds a new Response for each call, since a body can be read only once and each row sends
    // two requests.
    const fetch = vi.fn().mockImplementation(async () => reply('{"code":200,"n":' + fetch.mock.calls.length + '}', 'application/json'))
    vi.stubGlobal('fetch', fetch)
    prefetchHttp({ url: '/app/index', headers: auth, timeout: 1000 })
    await httpRequest({ ...later, timeout: 1000 })
    expect(fetch).toHaveBeenCalledTimes(sent)
    // the early reply serves exactly one request for its own address and token
    await httpRequest({ url: '/app/index', headers: auth, timeout: 1000 })
    // Both paths end at two sends. In the first row the early reply is used up, so this GET sends
    // the second; in the others the second was already sent and this GET takes the early reply.
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('hands the early reply, failure included, to its taker', async () => {
    vi.stubGlobal('fetch', vi.fn().mockRejectedValue(new TypeError('Failed to fetch')))
    prefetchHttp({ url: '/app/index', timeout: 1000 })
    await expect(httpRequest({ url: '/app/index', timeout: 1000 })).rejects.toThrow(/^Network Error$/)
  })

  it('drops early calls: they are cancelled, and the next request sends afresh', async () => {
    const signals: AbortSignal[] = []
    const fetch = vi.fn().mockImplementation((_url: string, init: RequestInit) => {
      signals.push(init.signal!)
      return new Promise<Response>((done, fail) => {
        init.signal!.addEventListener('abort', () => fail(new DOMException('aborted', 'AbortError')))
        // The first call, the prefetch, stays pending until aborted; the second is answered at
        // once.
        if (signals.length > 1) done(reply('{"code":200}', 'application/json'))
      })
    })
    vi.stubGlobal('fetch', fetch)
    const early = prefetchHttp({ url: '/app/index', timeout: 1000 })
    dropPrefetched()
    // Cancelling is not a time-out, so the dropped call rejects as a network error.
    await expect(early).rejects.toThrow(/^Network Error$/)
    expect(signals[0].aborted).toBe(true)
    await expect(httpRequest({ url: '/app/index', timeout: 1000 })).resolves.toMatchObject({ body: { code: 200 } })
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('does not hand out a reply older than ten seconds', async () => {
    vi.useFakeTimers()
    const fetch = vi.fn().mockImplementation(async () => reply('{}', 'application/json'))
    vi.stubGlobal('fetch', fetch)
    prefetchHttp({ url: '/app/index', timeout: 1000 })
    // The fake clock also drives Date.now, so the entry is 10001 ms old, just past the 10000 ms
    // limit.
    vi.advanceTimersByTime(10_001)
    await httpRequest({ url: '/app/index', timeout: 1000 })
    expect(fetch).toHaveBeenCalledTimes(2)
  })
})
