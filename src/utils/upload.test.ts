/*
 * Runs the upload client and the form-image list against a fake platform whose uploads stay open
 * until the test settles them. A test starts an upload, picks the held request, answers or drops
 * it, then moves the fake clock and reads the entries, the toasts or the returned promise. The
 * mocks and the token are shared by all the tests, so the hooks clear the recorded calls and set
 * the token before each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'

/**
 * Vitest lifts `vi.mock` above the imports, so the object its factory hands out has to be made in
 * `vi.hoisted` to exist by then.
 */
const p = vi.hoisted(() => ({
  config: { baseUrl: 'http://api.test' },
  httpUpload: vi.fn(),
  showToast: vi.fn(),
  showModal: vi.fn(),
  emitAppEvent: vi.fn(),
  $tab: { reLaunch: vi.fn() },
  hideLoading: vi.fn(),
  // No page closes in these tests, so the promise passes through and its outcome reaches the test.
  bindToPage: <T>(promise: Promise<T>) => promise,
  protectedStorage: { get: async () => '', set: async () => {}, remove: async () => {} },
}))
vi.mock('@/platform', () => p)
const logOut = vi.hoisted(() => vi.fn(async () => {}))
vi.mock('@/store/modules/user', () => ({ useUserStore: () => ({ LogOut: logOut }) }))

import { allUploaded, SESSION_EXPIRED, upLoadFile, upload, uploadedUrls, type UploadEntry } from './upload'
import { removeToken, setToken } from './auth'

/** Upload requests whose replies the test hands out in any order. */
function uploadServer() {
  // `answer` plays a reply that arrived, whatever its status or code; `drop` plays a connection
  // that failed.
  const waiting: Array<{ req: { url: string; file: File; headers: Record<string, string> }; answer: (r: unknown) => void; drop: (e: Error) => void }> = []
  // A promise runs its executor at once, so a request is in `waiting` as soon as `httpUpload` is
  // called. The tests rely on this when they read `waiting[0]` without awaiting anything first.
  p.httpUpload.mockImplementation((req) => new Promise((answer, drop) => waiting.push({ req, answer, drop })))
  // Takes the first match, so file names must differ within a test that uses it.
  const byName = (name: string) => waiting.find((w) => w.req.file.name === name)!
  return { waiting, byName }
}
const picture = (name: string) => new File(['x'], name, { type: 'image/jpeg' })
const ok = (url: string) => ({ status: 200, body: { code: 200, data: { url } } })
/**
 * Moves the clock by 0 ms: pending promise callbacks run, while a timer set for later stays
 * pending.
 */
const flush = () => vi.advanceTimersByTimeAsync(0)

beforeEach(async () => {
  // Forgets recorded calls, which the call counts and whole-list comparisons below depend on.
  vi.clearAllMocks()
  vi.useFakeTimers()
  await setToken('T1')
})
afterEach(async () => {
  vi.useRealTimers()
  await removeToken()
})

