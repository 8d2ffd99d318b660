import { hideLoading, showLoading, showModal, showToast } from '@/platform'

/** Feedback helpers of every screen. A toast replaces a shown loading indicator and vice versa. */
export const $modal = {
  /** short text-only toast */
  msg(text: string): void {
    showToast(text, { icon: 'none' })
  },
  /** short toast with an error icon */
  msgError(text: string): void {
    showToast(text, { icon: 'error' })
  },
  /** the same short text-only toast as msg */
  toast(text: string): void {
    showToast(text, { icon: 'none' })
  },
  /**
   * System confirm dialog. Completes only on "确定"; on "取消" it never settles,
   * so nothing chained to it runs.
   */
  confirm(content: string, title = '系统提示'): Promise<void> {
    return new Promise<void>((resolve) => {
      showModal({ title, content, confirmText: '确定', cancelText: '取消' }).then((ok) => {
        if (ok) resolve()
      })
    })
  },
  /** blocking loading indicator */
  loading(text: string): void {
    showLoading(text)
  },
  closeLoading(): void {
    hideLoading()
  },
}

export type Modal = typeof $modal
export default $modal
