import type { OutputAsset, OutputBundle, OutputChunk } from 'rolldown'
import type { Plugin } from 'vite'

/** `url(./x.woff2)` in a stylesheet of the build folder, as a URL found from the chunk itself. */
const RELATIVE_URL = /url\(\s*(["']?)(\.\/[^"')]+)\1\s*\)/g

/** The stylesheet as a JS template literal, its relative URLs resolved against the chunk's own. */
export function cssLiteral(css: string): string {
  const escaped = css.replace(/\\/g, '\\\\').replace(/`/g, '\\`').replace(/\$\{/g, '\\${')
  return '`' + escaped.replace(RELATIVE_URL, (_all, _q, path: string) => `url("\${new URL(${JSON.stringify(path)},import.meta.url)}")`) + '`'
}

/** Code that adds the stylesheet once, whichever of the chunks that carry it runs first. */
export function styleInjection(name: string, css: string): string {
  const id = JSON.stringify('css:' + name)
  return `\nif(!document.getElementById(${id})){const s=document.createElement("style");s.id=${id};s.textContent=${cssLiteral(css)};document.head.appendChild(s)}`
}

/** Every chunk a chunk reaches through static imports, itself excluded. */
export function staticClosure(bundle: Record<string, { imports?: string[] } | undefined>, start: string): string[] {
  const seen = new Set<string>([start])
  const out: string[] = []
  const walk = (name: string) => {
    for (const next of bundle[name]?.imports ?? []) {
      if (seen.has(next)) continue
      seen.add(next)
      out.push(next)
      walk(next)
    }
  }
  walk(start)
  return out
}

function relativeTo(from: string, to: string): string {
  const a = from.split('/').slice(0, -1)
  const b = to.split('/')
  let i = 0
  while (i < a.length && i < b.length - 1 && a[i] === b[i]) i++
  const up = a.slice(i).map(() => '..')
  return (up.length ? up.join('/') : '.') + '/' + b.slice(i).join('/')
}

/**
 * Makes every lazily loaded chunk bring what it needs by itself, so the entry does not carry a list
 * of files for each of them (a route used to cost the entry ~80 bytes; now it costs its row):
 * - its stylesheets are carried in the chunk and added when it runs, instead of being files the
 *   entry names and loads beside it;
 * - it imports the chunks it reaches indirectly, so the browser asks for all of them as soon as it
 *   has read the chunk, instead of level by level.
 * With `preloads` as `modulePreload.resolveDependencies`, the entry's loaders name only the chunk,
 * except those of the `eager` screens (the usual first screens), whose imports load beside them.
 * The entry's own stylesheet stays a file linked from index.html.
 */
export function selfContainedChunks(eager: string[] = []): { plugin: Plugin[]; preloads: (file: string, deps: string[]) => string[] } {
  // the built files of the `eager` screens, found while the bundle is written
  const eagerFiles = new Set<string>()
  const plugin: Plugin = {
    name: 'self-contained-chunks',
    apply: 'build',
    enforce: 'post',
    // after Vite has gathered each chunk's CSS (pure-CSS chunks merged into their importers), before
    // it writes the preload lists, which then find no CSS left to name
    generateBundle(_options, bundle: OutputBundle) {
      const chunks = Object.values(bundle).filter((o): o is OutputChunk => o.type === 'chunk')
      eagerFiles.clear()
      for (const c of chunks) if (eager.some((s) => (c.facadeModuleId ?? '').replace(/\\/g, '/').endsWith('/' + s))) eagerFiles.add(c.fileName)
      const keepCss = new Set(chunks.filter((c) => c.isEntry).flatMap((c) => [...(c.viteMetadata?.importedCss ?? [])]))
      const inlined = new Set<string>()
      for (const chunk of chunks) {
        if (chunk.isEntry) continue
        const css = chunk.viteMetadata?.importedCss
        if (css?.size) {
          for (const file of css) {
            const asset = bundle[file] as OutputAsset | undefined
            if (!asset || keepCss.has(file)) continue
            chunk.code += styleInjection(file.replace(/^.*\//, '').replace(/\.css$/, ''), String(asset.source))
            inlined.add(file)
          }
          for (const file of inlined) css.delete(file)
        }
        if (chunk.isDynamicEntry) {
          // import declarations are hoisted wherever they stand, and these chunks are already
          // evaluated through the chunk's own imports, so the order of evaluation does not change
          const direct = new Set(chunk.imports)
          const more = staticClosure(bundle as Record<string, OutputChunk>, chunk.fileName).filter((f) => !direct.has(f) && !(bundle[f] as OutputChunk).isEntry)
          for (const f of more) chunk.code += `\nimport"${relativeTo(chunk.fileName, f)}";`
        }
      }
      for (const file of inlined) delete bundle[file]
    },
  }
  return {
    plugin: [plugin, preloadHelper()],
    // for `build.modulePreload.resolveDependencies`: a first screen's chunks are fetched side by side
    // (a few names in the entry), every other chunk's are found by the browser in the chunk itself
    preloads: (file, deps) => (eagerFiles.has(file) ? deps : []),
  }
}

const HELPER = '\0vite/preload-helper.js'

/**
 * Vite's loader of a lazy chunk, cut to what this build needs (it cost the entry 0.7 kB): it links
 * each file named beside the chunk once, unless the page links it already (the entry's stylesheet),
 * and imports the chunk once the stylesheets among them have loaded, so nothing draws unstyled. A
 * stylesheet that fails is taken out again, so the next try asks for it anew, and the import fails
 * with it. Left out: the CSP nonce (the app sets none) and the `vite:preloadError` event (nothing
 * listens).
 */
export const PRELOAD_HELPER = `const asked = new Map()
export const __vitePreload = (load, deps, base) =>
  Promise.all((deps || []).map((dep) => {
    const href = new URL(dep, base).href
    if (!asked.has(href)) {
      const css = href.endsWith('.css')
      if ([...document.querySelectorAll(css ? 'link[rel=stylesheet]' : 'link')].some((l) => l.href === href)) asked.set(href, undefined)
      else {
        const link = document.createElement('link')
        link.rel = css ? 'stylesheet' : 'modulepreload'
        link.crossOrigin = ''
        link.href = href
        asked.set(href, css ? new Promise((done, fail) => {
          link.onload = done
          link.onerror = () => {
            asked.delete(href)
            link.remove()
            fail(new Error('Unable to preload CSS for ' + href))
          }
        }) : undefined)
        document.head.appendChild(link)
      }
    }
    return asked.get(href)
  })).then(load)
`

/** A built call of the loader that names no files: `h(()=>import(`./a.js`)[.then(e=>e.x)],[],import.meta.url)`. */
const BARE_LOAD = /[\w$]+\(\(\)=>(import\(`[^`]+`\)(?:\.then\([\w$]+=>[\w$]+\.[\w$]+\))?),\[\],import\.meta\.url\)/g

/** Built code with each call of the loader that has no files to link replaced by its import. */
export function bareImports(code: string): string {
  return code.replace(BARE_LOAD, '$1')
}

function preloadHelper(): Plugin {
  return {
    name: 'self-contained-chunks:preload-helper',
    apply: 'build',
    enforce: 'pre',
    resolveId: (id) => (id === HELPER ? HELPER : null),
    load: (id) => (id === HELPER ? PRELOAD_HELPER : null),
    // Most loaders name no files (their chunks bring what they need), and then the call only
    // imports: the import itself is shorter. After Vite has written the lists of files.
    generateBundle: {
      order: 'post',
      handler(_options, bundle: OutputBundle) {
        for (const chunk of Object.values(bundle)) if (chunk.type === 'chunk') chunk.code = bareImports(chunk.code)
      },
    },
  }
}
