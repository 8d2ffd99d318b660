/** How long the text may wait for its pictures: past it, a late one may still move what is below. */
export const HOLD_MS = 1500

/** Pictures sized by their own attributes keep their box from the start. */
const sized = (img: HTMLImageElement) => !!img.getAttribute('width') && !!img.getAttribute('height')

/**
 * Resolves once every picture of `box` within the first two screens either has its size (loaded,
 * failed, or sized by its attributes) or `wait` ms have passed.
 */
export function picturesSized(box: HTMLElement, wait = HOLD_MS): Promise<void> {
  const reach = box.getBoundingClientRect().top + 2 * (box.ownerDocument.documentElement.clientHeight || 800)
  const pending = [...box.querySelectorAll('img')].filter((img) => !img.complete && !sized(img) && img.getBoundingClientRect().top < reach)
  if (!pending.length) return Promise.resolve()
  const settled = pending.map(
    (img) =>
      new Promise<void>((done) => {
        img.addEventListener('load', () => done(), { once: true })
        img.addEventListener('error', () => done(), { once: true })
      }),
  )
  return new Promise<void>((done) => {
    const timer = setTimeout(done, wait)
    void Promise.all(settled).then(() => {
      clearTimeout(timer)
      done()
    })
  })
}
