import { showModal } from './feedback'

/**
 * Registers the offline shell's worker. A new build installs in the background and waits: it takes
 * over when the app next starts, or at once when the user accepts the prompt, never under a
 * running screen.
 */
export async function registerOfflineShell(): Promise<void> {
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return
  // the registration code is its own chunk, off the entry route
  const { registerSW } = await import('virtual:pwa-register')
  const update = registerSW({
    async onNeedRefresh() {
      const ok = await showModal({ title: '发现新版本', content: '新版本已就绪，是否立即更新？', confirmText: '立即更新', cancelText: '稍后' })
      if (ok) await update(true)
    },
  })
}
