// Test-only host of the region and map pickers; built and served by e2e/maps.e2e.ts.
import { createApp } from 'vue'
import { loadConfig } from '@/platform/config'
import { installSpine } from '@/utils/install'
import { getToken } from '@/utils/auth'
import { useUserStore } from '@/store/modules/user'
import '@/styles/global.css'
import Harness from './Harness.vue'

async function start() {
  await loadConfig('/config.json')
  const app = createApp(Harness)
  await installSpine(app)
  const q = new URLSearchParams(location.search)
  if (!getToken()) await useUserStore().Login({ username: q.get('user') ?? '13800000001', password: q.get('password') ?? 'Demo@123456' })
  app.mount('#app')
}

void start()
