import { createPinia } from 'pinia'

export const pinia = createPinia()

export { useUserStore } from './modules/user'
// the camera-permission store is imported from its module by the screens that take pictures, so
// the picture code stays out of the first screen
export default pinia
