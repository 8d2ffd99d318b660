import type { Plugin } from 'vite'

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/**
 * The module's code with each named top-level `const NAME = …;` initialiser wrapped in a call the
 * bundler may drop, so the constant (and what only it uses) leaves the build when nothing reads
 * it. Throws when a name is not declared that way, so a changed library is noticed.
 */
export function markPure(code: string, names: string[]): string {
  for (const name of names) {
    const start = new RegExp(`^const ${escape(name)} = `, 'm').exec(code)
    const end = start && code.indexOf(';\n', start.index)
    if (!start || end === null || end < 0) throw new Error(`no top-level \`const ${name} = …;\` to mark`)
    const from = start.index + start[0].length
    const init = code.slice(from, end)
    // one expression, or the wrapper would swallow the statements after it
    if (init.includes(';')) throw new Error(`\`const ${name}\` does not end where its line does`)
    code = code.slice(0, from) + `/*#__PURE__*/ (() => (${init}))()` + code.slice(end)
  }
  return code
}

/**
 * A library's constants whose initialisers only look at the browser but read like code with side
 * effects (`'download' in HTMLAnchorElement.prototype` could throw), so the bundler keeps them and
 * all they reach even when no one uses them.
 */
export function pureDeclarations(targets: Array<{ module: RegExp; names: string[] }>): Plugin {
  return {
    name: 'pure-declarations',
    apply: 'build',
    transform(code, id) {
      const target = targets.find((t) => t.module.test(id.replace(/\\/g, '/')))
      if (!target) return null
      try {
        return { code: markPure(code, target.names), map: null }
      } catch (e) {
        this.error(`${id}: ${(e as Error).message}`)
      }
    },
  }
}
