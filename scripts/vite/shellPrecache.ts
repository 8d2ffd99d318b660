import { readFileSync } from 'node:fs'
import type { Plugin, Rolldown } from 'vite'

type OutputBundle = Rolldown.OutputBundle
type OutputChunk = Rolldown.OutputChunk

/**
 * The screens that open with no tap in between: the five tab screens (rows marked 'tab' in the
 * route table) and the login page every refused call relaunches on.
 */
export function shellScreens(routeTable: string, login: string): string[] {
  const source = readFileSync(routeTable, 'utf8')
  const tabs = [...source.matchAll(/\[\s*'(\/[^']+)'[^\]]*'tab'\s*\]/g)].map((m) => m[1])
  return [...tabs, login].map((path) => `src${path}.vue`)
}

/**
 * The files of the app shell: the entry with everything it imports, the worker's registration,
 * and the given screens with their imports, styles and assets. The worker precaches these only;
 * every other chunk is cached when it is first used.
 */
export function shellFiles(bundle: OutputBundle, screens: string[]): { files: Set<string>; missing: string[] } {
  const files = new Set<string>()
  const chunks = Object.values(bundle).filter((c): c is OutputChunk => c.type === 'chunk')
  const byName = new Map(chunks.map((c) => [c.fileName, c]))
  const add = (chunk: OutputChunk | undefined) => {
    if (!chunk || files.has(chunk.fileName)) return
    files.add(chunk.fileName)
    for (const f of chunk.viteMetadata?.importedCss ?? []) files.add(f)
    for (const f of chunk.viteMetadata?.importedAssets ?? []) files.add(f)
    chunk.imports.forEach((name) => add(byName.get(name)))
  }
  const id = (c: OutputChunk) => (c.facadeModuleId ?? '').replace(/\\/g, '/')
  const isScreen = (c: OutputChunk, s: string) => id(c).endsWith('/' + s)
  for (const c of chunks) if (c.isEntry || /pwa-register|workbox-window/.test(id(c)) || screens.some((s) => isScreen(c, s))) add(c)
  return { files, missing: screens.filter((s) => !chunks.some((c) => isScreen(c, s))) }
}

/**
 * Records the shell's files while the bundle is written; `precached(url)` then tells the worker's
 * build which of the globbed files to precache (files outside `assets/` are the shell page, its
 * manifest and icons, and always are).
 */
export function shellPrecache(screens: string[]): { plugin: Plugin; precached: (url: string) => boolean } {
  let files: Set<string> | null = null
  return {
    plugin: {
      name: 'shell-precache',
      apply: 'build',
      generateBundle(_options, bundle) {
        const shell = shellFiles(bundle, screens)
        if (shell.missing.length) this.error(`shell screens not in the build: ${shell.missing.join(', ')}`)
        files = shell.files
      },
    },
    precached(url) {
      if (!files) throw new Error('shell files asked for before the bundle was written')
      return !url.startsWith('assets/') || files.has(url)
    },
  }
}
