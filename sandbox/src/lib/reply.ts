/** The reply envelope every /api endpoint answers with. */
export interface Envelope {
  code: number
  msg: string
  data?: unknown
  rows?: unknown[]
  total?: number
  [field: string]: unknown
}

export function ok(data?: unknown, msg = '操作成功'): Envelope {
  return data === undefined ? { code: 200, msg } : { code: 200, msg, data }
}

/** Success with fields beside code/msg (e.g. `token` of the sign-in calls). */
export function okTop(fields: Record<string, unknown>, msg = '操作成功'): Envelope {
  return { code: 200, msg, ...fields }
}

export function page(rows: unknown[], total: number, msg = '查询成功'): Envelope {
  return { code: 200, msg, rows, total }
}

export function fail(code: number, msg: string): Envelope {
  return { code, msg }
}

/**
 * Thrown anywhere inside a handler (validators do) to answer `fail(code, msg)`.
 * The error handler turns it into the envelope; nothing else of the request runs.
 */
export class ApiError extends Error {
  constructor(
    readonly code: number,
    message: string,
  ) {
    super(message)
    this.name = 'ApiError'
  }
}

/** Bad input and declined requests: answered as an envelope with a clear msg. */
export function reject(code: number, msg: string): never {
  throw new ApiError(code, msg)
}
