import { $tab, bindToPage, config, emitAppEvent, hideLoading, httpRequest, prefetchHttp, showToast, type HttpRequest, type HttpResponse } from '@/platform'
// by their own files, so the many stand-ins of the platform in tests need not know them
import { isOffline } from '@/platform/http'
import { keptMarker } from '@/platform/page'
import { getToken } from './auth'
import { failureMessage } from './errorCode'
import { forgetKeptReplies, keepReply, keptEra, keptReply, type KeptCall } from './keptCalls'
import { readReply, reply, type Out, type Shape } from './shape'

export type QueryValue = string | number | boolean | null | undefined | QueryValue[] | { [k: string]: QueryValue }
export interface CallDescription {
  url: string
  method?: 'get' | 'post' | 'put' | 'delete'
  params?: Record<string, QueryValue>
  data?: Record<string, unknown> | unknown[]
  header?: Record<string, string>
  headers?: { isToken?: boolean }
  timeout?: number
}
/** The response envelope; endpoints may add top-level fields. */
export interface Envelope<T = unknown> {
  code?: number
  msg?: string
  data?: T
  rows?: unknown[]
  total?: number
  [k: string]: unknown
}
export interface Page<R> extends Envelope {
  rows: R[]
  total: number
}

export const PAGING_ERROR = 'pagingError'
export const LOGIN_ROUTE = '/pages/login'
const DEFAULT_TIMEOUT = 10000
/** A write without a network: the screen keeps what was typed. */
export const OFFLINE_TEXT = '网络不可用，请稍后重试'
/** 401 replies closer together than this share one relaunch to the login page. */
const RELAUNCH_WINDOW = 2000

const isEmpty = (v: unknown) => v === undefined || v === null || v === ''

function addPairs(pairs: string[], name: string, value: QueryValue): void {
  if (isEmpty(value)) return
  if (Array.isArray(value)) {
    for (const item of value) addPairs(pairs, name, item)
  } else if (typeof value === 'object') {
    for (const [key, inner] of Object.entries(value as Record<string, QueryValue>)) addPairs(pairs, `${name}[${key}]`, inner)
  } else {
    pairs.push(encodeURIComponent(name) + '=' + encodeURIComponent(String(value)))
  }
}

/**
 * Query encoding, agreed with the server:
 * - `a=1&b=x`, names and values URL-encoded; absent, null and '' values are left out;
 * - a nested set becomes bracketed names: {params: {beginTime, endTime}} →
 *   `params%5BbeginTime%5D=…&params%5BendTime%5D=…` (i.e. params[beginTime]=… once decoded);
 * - a list repeats its name: {ids: [1, 2]} → `ids=1&ids=2`; an empty list sends nothing.
 * No leading "?" and no trailing "&".
 */
export function encodeQuery(params: Record<string, QueryValue>): string {
  const pairs: string[] = []
  for (const [name, value] of Object.entries(params)) addPairs(pairs, name, value)
  return pairs.join('&')
}

function buildUrl(url: string, query: Record<string, QueryValue> | undefined): string {
  const q = query ? encodeQuery(query) : ''
  if (!q) return url
  return url + (url.includes('?') ? '&' : '?') + q
}

let lastLoginRelaunch = -Infinity

/** Relaunches to the login page; requests closer together than RELAUNCH_WINDOW share one. */
export function relaunchToLogin(): void {
  const now = Date.now()
  if (now - lastLoginRelaunch < RELAUNCH_WINDOW) return
  lastLoginRelaunch = now
  // the calling page closes with the relaunch, so its own catch never runs to close its indicator
  hideLoading()
  $tab.reLaunch(LOGIN_ROUTE)
}

/** Text for an error raised while a reply was handled. */
export function describeError(err: unknown): string {
  const text = err instanceof Error ? err.message : String(err)
  if (text === 'Network Error') return '系统繁忙'
  if (text.includes('timeout')) return '请求超时'
  if (text.includes('Request failed with status code')) return '系统接口' + text.slice(-3) + '异常'
  return text
}

const isEnvelope = (body: unknown): body is Envelope =>
  typeof body === 'object' && body !== null && !Array.isArray(body)

function fail(text: string): void {
  emitAppEvent(PAGING_ERROR)
  showToast(text, { icon: 'none' })
}

const bareReply = reply()

/** The token a call carries: none for the sign-in calls. */
const tokenOf = (call: CallDescription) => (call.headers?.isToken === false ? '' : getToken())

const queryOf = (call: CallDescription) =>
  (call.method ?? 'get') === 'get' && call.data && !Array.isArray(call.data)
    ? { ...call.params, ...(call.data as Record<string, QueryValue>) }
    : call.params

