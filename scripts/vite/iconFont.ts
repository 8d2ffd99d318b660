import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join, relative, sep } from 'node:path'
import type { Plugin } from 'vite'

/**
 * A woff2 inlined as base64, with any fallback sources after it (Vant adds a woff on a public CDN,
 * which would be an outside request and is dropped).
 */
const INLINE_WOFF2 =
  /url\(\s*["']?data:font\/woff2;[^,)]*base64,([A-Za-z0-9+/=]+)["']?\s*\)\s*format\(\s*["']?woff2["']?\s*\)(?:\s*,\s*url\([^)]*\)\s*format\([^)]*\))*/g

/** Rewrites every inline woff2 of `css` (the file `id`) to a file written under `dir`. */
export function extractInlineFonts(css: string, id: string, dir: string): string {
  return css.replace(INLINE_WOFF2, (_all, base64: string) => {
    const bytes = Buffer.from(base64, 'base64')
    const file = join(dir, `${fontName(id)}.woff2`)
    mkdirSync(dir, { recursive: true })
    writeFileSync(file, bytes)
    let path = relative(dirname(id), file).split(sep).join('/')
    if (!path.startsWith('.')) path = './' + path
    return `url("${path}") format("woff2")`
  })
}

/** `…/vant/es/icon/index.css` → `vant-icon`; the built file keeps a readable name. */
function fontName(id: string): string {
  const parts = id.split(/[\\/]/)
  const pkg = parts.lastIndexOf('node_modules')
  const words = (pkg >= 0 ? parts.slice(pkg + 1) : parts.slice(-2)).filter((p) => !/^(es|lib|index\.css|.*\.css)$/.test(p))
  return words.join('-').replace(/[^\w-]/g, '') || 'font'
}

/**
 * Icon fonts that a library inlines into its stylesheet become files of their own, so a browser
 * fetches one only when a glyph of it is drawn instead of with every stylesheet that imports it.
 */
export function iconFontAsFile(): Plugin {
  let dir = ''
  return {
    name: 'icon-font-as-file',
    enforce: 'pre',
    configResolved(config) {
      dir = join(config.cacheDir, 'fonts')
    },
    transform(code, id) {
      const file = id.split('?')[0]
      if (!file.endsWith('.css') || !code.includes('data:font/woff2')) return null
      return { code: extractInlineFonts(code, file, dir), map: null }
    },
  }
}
