// Web adapter: a native build replaces this file and keeps its exports.
export interface HttpRequest {
  url: string
  method?: 'GET' | 'POST' | 'PUT' | 'DELETE'
  headers?: Record<string, string>
  /** JSON body */
  body?: unknown
  timeout: number
}
export interface HttpUploadRequest {
  url: string
  file: Blob
  fileName?: string
  /** multipart part name of the file */
  name: string
  fields?: Record<string, string>
  headers?: Record<string, string>
  timeout: number
}
export interface HttpResponse {
  status: number
  /** parsed JSON when the body is JSON, otherwise the raw text */
  body: unknown
}

/** True when the device knows it has no network (a "true" promises nothing). */
export function isOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false
}

async function readBody(res: Response): Promise<unknown> {
  const text = await res.text()
  const type = res.headers.get('content-type') ?? ''
  const trimmed = text.trimStart()
  if (/json/i.test(type) || trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      return JSON.parse(text)
    } catch {
      return text
    }
  }
  return text
}

async function send(url: string, init: RequestInit, timeout: number, drop?: AbortSignal): Promise<HttpResponse> {
  const ctrl = new AbortController()
  drop?.addEventListener('abort', () => ctrl.abort())
  let timedOut = false
  const timer =
    timeout > 0
      ? setTimeout(() => {
          timedOut = true
          ctrl.abort()
        }, timeout)
      : undefined
  try {
    const res = await fetch(url, { ...init, signal: ctrl.signal })
    return { status: res.status, body: await readBody(res) }
  } catch {
    throw new Error(timedOut ? `timeout of ${timeout}ms exceeded` : 'Network Error')
  } finally {
    if (timer) clearTimeout(timer)
  }
}

/** A prefetched reply older than this is not handed out: its caller asks afresh. */
const EARLY_TTL = 10_000
const early = new Map<string, { at: number; reply: Promise<HttpResponse>; drop: AbortController }>()
const earlyKey = (req: HttpRequest) =>
  JSON.stringify([req.url, Object.entries(req.headers ?? {}).sort(([a], [b]) => a.localeCompare(b))])

/**
 * Sends a GET before its caller exists (the first screen's calls, while its code still loads).
 * The first httpRequest for the same address and headers takes this reply instead of sending.
 */
export function prefetchHttp(req: HttpRequest): Promise<HttpResponse> {
  const drop = new AbortController()
  const reply = sendRequest({ ...req, method: 'GET' }, drop.signal)
  reply.catch(() => undefined)
  early.set(earlyKey(req), { at: Date.now(), reply, drop })
  return reply
}

/** Cancels the prefetched calls nobody took (they went out with settings that changed). */
export function dropPrefetched(): void {
  for (const { drop } of early.values()) drop.abort()
  early.clear()
}

/**
 * Rejects with Error('Network Error') when no reply arrives and
 * Error('timeout of <n>ms exceeded') on a time-out.
 */
export function httpRequest(req: HttpRequest): Promise<HttpResponse> {
  if ((req.method ?? 'GET') === 'GET' && early.size) {
    const key = earlyKey(req)
    const hit = early.get(key)
    early.delete(key)
    if (hit && Date.now() - hit.at < EARLY_TTL) return hit.reply
  }
  return sendRequest(req)
}

function sendRequest(req: HttpRequest, drop?: AbortSignal): Promise<HttpResponse> {
  const headers: Record<string, string> = { ...req.headers }
  let body: string | undefined
  if (req.body !== undefined && req.method !== 'GET') {
    body = JSON.stringify(req.body)
    if (!Object.keys(headers).some((h) => h.toLowerCase() === 'content-type')) headers['Content-Type'] = 'application/json;charset=utf-8'
  }
  return send(req.url, { method: req.method ?? 'GET', headers, body }, req.timeout, drop)
}

export function httpUpload(req: HttpUploadRequest): Promise<HttpResponse> {
  const form = new FormData()
  for (const [k, v] of Object.entries(req.fields ?? {})) form.append(k, v)
  const fileName = req.fileName ?? ((req.file as File).name || 'file')
  form.append(req.name, req.file, fileName)
  // The browser writes the multipart boundary itself.
  const headers = Object.fromEntries(Object.entries(req.headers ?? {}).filter(([h]) => h.toLowerCase() !== 'content-type'))
  return send(req.url, { method: 'POST', headers, body: form }, req.timeout)
}
