/*
 * Pins down how `request` builds a call and turns replies into a settled promise, a toast, an
 * event or a relaunch, with HTTP and the platform layer replaced by doubles. Tests queue a reply,
 * make the call, then look at what was passed to `httpRequest` or at the shared `log`, where
 * effects stand in the order they happened. The token and the time of the last relaunch carry over
 * between tests, so `beforeEach` clears the one and moves the clock past the other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `bindToPage` is a mock function and not a plain pass-through, so that one test can replace it
 * with a promise that stays pending. The storage double remembers nothing: a token set by a test
 * lives on in the auth module until it is changed there.
 */
const p = vi.hoisted(() => {
  const log: string[] = []
  return {
    log,
    config: { baseUrl: 'http://api.test' },
    httpRequest: vi.fn(),
    emitAppEvent: vi.fn((name: string) => log.push('event:' + name)),
    showToast: vi.fn((text: string) => log.push('toast:' + text)),
    $tab: { reLaunch: vi.fn(() => log.push('reLaunch')) },
    hideLoading: vi.fn(() => log.push('hideLoading')),
    bindToPage: vi.fn(<T>(promise: Promise<T>) => promise),
    protectedStorage: { get: vi.fn(async () => ''), set: vi.fn(async () => {}), remove: vi.fn(async () => {}) },
  }
})
vi.mock('@/platform', () => p)

import request, { encodeQuery, okOrWarn, type QueryValue } from './request'
import { removeToken, setToken } from './auth'
import { dataReply, id, list, record, text } from './shape'

const reply = (body: unknown, status = 200) => p.httpRequest.mockResolvedValueOnce({ status, body })
/**
 * Reads the first recorded call, so a test making two requests must clear `httpRequest` before the
 * second.
 */
const sent = () => p.httpRequest.mock.calls[0][0]

/** Settles a call and records what the user saw, in order. */
async function outcome(promise: Promise<unknown>): Promise<{ ok: boolean; value?: unknown; reason?: unknown }> {
  const result = await promise.then(
    (value) => ({ ok: true, value }),
    (reason: unknown) => ({ ok: false, reason }),
  )
  // Logged once the caller has its result, which lets tests prove that an event or toast came
  // earlier.
  p.log.push('settled')
  return result
}

let clock = Date.parse('2026-01-01T00:00:00Z')
beforeEach(async () => {
  vi.clearAllMocks()
  p.log.length = 0
  await removeToken()
  // each test starts well past the previous test's 401 relaunch
  vi.useFakeTimers({ toFake: ['Date'] })
  // The storm test moves time to `clock` + 30 s and relaunches there; the next test then starts at
  // + 60 s, still 30 s after it.
  clock += 60_000
  vi.setSystemTime(clock)
})
afterEach(() => vi.useRealTimers())

