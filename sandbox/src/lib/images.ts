import sharp from 'sharp'
import { STAMP_FONT_SIZE } from './stamp'

export type ImageType = 'jpg' | 'png' | 'gif' | 'webp'

/** The picture type by its first bytes; the file name and the declared type are not trusted. */
export function sniffImage(buf: Buffer): ImageType | null {
  if (buf.length >= 3 && buf[0] === 0xff && buf[1] === 0xd8 && buf[2] === 0xff) return 'jpg'
  if (buf.length >= 8 && buf.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return 'png'
  if (buf.length >= 6 && /^GIF8[79]a$/.test(buf.subarray(0, 6).toString('latin1'))) return 'gif'
  if (buf.length >= 12 && buf.subarray(0, 4).toString('latin1') === 'RIFF' && buf.subarray(8, 12).toString('latin1') === 'WEBP') return 'webp'
  return null
}

/** Largest picture taken: a small file may still unpack into gigabytes of pixels. */
export const MAX_PIXELS = 40_000_000
export const MAX_SIDE = 8000

/** Options of every sharp() call on a picture a client sent. */
export const SAFE_INPUT = { limitInputPixels: MAX_PIXELS, failOn: 'truncated' } as const

export type ImageCheck = 'ok' | 'notImage' | 'tooLarge'

/**
 * Whether the picture is one we take: its header names a size within bounds (read before any
 * decoding), and it decodes to the end (a PNG header on garbage or a cut-off file is no picture).
 */
export async function checkImage(buf: Buffer): Promise<ImageCheck> {
  let width: number | undefined
  let height: number | undefined
  try {
    ;({ width, height } = await sharp(buf, SAFE_INPUT).metadata())
  } catch (err) {
    // sharp reads the size from the header and stops there when it passes the limit
    return /pixel limit/i.test((err as Error).message) ? 'tooLarge' : 'notImage'
  }
  if (!width || !height) return 'notImage'
  if (width > MAX_SIDE || height > MAX_SIDE || width * height > MAX_PIXELS) return 'tooLarge'
  try {
    await sharp(buf, SAFE_INPUT).stats()
    return 'ok'
  } catch {
    return 'notImage'
  }
}

/**
 * Stamps a visible diagonal band of the stamp picture (see stamp.ts) over the picture, sized to it.
 * Animated GIFs come out as their first frame in PNG.
 */
export async function watermark(buf: Buffer, type: ImageType, stamp: Buffer): Promise<{ data: Buffer; type: ImageType }> {
  const img = sharp(buf, SAFE_INPUT).rotate()
  const meta = await img.metadata()
  const oriented = (meta.orientation ?? 1) >= 5
  const width = (oriented ? meta.height : meta.width) ?? 1
  const height = (oriented ? meta.width : meta.height) ?? 1
  const size = Math.max(12, Math.round(Math.min(width, height) / 9))
  const drawn = await sharp(stamp).metadata()
  const scale = size / STAMP_FONT_SIZE
  const w = Math.round((drawn.width ?? 1) * scale)
  const h = Math.round((drawn.height ?? 1) * scale)
  const href = 'data:image/png;base64,' + stamp.toString('base64')
  const cx = Math.round(width / 2)
  const rows = Array.from({ length: 5 }, (_, i) => {
    const y = Math.round(((i + 1) * height) / 6)
    return `<use href="#stamp" transform="translate(${cx} ${y}) rotate(-24)"/>`
  }).join('')
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${width}" height="${height}">
<defs><image id="stamp" href="${href}" x="${-w / 2}" y="${-h / 2}" width="${w}" height="${h}"/></defs>${rows}</svg>`
  const stamped = img.composite([{ input: Buffer.from(svg), top: 0, left: 0 }])
  if (type === 'jpg') return { data: await stamped.jpeg({ quality: 88 }).toBuffer(), type }
  if (type === 'webp') return { data: await stamped.webp().toBuffer(), type }
  return { data: await stamped.png().toBuffer(), type: 'png' }
}
