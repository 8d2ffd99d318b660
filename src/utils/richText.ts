import DOMPurify from 'dompurify'

/** How pictures sit in the text: kept within the screen width, or filling it. */
export const PICTURE_STYLES = {
  fit: 'max-width:100%;height:auto;',
  fill: 'width:100%;height:auto;',
} as const
export type PictureStyle = keyof typeof PICTURE_STYLES

// the style of the sanitize call under way (the hook runs inside it, synchronously)
let imageStyle: string = PICTURE_STYLES.fit

// An instance of our own, so the picture hook touches no other sanitiser.
let purifier: ReturnType<typeof DOMPurify> | undefined

function instance(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier
  purifier = DOMPurify()
  purifier.addHook('afterSanitizeAttributes', (node) => {
    // node names are upper case here whatever the source wrote (<img>, <IMG>, <Img>)
    if (node.nodeName !== 'IMG') return
    const style = (node.getAttribute('style') ?? '').trim()
    node.setAttribute('style', style ? `${style.replace(/;?$/, ';')}${imageStyle}` : imageStyle)
    node.setAttribute('loading', 'lazy')
    // a picture without a text of its own is decoration to a screen reader
    if (!node.hasAttribute('alt')) node.setAttribute('alt', '')
  })
  return purifier
}

// a start tag as the sanitiser writes it: attribute values quoted, with no ">" left bare in them
const HEADING = /<h([1-6])((?:\s[^>]*)?)>/gi

/**
 * The text's headings, whatever levels the editor used, continue the screen's outline: the
 * highest becomes level 2 (under the title bar's 1) and none skips a level after the one before.
 * The tags keep their looks; the level is told through `aria-level`.
 */
function outlineHeadings(html: string): string {
  const levels = Array.from(html.matchAll(HEADING), (m) => Number(m[1]))
  if (!levels.length) return html
  const shift = Math.min(...levels) - 2
  let before = 1
  return html.replace(HEADING, (_tag, n: string, attrs: string) => {
    const level = Math.min(Number(n) - shift, before + 1)
    before = level
    // the server's own level, if any, gives way
    const rest = attrs.replace(/\saria-level="[^"]*"/gi, '')
    return level === Number(n) ? `<h${n}${rest}>` : `<h${n} aria-level="${level}"${rest}>`
  })
}

/**
 * Server HTML made safe to show: DOMPurify's allow-list (no scripts, handlers or javascript: links;
 * no <style> or form controls that could restyle or fake the app), then every picture kept within
 * the screen width, or made to fill it with `pictures` 'fill', and the headings put in the screen's outline.
 */
export function sanitizeRichText(html: string | null | undefined, pictures: PictureStyle = 'fit'): string {
  if (!html) return ''
  const purify = instance()
  // never hand out unsanitised HTML, even where the sanitiser cannot run
  if (!purify.isSupported) return ''
  imageStyle = PICTURE_STYLES[pictures]
  try {
    return outlineHeadings(
      purify.sanitize(String(html), {
        FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select'],
      }) as string,
    )
  } finally {
    imageStyle = PICTURE_STYLES.fit
  }
}
