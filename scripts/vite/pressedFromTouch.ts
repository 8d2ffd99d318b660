import type { Plugin } from 'postcss'
import { PRESSED_SELECTOR } from '../../src/platform/pressed.ts'

const ACTIVE = /:active(?![\w-])/
const EVERY_ACTIVE = new RegExp(ACTIVE.source, 'g')

/**
 * Every `:active` selector of the app's and its libraries' styles gets a twin that matches an
 * element a finger is on (`followTouchPress` marks it), so pressed feedback needs no rule of its
 * own on any screen. A twin rather than `:is(:active, …)`, which the build would double again
 * with a prefixed fallback for older browsers.
 */
export function pressedFromTouch(): Plugin {
  return {
    postcssPlugin: 'pressed-from-touch',
    Rule(rule) {
      if (!rule.selector.includes(':active')) return
      const selectors = rule.selectors
      const twins = selectors.filter((s) => ACTIVE.test(s)).map((s) => s.replace(EVERY_ACTIVE, PRESSED_SELECTOR))
      const missing = twins.filter((t) => !selectors.includes(t))
      if (missing.length) rule.selectors = [...selectors, ...missing]
    },
  }
}
