import type { Directive } from 'vue'

/** Elements that are controls of their own: they need no role and are reached and fired natively. */
const CONTROLS = new Set(['BUTTON', 'A', 'INPUT', 'SELECT', 'TEXTAREA', 'LABEL', 'SUMMARY'])

function activate(e: KeyboardEvent) {
  if (e.target !== e.currentTarget || e.repeat) return
  if (e.key !== 'Enter' && e.key !== ' ') return
  e.preventDefault()
  ;(e.currentTarget as HTMLElement).click()
}

function name(el: HTMLElement, label: string | undefined) {
  if (label) el.setAttribute('aria-label', label)
}

/**
 * Makes a tappable element behave like a phone control: pressed feedback, and, when it is a
 * `div` or picture acting as a button, the button role, a place in the tab order and Enter/Space.
 * The value names it when its content does not (an icon, a picture).
 * - `v-press.surface`: a card or row; it shades when pressed instead of fading.
 * - `v-press.outer`: feedback only, for a surface that holds controls of its own (a button may not
 *   sit inside a button): give keyboard users its action on a control inside it.
 * - `v-press.title`: that control, the title of an `outer` surface whose tap is the surface's own:
 *   pressing it shades the surface, as a press anywhere else on it does.
 */
export const vPress: Directive<HTMLElement, string | undefined> = {
  mounted(el, { value, modifiers }) {
    el.classList.add('press')
    if (modifiers.surface || modifiers.outer) el.classList.add('press--surface')
    if (modifiers.title) el.classList.add('press--title')
    name(el, value)
    const native = CONTROLS.has(el.tagName) && !(el.tagName === 'A' && !el.hasAttribute('href'))
    if (modifiers.outer || native) return
    if (!el.hasAttribute('role')) el.setAttribute('role', 'button')
    if (!el.hasAttribute('tabindex')) el.tabIndex = 0
    el.addEventListener('keydown', activate)
  },
  updated(el, { value }) {
    name(el, value)
  },
  beforeUnmount(el) {
    el.removeEventListener('keydown', activate)
  },
}
