/*
 * Checks when the promise from `picturesSized` settles: at once if no picture can still change the
 * layout, otherwise after the outstanding ones load or fail, or when the time limit runs out.
 * Pictures are built by hand with a chosen loaded state, and their load and error events are
 * dispatched by the tests, so no network is involved.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { picturesSized } from './richTextPictures'

/** A text box holding pictures: [width attribute, height attribute, already loaded]. */
function box(pictures: Array<[string | null, string | null, boolean]>): { el: HTMLElement; imgs: HTMLImageElement[] } {
  const el = document.createElement('div')
  const imgs = pictures.map(([w, h, loaded]) => {
    const img = document.createElement('img')
    if (w) img.setAttribute('width', w)
    if (h) img.setAttribute('height', h)
    // `complete` is a read-only getter on the prototype, so assignment would not set it; an own
    // property shadows it.
    Object.defineProperty(img, 'complete', { value: loaded })
    el.appendChild(img)
    return img
  })
  document.body.appendChild(el)
  return { el, imgs }
}

/** whether the promise has settled after the pending callbacks ran */
async function settled(p: Promise<void>): Promise<boolean> {
  let done = false
  void p.then(() => (done = true))
  await Promise.resolve()
  // A zero timeout runs after the queued promise callbacks, so a chain of several `then` steps is
  // finished too. It needs real timers: under fake ones this await would hang.
  await new Promise((r) => setTimeout(r, 0))
  return done
}

afterEach(() => {
  // Real timers must be back before another test calls `settled`.
  vi.useRealTimers()
  document.body.innerHTML = ''
})

describe('the text waits for its pictures to take their size', () => {
  it.each([
    ['no pictures', []],
    ['pictures already loaded', [[null, null, true]]],
    ['pictures sized by their attributes', [['1200', '672', false]]],
  ] as Array<[string, Array<[string | null, string | null, boolean]>]>)('with %s, not at all', async (_name, pictures) => {
    expect(await settled(picturesSized(box(pictures).el))).toBe(true)
  })

  it('until every unsized picture has loaded or failed, one width attribute alone not counting as a size', async () => {
    // The third picture has both attributes and gets no event, so only the first two hold the
    // promise back.
    const { el, imgs } = box([[null, null, false], ['900', null, false], ['1200', '672', false]])
    const waiting = picturesSized(el)
    expect(await settled(waiting)).toBe(false)
    imgs[0].dispatchEvent(new Event('load'))
    expect(await settled(waiting)).toBe(false)
    imgs[1].dispatchEvent(new Event('error'))
    expect(await settled(waiting)).toBe(true)
  })

  it('for a moment at most, when a picture never arrives', async () => {
    vi.useFakeTimers()
    const waiting = picturesSized(box([[null, null, false]]).el, 1500)
    let done = false
    void waiting.then(() => (done = true))
    // The async variant also lets promise callbacks run, so `done` is up to date: still false at
    // 1499 ms, true at 1500.
    await vi.advanceTimersByTimeAsync(1499)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
  })
})
