/*
 * Sends made-up touches into a small list and reads back which elements carry the pressed mark. A
 * case presses the title first, then lifts, moves, scrolls or presses elsewhere and compares the
 * marks left.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { followTouchPress, PRESSED_SELECTOR } from './pressed'

// a document of its own for each case, with the listener on it
let doc: Document
beforeEach(() => {
  doc = document.implementation.createHTMLDocument()
  doc.body.innerHTML = '<div class="list"><div class="card"><h3 class="title">需求</h3><button>验收</button></div></div>'
  followTouchPress(doc)
})

const $ = (s: string) => doc.querySelector(s)!
const pressed = () => Array.from(doc.querySelectorAll(PRESSED_SELECTOR)).map((e) => e.className || e.tagName)

/**
 * The points serve as both touch lists, so an empty array means no finger is left on the screen.
 */
function touch(type: string, target: Element, points: Array<[number, number]>) {
  const touches = points.map(([x, y], i) => new Touch({ identifier: i, target, clientX: x, clientY: y }))
  target.dispatchEvent(new TouchEvent(type, { touches, changedTouches: touches, bubbles: true }))
}

describe('followTouchPress', () => {
  it('marks what the finger is on and every box around it, at once, as :active would', () => {
    touch('touchstart', $('.title'), [[10, 10]])
    // The query returns document order, outermost first; the root html element is left out, and an
    // element without a class shows as its tag name.
    expect(pressed()).toEqual(['BODY', 'list', 'card', 'title'])
  })

  // The move runs from (10, 10) to (10, 25), 15 px against a slop of 10. The scroll event does not
  // bubble, so only a capturing listener on the document hears it.
  it.each([
    ['lifted', (t: Element) => touch('touchend', t, [])],
    ['cancelled', (t: Element) => touch('touchcancel', t, [])],
    ['moved past the slop (a scroll)', (t: Element) => touch('touchmove', t, [[10, 25]])],
    ['a second finger (a pinch)', (t: Element) => touch('touchstart', t, [[10, 10], [80, 80]])],
    ['the list under it scrolls', () => $('.list').dispatchEvent(new Event('scroll'))],
  ])('lets go when the finger is %s', (_case, then) => {
    touch('touchstart', $('.title'), [[10, 10]])
    then($('.title'))
    expect(pressed()).toEqual([])
  })

  it('keeps the press through a small tremble', () => {
    touch('touchstart', $('.title'), [[10, 10]])
    // 4 px across and 6 down is about 7.2 px, inside the slop of 10.
    touch('touchmove', $('.title'), [[14, 16]])
    expect(pressed()).toContain('card')
  })

  it('a new press moves the mark', () => {
    touch('touchstart', $('.title'), [[10, 10]])
    touch('touchstart', $('button'), [[50, 10]])
    // The title loses its mark, while the boxes around both targets are cleared and marked again.
    expect(pressed()).toEqual(['BODY', 'list', 'card', 'BUTTON'])
  })
})