describe('query encoding', () => {
  // Zero and `false` are real values and stay, while `undefined`, `null` and empty text vanish.
  // Empty text is dropped inside lists and nested sets as well: `[1, 2, '']` gives `ids=1&ids=2`.
  it.each<[string, Record<string, QueryValue>, string]>([
    ['plain pairs in order', { pageNum: 1, pageSize: 10 }, 'pageNum=1&pageSize=10'],
    ['empty set', {}, ''],
    ['absent, null and empty text left out', { a: undefined, b: null, c: '', d: 0, e: false }, 'd=0&e=false'],
    ['names and values URL-encoded', { 'title name': '云 杉&=?' }, 'title%20name=%E4%BA%91%20%E6%9D%89%26%3D%3F'],
    ['nested set as bracketed names', { params: { beginTime: '2024-01', endTime: '2024-03', skip: '' } }, 'params%5BbeginTime%5D=2024-01&params%5BendTime%5D=2024-03'],
    ['list as repeated name', { ids: [1, 2, ''] }, 'ids=1&ids=2'],
    ['empty list sends nothing', { ids: [], a: 1 }, 'a=1'],
  ])('%s', (_name, params, expected) => {
    expect(encodeQuery(params)).toBe(expected)
  })

  it('decodes on the server side as bracketed names and repeated values', () => {
    const q = new URLSearchParams(encodeQuery({ params: { beginTime: '2024-01-01 00:00:00' }, ids: [3, 4], name: '云杉' }))
    expect(q.get('params[beginTime]')).toBe('2024-01-01 00:00:00')
    expect(q.getAll('ids')).toEqual(['3', '4'])
    expect(q.get('name')).toBe('云杉')
  })

  // Where `data` ends up depends on the method: a GET turns it into the query, so `status: ''` is
  // dropped and `?pageNum=2` remains, while a POST puts just `params` in the URL.
  it.each<[string, Parameters<typeof request>[0], string]>([
    ['paged list', { url: '/app/activity/list', params: { pageNum: 1, pageSize: 10 } }, 'http://api.test/app/activity/list?pageNum=1&pageSize=10'],
    ['empty params: no "?"', { url: '/app/activity/list', params: {} }, 'http://api.test/app/activity/list'],
    ['only empty values: no "?"', { url: '/app/activity/list', params: { title: '' } }, 'http://api.test/app/activity/list'],
    ['GET data goes into the query', { url: '/app/demand/list', method: 'get', data: { pageNum: 2, status: '' } }, 'http://api.test/app/demand/list?pageNum=2'],
    ['POST data stays in the body', { url: '/app/demand', method: 'post', params: { a: 1 }, data: { pageNum: 2 } }, 'http://api.test/app/demand?a=1'],
  ])('URL of a call: %s', async (_name, call, url) => {
    reply({ code: 200 })
    await request(call)
    expect(sent().url).toBe(url)
  })

  it('sends the body as JSON with the method and the 10000 ms time-out', async () => {
    reply({ code: 200 })
    await request({ url: '/app/demand', method: 'put', data: { id: 3 } })
    expect(sent()).toMatchObject({ method: 'PUT', body: { id: 3 }, timeout: 10000 })
    p.httpRequest.mockClear()
    reply({ code: 200 })
    await request({ url: '/app/demand/list', data: { id: 3 } })
    expect(sent()).toMatchObject({ method: 'GET', body: undefined })
  })
})

describe('token header', () => {
  it('is absent with no token, even with headers given by the call', async () => {
    reply({ code: 200 })
    await request({ url: '/x', header: { 'X-Extra': '1' } })
    expect(sent().headers).toEqual({ 'X-Extra': '1' })
  })

  it('is "Bearer <token>" beside the call\'s headers, and skipped for isToken false', async () => {
    await setToken('tok-1')
    reply({ code: 200 })
    await request({ url: '/x', header: { 'X-Extra': '1' } })
    expect(sent().headers).toEqual({ 'X-Extra': '1', Authorization: 'Bearer tok-1' })

    p.httpRequest.mockClear()
    reply({ code: 200, token: 'new' })
    // `headers.isToken` is a switch for `request`, whereas `header` holds what is sent; `tok-1` is
    // still set, so the missing Authorization comes from the switch alone.
    await request({ url: '/app/login', method: 'post', headers: { isToken: false }, data: {} })
    expect(sent().headers.Authorization).toBeUndefined()
  })
})

