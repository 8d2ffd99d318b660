import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import { configDefaults } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { shellPrecache, shellScreens } from './scripts/vite/shellPrecache.ts'
import { iconFontAsFile } from './scripts/vite/iconFont.ts'
import { selfContainedChunks } from './scripts/vite/selfContainedChunks.ts'
import { screenLoaders } from './scripts/vite/screenLoaders.ts'
import { VitePWA } from 'vite-plugin-pwa'
import { fontFloor } from './scripts/vite/fontFloor.ts'
import { pressedFromTouch } from './scripts/vite/pressedFromTouch.ts'
import { scopeIds } from './scripts/vite/scopes.ts'
import { pureDeclarations } from './scripts/vite/pureDeclarations.ts'
import { TEST_SEED_DATE } from './sandbox/src/lib/settings.ts'

const BRAND = '#0d59bf'

// Pinia's devtools bring a file saver (~0.9 kB) that its browser test keeps in the build; the
// devtools are off there, so nothing calls it.
const unusedLibraryCode = pureDeclarations([{ module: /node_modules\/pinia\/dist\/pinia\.mjs$/, names: ['saveAs'] }])

// The usual first screen, the home, fetches its chunks side by side.
const chunks = selfContainedChunks(['src/pages/index.vue'])

// The worker precaches the shell: the entry, the tab screens and the login page with what they
// import. Every other hashed file is cached the first time the app loads it (hashed names never
// change content), so a screen opened once opens again without a network.
// What a page showing a kept reply draws with (the bar, the stand-in for a missing picture) is
// precached too: it is needed offline, never at start.
const shell = shellPrecache([
  ...shellScreens(fileURLToPath(new URL('./src/routes.ts', import.meta.url)), '/pages/login'),
  'src/components/OfflineBar.vue',
  'src/platform/pictures.ts',
])

// The installable shell: manifest, and a generated worker.
// Paths are relative, so the app works under any folder; the worker's scope is that folder.
const offlineShell = VitePWA({
  registerType: 'prompt',
  injectRegister: false,
  includeAssets: ['icons/apple-touch-icon.png'],
  manifest: {
    name: '云杉智汇',
    short_name: '云杉智汇',
    lang: 'zh-CN',
    start_url: './#/pages/index',
    scope: './',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: BRAND,
    background_color: BRAND,
    icons: [
      { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
      { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
      { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  },
  workbox: {
    // only what the app itself loads: code, styles, fonts and the shell page; the plugin adds the
    // manifest's icons and the touch icon itself, so they are not globbed as well
    globPatterns: ['**/*.{js,css,html,woff2}'],
    // config.json changes with the deployment: never precached, fetched network-first below
    globIgnores: ['config.json'],
    manifestTransforms: [
      (entries) => ({ manifest: entries.filter((e) => shell.precached(e.url)), warnings: [] }),
    ],
    // the first visit's page is taken over at once, so what it opens next is cached too; an
    // update still waits for the prompt or the next start (no skipWaiting)
    clientsClaim: true,
    navigateFallback: 'index.html',
    navigateFallbackDenylist: [/^\/(api|static|web|uploads|amap|tiles)\//],
    cleanupOutdatedCaches: true,
    runtimeCaching: [
      {
        urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.endsWith('/config.json'),
        handler: 'NetworkFirst',
        options: { cacheName: 'app-config', networkTimeoutSeconds: 5, expiration: { maxEntries: 2 } },
      },
      {
        // a built file with a content hash in its name (the pattern is copied into the worker as it stands)
        urlPattern: ({ url, sameOrigin }) => sameOrigin && /\/assets\/[^/]+-[\w-]{8}\.(js|mjs|css|woff2|png|jpg|svg|webp)$/.test(url.pathname),
        handler: 'CacheFirst',
        options: {
          cacheName: 'app-chunks',
          expiration: { maxEntries: 600, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
        },
      },
      {
        // the platform's pictures, so the home looks right on a flaky connection; API calls never match
        urlPattern: ({ url, request }) => request.destination === 'image' && url.pathname.includes('/static/'),
        handler: 'CacheFirst',
        options: {
          cacheName: 'static-pictures',
          expiration: { maxEntries: 120, maxAgeSeconds: 7 * 24 * 3600, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  },
})

export default defineConfig({
  base: './',
  // a screen split into sections keeps one scope for their styles (scripts/vite/scopes.ts)
  plugins: [vue({ features: { componentIdGenerator: scopeIds() } }), unusedLibraryCode, iconFontAsFile(), screenLoaders(), shell.plugin, chunks.plugin, offlineShell],
  // no screen is written with the Options API
  define: { __VUE_OPTIONS_API__: 'false' },
  css: { postcss: { plugins: [fontFloor(), pressedFromTouch()] } },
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
  build: {
    outDir: 'dist',
    emptyOutDir: true,
    target: 'es2020',
    chunkSizeWarningLimit: 400,
    // the tab bar's icons are pictures the browser fetches with the bar, not text in the entry's code
    assetsInlineLimit: (file) => (/[\\/]tabbar[\\/]/.test(file) ? false : undefined),
    // a lazy chunk imports what it needs itself (selfContainedChunks): the entry names no files for it
    modulePreload: { polyfill: false, resolveDependencies: chunks.preloads },
    rolldownOptions: {
      // The platform's index only re-exports: an import through it reaches the one adapter it
      // names, so the map, picture and document adapters stay out of the first screen's code.
      treeshake: {
        moduleSideEffects: [{ test: /[\\/]src[\\/]platform[\\/]index\.ts$/, sideEffects: false }],
        // Vant's components are built with these and used one by one: a picker then leaves out the
        // tabs (and their swipe) that its group component would draw
        manualPureFunctions: ['defineComponent', 'withInstall'],
      },
    },
  },
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'sandbox/**/*.test.ts', 'scripts/**/*.test.ts'],
    // the load test runs alone after the rest (npm run test:unit), so it neither slows nor is slowed by them
    exclude: [...configDefaults.exclude, ...(process.env.LOAD_TESTS ? [] : ['**/*.load.test.ts'])],
    server: { deps: { inline: ['vant'] } },
    // seeded sandboxes (also those the tests start as processes) hold the same dates on any day
    env: { SANDBOX_SEED_DATE: TEST_SEED_DATE },
    // a test that seeds a sandbox or loads a lazy chunk may wait on a busy machine; none is meant to be slow
    testTimeout: 20_000,
    hookTimeout: 30_000,
  },
})
