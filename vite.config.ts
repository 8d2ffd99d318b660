import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import { configDefaults } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { iconFontAsFile } from './scripts/vite/iconFont.ts'
import { preloadScreen } from './scripts/vite/preloadScreen.ts'

export default defineConfig({
  base: './',
  plugins: [vue(), iconFontAsFile(), preloadScreen('src/pages/index.vue')],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  // The dev server hands the sandbox's paths (and its config.json) to a sandbox on SANDBOX_PORT,
  // which should be started with SANDBOX_PUBLIC_URL set to this server's origin.
  server: {
    host: '127.0.0.1',
    port: 5173,
    proxy: Object.fromEntries(
      ['/config.json', '/api', '/static', '/web', '/amap', '/tiles', '/uploads'].map((path) => [
        path,
        `http://127.0.0.1:${process.env.SANDBOX_PORT ?? 8686}`,
      ]),
    ),
  },
  build: { outDir: 'dist', emptyOutDir: true, target: 'es2020', chunkSizeWarningLimit: 400 },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
    // the load test runs alone after the rest (npm run test:unit), so it neither slows nor is slowed by them
    exclude: [...configDefaults.exclude, ...(process.env.LOAD_TESTS ? [] : ['**/*.load.test.ts'])],
    server: { deps: { inline: ['vant'] } },
    // a test that seeds a sandbox or loads a lazy chunk may wait on a busy machine; none is meant to be slow
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
})
