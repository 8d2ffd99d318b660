import { createApp, h } from 'vue'
import App from './App.vue'
import TabBar from './components/TabBar.vue'
import { config, loadConfig, useKeptConfig } from './platform/config'
import { dropPrefetched } from './platform/http'
import { followKeyboard } from './platform/keyboard'
import { followTouchPress } from './platform/pressed'
import { $tab, reloadApp, startNavigation, urlFromHash } from './platform/navigation'
import { installRoutes } from './platform/stack'
import { registerOfflineShell } from './platform/offline'
import { DEFAULT_TITLE, ENTRY_ROUTE, pageLoader, routes } from './routes'
import { installSpine } from '@/utils/install'
import { feedAccepted, prefetchHome } from '@/api/home'
import { getToken, hasStoredToken } from '@/utils/auth'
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
  const first = (urlFromHash(location.hash) ?? ENTRY_ROUTE).split('?')[0]
  const home = first === ENTRY_ROUTE
  // Without a kept session the home's feed is usually refused and the login page follows: the
  // login screen's code is fetched now, the home's only once the feed has answered otherwise.
  const signedOut = !hasStoredToken()
  let homeGate: Promise<void> | undefined
  if (home && signedOut) pageLoader(LOGIN_ROUTE)?.().catch(() => undefined)
  else pageLoader(first)?.().catch(() => undefined)

  const settings = loadConfig()
  settings.catch(() => undefined)
  const app = createApp(App)
  const spine = installSpine(app)
  // The home's calls need not wait for config.json: they go out with the server address of the last
  // start, and again if this start's settings name another.
  let early = home && !signedOut && useKeptConfig() ? config.baseUrl : ''
  if (early) {
    await spine
    // config.json may have answered while the session was read
    if (config.baseUrl === early) prefetchHome()
    else early = ''
  }
  try {
    await settings
  } catch {
    dropPrefetched()
    return startFailed()
  }
  await spine
  if (home) {
    if (early && config.baseUrl !== early) dropPrefetched()
    if (!getToken()) homeGate = feedAccepted()
    else if (config.baseUrl !== early) prefetchHome()
  }
  app.component('TabBar', TabBar)
  app.config.globalProperties.$tab = $tab
  installRoutes(
    routes,
    (path) => {
      const load = pageLoader(path)
      if (path !== ENTRY_ROUTE || !homeGate || !load) return load
      // only the first home page waits: a later one (after signing in) loads at once
      const gate = homeGate
      homeGate = undefined
      return () => gate.then(load)
    },
    DEFAULT_TITLE,
  )
  app.mount('#app')
  followKeyboard()
  followTouchPress()
  startNavigation(ENTRY_ROUTE)
  void registerOfflineShell()
}

void start()
