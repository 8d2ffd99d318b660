/*
 * Feeds stylesheet text to the extractor and checks both results: the rewritten CSS and the font
 * file left in a temporary folder. The stylesheet path is only a string here, used to name the
 * font and work out its relative url.
 */
import { mkdtempSync, readFileSync, readdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { extractInlineFonts } from './iconFont'

/**
 * Any bytes will do, since the extractor decodes the base64 and writes it without parsing a font.
 */
const FONT = Buffer.from('wOF2 not really a font, but bytes that must survive')
const b64 = FONT.toString('base64')
const ID = '/app/node_modules/vant/es/icon/index.css'

describe('extractInlineFonts', () => {
  it.each([
    [
      'the woff2 with a CDN woff fallback after it',
      `@font-face{font-family:vant-icon;src:url(data:font/woff2;charset=utf-8;base64,${b64}) format("woff2"),url(//at.alicdn.com/t/c/font.woff?t=1) format("woff")}.a{color:red}`,
    ],
    ['a quoted url and no fallback', `@font-face{font-family:x;src:url("data:font/woff2;base64,${b64}") format('woff2')}.a{color:red}`],
  ])('writes %s to a file and points the rule at it', (_name, css) => {
    // A fresh folder per case, so the first directory entry can only be the file this call wrote.
    const dir = mkdtempSync(join(tmpdir(), 'fonts-'))
    const out = extractInlineFonts(css, ID, dir)
    expect(out).not.toContain('base64')
    expect(out).not.toContain('alicdn')
    expect(out).toContain('.a{color:red}')
    const [file] = readdirSync(dir)
    expect(file).toBe('vant-icon.woff2')
    expect(readFileSync(join(dir, file))).toEqual(FONT)
    const url = /url\("([^"]+)"\) format\("woff2"\)/.exec(out)?.[1] ?? ''
    // The url is relative to the stylesheet's folder, so joining the two must lead back to the
    // written file.
    expect(join('/app/node_modules/vant/es/icon', url)).toBe(join(dir, file))
  })

  it('leaves other inline data alone', () => {
    const css = '.a{background:url(data:image/png;base64,iVBORw0KGgo=)}@font-face{src:url(./x.woff2) format("woff2")}'
    expect(extractInlineFonts(css, ID, mkdtempSync(join(tmpdir(), 'fonts-')))).toBe(css)
  })
})