describe('outcome table', () => {
  // Name, reply, toast text or null for none, whether `pagingError` is emitted, and the settled
  // result.
  type Row = [string, { body?: unknown; status?: number; noReply?: boolean }, string | null, boolean, { ok: boolean; value?: unknown; reason?: unknown }]
  // Code 500 rejects with the text '500' while 403 and 418 reject with numbers, so a caller
  // comparing reasons must mind the type. A 601 resolves and leaves showing `msg` to the caller,
  // for instance through `okOrWarn`.
  it.each<Row>([
    ['no reply', { noReply: true }, '系统繁忙', true, { ok: false, reason: '系统繁忙' }],
    ['code 500 without msg', { body: { code: 500 } }, '系统未知错误，请反馈给管理员', true, { ok: false, reason: '500' }],
    ['code 500 with msg', { body: { code: 500, msg: '库存不足' } }, '库存不足', true, { ok: false, reason: '500' }],
    ['code 403: table text wins over msg', { body: { code: 403, msg: 'forbidden' } }, '当前操作没有权限', true, { ok: false, reason: 403 }],
    ['other code: msg', { body: { code: 418, msg: '已报名' } }, '已报名', true, { ok: false, reason: 418 }],
    ['code 601 completes, silently', { body: { code: 601, msg: '名额已满' } }, null, false, { ok: true, value: { code: 601, msg: '名额已满' } }],
    ['code 200', { body: { code: 200, data: 1 } }, null, false, { ok: true, value: { code: 200, data: 1 } }],
    ['no code counts as 200', { body: { rows: [] } }, null, false, { ok: true, value: { rows: [] } }],
    ['code 0 counts as 200', { body: { code: 0 } }, null, false, { ok: true, value: { code: 0 } }],
    ['JSON envelope with HTTP 500 is read by code', { body: { code: 200 }, status: 500 }, null, false, { ok: true, value: { code: 200 } }],
  ])('%s', async (_name, r, toast, event, expected) => {
    if (r.noReply) p.httpRequest.mockRejectedValueOnce(new Error('timeout of 10000ms exceeded'))
    else reply(r.body, r.status)
    const result = await outcome(request({ url: '/x' }))
    expect(result).toEqual(expected)
    expect(p.showToast.mock.calls.map((c) => c[0])).toEqual(toast ? [toast] : [])
    expect(p.emitAppEvent).toHaveBeenCalledTimes(event ? 1 : 0)
    // lists end their load before the caller hears of the failure
    if (event) expect(p.log.indexOf('event:pagingError')).toBeLessThan(p.log.indexOf('settled'))
    expect(p.$tab.reLaunch).not.toHaveBeenCalled()
  })

  // A body that is not a plain object carries no code, so the HTTP status picks the text: 502, 404
  // and 503 are named in it, while 200 and 204 fall back to the unknown-error text.
  it.each<[string, unknown, number, string]>([
    ['HTML error page from a proxy', '<html><body>Bad Gateway</body></html>', 502, '系统接口502异常'],
    ['empty body with 404', '', 404, '系统接口404异常'],
    ['JSON array with 503', [1, 2], 503, '系统接口503异常'],
    ['text body with 200', 'OK', 200, '系统未知错误，请反馈给管理员'],
    ['null body with 204', null, 204, '系统未知错误，请反馈给管理员'],
  ])('a body that is no envelope fails: %s', async (_name, body, status, text) => {
    reply(body, status)
    const result = await outcome(request({ url: '/app/login', method: 'post' }))
    expect(result.ok).toBe(false)
    expect(p.showToast.mock.calls.map((c) => c[0])).toEqual([text])
    expect(p.log).toEqual(['event:pagingError', 'toast:' + text, 'settled'])
  })

  it('401 relaunches to the login page without toast or paging-error event', async () => {
    await setToken('stale')
    reply({ code: 401, msg: 'expired' })
    expect(await outcome(request({ url: '/app/index' }))).toEqual({ ok: false, reason: 401 })
    expect(p.$tab.reLaunch).toHaveBeenCalledWith('/pages/login')
    expect(p.showToast).not.toHaveBeenCalled()
    expect(p.emitAppEvent).not.toHaveBeenCalled()
    // the closing page cannot hide its own "提交中…" indicator any more
    expect(p.log).toEqual(['hideLoading', 'reLaunch', 'settled'])
  })

  // The columns are the token when the call is sent, the token when its 401 arrives, and whether a
  // relaunch follows. It does when the two are equal, two empty ones included; otherwise the reply
  // says nothing about the present session and must not throw its user out.
  it.each<[string, string, string, boolean]>([
    ['sent with the current token relaunches', 'tok', 'tok', true],
    ['sent and answered with no token relaunches', '', '', true],
    ['sent before a sign-out only fails', 'old', '', false],
    ['sent before a new sign-in only fails', 'old', 'new', false],
    ['sent without a token, answered after a sign-in, only fails', '', 'new', false],
  ])('a held 401 %s', async (_name, before, after, relaunches) => {
    await setToken(before)
    let answer!: (res: unknown) => void
    p.httpRequest.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)))
    // Not awaited: the call must be under way with `before` when the token changes on the next
    // line.
    const result = outcome(request({ url: '/app/account/info' }))
    await setToken(after)
    answer({ status: 200, body: { code: 401, msg: 'expired' } })
    expect(await result).toEqual({ ok: false, reason: 401 })
    expect(p.$tab.reLaunch).toHaveBeenCalledTimes(relaunches ? 1 : 0)
    expect(p.showToast).not.toHaveBeenCalled()
    expect(p.emitAppEvent).not.toHaveBeenCalled()
  })

  it('a storm of three 401 replies asks for one relaunch; a later 401 asks again', async () => {
    // `Date` stands still, so all three replies arrive at the same instant and share one relaunch,
    // yet each caller is still rejected with 401.
    for (let i = 0; i < 3; i++) reply({ code: 401 })
    const results = await Promise.all([1, 2, 3].map(() => outcome(request({ url: '/x' }))))
    expect(results.every((r) => !r.ok && r.reason === 401)).toBe(true)
    expect(p.$tab.reLaunch).toHaveBeenCalledTimes(1)

    vi.setSystemTime(clock + 30_000)
    reply({ code: 401 })
    await outcome(request({ url: '/x' }))
    expect(p.$tab.reLaunch).toHaveBeenCalledTimes(2)
  })

  it('a call whose page has closed never settles', async () => {
    // Whatever `bindToPage` returns is what the caller waits on, so a promise that never settles
    // holds back even a good reply.
    p.bindToPage.mockImplementationOnce(() => new Promise(() => {}))
    reply({ code: 200 })
    const settled = vi.fn()
    request({ url: '/x' }).then(settled, settled)
    await vi.waitFor(() => expect(p.httpRequest).toHaveBeenCalled())
    // A real timer turn runs after pending promise callbacks, so a settlement would have reached
    // `settled` by now.
    await new Promise((r) => setTimeout(r, 0))
    expect(settled).not.toHaveBeenCalled()
  })
})

