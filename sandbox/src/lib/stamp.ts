import sharp from 'sharp'

/**
 * The watermark's text drawn once as a picture (white letters with a dark edge on a clear ground)
 * by `npm run assets` on a machine with a CJK font, and committed: the stamp then looks the same
 * on a machine without one, where librsvg would draw the text as empty boxes or not at all.
 */
export const STAMP_FILE = 'watermark.png'
export const STAMP_TEXT = '云杉智汇 仅供认证使用'
/** the font size the picture is drawn at; a stamp is scaled from it */
export const STAMP_FONT_SIZE = 120

export async function renderStamp(fontFamily: string, text = STAMP_TEXT): Promise<Buffer> {
  const size = STAMP_FONT_SIZE
  const width = Math.ceil(size * 1.1 * [...text].length)
  const height = Math.ceil(size * 1.5)
  const escaped = text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
<text x="${width / 2}" y="${Math.round(size * 1.1)}" text-anchor="middle" font-family="${fontFamily}" font-size="${size}" font-weight="bold"
 fill="#ffffff" fill-opacity="0.55" stroke="#000000" stroke-opacity="0.35" stroke-width="${Math.round(size / 24)}">${escaped}</text></svg>`
  return sharp(Buffer.from(svg)).trim({ threshold: 0 }).png({ compressionLevel: 9 }).toBuffer()
}
