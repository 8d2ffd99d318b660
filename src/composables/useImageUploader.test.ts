/*
 * Exercises the picture list with the platform mocked, while the permission store and upload
 * helpers stay real. Each test queues what the picker returns, calls pick() and inspects the list,
 * the picker's arguments and the uploads. Both modes are covered: pictures uploading side by side,
 * and one after another under a loading text.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

/**
 * Hoisted because the mock factory returns this object itself. By default httpUpload never
 * settles, which keeps pictures in the uploading state.
 */
const p = vi.hoisted(() => ({
  config: { baseUrl: '' },
  chooseImage: vi.fn(),
  requestCameraAccess: vi.fn(async () => true),
  httpUpload: vi.fn(() => new Promise(() => {})),
  showToast: vi.fn(),
  showModal: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
  bindToPage: <T>(x: Promise<T>) => x,
  protectedStorage: { get: async () => '', set: async () => {}, remove: async () => {} },
}))
vi.mock('@/platform', () => p)

import { useImageUploader } from './useImageUploader'

const picked = (name: string) => ({ file: new File(['x'], name), name, path: 'blob:' + name, size: 1 })

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so one set with mockImplementation outlives
  // its test.
  vi.clearAllMocks()
  // useImageUploader asks for its store as soon as it is called, so an active Pinia must exist
  // first.
  setActivePinia(createPinia())
})

describe('useImageUploader', () => {
  it('asks for no more pictures than there is room for, and uploads them into its folder', async () => {
    const up = useImageUploader({ folder: 'suggest', max: 3 })
    up.setUrls('http://cdn/1.png')
    p.chooseImage.mockResolvedValueOnce([picked('a.jpg'), picked('b.jpg'), picked('c.jpg')])
    await up.pick()
    // Room is 3 - 1 = 2. The picker still hands back three, and the surplus c.jpg is cut off
    // before uploading.
    expect(p.chooseImage.mock.calls[0][0]).toMatchObject({ count: 2 })
    expect(up.fileList.map((e) => e.url)).toEqual(['http://cdn/1.png', 'blob:a.jpg', 'blob:b.jpg'])
    expect(p.httpUpload).toHaveBeenCalledTimes(2)
    expect(up.ready()).toBe(false)
    // The two unfinished uploads occupy places too, so the room is 0 and pick() returns before
    // opening the picker.
    await up.pick()
    expect(p.chooseImage).toHaveBeenCalledTimes(1) // full
  })

  it('opens no picker without camera access', async () => {
    p.requestCameraAccess.mockResolvedValueOnce(false)
    const up = useImageUploader({ folder: 'avatar' })
    await up.pick()
    expect(p.chooseImage).not.toHaveBeenCalled()
    expect(up.fileList).toHaveLength(0)
  })

  it('shows saved pictures as uploaded and hands back their URLs', () => {
    const up = useImageUploader({ folder: 'project', max: 9 })
    // The empty piece between the two commas is filtered out, so index 0 is 1.png and 2.png is
    // what remains.
    up.setUrls('http://cdn/1.png,,http://cdn/2.png')
    up.remove(0)
    expect(up.ready()).toBe(true)
    expect(up.urls()).toBe('http://cdn/2.png')
  })

  it('with a loading text uploads one picture after another and keeps only those that arrived', async () => {
    const up = useImageUploader({ folder: 'certification', max: 10, perPick: 9, loadingText: '正在上传' })
    up.setUrls(['http://cdn/held.png'])
    const sent: string[] = []
    const replies = [
      { status: 200, body: { code: 200, data: { url: 'http://cdn/a.png' } } },
      { status: 200, body: { code: 500, msg: '只能上传图片文件' } },
    ]
    let inFlight = 0
    p.httpUpload.mockImplementation(((opts: { fileName: string }) => {
      sent.push(opts.fileName)
      // the next one goes only once this one has answered
      expect(++inFlight).toBe(1)
      // The counter drops before the promise resolves; otherwise the next upload would start while
      // it still read 1 and fail the check above.
      return new Promise((resolve) => setTimeout(() => (inFlight--, resolve(replies.shift())), 5))
    }) as never)
    p.chooseImage.mockResolvedValueOnce([picked('a.jpg'), picked('b.jpg'), picked('c.jpg')])
    await up.pick()
    expect(p.chooseImage.mock.calls[0][0]).toMatchObject({ count: 9 })
    // the failed second ends the run: the third is never sent, and nothing half-done stays
    expect(sent).toEqual(['a.jpg', 'b.jpg'])
    expect(up.urls()).toBe('http://cdn/held.png,http://cdn/a.png')
    expect(p.showLoading).toHaveBeenCalledWith('正在上传')
    // One indicator spans the whole run and is hidden in a finally block, so the failed upload
    // closes it too.
    expect(p.hideLoading).toHaveBeenCalledTimes(1)
    expect(p.showToast.mock.calls.at(-1)?.[0]).toBe('只能上传图片文件')
  })

  it('counts the pictures already held: a list of 9 out of 10 asks for one more', async () => {
    const up = useImageUploader({ folder: 'certification', max: 10, perPick: 9, loadingText: '正在上传' })
    up.setUrls(Array.from({ length: 9 }, (_, i) => `http://cdn/${i}.png`))
    p.chooseImage.mockResolvedValueOnce([])
    await up.pick()
    // Room is the smaller of 10 - 9 = 1 and perPick 9. The empty pick ends the run before any
    // upload.
    expect(p.chooseImage.mock.calls[0][0]).toMatchObject({ count: 1 })
  })
})
