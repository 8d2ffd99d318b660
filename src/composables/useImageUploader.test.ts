import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'

const p = vi.hoisted(() => ({
  config: { baseUrl: '' },
  chooseImage: vi.fn(),
  requestCameraAccess: vi.fn(async () => true),
  httpUpload: vi.fn(() => new Promise(() => {})),
  showToast: vi.fn(),
  showModal: vi.fn(),
  bindToPage: <T>(x: Promise<T>) => x,
  protectedStorage: { get: async () => '', set: async () => {}, remove: async () => {} },
}))
vi.mock('@/platform', () => p)

import { useImageUploader } from './useImageUploader'

const picked = (name: string) => ({ file: new File(['x'], name), name, path: 'blob:' + name, size: 1 })

beforeEach(() => {
  vi.clearAllMocks()
  setActivePinia(createPinia())
})

describe('useImageUploader', () => {
  it('asks for no more pictures than there is room for, and uploads them into its folder', async () => {
    const up = useImageUploader({ folder: 'suggest', max: 3 })
    up.setUrls('http://cdn/1.png')
    p.chooseImage.mockResolvedValueOnce([picked('a.jpg'), picked('b.jpg'), picked('c.jpg')])
    await up.pick()
    expect(p.chooseImage.mock.calls[0][0]).toMatchObject({ count: 2 })
    expect(up.fileList.map((e) => e.url)).toEqual(['http://cdn/1.png', 'blob:a.jpg', 'blob:b.jpg'])
    expect(p.httpUpload).toHaveBeenCalledTimes(2)
    expect(up.ready()).toBe(false)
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
    up.setUrls('http://cdn/1.png,,http://cdn/2.png')
    up.remove(0)
    expect(up.ready()).toBe(true)
    expect(up.urls()).toBe('http://cdn/2.png')
  })
})
