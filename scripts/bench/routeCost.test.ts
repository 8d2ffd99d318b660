import { gzipSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { routeCosts } from './routeCost'

const entry = (rows: string[], loaders: string[]) =>
  `const t=[${rows.join(',')}].map(([e,t])=>({path:e,title:t})),l=[${loaders.join(',')}];export{t,l}`

describe('routeCosts', () => {
  const rows = Array.from({ length: 40 }, (_, i) => `[\`/pagesMine/screen${i}/index\`,\`标题${i}\`,1]`)
  const loaders = Array.from({ length: 40 }, (_, i) => `()=>X(()=>import(\`./index-${(i * 7919).toString(36)}Qz.js\`),[],import.meta.url)`)
  const code = entry(rows, loaders)

  it("counts exactly the route's row and loader, with their commas", () => {
    const chunk = `index-${(7 * 7919).toString(36)}Qz.js`
    const without = code.replace(rows[7] + ',', '').replace(loaders[7] + ',', '')
    const saved = gzipSync(code, { level: 9 }).length - gzipSync(without, { level: 9 }).length
    expect(routeCosts(code, [{ path: '/pagesMine/screen7/index', chunk: 'assets/' + chunk }])).toEqual([{ path: '/pagesMine/screen7/index', bytes: saved }])
  })

  it.each([
    ['a path the table does not hold', '/pagesMine/other/index', `assets/index-${(7 * 7919).toString(36)}Qz.js`],
    ['a chunk no loader names', '/pagesMine/screen7/index', 'assets/index-none.js'],
  ])('reports %s as unknown, not free', (_label, path, chunk) => {
    expect(routeCosts(code, [{ path, chunk }])[0].bytes).toBeUndefined()
  })
})
