import { defineStore } from 'pinia'
import { requestCameraAccess, showToast } from '@/platform'

export type PermissionKind = 'CAMERA'

export const usePermissionToastStore = defineStore('permissionToast', {
  actions: {
    /** Asks for camera and album access (once, when undecided); true when the app may use them. */
    async requstPermission(kind: PermissionKind): Promise<boolean> {
      if (kind !== 'CAMERA') return true
      let allowed = false
      try {
        allowed = await requestCameraAccess()
      } catch {
        allowed = false
      }
      if (!allowed) showToast('未获得相机和相册权限，请在系统设置中开启', { icon: 'none' })
      return allowed
    },
  },
})

export default usePermissionToastStore
