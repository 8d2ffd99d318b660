import { gzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { routeCosts } from './routeCost'

const entry = (rows: string[], loaders: string[]) =>
  `const t=[${rows.join(',')}].map(([e,t])=>({path:e,title:t})),l=[${loaders.join(',')}];export{t,l}`

describe('routeCosts', () => {
  const rows = Array.from({ length: 40 }, (_, i) => `[\`/pagesMine/screen${i}/index\`,\`标题${i}\`,1]`)
  // the first one with the list of files it loads beside it, then bare imports and calls naming an empty list
  const file = (i: number) => `./index-${(i * 7919).toString(36)}Qz.js`
  const loaders = Array.from({ length: 40 }, (_, i) =>
    i === 0 ? `()=>X(()=>import(\`${file(i)}\`),__vite__mapDeps([0,1,2]),import.meta.url)` : i % 2 ? `()=>import(\`${file(i)}\`)` : `()=>X(()=>import(\`${file(i)}\`),[],import.meta.url)`,
  )
  const code = entry(rows, [...loaders, '()=>import(`./index-part.js`).then(e=>e.n)'])

  it.each([0, 7, 8])("counts exactly route %i's row and loader, with their commas", (i) => {
    const path = `/pagesMine/screen${i}/index`
    const without = code.replace(rows[i] + ',', '').replace(loaders[i] + ',', '')
    const saved = gzipSync(code, { level: 9 }).length - gzipSync(without, { level: 9 }).length
    expect(routeCosts(code, [{ path, chunk: `assets/index-${(i * 7919).toString(36)}Qz.js` }])).toEqual([{ path, bytes: saved }])
  })

  it.each([
    ['a path the table does not hold', '/pagesMine/other/index', `assets/index-${(7 * 7919).toString(36)}Qz.js`],
    ['a chunk no loader names', '/pagesMine/screen7/index', 'assets/index-none.js'],
    // its loader goes on past the import: taking the import alone would leave half a call behind
    ['a chunk whose loader reads an export of it', '/pagesMine/screen7/index', 'assets/index-part.js'],
  ])('reports %s as unknown, not free', (_label, path, chunk) => {
    expect(routeCosts(code, [{ path, chunk }])[0].bytes).toBeUndefined()
  })
})
