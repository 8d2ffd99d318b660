/*
 * Bundles the rich-text sanitiser with esbuild once, loads the bundle into a small blank page
 * before each test, and checks in the live DOM what is left of the given HTML. The tests go
 * through `show`, which writes the sanitised markup into `#out`, and then query that element for
 * tags, styles and measured widths. The bundle string is shared state: the once-only hook has to
 * fill it before the per-test hook can inject it.
 */
import { build } from 'esbuild'
import { fileURLToPath } from 'node:url'
import { expect, test } from '@playwright/test'

// The sanitiser needs a real DOM, so it is checked in Chromium rather than in happy-dom.
let bundle = ''
test.beforeAll(async () => {
  // `write: false` keeps the output in memory, which is why it is read from `outputFiles`. The
  // `iife` format with `globalName` turns the module's exports into a `richText` global that a
  // plain script tag can provide.
  const out = await build({
    entryPoints: [fileURLToPath(new URL('../src/utils/richText.ts', import.meta.url))],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: 'richText',
  })
  bundle = out.outputFiles[0].text
})

test.beforeEach(async ({ page }) => {
  await page.setContent('<!doctype html><html><head><meta name="viewport" content="width=device-width"></head><body><div id="out"></div></body></html>')
  await page.addScriptTag({ content: bundle })
})

/** Sanitises in the page and puts the result into the document, as the rich-text view does. */
async function show(page: import('@playwright/test').Page, html: string, pictures?: 'fit' | 'fill') {
  // The callback runs in the browser and cannot close over test variables, so both values travel
  // as one serialised argument. Reading `innerHTML` back gives the markup as the browser parsed
  // it.
  return page.evaluate(
    ([source, style]) => {
      const out = document.getElementById('out')!
      const lib = (window as unknown as { richText: { sanitizeRichText(h: string, p?: string): string } }).richText
      out.innerHTML = lib.sanitizeRichText(source, style)
      return out.innerHTML
    },
    [html, pictures] as const,
  )
}

/**
 * Each row holds the name used in the test title, the input, and a comma-separated selector for
 * what must be gone. Each input also carries the text "hi", which has to survive.
 */
const cases: Array<[string, string, string]> = [
  ['script', '<p>hi</p><script>window.hit=1</script>', 'script'],
  ['event handlers', '<p onclick="window.hit=1">hi</p><img src="data:," onerror="window.hit=1">', '[onclick],[onerror]'],
  ['javascript link', '<a href="javascript:window.hit=1">hi</a>', 'a[href^="javascript"]'],
  ['style sheet', '<style>body{display:none}</style><p>hi</p>', 'style'],
  ['iframe', '<iframe src="about:blank"></iframe><p>hi</p>', 'iframe'],
  ['svg script', '<svg><script>window.hit=1</script></svg><p>hi</p>', 'script'],
  ['form control', '<form action="http://evil"><input name="pw"></form><p>hi</p>', 'form,input'],
]
for (const [name, html, selector] of cases) {
  test(`rich text drops a ${name} and keeps the text`, async ({ page }) => {
    await show(page, html)
    // The prefix is repeated for each part: `[onclick],[onerror]` becomes `#out [onclick],#out
    // [onerror]`. The injected bundle is itself a script element outside `#out`, so an unscoped
    // `script` would match it.
    await expect(page.locator('#out ' + selector.split(',').join(',#out '))).toHaveCount(0)
    await expect(page.locator('#out')).toContainText('hi')
    expect(await page.evaluate(() => (window as unknown as { hit?: number }).hit)).toBeUndefined()
  })
}

test('rich text keeps every picture within the screen width, whatever the letter case', async ({ page }) => {
  await show(page, '<p><img src="a.png"><IMG SRC="b.png"><Img src=c.png Style="width: 800px" /><img src="d.png" style=" border:0; "></p><p>&lt;img src=x&gt;</p>')
  const styles = await page.locator('#out img').evaluateAll((imgs) => imgs.map((i) => [i.getAttribute('src'), i.getAttribute('style')]))
  // The sizing rule goes after the picture's own style, so `width: 800px` remains but is capped by
  // `max-width`. The style ` border:0; ` comes out trimmed and without a doubled semicolon.
  expect(styles).toEqual([
    ['a.png', 'max-width:100%;height:auto;'],
    ['b.png', 'max-width:100%;height:auto;'],
    ['c.png', 'width: 800px;max-width:100%;height:auto;'],
    ['d.png', 'border:0;max-width:100%;height:auto;'],
  ])
  // text that merely reads "<img" stays text
  await expect(page.locator('#out')).toContainText('<img src=x>')
  const widest = await page.locator('#out img').evaluateAll((imgs) => Math.max(...imgs.map((i) => i.getBoundingClientRect().width)))
  expect(widest).toBeLessThanOrEqual(390)
})

test('rich text can make pictures fill the width, and the next text is back to fitting', async ({ page }) => {
  const dot = 'data:image/gif;base64,R0lGODlhAQABAAAAACH5BAEAAAAALAAAAAABAAEAAAIBAAA='
  await show(page, `<p><img src="${dot}" width="40"><IMG SRC="${dot}" style="border:0"></p>`, 'fill')
  const filled = await page.locator('#out img').evaluateAll((imgs) => imgs.map((i) => [i.getAttribute('style'), Math.round(i.getBoundingClientRect().width)]))
  // Both sides are rounded to whole pixels, so fractions in the layout cannot fail the comparison.
  // The first picture asks for a width of 40, and the inline style has to win over that attribute.
  const width = await page.locator('#out').evaluate((el) => Math.round(el.getBoundingClientRect().width))
  expect(filled).toEqual([
    ['width:100%;height:auto;', width],
    ['border:0;width:100%;height:auto;', width],
  ])
  // This second call runs in the same page with the same loaded bundle, so a "fill" choice
  // remembered between calls would show up here.
  await show(page, '<img src="c.png">')
  await expect(page.locator('#out img')).toHaveAttribute('style', 'max-width:100%;height:auto;')
})
