import { createApp } from 'vue'
import App from './App.vue'
import TabBar from './components/TabBar.vue'
import { loadConfig } from './platform/config'
import { $tab, startNavigation } from './platform/navigation'
import { installRoutes } from './platform/stack'
import { DEFAULT_TITLE, ENTRY_ROUTE, pageLoader, routes } from './routes'
import { installSpine } from '@/utils/install'
import './styles/global.css'

async function start(): Promise<void> {
  await loadConfig()
  const app = createApp(App)
  await installSpine(app)
  app.component('TabBar', TabBar)
  app.config.globalProperties.$tab = $tab
  installRoutes(routes, pageLoader, DEFAULT_TITLE)
  app.mount('#app')
  startNavigation(ENTRY_ROUTE)
}

void start()
