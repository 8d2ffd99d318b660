/*
 * Runs the plugin alone through PostCSS on one-rule stylesheets and compares the whole output
 * text, so spacing counts too.
 */
import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import { fontFloor } from './fontFloor'

const run = (css: string) => postcss([fontFloor()]).process(css, { from: undefined }).css

describe('fontFloor', () => {
  // The floor is N * 390 / 750, capped at 12: 26 gives 13.52 and so 12, while 22 gives 11.44 and
  // keeps it. The `max(` result no longer matches the plugin's pattern, so a second visit leaves
  // it alone.
  it.each([
    ['body text stops at 12 px', 'a{font-size:calc(26 * var(--rpx))}', 'a{font-size:max(calc(26 * var(--rpx)), 12px)}'],
    ['a tab label stops at its 390 px size', 'a{font-size:calc(22 * var(--rpx))}', 'a{font-size:max(calc(22 * var(--rpx)), 11.44px)}'],
    ['the account screens\' unit too', 'a{font-size: calc(24 * var(--u))}', 'a{font-size: max(calc(24 * var(--u)), 12px)}'],
    // the register screen's code button was 10.2 px at 320 px through its fallback
    ['a unit with a fallback too', 'a{font-size:calc(24 * var(--rpx, 100vw / 750))}', 'a{font-size:max(calc(24 * var(--rpx, 100vw / 750)), 12px)}'],
    ['a fixed size is left alone', 'a{font-size:14px}', 'a{font-size:14px}'],
    ['other properties are left alone', 'a{height:calc(26 * var(--rpx))}', 'a{height:calc(26 * var(--rpx))}'],
  ])('%s', (_name, css, out) => {
    expect(run(css)).toBe(out)
  })
})
