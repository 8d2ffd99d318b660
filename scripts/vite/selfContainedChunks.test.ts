/*
 * Tests the pieces that let a lazy chunk load what it needs by itself. Generated code (the CSS
 * literal, the style injection, the loader) is evaluated with `new Function` and judged by its
 * effect; staticClosure and bareImports are judged by what they return. The injection test uses
 * the test environment's own document, while the loader tests pass in a small fake whose head is
 * an array, so that load and error events can be fired by hand.
 */
import { describe, expect, it, vi } from 'vitest'
import { PRELOAD_HELPER, bareImports, cssLiteral, staticClosure, styleInjection } from './selfContainedChunks'

describe('stylesheets carried in a chunk', () => {
  it.each([
    ['plain rules stay as they are', '.a{color:red}', '.a{color:red}'],
    ['backslashes, backticks and ${ survive the literal', '.a:before{content:"\\e001`${x}"}', '.a:before{content:"\\e001`${x}"}'],
  ])('%s', (_label, css, text) => {
    // Evaluating the literal shows a missed escape: an unescaped `${x}`, for one, would throw
    // because `x` is not defined.
    expect(new Function('return ' + cssLiteral(css))()).toBe(text)
  })

  it("finds a file the stylesheet names from the chunk's own address, not the page's", () => {
    // `import.meta` is a syntax error outside a module, so a fixed chunk address takes its place
    // before the code is evaluated. The `data:` URL stays as it is because only URLs starting with
    // `./` are rewritten.
    const literal = cssLiteral('@font-face{src:url(./vant-icon-x.woff2)format("woff2")}.b{background:url(data:image/png;base64,AAA)}')
    const text = new Function('URL', 'return ' + literal.replace(/import\.meta\.url/g, '"https://h.example/app/assets/c.js"'))(URL) as string
    expect(text).toBe('@font-face{src:url("https://h.example/app/assets/vant-icon-x.woff2")format("woff2")}.b{background:url(data:image/png;base64,AAA)}')
  })

  it('adds a stylesheet once, whichever chunk carrying it runs first', () => {
    const run = new Function(styleInjection('Popup-x', '.p{top:0}'))
    run()
    run()
    // The element's id is `css:Popup-x`; the colon needs a backslash in a selector, though not in
    // the getElementById call of the injected code.
    const sheets = document.querySelectorAll('style#css\\:Popup-x')
    expect(sheets).toHaveLength(1)
    expect(sheets[0].textContent).toBe('.p{top:0}')
  })
})

describe('staticClosure', () => {
  it('lists every chunk reached through imports once, cycles included, the start left out', () => {
    const bundle = {
      'route.js': { imports: ['index.js', 'a.js'] },
      'a.js': { imports: ['index.js', 'b.js'] },
      'b.js': { imports: ['a.js', 'c.js'] },
      'c.js': { imports: [] },
      'index.js': { imports: [] },
    }
    // The order is depth first: `index.js`, then `a.js` and, through it, `b.js` and `c.js`. The
    // way back from `b.js` to `a.js` is skipped because `a.js` is already seen.
    expect(staticClosure(bundle, 'route.js')).toEqual(['index.js', 'a.js', 'b.js', 'c.js'])
    expect(staticClosure(bundle, 'c.js')).toEqual([])
  })
})

