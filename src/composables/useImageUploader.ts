import { reactive } from 'vue'
import { chooseImage } from '@/platform'
import { usePermissionToastStore } from '@/store/modules/permissionToast'
import { allUploaded, upLoadFile, uploadedUrls, type UploadEntry, type UploadFolder } from '@/utils/upload'

export interface ImageUploaderOptions {
  folder: UploadFolder
  /** most pictures the form holds; default 1 */
  max?: number
  /** stamp the server's watermark on the pictures */
  watermark?: boolean
  /** default ['compressed'] */
  sizeType?: Array<'original' | 'compressed'>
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
    const room = max - fileList.length
    if (room <= 0) return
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