/** The HTTP request a call goes out as: the server's address, the query, the token. */
function httpCall(call: CallDescription): HttpRequest {
  const method = call.method ?? 'get'
  const headers: Record<string, string> = { ...call.header }
  const token = tokenOf(call)
  if (token) headers.Authorization = 'Bearer ' + token

  return {
    url: config.baseUrl + buildUrl(call.url, queryOf(call)),
    method: method.toUpperCase() as 'GET' | 'POST' | 'PUT' | 'DELETE',
    headers,
    body: method === 'get' ? undefined : call.data,
    timeout: call.timeout ?? DEFAULT_TIMEOUT,
  }
}

/**
 * Sends a GET call now, before the screen that makes it has loaded; the screen's own `request`
 * for the same call then takes this reply (and handles it as usual) instead of sending again.
 */
export function prefetch(call: CallDescription): Promise<HttpResponse> {
  return prefetchHttp(httpCall({ ...call, method: 'get' }))
}

// Replies that came from the device, not from the server: read with isKept().
const keptBodies = new WeakSet<object>()

/** True for a reply read from what was kept for offline reading, not answered by the server now. */
export function isKept(res: unknown): boolean {
  return typeof res === 'object' && res !== null && keptBodies.has(res)
}

type Mark = (slot: string, at: number | null) => void

/** Without a network: a kept reply of the call if there is one, else the usual failure. */
async function offline<E>(call: CallDescription, shape: Shape, kept: KeptCall | undefined, token: string, mark: Mark): Promise<E> {
  const hit = kept && token ? await keptReply(kept, token) : undefined
  if (hit && isEnvelope(hit.body)) {
    mark(call.url, hit.at)
    const out = readReply(shape, hit.body) as object
    keptBodies.add(out)
    return out as E
  }
  mark(call.url, null)
  const text = (call.method ?? 'get') !== 'get' && isOffline() ? OFFLINE_TEXT : '系统繁忙'
  fail(text)
  throw text
}

async function send<E>(call: CallDescription, shape: Shape, mark: Mark): Promise<E> {
  // a 401 to a call of an ended (or not yet begun) session says nothing of the current one
  const sentToken = tokenOf(call)
  const sentEra = keptEra()
  const query = queryOf(call)
  // a GET may be on the list of calls kept for offline reading, keyed by path and query
  const kept: KeptCall | undefined = (call.method ?? 'get') === 'get' ? { path: call.url, query, key: buildUrl(call.url, query) } : undefined
  // a write without a network fails at once
  if (call.method && call.method !== 'get' && isOffline()) return offline(call, shape, undefined, sentToken, mark)
  let res
  try {
    res = await httpRequest(httpCall(call))
  } catch {
    return offline(call, shape, kept, sentToken, mark)
  }
  // the server answered: whatever the page showed for this call from the device is replaced
  mark(call.url, null)

  try {
    const body = res.body
    // An error page from a proxy is not an answer of the server, whatever its status.
    if (!isEnvelope(body)) {
      throw new Error(res.status >= 400 ? 'Request failed with status code ' + res.status : failureMessage(0, ''))
    }
    const code = Number(body.code) || 200
    const msg = failureMessage(code, body.msg)
    if (code === 401) {
      if (sentToken === getToken()) {
        relaunchToLogin()
        // nothing is kept without a session, and the signed-out start need not fetch the keeping code
        if (sentToken) void forgetKeptReplies()
      }
      return Promise.reject(code)
    }
    if (code === 500) {
      fail(msg)
      return Promise.reject('500')
    }
    if (kept && sentToken && code === 200) keepReply(kept, sentToken, sentEra, body)
    if (code === 601 || code === 200) return readReply(shape, body) as E
    fail(msg)
    return Promise.reject(code)
  } catch (err) {
    fail(describeError(err))
    throw err
  }
}

/**
 * Completes with the envelope on 200 and 601, read through the endpoint's reply shape (see
 * utils/shape.ts); fails (after showing the toast) otherwise.
 * 601 callers must show msg themselves and must not announce success: see okOrWarn.
 * A call's result is dropped if the page that made it has closed.
 */
export function request<S extends Shape>(call: CallDescription, shape: S): Promise<Out<S>>
/** A call whose reply carries nothing beyond `code` and `msg`. */
export function request(call: CallDescription): Promise<Envelope>
export function request(call: CallDescription, shape: Shape = bareReply): Promise<unknown> {
  return bindToPage(send(call, shape, keptMarker()))
}

/** True for a 601 reply: handled by the server but declined, with the reason in msg. */
export function isDeclined(res: { code?: unknown } | null | undefined): boolean {
  return Number(res?.code) === 601
}

/**
 * Screens call this before announcing success: on a 601 reply it shows msg and answers false,
 * so the screen stays where it is.
 */
export function okOrWarn(res: { code?: unknown; msg?: unknown } | null | undefined): boolean {
  if (!isDeclined(res)) return true
  showToast(String(res?.msg || failureMessage(601, '')), { icon: 'none' })
  return false
}

export default request
