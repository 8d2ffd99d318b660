// Web adapter: keeps the focused field in sight when the on-screen keyboard takes space.

const EDITABLE = 'input:not([type=checkbox]):not([type=radio]):not([type=button]), textarea, [contenteditable="true"]'

function revealFocused(): void {
  const el = document.activeElement
  if (el instanceof HTMLElement && el.matches(EDITABLE)) el.scrollIntoView({ block: 'center', inline: 'nearest' })
}

/**
 * The app's height follows the visual viewport (`--viewport-height`), which a keyboard shrinks on
 * phones that do not resize the page; when it shrinks, the focused field is scrolled into view.
 */
export function followKeyboard(): () => void {
  const vv = window.visualViewport
  if (!vv) return () => {}
  let last = vv.height
  const root = document.documentElement
  const onResize = () => {
    // a pinch zoom shrinks the visual viewport too: the app keeps its size then
    if (Math.abs(vv.scale - 1) > 0.01) return
    root.style.setProperty('--viewport-height', `${vv.height}px`)
    // after the new height has been laid out
    if (vv.height < last) requestAnimationFrame(revealFocused)
    last = vv.height
  }
  onResize()
  vv.addEventListener('resize', onResize)
  return () => vv.removeEventListener('resize', onResize)
}
