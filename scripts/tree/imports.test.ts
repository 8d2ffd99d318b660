/*
 * Tries the cycle search on small source trees written to a temporary folder, then runs it over
 * the repository's own sources. The cases share that one folder and empty it first, so they have
 * to run one after another.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join, resolve } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { cycles, importGraph, sourceFiles } from './imports'

const ROOT = resolve(__dirname, '../..')

describe('imports', () => {
  const dir = mkdtempSync(join(tmpdir(), 'imports-'))
  afterAll(() => rmSync(dir, { recursive: true, force: true }))
  // `dir` serves as both the `@/` root and the base of the reported paths, so a case can expect
  // plain names such as `x/u.ts`.
  const tree = (files: Record<string, string>) => {
    for (const [name, text] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, name)), { recursive: true })
      writeFileSync(join(dir, name), text)
    }
    return cycles(importGraph(sourceFiles(dir), dir), dir)
  }

  it.each([
    ['a static import back', { 'a.ts': "import { b } from './b'", 'b.ts': "import { a } from './a'" }, [['a.ts', 'b.ts']]],
    ['a lazy import back', { 'a.ts': "const m = () => import('./b')", 'b.ts': "export { a } from './a'" }, [['a.ts', 'b.ts']]],
    ['through @/ and a .vue script', { 'x/V.vue': "<script setup lang=\"ts\">\nimport { u } from '@/x/u'\n</script>", 'x/u.ts': "import V from './V.vue'" }, [['x/V.vue', 'x/u.ts']]],
    ['a type alone carries no code', { 'a.ts': "import type { B } from './b'", 'b.ts': "import { a } from './a'" }, []],
    ['a chain without a way back', { 'a.ts': "import './b'", 'b.ts': "import './c'", 'c.ts': 'export {}' }, []],
  ])('%s', (_name, files, found) => {
    // Files left by the case before would be read as part of this tree and could add cycles of
    // their own.
    rmSync(dir, { recursive: true, force: true })
    mkdirSync(dir)
    // '@/' is the tree's own root here, as src is in the app
    expect(tree(files as Record<string, string>)).toEqual(found)
  })
})

it('no module of the app or the sandbox imports one that imports it back', () => {
  const src = join(ROOT, 'src')
  // Both trees go into one graph, so a cycle that crosses between them is found too; `@/` means
  // `src` for the sandbox's files as well.
  const files = [...sourceFiles(src), ...sourceFiles(join(ROOT, 'sandbox', 'src'))]
  expect(cycles(importGraph(files, src), ROOT)).toEqual([])
})
