// toast and loading share one place; showing one removes the other.
import { reactive } from 'vue'
import { currentPage } from './page'
import { onPageClosed, type PageEntry } from './stack'

export interface ToastState {
  id: number
  text: string
  icon: 'none' | 'error' | 'success'
}
export interface ModalState {
  id: number
  title: string
  content: string
  confirmText: string
  cancelText: string
  showCancel: boolean
  /** the page that asked; the dialog goes when it closes */
  page: PageEntry | undefined
  resolve: (ok: boolean) => void
}

/** What the feedback layer draws; mounted outside the page stack so it outlives navigation. */
export const feedbackState = reactive({
  toast: null as ToastState | null,
  loading: null as { text: string } | null,
  modals: [] as ModalState[],
})

let seq = 0
let toastTimer: ReturnType<typeof setTimeout> | undefined
let loadingTimer: ReturnType<typeof setTimeout> | undefined
/** The loading indicator blocks taps; one nobody closed must not lock the app for good. */
export const LOADING_LIMIT = 30000

function clearLoading(): void {
  if (loadingTimer) clearTimeout(loadingTimer)
  loadingTimer = undefined
  feedbackState.loading = null
}

export function showToast(text: string, opts?: { icon?: 'none' | 'error' | 'success'; duration?: number }): void {
  clearLoading()
  if (toastTimer) clearTimeout(toastTimer)
  const id = ++seq
  feedbackState.toast = { id, text, icon: opts?.icon ?? 'none' }
  toastTimer = setTimeout(() => {
    if (feedbackState.toast?.id === id) feedbackState.toast = null
  }, opts?.duration ?? 1500)
}

export function showLoading(text: string): void {
  if (toastTimer) clearTimeout(toastTimer)
  feedbackState.toast = null
  clearLoading()
  feedbackState.loading = { text }
  loadingTimer = setTimeout(clearLoading, LOADING_LIMIT)
}

export function hideLoading(): void {
  clearLoading()
}

/**
 * System confirm dialog; resolves true on "确定", false on "取消". It belongs to the current page:
 * when that page closes the dialog goes away unanswered, so "确定" can never act for a dead page.
 */
export function showModal(opts: { title?: string; content: string; confirmText?: string; cancelText?: string; showCancel?: boolean }): Promise<boolean> {
  const page = currentPage()
  return new Promise<boolean>((resolve) => {
    const id = ++seq
    feedbackState.modals.push({
      id,
      title: opts.title ?? '系统提示',
      content: opts.content,
      confirmText: opts.confirmText ?? '确定',
      cancelText: opts.cancelText ?? '取消',
      showCancel: opts.showCancel ?? true,
      page,
      resolve: (ok) => {
        const at = feedbackState.modals.findIndex((m) => m.id === id)
        if (at < 0) return
        feedbackState.modals.splice(at, 1)
        resolve(ok)
      },
    })
  })
}

/** The back button answers the dialog on show with "取消"; false when none is showing. */
export function cancelModal(): boolean {
  const modal = feedbackState.modals[0]
  if (!modal) return false
  modal.resolve(false)
  return true
}

onPageClosed((page) => {
  const left = feedbackState.modals.filter((m) => m.page !== page)
  if (left.length !== feedbackState.modals.length) feedbackState.modals.splice(0, feedbackState.modals.length, ...left)
})
