// CONTRACT: toast and loading share one place; showing one removes the other.
export declare function showToast(text: string, opts?: { icon?: 'none' | 'error' | 'success'; duration?: number }): void
export declare function showLoading(text: string): void
export declare function hideLoading(): void
/** System confirm dialog; resolves true on "确定", false on "取消". */
export declare function showModal(opts: { title?: string; content: string; confirmText?: string; cancelText?: string; showCancel?: boolean }): Promise<boolean>
