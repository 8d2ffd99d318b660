// Web adapter: a native build replaces this file and keeps its exports.
import { nextTick } from 'vue'
import { registerOverlay } from './overlays'
export interface PickedImage {
  /** object URL usable as <img src> until revoked */
  path: string
  file: File
  name: string
  size: number
}

function pickFiles(opts: { multiple: boolean; camera: boolean }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = opts.multiple
    // Only a camera-only pick goes straight to the camera; otherwise the system offers both.
    if (opts.camera) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let done = false
    const finish = (files: File[]) => {
      if (done) return
      done = true
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => finish([]))
    document.body.appendChild(input)
    input.click()
  })
}

/** Resolves with the picked pictures, at most `count`; an empty list when the user cancels. */
export async function chooseImage(opts: { count: number; sizeType?: Array<'original' | 'compressed'>; sourceType?: Array<'album' | 'camera'> }): Promise<PickedImage[]> {
  const count = Math.max(1, opts.count || 1)
  const camera = !!opts.sourceType && opts.sourceType.length === 1 && opts.sourceType[0] === 'camera'
  let files = (await pickFiles({ multiple: count > 1, camera })).slice(0, count)
  if (opts.sizeType && opts.sizeType.length === 1 && opts.sizeType[0] === 'compressed') {
    files = await Promise.all(files.map((f) => compressImage(f)))
  }
  return files.map((file) => ({ path: URL.createObjectURL(file), file, name: file.name, size: file.size }))
}

const SMALL = 200 * 1024

/** resizes/recompresses to JPEG; returns the original when it is already small */
export async function compressImage(file: File, opts?: { maxSide?: number; quality?: number }): Promise<File> {
  const maxSide = opts?.maxSide ?? 1280
  const quality = opts?.quality ?? 0.8
  if (file.size <= SMALL || !file.type.startsWith('image/') || file.type === 'image/gif') return file
  try {
    const bitmap = await createImageBitmap(file)
    const scale = Math.min(1, maxSide / Math.max(bitmap.width, bitmap.height))
    const canvas = document.createElement('canvas')
    canvas.width = Math.round(bitmap.width * scale)
    canvas.height = Math.round(bitmap.height * scale)
    const ctx = canvas.getContext('2d')
    if (!ctx) return file
    ctx.fillStyle = '#fff'
    ctx.fillRect(0, 0, canvas.width, canvas.height)
    ctx.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    bitmap.close()
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', quality))
    if (!blob || blob.size >= file.size) return file
    return new File([blob], file.name.replace(/\.\w+$/, '') + '.jpg', { type: 'image/jpeg', lastModified: file.lastModified })
  } catch {
    return file
  }
}

/** Full-screen preview on black with swipe between the pictures; back closes it. */
export function previewImage(opts: { urls: string[]; current?: number }): void {
  if (!opts.urls.length) return
  void Promise.all([import('vant/es/image-preview/index'), import('vant/es/image-preview/style/index'), import('./preview.css')]).then(
    async ([m]) => {
      let off = () => {}
      const named: { watcher?: MutationObserver } = {}
      const preview = m.showImagePreview({
        images: opts.urls,
        startPosition: Math.max(0, Math.min(opts.current ?? 0, opts.urls.length - 1)),
        closeable: true,
        className: 'zh-preview',
        onClose: () => {
          off()
          named.watcher?.disconnect()
        },
      })
      off = registerOverlay(() => preview?.close())
      await nextTick()
      named.watcher = nameParts(opts.urls.length)
    },
  )
}

/**
 * Vant draws the preview's mask and close mark as unnamed buttons, and its pictures (drawn as they
 * load) without alt: they are named here, the pictures as they come.
 */
function nameParts(count: number): MutationObserver | undefined {
  const root = [...document.querySelectorAll<HTMLElement>('.zh-preview')].pop()
  if (!root) return undefined
  root.setAttribute('aria-label', '图片预览')
  root.querySelector('.van-image-preview__close-icon')?.setAttribute('aria-label', '关闭')
  const mask = root.previousElementSibling
  if (mask?.classList.contains('van-overlay')) mask.setAttribute('aria-label', '关闭')
  const name = () =>
    root.querySelectorAll('img:not([alt])').forEach((img) => {
      const at = [...root.querySelectorAll('.van-swipe-item')].findIndex((item) => item.contains(img))
      img.setAttribute('alt', count > 1 ? `图片 ${at + 1}` : '图片')
    })
  name()
  const watcher = new MutationObserver(name)
  watcher.observe(root, { subtree: true, childList: true })
  return watcher
}

let cameraAllowed: Promise<boolean> | undefined
/**
 * asks for camera/album access once; resolves true when allowed. A web file input needs no
 * permission (the system picker asks itself), so the browser answers yes; native adapters ask here.
 */
export function requestCameraAccess(): Promise<boolean> {
  cameraAllowed ??= Promise.resolve(true)
  return cameraAllowed
}
