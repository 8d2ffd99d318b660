import { bindToPage, config, httpUpload, showModal, showToast, type HttpResponse } from '@/platform'
import { isOffline } from '@/platform/http'
import { useUserStore } from '@/store/modules/user'
import { getToken } from './auth'
import { failureMessage } from './errorCode'
import { encodeQuery, OFFLINE_TEXT, relaunchToLogin } from './request'
import { dataReply, maybe, readReply, record, v, type Out } from './shape'

/** Where the server keeps a picture. */
export type UploadFolder = 'avatar' | 'suggest' | 'legalPersonIdCard' | 'certification' | 'attract' | 'project'

/** Only a non-empty text `url` counts as uploaded. */
export const UploadReply = dataReply(maybe(record({ url: maybe(v.pipe(v.string(), v.check((u) => u.trim() !== ''))) })))
export type UploadReply = Out<typeof UploadReply>

export interface UploadOptions {
  /** the picked file */
  file: Blob
  /** local path of the picture (for the caller's preview; the file travels as `file`) */
  filePath?: string
  fileName?: string
  /** form fields sent beside the file; the screens send `folder` */
  formData?: Record<string, string>
  /** part name of the file, default "file" */
  name?: string
  /** default 10000 ms */
  timeout?: number
  headers?: { isToken?: boolean }
}

const UPLOAD_URL = '/file/upload'
/** the app-wide upload time-out, used by the form-image upload */
const FORM_UPLOAD_TIMEOUT = 60000
/** a finished form upload shows as done this long after its reply */
const FINISH_DELAY = 1000

export const SESSION_EXPIRED = '无效的会话，或者会话已过期，请重新登录。'

function describeUploadError(err: unknown): string {
  const text = err instanceof Error ? err.message : String(err)
  if (text === 'Network Error') return '后端接口连接异常'
  if (text.includes('timeout')) return '系统接口请求超时'
  if (text.includes('Request failed with status code')) return '系统接口' + text.slice(-3) + '异常'
  return text
}

let expiredDialogOpen = false

// One dialog however many uploads come back 401 together.
function askToSignInAgain(): void {
  if (expiredDialogOpen) return
  expiredDialogOpen = true
  showModal({ title: '系统提示', content: '登录状态已过期，您可以继续留在该页面，或者重新登录?', confirmText: '确定', cancelText: '取消' })
    .then((ok) => {
      // free the flag before LogOut: a stale /logout relaunches and its promise never settles
      expiredDialogOpen = false
      if (!ok) return
      return useUserStore()
        .LogOut()
        .catch(() => {})
        .then(relaunchToLogin)
    })
}

/** Reads an upload reply as the API client reads its replies; failures are shown here. */
async function settle(send: Promise<HttpResponse>): Promise<UploadReply> {
  let res: HttpResponse
  try {
    res = await send
  } catch (err) {
    // a picture sent without a network is a write like any other
    showToast(isOffline() ? OFFLINE_TEXT : describeUploadError(err), { icon: 'none' })
    throw err
  }
  const body = res.body
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    // an error page from a proxy, not the server's answer
    const text = res.status >= 400 ? '系统接口' + res.status + '异常' : failureMessage(0, '')
    showToast(text, { icon: 'none' })
    throw new Error(text)
  }
  const reply = readReply(UploadReply, body)
  const code = Number(reply.code) || 200
  if (code === 200) return reply
  if (code === 401) {
    askToSignInAgain()
    throw SESSION_EXPIRED
  }
  showToast(failureMessage(code, reply.msg), { icon: 'none' })
  throw code === 500 ? '500' : code
}

function authHeaders(isToken: boolean | undefined): Record<string, string> {
  const token = getToken()
  return token && isToken !== false ? { Authorization: 'Bearer ' + token } : {}
}

