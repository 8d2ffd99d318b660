/*
 * Covers the scope ids that grouped components get in a build, and the condition for sharing one:
 * no file may name a class that another file of its group styles differently. classesOf collects
 * the classes and rules of one component, leaks compares each file with the others, and the last
 * suite applies that to the real files listed in SCOPE_GROUPS, so a file added there comes under
 * the check too.
 */
import { readFileSync } from 'node:fs'
import { dirname, resolve } from 'node:path'
import postcss from 'postcss'
import { parse } from 'vue/compiler-sfc'
import { describe, expect, it } from 'vitest'
import { SCOPE_GROUPS, scopeIds } from './scopes'

/**
 * Keeps the hashed text readable, so a row shows what went into the id: the path alone, or the
 * path followed by `SRC`.
 */
const hash = (text: string) => 'h:' + text

describe('scopeIds', () => {
  const ids = scopeIds({ home: ['src/pages/index.vue', 'src/components/home/NewsSection.vue'] })
  it.each([
    ['a screen of a group, built', 'src/pages/index.vue', true, 'home'],
    ['its section, built', 'src/components/home/NewsSection.vue', true, 'home'],
    ['a file of no group, built: path and source', 'src/pages/login.vue', true, 'h:src/pages/login.vueSRC'],
    ['a group file while developing: its own, for hot reload', 'src/pages/index.vue', false, 'h:src/pages/index.vue'],
    ['another file while developing', 'src/components/home/NewsSection.vue', undefined, 'h:src/components/home/NewsSection.vue'],
  ])('%s', (_name, path, isProduction, id) => {
    expect(ids(path, 'SRC', isProduction, hash)).toBe(id)
  })
})

/** Per file: the classes its template names, and the rules (selector and declarations) that name each class. */
function classesOf(source: string, path = '') {
  const { descriptor } = parse(source)
  const used = new Set<string>()
  const template = descriptor.template?.content ?? ''
  // The `\s` before `class` keeps this from matching `:class="…"`, whose object keys are read by
  // the next loop.
  for (const [, list] of template.matchAll(/\sclass="([^"]*)"/g)) for (const c of list.split(/\s+/)) if (c) used.add(c)
  // :class="{ name: … }"
  for (const [, obj] of template.matchAll(/:class="\{([^"]*)\}"/g)) for (const [, c] of obj.matchAll(/([\w-]+)\s*:/g)) used.add(c)
  // A rule that names two classes is recorded under both. The texts stay in source order, which
  // matters because leaks compares whole lists.
  const rules = new Map<string, string[]>()
  for (const style of descriptor.styles) {
    // a shared stylesheet included with `src` is each includer's own
    const css = style.src ? readFileSync(resolve(dirname(path), style.src), 'utf8') : style.content
    postcss.parse(css).walkRules((rule) => {
      const text = rule.selector + '{' + rule.nodes.map(String).join(';') + '}'
      for (const [, c] of rule.selector.matchAll(/\.([\w-]+)/g)) rules.set(c, [...(rules.get(c) ?? []), text])
    })
  }
  return { used, rules }
}

/** Classes one file names that another file of the group styles otherwise: the other's rules would reach it. */
function leaks(files: Record<string, string>, paths: Record<string, string> = {}): string[] {
  const parsed = Object.entries(files).map(([name, source]) => ({ name, ...classesOf(source, paths[name]) }))
  const found: string[] = []
  for (const user of parsed)
    for (const c of user.used)
      for (const other of parsed) {
        // Only classes that the other file styles can leak. One the user does not style itself
        // counts as `[]`, so it differs from whatever rules the other has; equal lists pass, since
        // the other file's rules then add nothing new.
        if (other === user || !other.rules.has(c)) continue
        if (JSON.stringify(other.rules.get(c)) !== JSON.stringify(user.rules.get(c) ?? [])) found.push(`${user.name} .${c} ← ${other.name}`)
      }
  return found
}

describe('a group shares one scope', () => {
  it('finds a class one file names and another styles, and lets the same rule stand in both', () => {
    const heading = '<template><div class="title"></div></template><style scoped>.title { font-weight: 600 }</style>'
    const card = '<template><div class="card" :class="{ title: on }"></div></template><style scoped>.card { padding: 0 }</style>'
    const twin = '<template><div class="card"></div></template><style scoped>.card { padding: 0 }</style>'
    // `card` names `title` only through `:class` and has no rule for it, while `heading` does: one
    // leak. `card` and `twin` hold the same `.card` rule, so neither is reported.
    expect(leaks({ heading, card, twin })).toEqual(['card .title ← heading'])
  })

  it.each(Object.entries(SCOPE_GROUPS))('no file of "%s" takes rules meant for another', (_group, paths) => {
    // Absolute paths let classesOf find a stylesheet included with `src` beside its component,
    // while leaks still reports the shorter paths of the group list.
    const full = Object.fromEntries(paths.map((p) => [p, resolve(import.meta.dirname, '../..', p)]))
    const files = Object.fromEntries(paths.map((p) => [p, readFileSync(full[p], 'utf8')]))
    expect(leaks(files, full)).toEqual([])
  })
})
