// CONTRACT (to be implemented by the platform layer work)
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
/**
 * Rejects with Error('Network Error') when no reply arrives and
 * Error('timeout of <n>ms exceeded') on a time-out.
 */
export declare function httpRequest(req: HttpRequest): Promise<HttpResponse>
export declare function httpUpload(req: HttpUploadRequest): Promise<HttpResponse>