describe('okOrWarn', () => {
  it('shows the msg of a 601 reply and answers false, so the screen stays', () => {
    expect(okOrWarn({ code: 601, msg: '您已参与该招商' })).toBe(false)
    expect(p.showToast).toHaveBeenCalledWith('您已参与该招商', { icon: 'none' })
  })

  // No code and code 0 count as success, and a `msg` on a successful reply is left unshown.
  it.each([[{ code: 200 }], [{}], [{ code: 0, msg: '操作成功' }]])('lets %j through without a toast', (res) => {
    expect(okOrWarn(res)).toBe(true)
    expect(p.showToast).not.toHaveBeenCalled()
  })
})

describe('reply shapes', () => {
  const Row = record({ id, name: text })
  // The list shape drops `null` and 'x', which are no records, and turns the number 5 into '5';
  // `extra`, unknown to the shape, passes through. The 601 row shows that shaping does not depend
  // on success.
  it.each<[string, unknown]>([
    ['200', { code: 200, data: [null, { id: 1, name: 5 }, 'x'], extra: 1 }],
    ['601', { code: 601, msg: '已下架', data: [null, { id: 1, name: 5 }, 'x'], extra: 1 }],
  ])('a %s reply reaches the caller read through the endpoint\'s shape', async (_name, body) => {
    reply(body)
    const res = await request({ url: '/x' }, dataReply(list(Row)))
    expect(res.data).toEqual([{ id: 1, name: '5' }])
    expect(res.extra).toBe(1)
  })

  it('a call without a shape still gets code and msg, and keeps the rest as sent', async () => {
    reply({ code: '200', msg: 7, data: { a: [1] } })
    expect(await request({ url: '/x' })).toEqual({ code: 200, msg: '7', data: { a: [1] } })
  })
})
