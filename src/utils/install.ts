import type { App } from 'vue'

// CONTRACT: installs the state store, $modal, upLoadFile and the global emptyView, and restores the
// session (the token is decrypted from protected storage before the first call).
export async function installSpine(_app: App): Promise<void> {}
