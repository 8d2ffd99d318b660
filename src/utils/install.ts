import type { App } from 'vue'
import pinia from '@/store'
import { useUserStore } from '@/store/modules/user'
import emptyView from '@/components/emptyView/emptyView.vue'
import TrimmedInput from '@/components/TrimmedInput.vue'
import { getToken, restoreSession } from './auth'
import { $modal } from './modal'
import { upLoadFile } from './upload'

declare module 'vue' {
  interface ComponentCustomProperties {
    $modal: typeof $modal
    upLoadFile: typeof upLoadFile
  }
  interface GlobalComponents {
    emptyView: typeof emptyView
    TrimmedInput: typeof TrimmedInput
  }
}

/**
 * Installs the state store, $modal, upLoadFile and the global emptyView and TrimmedInput (every
 * trimmed field of every screen uses it), and restores the session:
 * the token is decrypted from protected storage before the first call.
 */
export async function installSpine(app: App): Promise<void> {
  await restoreSession()
  app.use(pinia)
  // a store created before the restore would hold no token
  useUserStore(pinia).SET_TOKEN(getToken())
  app.config.globalProperties.$modal = $modal
  app.config.globalProperties.upLoadFile = upLoadFile
  app.component('emptyView', emptyView)
  app.component('TrimmedInput', TrimmedInput)
}
