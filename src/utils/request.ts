// CONTRACT: the one API client.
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
/**
 * Completes with the envelope on 200 and 601; fails (after showing the toast) otherwise.
 * 601 callers must show msg themselves and must not announce success.
 */
export declare function request<T = unknown, E extends Envelope<T> = Envelope<T>>(call: CallDescription): Promise<E>
/** Query encoding: a=1&b=2; nested {params:{beginTime}} → params[beginTime]=…; lists → ids=1&ids=2 (repeated name). */
export declare function encodeQuery(params: Record<string, QueryValue>): string
export default request
