import { describe, expect, it } from 'vitest'
import { cssLiteral, staticClosure, styleInjection } from './selfContainedChunks'

describe('stylesheets carried in a chunk', () => {
  it.each([
    ['plain rules stay as they are', '.a{color:red}', '.a{color:red}'],
    ['backslashes, backticks and ${ survive the literal', '.a:before{content:"\\e001`${x}"}', '.a:before{content:"\\e001`${x}"}'],
  ])('%s', (_label, css, text) => {
    expect(new Function('return ' + cssLiteral(css))()).toBe(text)
  })

  it("finds a file the stylesheet names from the chunk's own address, not the page's", () => {
    const literal = cssLiteral('@font-face{src:url(./vant-icon-x.woff2)format("woff2")}.b{background:url(data:image/png;base64,AAA)}')
    const text = new Function('URL', 'return ' + literal.replace(/import\.meta\.url/g, '"https://h.example/app/assets/c.js"'))(URL) as string
    expect(text).toBe('@font-face{src:url("https://h.example/app/assets/vant-icon-x.woff2")format("woff2")}.b{background:url(data:image/png;base64,AAA)}')
  })

  it('adds a stylesheet once, whichever chunk carrying it runs first', () => {
    const run = new Function(styleInjection('Popup-x', '.p{top:0}'))
    run()
    run()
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
    expect(staticClosure(bundle, 'route.js')).toEqual(['index.js', 'a.js', 'b.js', 'c.js'])
    expect(staticClosure(bundle, 'c.js')).toEqual([])
  })
})
