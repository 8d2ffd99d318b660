/** The modules each source file imports, as the bundler resolves them: relative paths and `@/` (src). */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { dirname, join, relative, resolve } from 'node:path'

const EXTENSIONS = ['', '.ts', '.vue', '/index.ts']
// static and dynamic imports and re-exports; `import type` and `export type` carry no code and are left out
const IMPORT = /(?:^|[;\s])(?:import|export)\s+(?!type\s)(?:[^'"`;]*?\sfrom\s+)?['"]([^'"]+)['"]|import\(\s*['"]([^'"]+)['"]\s*\)/g

export function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sourceFiles(path)
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : []
  })
}

function resolveImport(from: string, target: string, srcRoot: string): string | undefined {
  const base = target.startsWith('@/') ? join(srcRoot, target.slice(2)) : target.startsWith('.') ? resolve(dirname(from), target) : undefined
  if (!base) return undefined
  for (const ext of EXTENSIONS) if (existsSync(base + ext) && statSync(base + ext).isFile()) return base + ext
  return undefined
}

/** Each file's imported files; in a .vue file only its scripts count. */
export function importGraph(files: string[], srcRoot: string): Map<string, string[]> {
  const graph = new Map<string, string[]>()
  for (const file of files) {
    let text = readFileSync(file, 'utf8')
    if (file.endsWith('.vue')) text = [...text.matchAll(/<script[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n')
    const targets = [...text.matchAll(IMPORT)].map((m) => resolveImport(file, m[1] ?? m[2], srcRoot)).filter((t): t is string => !!t)
    graph.set(file, [...new Set(targets)])
  }
  return graph
}

/** Every cycle once, as the files around it from its first file, relative to `root`. */
export function cycles(graph: Map<string, string[]>, root: string): string[][] {
  const found: string[][] = []
  const done = new Set<string>()
  const onPath: string[] = []
  const visit = (file: string) => {
    const at = onPath.indexOf(file)
    if (at >= 0) return void found.push(onPath.slice(at).map((f) => relative(root, f)))
    if (done.has(file)) return
    onPath.push(file)
    for (const next of graph.get(file) ?? []) visit(next)
    onPath.pop()
    done.add(file)
  }
  for (const file of graph.keys()) visit(file)
  return found
}
