/*
 * Runs short stylesheets through the plugin and compares the printed CSS, one table row per case:
 * label, input, expected output. The expected text fixes the order as well: the selectors already
 * in the rule keep their places and the twins follow at the end.
 */
import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import { pressedFromTouch } from './pressedFromTouch'

// blanks after the commas of a selector list are the printer's, not the plugin's
const run = (css: string) => postcss([pressedFromTouch()]).process(css, { from: undefined }).css.replace(/,\s+/g, ',')

describe('pressedFromTouch', () => {
  // `[data-pressed]` is spelled out here instead of imported as PRESSED_SELECTOR, so a change to
  // that constant fails these rows.
  it.each([
    ['a pressed rule gets its touch twin', '.card:active{opacity:.6}', '.card:active,.card[data-pressed]{opacity:.6}'],
    ['every :active of a selector, inside :has and :where too', '.a:active:has(:is(button,a):active){x:1}', '.a:active:has(:is(button,a):active),.a[data-pressed]:has(:is(button,a)[data-pressed]){x:1}'],
    ['only the selectors of a list that press', '.a:active, .b:hover{x:1}', '.a:active,.b:hover,.a[data-pressed]{x:1}'],
    ['a scoped selector', '.year[data-v-1]:active:not(:disabled){x:1}', '.year[data-v-1]:active:not(:disabled),.year[data-v-1][data-pressed]:not(:disabled){x:1}'],
    ['inside a media query', '@media (hover:none){.b:active::before{x:1}}', '@media (hover:none){.b:active::before,.b[data-pressed]::before{x:1}}'],
    ['other states are left alone', '.a:hover,.a:focus-visible{x:1}', '.a:hover,.a:focus-visible{x:1}'],
    ['a twin already there is not added twice', '.a:active,.a[data-pressed]{x:1}', '.a:active,.a[data-pressed]{x:1}'],
  ])('%s', (_name, css, out) => {
    expect(run(css)).toBe(out)
  })
})
