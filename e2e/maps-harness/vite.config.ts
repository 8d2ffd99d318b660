import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'

// Builds the test-only host into .data/maps-harness; the journeys serve it under /__maps__/.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: '/__maps__/',
  logLevel: 'warn',
  plugins: [vue()],
  resolve: { alias: { '@': fileURLToPath(new URL('../../src', import.meta.url)) } },
  build: { outDir: fileURLToPath(new URL('../../.data/maps-harness', import.meta.url)), emptyOutDir: true, target: 'es2020' },
})
