/*
 * Checks which built files the worker precaches, against a hand-made bundle, and which screens
 * belong to the shell, against the real route table. shellFiles starts from the entry, the
 * worker's registration and the named screens, then follows static imports. Changing the tab rows
 * of `src/routes.ts` means changing the list in the last test too.
 */
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import type { Rolldown } from 'vite'
import { shellFiles, shellScreens } from './shellPrecache'

/** A bundle of chunks by file name: [facade module, static imports, css, assets, is entry]. */
function bundle(rows: Record<string, [string, string[], string[]?, string[]?, boolean?]>): Rolldown.OutputBundle {
  // Fills in only the fields that shellFiles reads, hence the cast.
  return Object.fromEntries(
    Object.entries(rows).map(([fileName, [facadeModuleId, imports, css = [], assets = [], isEntry = false]]) => [
      fileName,
      { type: 'chunk', fileName, facadeModuleId, imports, isEntry, viteMetadata: { importedCss: new Set(css), importedAssets: new Set(assets) } },
    ]),
  ) as unknown as Rolldown.OutputBundle
}

/**
 * `vue.js` is reached from both the entry and the home screen, and `register.js` imports the entry
 * back, so shared and circular imports are covered. `workbox-window.js` is imported by no row and
 * gets in by its module id. `about.js` shares `vue.js` with the shell but stays out, as imports
 * are followed only from importer to imported.
 */
const BUILD = bundle({
  'assets/index.js': ['/app/index.html', ['assets/vue.js'], ['assets/index.css'], [], true],
  'assets/vue.js': ['/app/node_modules/vue/index.js', []],
  'assets/home.js': ['/app/src/pages/index.vue', ['assets/vue.js', 'assets/swiper.js'], ['assets/home.css']],
  'assets/swiper.js': ['/app/src/components/ImageSwiper.vue', [], ['assets/swiper.css'], ['assets/dot.png']],
  'assets/register.js': ['\0virtual:pwa-register', ['assets/index.js']],
  'assets/workbox-window.js': ['/app/node_modules/workbox-window/build/workbox-window.prod.es5.mjs', []],
  'assets/about.js': ['/app/src/pagesMine/about/index.vue', ['assets/vue.js', 'assets/rich.js']],
  'assets/rich.js': ['/app/src/components/RichText.vue', []],
  'assets/pdf.js': ['/app/node_modules/pdfjs-dist/build/pdf.mjs', []],
})

describe('the shell the worker precaches', () => {
  it('holds the entry, the worker registration and the named screens with their imports, styles and assets, and nothing else', () => {
    const { files, missing } = shellFiles(BUILD, ['src/pages/index.vue'])
    expect([...files].sort()).toEqual(
      [
        'assets/index.js', 'assets/index.css', 'assets/vue.js', 'assets/home.js', 'assets/home.css', 'assets/swiper.js',
        'assets/swiper.css', 'assets/dot.png', 'assets/register.js', 'assets/workbox-window.js',
      ].sort(),
    )
    expect(missing).toEqual([])
  })

  it('names a screen that is not in the build, so a renamed tab cannot silently drop out of the shell', () => {
    // shellFiles only reports the missing screen; the plugin's generateBundle turns a non-empty
    // list into a build error.
    expect(shellFiles(BUILD, ['src/pages/index.vue', 'src/pages/gone.vue']).missing).toEqual(['src/pages/gone.vue'])
  })

  it('reads the five tab screens from the route table, and adds the login page', () => {
    // Each path becomes a file under `src`: `/pages/login` gives `src/pages/login.vue`. Both lists
    // are sorted, so the order of the table's rows does not matter.
    const screens = shellScreens(join(import.meta.dirname, '../../src/routes.ts'), '/pages/login')
    expect(screens.sort()).toEqual(
      ['index', 'demand/index', 'project/index', 'investList/index', 'mine/index', 'login'].map((s) => `src/pages/${s}.vue`).sort(),
    )
  })
})
