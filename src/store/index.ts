import { createPinia } from 'pinia'

export const pinia = createPinia()

export { useUserStore } from './modules/user'
export { usePermissionToastStore } from './modules/permissionToast'
export default pinia
