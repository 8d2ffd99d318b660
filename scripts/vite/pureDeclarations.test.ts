/*
 * Checks the marking of constants at two levels: markPure on source text, whose result is also
 * evaluated, and the plugin inside an in-memory Rolldown build, where an unread constant must take
 * its helpers with it. Both work on the LIBRARY text, whose `saver` initialiser spans several
 * lines.
 */
import { describe, expect, it } from 'vitest'
import { rolldown } from 'rolldown'
import { markPure, pureDeclarations } from './pureDeclarations'

// the shape of the library code it is for: a browser test that may throw, chosen between helpers
const LIBRARY = `const saver = typeof document === 'undefined'
    ? () => { }
    : 'download' in HTMLAnchorElement.prototype
        ? anchorSave
        : popupSave;
function anchorSave(blob) { document.body.append(String(blob)); }
function popupSave(blob) { open(String(blob)); }
export function useStore() { return 'store'; }
export function exportState() { saver('state'); }
`

/**
 * Bundles the entry with LIBRARY from memory and returns the first output's code. Passing `[]` as
 * plugins gives the unmarked build to compare with.
 */
async function bundle(entry: string, plugins = [pureDeclarations([{ module: /lib\.js$/, names: ['saver'] }])]): Promise<string> {
  const files: Record<string, string> = { 'lib.js': LIBRARY, 'entry.js': entry }
  const build = await rolldown({
    input: 'entry.js',
    plugins: [
      { name: 'files', resolveId: (id) => id.replace(/^\.\//, ''), load: (id) => files[id] },
      ...plugins,
    ],
  })
  const { output } = await build.generate({ format: 'es' })
  return output[0].code
}

describe('markPure', () => {
  it('wraps only the named initialiser, up to the end of its statement', () => {
    const code = markPure(LIBRARY, ['saver'])
    expect(code).toMatch(/^const saver = \/\*#__PURE__\*\/ \(\(\) => \(typeof document[\s\S]*popupSave\)\)\(\);\nfunction anchorSave/)
    expect(code.slice(code.indexOf('function anchorSave'))).toBe(LIBRARY.slice(LIBRARY.indexOf('function anchorSave')))
    // it still picks the helper the browser can use
    const pick = new Function('document', 'HTMLAnchorElement', code.replace(/export /g, '') + 'return saver === anchorSave')
    // Only the presence of the `download` key counts, not its value; `document` is an object so
    // that the `typeof` branch is not taken.
    expect(pick({}, { prototype: { download: '' } })).toBe(true)
    expect(pick({}, { prototype: {} })).toBe(false)
  })

  // The first two rows have no line that begins with `const saver = ` (the indented one misses the
  // `^` anchor). In the third the first `;\n` comes after `b()`, so the slice is `a; b()` and its
  // semicolon is refused.
  it.each([
    ['a name the module does not declare', 'const other = 1;\n', 'no top-level'],
    ['a declaration inside a block', 'if (x) {\n  const saver = 1;\n}\n', 'no top-level'],
    ['a statement that runs on past its line', 'const saver = a; b();\n', 'does not end'],
  ])('refuses %s', (_label, code, message) => {
    expect(() => markPure(code, ['saver'])).toThrow(message)
  })
})

describe('pureDeclarations in a build', () => {
  it('drops the helpers only the unused constant reached, and keeps them when it is used', async () => {
    // The control: the helpers stay without the plugin, so their absence from `marked` is the
    // plugin's doing.
    const plain = await bundle(`import { useStore } from './lib.js'; console.log(useStore())`, [])
    const marked = await bundle(`import { useStore } from './lib.js'; console.log(useStore())`)
    const used = await bundle(`import { exportState } from './lib.js'; exportState()`)
    expect(plain).toContain('HTMLAnchorElement')
    expect(marked).not.toMatch(/HTMLAnchorElement|anchorSave|popupSave/)
    expect(used).toMatch(/HTMLAnchorElement[\s\S]*anchorSave/)
  })
})
