import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { Plugin } from 'vite'

const ID = 'virtual:screen-loaders'
const RESOLVED = '\0' + ID

/** The paths of the route table's rows, in its order: each row starts `['/path', …`. */
export function tablePaths(source: string): string[] {
  return [...source.matchAll(/^\s*\['(\/[^']+)'/gm)].map((m) => m[1])
}

/**
 * `virtual:screen-loaders`: one lazy import per row of `src/routes.ts`, in the rows' order, or
 * undefined where the row's screen file does not exist. A list rather than a glob's map, so the
 * entry carries each screen's file name but not its path a second time.
 */
export function screenLoaders(root = process.cwd()): Plugin {
  const table = join(root, 'src/routes.ts')
  return {
    name: 'screen-loaders',
    resolveId: (id) => (id === ID ? RESOLVED : null),
    load(id) {
      if (id !== RESOLVED) return null
      this.addWatchFile(table)
      const loaders = tablePaths(readFileSync(table, 'utf8')).map((path) =>
        existsSync(join(root, 'src', path + '.vue')) ? `() => import(${JSON.stringify('/src' + path + '.vue')})` : 'undefined',
      )
      return `export default [\n${loaders.join(',\n')}\n]\n`
    },
  }
}
