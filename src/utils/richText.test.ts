/*
 * Checks the outline levels that sanitizeRichText gives to headings in server HTML, and that the
 * rest of the text comes through unchanged. Each case is sanitised, parsed again and reduced to a
 * list of levels.
 */
import { describe, expect, it } from 'vitest'
import { sanitizeRichText } from './richText'

// happy-dom's parser loses a fragment's first element: each case comes wrapped in one
const clean = (html: string) => sanitizeRichText(`<div>${html}</div>`)
/**
 * A heading whose tag already has the right level gets no `aria-level`, so the number in the tag
 * name stands in for it.
 */
const levels = (html: string) =>
  Array.from(new DOMParser().parseFromString(clean(html), 'text/html').querySelectorAll('h1, h2, h3, h4, h5, h6'), (h) =>
    Number(h.getAttribute('aria-level') ?? h.tagName.slice(1)),
  )

describe('sanitizeRichText: headings continue the screen outline under its title', () => {
  it.each([
    // the editor's usual article: h3 sections right under the title bar's h1
    ['h3 sections become level 2', '<h3>服务内容</h3><p>a</p><h3>活动安排</h3>', [2, 2]],
    ['a nested level follows its parent', '<h3>一</h3><h4>一点一</h4><h3>二</h3>', [2, 3, 2]],
    ['a skipped level is closed up', '<h2>一</h2><h5>细节</h5><h3>二</h3>', [2, 3, 3]],
    ['a second h1 sits under the title', '<h1>标题</h1><h2>小节</h2>', [2, 3]],
    ['levels already in order are kept', '<h2>一</h2><h3>二</h3>', [2, 3]],
    ['the server cannot set a level of its own', '<h2 aria-level="6">一</h2>', [2]],
  ])('%s', (_name, html, expected) => {
    // For h2, h5, h3 the shift is 2 - 2 = 0, so h5 is capped at 2 + 1 = 3 and h3 stays 3.
    expect(levels(html)).toEqual(expected)
  })

  it('leaves the tags, their text and the rest of the text as they were', () => {
    const out = clean('<h3 class="t">活动安排</h3><p>h3 &lt;h3&gt; 文字</p>')
    expect(out).toBe('<h3 aria-level="2" class="t">活动安排</h3><p>h3 &lt;h3&gt; 文字</p>')
  })
})