/** The upload client: sends one picture, completes with the envelope on code 200. */
export function upload(options: UploadOptions): Promise<UploadReply> {
  const send = httpUpload({
    url: config.baseUrl + UPLOAD_URL,
    file: options.file,
    fileName: options.fileName,
    name: options.name ?? 'file',
    fields: options.formData,
    headers: authHeaders(options.headers?.isToken),
    timeout: options.timeout ?? 10000,
  })
  return bindToPage(settle(send))
}

/** One picture of a form's image uploader. */
export interface UploadEntry {
  url?: string
  status?: string
  message?: string
  file?: Blob
  name?: string
  [k: string]: unknown
}

/** An uploader's after-read event: the entries themselves, or `{ file }` with one or several files. */
export type AfterReadEvent = UploadEntry | UploadEntry[] | { file: Blob | UploadEntry | Array<Blob | UploadEntry> }

function filesOf(event: AfterReadEvent): Array<Blob | UploadEntry> {
  if (Array.isArray(event)) return event
  const inner = (event as { file?: unknown }).file
  if (inner && !(inner instanceof Blob)) return Array.isArray(inner) ? inner : [inner as UploadEntry]
  // an uploader entry (or `{ file }` of one picture): it is the list entry itself
  return [event as UploadEntry]
}

/**
 * The form-image upload. Adds each file to the list as "上传中" (unless the uploader already did),
 * sends them all at once and fills each entry from the reply to its own file. A refused or lost
 * upload marks its entry "failed" so that the user can remove it; forms check allUploaded first.
 */
export function upLoadFile(event: AfterReadEvent, fileList: UploadEntry[], folder: UploadFolder | string, watermark?: unknown): void {
  const query = encodeQuery({ isWaterMark: watermark === undefined || watermark === null || watermark === '' ? undefined : 'true', folder })
  for (const picked of filesOf(event)) {
    const item: UploadEntry = picked instanceof Blob ? { file: picked, name: (picked as File).name } : picked
    // a picker's description carries its preview as `path`
    if (!item.url && typeof item.path === 'string') item.url = item.path
    let at = fileList.indexOf(item)
    if (at < 0) {
      fileList.push(item)
      at = fileList.length - 1
    }
    // the list's own element: mutating it redraws the uploader
    const entry = fileList[at]
    entry.status = 'uploading'
    entry.message = '上传中'
    if (!(entry.file instanceof Blob)) {
      entry.status = 'failed'
      entry.message = '上传失败'
      continue
    }
    settle(
      httpUpload({
        url: config.baseUrl + UPLOAD_URL + '?' + query,
        file: entry.file,
        fileName: entry.name ?? (entry.file as File).name,
        name: 'file',
        headers: authHeaders(true),
        timeout: FORM_UPLOAD_TIMEOUT,
      }),
    ).then(
      (reply) =>
        setTimeout(() => {
          const url = reply.data?.url
          if (url) Object.assign(entry, { status: 'success', message: '', url })
          else Object.assign(entry, { status: 'failed', message: '上传失败' })
        }, FINISH_DELAY),
      () => Object.assign(entry, { status: 'failed', message: '上传失败' }),
    )
  }
}

/** '' when every picture is on the server, else the reason the form may not be saved yet. */
export function pendingUploadMessage(fileList: readonly UploadEntry[] | null | undefined): string {
  const list = fileList ?? []
  if (list.some((e) => e.status === 'failed')) return '有图片上传失败，请删除后重试'
  if (list.some((e) => e.status && e.status !== 'success' && e.status !== 'done')) return '图片上传中，请稍候'
  return ''
}

/** Forms call this before saving: false (after telling the user) while a picture is not uploaded. */
export function allUploaded(...fileLists: Array<readonly UploadEntry[] | null | undefined>): boolean {
  for (const list of fileLists) {
    const text = pendingUploadMessage(list)
    if (text) {
      showToast(text, { icon: 'none' })
      return false
    }
  }
  return true
}

/** The server URLs of a picture list, in the order shown, joined with ",". */
export function uploadedUrls(fileList: readonly UploadEntry[] | null | undefined): string {
  return (fileList ?? [])
    .map((e) => e.url)
    .filter((u): u is string => !!u)
    .join(',')
}
