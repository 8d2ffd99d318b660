import { createApp, h } from 'vue'
import App from './App.vue'
import TabBar from './components/TabBar.vue'
import { loadConfig } from './platform/config'
import { followKeyboard } from './platform/keyboard'
import { followTouchPress } from './platform/pressed'
import { $tab, reloadApp, startNavigation, urlFromHash } from './platform/navigation'
import { installRoutes } from './platform/stack'
import { registerOfflineShell } from './platform/offline'
import { DEFAULT_TITLE, ENTRY_ROUTE, pageLoader, routes } from './routes'
import { installSpine } from '@/utils/install'
import { prefetchHome } from '@/api/home'
import { getToken } from '@/utils/auth'
import { LOGIN_ROUTE } from '@/utils/request'
import './styles/global.css'

/** Without its settings the app cannot reach the server: say so, and offer to try again. */
function startFailed(): void {
  createApp({
    render: () =>
      h('div', { class: 'start-failed' }, [
        h('p', '网络连接失败，请检查网络后重试'),
        h('button', { type: 'button', onClick: reloadApp }, '重新加载'),
      ]),
  }).mount('#app')
}

async function start(): Promise<void> {
  // The first screen's code loads while the settings and the session are read, and its first
  // calls go out as soon as those two allow.
  const first = (urlFromHash(location.hash) ?? ENTRY_ROUTE).split('?')[0]
  pageLoader(first)?.().catch(() => undefined)
  try {
    await loadConfig()
  } catch {
    return startFailed()
  }
  const app = createApp(App)
  await installSpine(app)
  if (first === ENTRY_ROUTE) {
    prefetchHome()
    // without a session those calls are usually refused and the login page follows: fetch it now
    if (!getToken()) pageLoader(LOGIN_ROUTE)?.().catch(() => undefined)
  }
  app.component('TabBar', TabBar)
  app.config.globalProperties.$tab = $tab
  installRoutes(routes, pageLoader, DEFAULT_TITLE)
  app.mount('#app')
  followKeyboard()
  followTouchPress()
  startNavigation(ENTRY_ROUTE)
  void registerOfflineShell()
}

void start()
