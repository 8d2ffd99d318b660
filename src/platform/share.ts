// Web Share API, falling back to copying the link; toasts "分享成功" / "分享失败".
import { showToast } from './feedback'

/** The address that opens the app on a route. */
export function shareLink(path: string): string {
  return location.origin + location.pathname + '#' + path
}

async function copy(text: string): Promise<void> {
  if (navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text)
      return
    } catch {
      // fall through to the selection copy (plain http, no permission)
    }
  }
  const area = document.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.style.cssText = 'position:fixed;top:-1000px;opacity:0'
  document.body.appendChild(area)
  area.select()
  const ok = document.execCommand('copy')
  area.remove()
  if (!ok) throw new Error('copy failed')
}

export async function shareApp(opts?: { title?: string; path?: string }): Promise<void> {
  const title = opts?.title ?? '云杉智汇'
  const url = shareLink(opts?.path ?? '/pages/index')
  try {
    if (typeof navigator.share === 'function') await navigator.share({ title, url })
    else await copy(url)
    showToast('分享成功', { icon: 'none' })
  } catch {
    showToast('分享失败', { icon: 'none' })
  }
}
