import { reactive } from 'vue'
import { chooseImage, hideLoading, showLoading, type PickedImage } from '@/platform'
import { usePermissionToastStore } from '@/store/modules/permissionToast'
import { allUploaded, upload, upLoadFile, uploadedUrls, type UploadEntry, type UploadFolder } from '@/utils/upload'

export interface ImageUploaderOptions {
  folder: UploadFolder
  /** most pictures the form holds; default 1 */
  max?: number
  /** stamp the server's watermark on the pictures */
  watermark?: boolean
  /** default ['compressed'] */
  sizeType?: Array<'original' | 'compressed'>
  /**
   * Upload the picked pictures one after another under this loading text, keeping only those that
   * arrived; without it each picture shows its own state and a failed one stays until removed.
   */
  loadingText?: string
  /** most pictures one pick may add; default the room left */
  perPick?: number
}

export interface PickOptions {
  folder: UploadFolder
  count: number
  sizeType?: Array<'original' | 'compressed'>
  loadingText: string
}

/**
 * Asks for camera access, picks up to `count` pictures and uploads them one after another under
 * the loading text; each URL goes to `onUrl` as it arrives. A failed upload ends the run (the upload
 * client has told the user) and leaves what arrived before it.
 */
export async function pickAndUpload(options: PickOptions, onUrl: (url: string) => void): Promise<void> {
  if (options.count <= 0) return
  if (!(await usePermissionToastStore().requstPermission('CAMERA'))) return
  const picked = await chooseImage({ count: options.count, sizeType: options.sizeType ?? ['compressed'], sourceType: ['album', 'camera'] }).catch(() => [] as PickedImage[])
  if (!picked.length) return
  showLoading(options.loadingText)
  try {
    for (const p of picked.slice(0, options.count)) {
      const res = await upload({ file: p.file, fileName: p.name, filePath: p.path, formData: { folder: options.folder } })
      if (res.data?.url) onUrl(res.data.url)
    }
  } catch {
    // the upload client showed why
  } finally {
    hideLoading()
  }
}

/**
 * A form's picture list: asks for camera access, picks up to the room left, uploads through
 * upLoadFile and answers the ","-joined URLs once every picture is on the server.
 */
export function useImageUploader(options: ImageUploaderOptions) {
  const max = options.max ?? 1
  const fileList = reactive<UploadEntry[]>([])
  const permission = usePermissionToastStore()

  async function pick(): Promise<void> {
    const room = Math.min(max - fileList.length, options.perPick ?? max)
    if (room <= 0) return
    if (options.loadingText) {
      const { folder, sizeType, loadingText } = options
      // the room is counted again for each arrival: the list may have changed meanwhile
      return pickAndUpload({ folder, sizeType, loadingText, count: room }, (url) => {
        if (fileList.length < max) fileList.push({ url, status: 'success', message: '' })
      })
    }
    if (!(await permission.requstPermission('CAMERA'))) return
    const picked = await chooseImage({ count: room, sizeType: options.sizeType ?? ['compressed'], sourceType: ['album', 'camera'] }).catch(() => [])
    if (!picked.length) return
    upLoadFile({ file: picked.slice(0, room).map((p) => ({ file: p.file, name: p.name, path: p.path })) }, fileList, options.folder, options.watermark)
  }

  function remove(index: number): void {
    fileList.splice(index, 1)
  }

  /** shows saved pictures, e.g. from the record being edited ("a,b") */
  function setUrls(urls: string | readonly string[] | null | undefined): void {
    const list = typeof urls === 'string' ? urls.split(',') : (urls ?? [])
    fileList.splice(0, fileList.length, ...list.filter(Boolean).map((url) => ({ url, status: 'success', message: '' })))
  }

  return {
    fileList,
    pick,
    remove,
    setUrls,
    /** false (after telling the user) while a picture is uploading or failed */
    ready: () => allUploaded(fileList),
    urls: () => uploadedUrls(fileList),
  }
}

export default useImageUploader