describe("the lazy chunks' loader", () => {
  type Link = { rel: string; href: string; crossOrigin?: string; onload?: () => void; onerror?: () => void; removed?: boolean }
  const BASE = 'https://h.example/app/assets/index-x.js'
  const at = (file: string) => new URL(file, BASE).href

  /** the helper on a page of its own, the page's head as a list of links */
  function page(linked: Link[] = []) {
    const head: Link[] = [...linked]
    const document = {
      // Answers just the two selectors the helper asks for. A removed link is no longer found but
      // stays in the array, where a test can still look at it.
      querySelectorAll: (selector: string) => head.filter((l) => !l.removed && (selector === 'link' || l.rel === 'stylesheet')),
      createElement: () => {
        const link: Link = { rel: '', href: '' }
        return Object.assign(link, { remove: () => (link.removed = true) })
      },
      head: { appendChild: (l: Link) => head.push(l) },
    }
    // Evaluated anew for each page, so the helper's `asked` map starts empty and no test sees the
    // links of another.
    const preload = new Function('document', PRELOAD_HELPER.replace('export const __vitePreload =', 'return'))(document) as (
      load: () => Promise<string>,
      deps: string[] | undefined,
      base: string,
    ) => Promise<string>
    return { head, preload }
  }

  it('links each script once, beside the import, which it does not hold up', async () => {
    const { head, preload } = page()
    const load = vi.fn(async () => 'chunk')
    await expect(preload(load, ['./a.js', './b.js'], BASE)).resolves.toBe('chunk')
    await expect(preload(load, ['./b.js'], BASE)).resolves.toBe('chunk')
    await expect(preload(load, undefined, BASE)).resolves.toBe('chunk')
    // No `onload` was fired, yet all three calls resolved: a script's entry in `asked` is
    // undefined, which leaves nothing to wait for. The second call finds `./b.js` already there
    // and adds no link.
    expect(head.map((l) => [l.rel, l.href, l.crossOrigin])).toEqual([
      ['modulepreload', at('./a.js'), ''],
      ['modulepreload', at('./b.js'), ''],
    ])
    expect(load).toHaveBeenCalledTimes(3)
  })

  it("imports once a new stylesheet has loaded, and leaves the page's own alone", async () => {
    const { head, preload } = page([{ rel: 'stylesheet', href: at('./index-y.css') }])
    const load = vi.fn(async () => 'map')
    const done = preload(load, ['./index-y.css', './leaflet-z.css'], BASE)
    await Promise.resolve()
    // The page's own stylesheet gets no second link and holds nothing up; the import waits for
    // `leaflet-z.css` alone, until its `onload` fires below.
    expect(head.map((l) => l.href)).toEqual([at('./index-y.css'), at('./leaflet-z.css')])
    expect(load).not.toHaveBeenCalled()
    head[1].onload!()
    await expect(done).resolves.toBe('map')
  })

  it('fails with a stylesheet that fails, and asks for it anew on the next try', async () => {
    const { head, preload } = page()
    const load = vi.fn(async () => 'map')
    const first = preload(load, ['./leaflet-z.css'], BASE)
    // The link and its handlers are set up synchronously inside the call, so the event can be
    // fired right after it.
    head[0].onerror!()
    await expect(first).rejects.toThrow('leaflet-z.css')
    expect(load).not.toHaveBeenCalled()
    expect(head[0].removed).toBe(true)
    const second = preload(load, ['./leaflet-z.css'], BASE)
    // The failed link is still in the array, beside the new one. Had it not been removed from the
    // page, the second try would have taken it for a linked stylesheet and imported without
    // waiting.
    expect(head).toHaveLength(2)
    head[1].onload!()
    await expect(second).resolves.toBe('map')
  })
})

describe('bareImports', () => {
  // The match rests on the call's shape, not on the loader's name (`Y` and `$h` both fit): an
  // empty file list, and at most a `.then` that reads one property.
  it.each([
    ['a loader naming no files', 'l=[()=>Y(()=>import(`./a-1.js`),[],import.meta.url)]', 'l=[()=>import(`./a-1.js`)]'],
    ['one reading an export', 'f=()=>$h(()=>import(`./b-2.js`).then(e=>e.n),[],import.meta.url)', 'f=()=>import(`./b-2.js`).then(e=>e.n)'],
    // the files must still be linked beside it
    ['one naming files, left', 'Y(()=>import(`./c.js`),__vite__mapDeps([0,1]),import.meta.url)', 'Y(()=>import(`./c.js`),__vite__mapDeps([0,1]),import.meta.url)'],
    // a callback that does more than read is not a shape it knows
    ['one with a longer callback, left', 'Y(()=>import(`./d.js`).then(e=>r.value=e.default),[],import.meta.url)', 'Y(()=>import(`./d.js`).then(e=>r.value=e.default),[],import.meta.url)'],
  ])('%s', (_label, code, out) => {
    expect(bareImports(code)).toBe(out)
  })
})
