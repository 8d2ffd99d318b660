import type { Plugin } from 'postcss'

/** Width the designs are drawn for: sizes there stay as written. */
const DESIGN_WIDTH = 390
/** Running text reads no smaller than this on a narrower phone. */
const TEXT_MIN = 12

const SCALED = /^calc\(\s*(\d+(?:\.\d+)?)\s*\*\s*var\(--(rpx|u)(?:\s*,[^()]*)?\)\s*\)$/

/**
 * `font-size: calc(N * var(--rpx))` shrinks with the phone. On a phone narrower than the design
 * width it stops at the design size or 12 px, whichever is smaller: body text stays at 12 px at
 * 320 px, a 22-unit tab label at the 11.4 px it has at 390 px, and 390 px keeps every size.
 */
export function fontFloor(): Plugin {
  return {
    postcssPlugin: 'font-floor',
    Declaration: {
      'font-size': (decl) => {
        const m = SCALED.exec(decl.value.trim())
        if (!m) return
        const atDesign = (Number(m[1]) * DESIGN_WIDTH) / 750
        const floor = Math.min(TEXT_MIN, Math.round(atDesign * 100) / 100)
        decl.value = `max(${decl.value.trim()}, ${floor}px)`
      },
    },
  }
}
