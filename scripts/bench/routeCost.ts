import { gzipSync } from 'node:zlib'

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/**
 * What each route adds to the entry: the gzip size of the built entry less that of the same code
 * without the route's row and its screen's loader (`chunk`, its built file name). Undefined when
 * either is not where the build puts it, so a changed layout is noticed, not measured as free.
 */
export function routeCosts(entry: string, routes: Array<{ path: string; chunk: string }>): Array<{ path: string; bytes: number | undefined }> {
  const gz = (s: string) => gzipSync(s, { level: 9 }).length
  const whole = gz(entry)
  return routes.map(({ path, chunk }) => {
    const row = new RegExp('\\[`' + escape(path) + '`[^\\]]*\\],?')
    // a first screen's loader names the files it loads beside it (Vite's list), any other is the
    // bare import, or names an empty list
    const file = escape(chunk.split('/').pop()!)
    const loader = new RegExp(
      '\\(\\)=>(import\\(`\\./' + file + '`\\)(?!\\.)|[\\w$]+\\(\\(\\)=>import\\(`\\./' + file + '`\\),(\\[\\]|__vite__mapDeps\\(\\[[\\d,]*\\]\\)),import\\.meta\\.url\\)),?',
    )
    if (!row.test(entry) || !loader.test(entry)) return { path, bytes: undefined }
    return { path, bytes: whole - gz(entry.replace(row, '').replace(loader, '')) }
  })
}
