// CONTRACT: Web Share API, falling back to copying the link; toasts "分享成功" / "分享失败".
export declare function shareApp(opts?: { title?: string; path?: string }): Promise<void>
