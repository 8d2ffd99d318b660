/*
 * Runs installSpine on a real Vue app whose protected storage already holds a token. It then
 * checks that the token reached both the in-memory copy and the user store, and that the shared
 * helpers and emptyView are registered on the app.
 */
import { describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h } from 'vue'

/**
 * Hoisted because the mock factory needs p before the static imports below load the platform.
 */
const p = vi.hoisted(() => ({
  config: { baseUrl: '', staticUrl: 'http://static.test' },
  staticImage: (path: string) => 'http://static.test' + path,
  storage: { get: () => '', set: () => {}, remove: () => {}, removePrefix: () => {} },
  // what a previous run left, encrypted at rest
  protectedStorage: { get: vi.fn(async () => 'T-saved'), set: vi.fn(async () => {}), remove: vi.fn(async () => {}) },
}))
vi.mock('@/platform', () => p)

import { installSpine } from './install'
import { getToken } from './auth'
import { useUserStore } from '@/store/modules/user'

describe('installSpine', () => {
  it('restores the session before the app mounts and installs the shared helpers', async () => {
    const app = createApp(defineComponent({ render: () => h('div') }))
    await installSpine(app)
    expect(getToken()).toBe('T-saved')
    // runWithContext lets useUserStore() resolve through this app's own injections.
    const store = app.runWithContext(() => useUserStore())
    expect(store.token).toBe('T-saved')
    expect(typeof app.config.globalProperties.$modal.confirm).toBe('function')
    expect(typeof app.config.globalProperties.upLoadFile).toBe('function')
    expect(app.component('emptyView')).toBeDefined()
  })
})