describe('form-image upload', () => {
  it('fills each entry from the reply to its own file, whatever order the replies come in', async () => {
    const server = uploadServer()
    // the uploader has already put both entries into the list
    const fileList = reactive<UploadEntry[]>([{ url: 'http://cdn/old.png' }])
    const a = { file: picture('a.jpg'), content: 'data:a' }
    const b = { file: picture('b.jpg'), content: 'data:b' }
    fileList.push(a, b)
    // The call gets the plain objects, while `fileList` hands out Vue's proxies of them. Seeing
    // just two uploading rows after the old picture shows that the entries were recognised and not
    // added twice.
    upLoadFile([a, b], fileList, 'avatar')

    expect(fileList.slice(1).map((e) => [e.status, e.message])).toEqual([['uploading', '上传中'], ['uploading', '上传中']])
    expect(server.waiting).toHaveLength(2)
    expect(server.waiting[0].req).toMatchObject({ url: 'http://api.test/file/upload?folder=avatar', headers: { Authorization: 'Bearer T1' }, timeout: 60000 })

    // The second file is answered first. `flush` moves no time, so both replies arrive at clock 0:
    // at 999 ms entry 2 is still uploading, and one more millisecond finishes both.
    server.byName('b.jpg').answer(ok('http://cdn/b.png'))
    await flush()
    server.byName('a.jpg').answer(ok('http://cdn/a.png'))
    await vi.advanceTimersByTimeAsync(999)
    expect(fileList[2].status).toBe('uploading') // finished a second after its reply
    expect(allUploaded(fileList)).toBe(false)
    expect(p.showToast).toHaveBeenLastCalledWith('图片上传中，请稍候', { icon: 'none' })

    await vi.advanceTimersByTimeAsync(1)
    // The addresses follow the order of the list, not of the replies. The old picture never had a
    // status, and an entry without one does not hold up saving.
    expect(fileList.map((e) => [e.url, e.status ?? ''])).toEqual([
      ['http://cdn/old.png', ''],
      ['http://cdn/a.png', 'success'],
      ['http://cdn/b.png', 'success'],
    ])
    expect(allUploaded(fileList)).toBe(true)
    expect(uploadedUrls(fileList)).toBe('http://cdn/old.png,http://cdn/a.png,http://cdn/b.png')
  })

  it('marks a refused upload failed, shows why, and the form refuses to save until it is removed', async () => {
    const server = uploadServer()
    const fileList = reactive<UploadEntry[]>([])
    // a picker's description: the entries are appended here
    upLoadFile({ file: [{ file: picture('a.jpg'), path: 'blob:a' }, { file: picture('b.jpg'), path: 'blob:b' }] }, fileList, 'project')
    // Until a reply comes, the picker's local `path` serves as the entry's url.
    expect(fileList.map((e) => [e.url, e.status])).toEqual([['blob:a', 'uploading'], ['blob:b', 'uploading']])

    server.byName('a.jpg').answer({ status: 200, body: { code: 500, msg: '文件过大' } })
    server.byName('b.jpg').answer(ok('http://cdn/b.png'))
    await vi.advanceTimersByTimeAsync(1000)
    expect(fileList.map((e) => [e.status, e.message])).toEqual([['failed', '上传失败'], ['success', '']])
    expect(p.showToast).toHaveBeenCalledWith('文件过大', { icon: 'none' })
    // The check shows a toast of its own, so the server's reason is looked for among all the calls
    // and the form's text as the last one.
    expect(allUploaded(fileList)).toBe(false)
    expect(p.showToast).toHaveBeenLastCalledWith('有图片上传失败，请删除后重试', { icon: 'none' })

    fileList.splice(0, 1)
    expect(allUploaded(fileList)).toBe(true)
    expect(p.emitAppEvent).not.toHaveBeenCalled()
  })

  it.each<[string, unknown]>([
    ['a number', 123],
    ['empty text', ''],
    ['blanks', '  '],
    ['null', null],
    ['an object', { href: 'http://cdn/x.png' }],
    ['a list', ['http://cdn/x.png']],
  ])('a reply whose url is %s counts as failed, not uploaded', async (_name, url) => {
    const server = uploadServer()
    const fileList = reactive<UploadEntry[]>([])
    upLoadFile({ file: [{ file: picture('a.jpg'), path: 'blob:a' }] }, fileList, 'avatar')
    server.waiting[0].answer({ status: 200, body: { code: 200, data: { url } } })
    await vi.advanceTimersByTimeAsync(1000)
    expect(fileList.map((e) => [e.status, e.message])).toEqual([['failed', '上传失败']])
    expect(allUploaded(fileList)).toBe(false)
  })

  it('a single entry the uploader already holds is uploaded in place, not added again', async () => {
    const server = uploadServer()
    const entry = { file: picture('id.jpg'), content: 'data:id' }
    const fileList = reactive<UploadEntry[]>([entry])
    upLoadFile(entry, fileList, 'legalPersonIdCard', true)
    expect(fileList).toHaveLength(1)
    server.waiting[0].answer(ok('http://cdn/id.png'))
    await vi.advanceTimersByTimeAsync(1000)
    expect(fileList.map((e) => [e.url, e.status])).toEqual([['http://cdn/id.png', 'success']])
  })

  // The fourth argument counts by truthiness: 'yes' goes out as `isWaterMark=true`, and '' leaves
  // the name out of the query.
  it.each([
    ['identity cards, watermarked', 'legalPersonIdCard', 'yes', '?isWaterMark=true&folder=legalPersonIdCard'],
    ['feedback, no watermark', 'suggest', '', '?folder=suggest'],
  ])('query for %s', (_name, folder, watermark, query) => {
    const server = uploadServer()
    upLoadFile({ file: picture('a.jpg') }, [], folder, watermark)
    expect(server.waiting[0].req.url).toBe('http://api.test/file/upload' + query)
  })
})

