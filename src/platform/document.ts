// The document viewer: a file is downloaded first (a temporary copy), then shown full-screen with
// a menu to share or save it. A native build hands the file to the system's viewer instead.
import { hideLoading, showLoading, showToast } from './feedback'
import { currentPage } from './page'
import { onPageClosed } from './stack'
import { documentState, type OpenDocument } from './documentState'

export { documentState, type OpenDocument }

/** Only web addresses are fetched: never file:, data:, javascript: or an address relative to the app. */
export function documentAddress(url: string | null | undefined): URL | null {
  if (!url) return null
  try {
    const u = new URL(url.trim())
    return u.protocol === 'http:' || u.protocol === 'https:' ? u : null
  } catch {
    return null
  }
}

/** The file name the document is shared and saved under: the last part of its path. */
export function documentName(url: URL, type: string): string {
  let last = ''
  try {
    last = decodeURIComponent(url.pathname.split('/').pop() ?? '')
  } catch {
    last = url.pathname.split('/').pop() ?? ''
  }
  const clean = last.replace(/[\\/:*?"<>|]/g, '').trim()
  if (clean) return clean
  return type === 'application/pdf' ? '附件.pdf' : '附件'
}

/**
 * Downloads the document into a temporary copy for the current page (for a screen that shows it
 * itself; `releaseDocument` lets the copy go). Null when the address is not a web one, the download
 * fails or the page has closed meanwhile.
 */
export async function downloadDocument(url: string | null | undefined): Promise<OpenDocument | null> {
  const address = documentAddress(url)
  if (!address) return null
  const page = currentPage()
  try {
    const res = await fetch(address.href, { credentials: 'omit' })
    if (!res.ok) throw new Error(`HTTP ${res.status}`)
    const blob = await res.blob()
    if (page && !page.alive) return null
    const type = blob.type || res.headers.get('content-type') || 'application/octet-stream'
    return { url: address.href, objectUrl: URL.createObjectURL(blob), name: documentName(address, type), type, blob, page }
  } catch {
    return null
  }
}

export function releaseDocument(doc: OpenDocument): void {
  URL.revokeObjectURL(doc.objectUrl)
}

/**
 * Downloads the document and opens it in the viewer. Answers false, showing and opening nothing
 * more than the loading indicator, when the address is not a web one or the download fails.
 */
export async function openDocument(url: string | null | undefined): Promise<boolean> {
  if (!documentAddress(url)) return false
  showLoading('加载中')
  try {
    const doc = await downloadDocument(url)
    if (!doc) return false
    closeDocument()
    documentState.doc = doc
    return true
  } finally {
    hideLoading()
  }
}

export function closeDocument(): void {
  const doc = documentState.doc
  if (!doc) return
  documentState.doc = null
  releaseDocument(doc)
}

/** Hands the file to the system's share sheet; where files cannot be shared, its address. */
export async function shareDocument(): Promise<void> {
  const doc = documentState.doc
  if (!doc) return
  try {
    const file = new File([doc.blob], doc.name, { type: doc.type })
    if (typeof navigator.share !== 'function') throw new Error('no share')
    if (navigator.canShare?.({ files: [file] })) await navigator.share({ files: [file], title: doc.name })
    else await navigator.share({ title: doc.name, url: doc.url })
  } catch (err) {
    // the user closing the share sheet is no failure
    if ((err as Error)?.name !== 'AbortError') showToast('当前设备不支持分享，请先保存')
  }
}

/** Saves the temporary copy to the device's downloads. */
export function saveDocument(): void {
  const doc = documentState.doc
  if (!doc) return
  const a = document.createElement('a')
  a.href = doc.objectUrl
  a.download = doc.name
  a.rel = 'noopener'
  document.body.appendChild(a)
  a.click()
  a.remove()
  showToast('已保存')
}

onPageClosed((page) => {
  if (documentState.doc?.page === page) closeDocument()
})
