/*
 * Drives the picture picker, compression and camera permission without a real file dialog.
 * Intercepting click on the input prototype lets a test answer at the moment the code opens the
 * dialog, then inspect the input it used. The spies sit on a shared prototype and on URL, so they
 * are restored after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { chooseImage, compressImage, requestCameraAccess } from './media'

const picture = (name: string, size = 10) => new File([new Uint8Array(size)], name, { type: 'image/jpeg' })

/** Answers the next file dialog with `files` (undefined: the user cancels). */
function answerPicker(files?: File[]): { input: () => HTMLInputElement } {
  const seen: { input?: HTMLInputElement } = {}
  vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
    seen.input = this
    if (!files) return void this.dispatchEvent(new Event('cancel'))
    // The prototype's files accessor accepts no plain array, so an own property shadows it on this
    // input.
    Object.defineProperty(this, 'files', { value: files, configurable: true })
    this.dispatchEvent(new Event('change'))
  })
  // A function, because the input is known only once chooseImage has clicked it.
  return { input: () => seen.input! }
}

afterEach(() => vi.restoreAllMocks())

describe('chooseImage', () => {
  it('hands back at most `count` pictures with a usable path, and removes its input', async () => {
    vi.spyOn(URL, 'createObjectURL').mockImplementation((f) => `blob:${(f as File).name}`)
    const picker = answerPicker([picture('a.jpg'), picture('b.jpg'), picture('c.jpg')])
    // Three files are offered but count is 2, so the list is cut to the first two.
    const picked = await chooseImage({ count: 2 })
    expect(picked.map((p) => [p.name, p.path, p.size])).toEqual([
      ['a.jpg', 'blob:a.jpg', 10],
      ['b.jpg', 'blob:b.jpg', 10],
    ])
    expect(picker.input().accept).toBe('image/*')
    expect(picker.input().multiple).toBe(true)
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it.each([
    [['camera'] as Array<'album' | 'camera'>, true],
    [['album'] as Array<'album' | 'camera'>, false],
    [['album', 'camera'] as Array<'album' | 'camera'>, false],
  ])('goes straight to the camera only for a camera-only pick: %j', async (sourceType, capture) => {
    const picker = answerPicker([picture('a.jpg')])
    await chooseImage({ count: 1, sourceType })
    expect(picker.input().hasAttribute('capture')).toBe(capture)
    expect(picker.input().multiple).toBe(false)
  })

  it('resolves with no pictures when the user cancels', async () => {
    answerPicker(undefined)
    await expect(chooseImage({ count: 9 })).resolves.toEqual([])
  })
})

describe('compressImage', () => {
  it('returns a small picture as it is', async () => {
    // 50 KB is under the 200 KB threshold, so the same File object comes back before any decoding
    // starts.
    const small = picture('s.jpg', 50 * 1024)
    await expect(compressImage(small)).resolves.toBe(small)
  })
})

describe('requestCameraAccess', () => {
  it('allows at once on the web', async () => {
    await expect(requestCameraAccess()).resolves.toBe(true)
  })
})