describe('upload client', () => {
  it('sends the file with its form fields and token, and completes with the envelope on 200', async () => {
    const server = uploadServer()
    const done = upload({ file: picture('logo.jpg'), formData: { folder: 'attract' } })
    // Here the folder travels as a form field instead of in the query, and the time limit is 10
    // seconds against the 60 of the form images.
    expect(server.waiting[0].req).toMatchObject({ url: 'http://api.test/file/upload', name: 'file', fields: { folder: 'attract' }, timeout: 10000, headers: { Authorization: 'Bearer T1' } })
    server.waiting[0].answer(ok('http://cdn/logo.png'))
    await expect(done).resolves.toMatchObject({ data: { url: 'http://cdn/logo.png' } })
  })

  // The last column is the exact rejection value, text '500' but numbers 403 and 601; undefined
  // means that an Error is expected. Unlike `request`, which completes on 601, an upload fails on
  // it.
  it.each<[string, { reply?: unknown; error?: string; offline?: boolean }, string, unknown]>([
    ['no network', { error: 'Network Error' }, '后端接口连接异常', undefined],
    ['no network, and the device knows it', { error: 'Network Error', offline: true }, '网络不可用，请稍后重试', undefined],
    ['time-out', { error: 'timeout of 10000ms exceeded' }, '系统接口请求超时', undefined],
    ['code 500 without msg', { reply: { status: 200, body: { code: 500 } } }, '系统未知错误，请反馈给管理员', '500'],
    ['code 403', { reply: { status: 200, body: { code: 403, msg: 'no' } } }, '当前操作没有权限', 403],
    ['code 601 is no upload', { reply: { status: 200, body: { code: 601, msg: '图片格式不支持' } } }, '图片格式不支持', 601],
    ['HTML error page', { reply: { status: 502, body: '<html>Bad Gateway</html>' } }, '系统接口502异常', undefined],
  ])('%s: one toast, no paging-error event, the result fails', async (_name, r, toast, reason) => {
    const server = uploadServer()
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(!r.offline)
    const done = upload({ file: picture('a.jpg'), formData: { folder: 'certification' } })
    // Turns both outcomes into a value before the reply is given, so the rejection has a handler
    // from the start and an upload that wrongly completes shows up as 'completed'.
    const failed = done.then(() => 'completed', (e: unknown) => e)
    if (r.error) server.waiting[0].drop(new Error(r.error))
    else server.waiting[0].answer(r.reply)
    const got = await failed
    if (reason !== undefined) expect(got).toBe(reason)
    else expect(got).toBeInstanceOf(Error)
    // Comparing the whole list of calls also rules out a second toast.
    expect(p.showToast.mock.calls).toEqual([[toast, { icon: 'none' }]])
    expect(p.emitAppEvent).not.toHaveBeenCalled()
    onLine.mockRestore()
  })

  it('401 asks to sign in again and fails at once; "取消" leaves everything as it was', async () => {
    const server = uploadServer()
    let answer!: (ok: boolean) => void
    // The test holds the dialog's answer, so the upload has to reject while the question is still
    // open. Answering false afterwards plays the cancel button.
    p.showModal.mockReturnValueOnce(new Promise((r) => (answer = r)))
    const done = upload({ file: picture('a.jpg'), formData: { folder: 'certification' } })
    server.waiting[0].answer({ status: 200, body: { code: 401 } })
    await expect(done).rejects.toBe(SESSION_EXPIRED)
    expect(p.showModal).toHaveBeenCalledWith(expect.objectContaining({ content: '登录状态已过期，您可以继续留在该页面，或者重新登录?' }))
    answer(false)
    await flush()
    expect(logOut).not.toHaveBeenCalled()
    expect(p.$tab.reLaunch).not.toHaveBeenCalled()
    expect(p.showToast).not.toHaveBeenCalled()
  })

  it('401 then confirm signs out and, once that has finished, relaunches to the login page', async () => {
    const server = uploadServer()
    p.showModal.mockResolvedValueOnce(true)
    let signedOut!: () => void
    // Sign-out is held open as well, which lets the test see that the relaunch waits for it to
    // finish.
    logOut.mockReturnValueOnce(new Promise<void>((r) => (signedOut = r)))
    // The upload fails on 401 whatever the user picks, and without a handler that rejection would
    // be reported as unhandled.
    upload({ file: picture('a.jpg') }).catch(() => {})
    server.waiting[0].answer({ status: 200, body: { code: 401 } })
    await flush()
    expect(logOut).toHaveBeenCalledTimes(1)
    expect(p.$tab.reLaunch).not.toHaveBeenCalled()
    signedOut()
    await flush()
    expect(p.$tab.reLaunch).toHaveBeenCalledWith('/pages/login')
  })

  it('asks again on a later 401 even when the sign-out before it never settled', async () => {
    const server = uploadServer()
    p.showModal.mockResolvedValue(true)
    // a stale /logout is itself answered 401: its page closes and its promise is dropped
    logOut.mockReturnValueOnce(new Promise<void>(() => {}))
    upload({ file: picture('a.jpg') }).catch(() => {})
    server.waiting[0].answer({ status: 200, body: { code: 401 } })
    await flush()
    upload({ file: picture('b.jpg') }).catch(() => {})
    server.waiting[1].answer({ status: 200, body: { code: 401 } })
    await flush()
    // The first sign-out is still pending here, so a guard released only when sign-out ends would
    // swallow the second question and leave the count at 1.
    expect(p.showModal).toHaveBeenCalledTimes(2)
  })
})
