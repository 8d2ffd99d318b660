// @vitest-environment node
import { existsSync, readdirSync } from 'node:fs'
import { join } from 'node:path'
import { deflateSync } from 'node:zlib'
import sharp from 'sharp'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { bearer, multipart, signIn, tempApp, type TempApp } from '../test-helpers'
import { IMAGE_TOO_LARGE, NOT_AN_IMAGE } from './file'

/**
 * Set once in beforeAll and shared by the tests. They are still undefined while the test tables
 * are being built, which is why those tables hold functions and not pictures.
 */
let t: TempApp
let token: string
let png: Buffer
let jpg: Buffer
beforeAll(async () => {
  t = await tempApp()
  token = await signIn(t.app)
  // Both formats come from the same blue 240×160 picture; clone() gives each output its own
  // pipeline.
  const base = sharp({ create: { width: 240, height: 160, channels: 3, background: '#3b82f6' } })
  png = await base.clone().png().toBuffer()
  jpg = await base.clone().jpeg().toBuffer()
})
afterAll(async () => {
  await t.close()
})

/**
 * The query is appended as it stands, so it must bring its own "?". With auth false the token
 * header is left out.
 */
async function upload(query: string, parts: Parameters<typeof multipart>[0], auth = true) {
  const body = multipart(parts)
  const res = await t.app.inject({
    method: 'POST',
    url: `/api/file/upload${query}`,
    payload: body.payload,
    headers: { ...body.headers, ...(auth ? bearer(token) : {}) },
  })
  return res.json()
}

/**
 * The filename and type are only what the client claims; several tests make them contradict the
 * bytes.
 */
const file = (value: Buffer, filename = 'photo.png', type = 'image/png') => ({ name: 'file', value, filename, type })

describe('POST /file/upload', () => {
  it('stores a picture under a random name and serves it back at data.url', async () => {
    const res = await upload('?folder=avatar', [file(png, '../../etc/passwd.png')])
    expect(res.code).toBe(200)
    // Nothing of the sent name survives except an extension: the path parts are gone and 32 hex
    // digits take their place.
    expect(res.data.url).toMatch(/^http:\/\/127\.0\.0\.1:8686\/uploads\/avatar\/[0-9a-f]{32}\.png$/)
    const served = await t.app.inject({ url: new URL(res.data.url).pathname })
    expect(served.statusCode).toBe(200)
    expect(served.headers['content-type']).toBe('image/png')
    // Without a watermark the picture is served back byte for byte.
    expect(served.rawPayload.equals(png)).toBe(true)
  })

  it('takes the folder from a form field too (upload client)', async () => {
    const res = await upload('', [{ name: 'folder', value: 'attract' }, file(jpg, 'logo.jpg', 'image/jpeg')])
    expect(res.data.url).toMatch(/\/uploads\/attract\/[0-9a-f]{32}\.jpg$/)
  })

  it('stamps a visible watermark when isWaterMark=true', async () => {
    const res = await upload('?isWaterMark=true&folder=legalPersonIdCard', [file(jpg, 'id.jpg', 'image/jpeg')])
    expect(res.code).toBe(200)
    const stored = (await t.app.inject({ url: new URL(res.data.url).pathname })).rawPayload
    // Both pictures are decoded to raw pixels, because compressed JPEG bytes cannot be compared
    // point by point.
    const before = await sharp(jpg).raw().toBuffer()
    const after = await sharp(stored).raw().toBuffer()
    expect(after.length).toBe(before.length)
    let changed = 0
    // Steps by 3 to look at the red value of each RGB pixel. The threshold of 40 keeps small JPEG
    // re-encoding differences from counting as the stamp. Of 240 × 160 = 38400 pixels, more than
    // 768 have to change.
    for (let i = 0; i < before.length; i += 3) if (Math.abs(before[i] - after[i]) > 40) changed++
    // a few percent of the pixels carry the stamp
    expect(changed / (before.length / 3)).toBeGreaterThan(0.02)
  })

  const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  type Parts = Parameters<typeof multipart>[0]
  it.each<[string, string, () => Parts, string]>([
    ['a text file named .png', '?folder=avatar', () => [file(Buffer.from('hello, not a picture'), 'x.png')], '只能上传图片文件（jpg、png、gif、webp）'],
    ['a PNG signature on garbage', '?folder=avatar', () => [file(Buffer.concat([PNG_SIGNATURE, Buffer.alloc(64, 7)]))], '只能上传图片文件（jpg、png、gif、webp）'],
    ['an HTML page named .jpg', '?folder=suggest', () => [file(Buffer.from('<html><script>alert(1)</script></html>'), 'a.jpg', 'image/jpeg')], '只能上传图片文件（jpg、png、gif、webp）'],
    ['an unknown folder', '?folder=../secrets', () => [file(png)], '上传目录不正确'],
    ['no folder', '', () => [file(png)], '上传目录不正确'],
    ['no file part', '?folder=avatar', () => [{ name: 'folder', value: 'avatar' }], '请选择要上传的图片'],
    ['a picture in another part', '?folder=avatar', () => [{ ...file(png), name: 'image' }], '请选择要上传的图片'],
  ])('refuses %s and stores nothing', async (_case, query, parts, msg) => {
    // Counting files before and after shows that a refused upload leaves nothing on disk, which
    // the answer alone could not tell.
    const before = countFiles()
    const res = await upload(query, parts())
    expect(res).toEqual({ code: 500, msg })
    expect(countFiles()).toBe(before)
  })

  // A PNG that claims a size in its header and carries one row of pixels: tiny as a file, huge once decoded.
  function claimedPng(width: number, height: number): Buffer {
    // A PNG chunk is a 4-byte data length, a 4-byte type, the data and a 4-byte CRC, hence 12
    // extra bytes. The CRC covers type and data but not the length.
    const chunk = (type: string, data: Buffer) => {
      const body = Buffer.concat([Buffer.from(type, 'latin1'), data])
      const out = Buffer.alloc(12 + data.length)
      out.writeUInt32BE(data.length, 0)
      body.copy(out, 4)
      out.writeUInt32BE(crc32(body), 8 + data.length)
      return out
    }
    const ihdr = Buffer.alloc(13)
    ihdr.writeUInt32BE(width, 0)
    ihdr.writeUInt32BE(height, 4)
    ihdr[8] = 8 // bit depth; colour type 0 (grey), default compression, filter, no interlace
    // One grey row is a filter byte plus one byte per pixel, so width + 1 zeros. The data is
    // therefore complete only when the claimed height is 1.
    return Buffer.concat([PNG_SIGNATURE, chunk('IHDR', ihdr), chunk('IDAT', deflateSync(Buffer.alloc(width + 1))), chunk('IEND', Buffer.alloc(0))])
  }

  // The last case stays under 8000 on each side but has 6400 × 6400 = 40,960,000 pixels, so it is
  // refused for its area alone.
  it.each([
    ['20000×20000 px in a few hundred bytes', 20000, 20000],
    ['a side of 8001 px', 8001, 1],
    ['41 megapixels with sides under 8000 px', 6400, 6400],
  ])('refuses %s by its header, before decoding it', async (_case, width, height) => {
    const before = countFiles()
    // Plain and watermarked uploads must both refuse the size.
    for (const query of ['?folder=avatar', '?folder=legalPersonIdCard&isWaterMark=true']) {
      expect(await upload(query, [file(claimedPng(width, height))])).toEqual({ code: 500, msg: IMAGE_TOO_LARGE })
    }
    expect(countFiles()).toBe(before)
  })

  it('takes a picture of 8000 px on a side', async () => {
    // The largest side still accepted; 8001 is refused above.
    const wide = await sharp({ create: { width: 8000, height: 4, channels: 3, background: '#999' } }).png().toBuffer()
    expect((await upload('?folder=project', [file(wide)])).code).toBe(200)
  })

  // Keeping the first 60 percent leaves the header readable, so the type and size look right and
  // the damage shows only when the pixels are decoded.
  const cutOff = (whole: Buffer) => whole.subarray(0, Math.floor(whole.length * 0.6))
  it.each([
    ['a JPEG cut off halfway', () => cutOff(jpg), '?folder=avatar'],
    ['a PNG cut off halfway', () => cutOff(png), '?folder=avatar'],
    ['a JPEG cut off halfway, to be watermarked', () => cutOff(jpg), '?folder=certification&isWaterMark=true'],
    ['a PNG cut off halfway, to be watermarked', () => cutOff(png), '?folder=certification&isWaterMark=true'],
    ['a PNG whose header promises more rows than it holds', () => claimedPng(300, 200), '?folder=certification&isWaterMark=true'],
  ])('refuses %s with the picture msg', async (_case, picture, query) => {
    const before = countFiles()
    expect(await upload(query, [file(picture())])).toEqual({ code: 500, msg: NOT_AN_IMAGE })
    expect(countFiles()).toBe(before)
  })

  // Guards the fixture itself: if the hand-built chunks or CRCs were wrong, the refusals above
  // could come from that and not from the claimed size.
  it('takes the one-row fixture PNG when its header tells the truth', async () => {
    expect((await upload('?folder=suggest', [file(claimedPng(300, 1))])).code).toBe(200)
  })

  it('refuses an 11 MB picture with a clear msg', async () => {
    // The zeros follow a complete PNG, so the file still begins as a real picture and the size msg
    // is what has to come back.
    const big = Buffer.concat([png, Buffer.alloc(11 * 1024 * 1024)])
    const before = countFiles()
    const res = await upload('?folder=avatar', [file(big)])
    expect(res).toEqual({ code: 500, msg: '文件大小不能超过10MB' })
    expect(countFiles()).toBe(before)
  })

  it('needs a token', async () => {
    const res = await upload('?folder=avatar', [file(png)], false)
    expect(res.code).toBe(401)
  })

  it('refuses a request that is not multipart', async () => {
    // An object payload is sent as JSON, so there is no file part to find.
    const res = await t.app.inject({ method: 'POST', url: '/api/file/upload?folder=avatar', payload: { file: 'x' }, headers: bearer(token) })
    expect(res.json()).toEqual({ code: 500, msg: '请选择要上传的图片' })
  })
})

/**
 * Counts files one level down, in the folders under the uploads root. The root may not exist
 * before the first stored upload, which counts as 0.
 */
function countFiles(): number {
  const root = t.app.sandbox.uploadsDir
  if (!existsSync(root)) return 0
  return readdirSync(root).reduce((n, d) => n + readdirSync(join(root, d)).length, 0)
}

/**
 * Lookup table for the CRC-32 that PNG uses: entry n is the result of shifting byte n through
 * eight steps. Being a const at the end of the module, it can be read only once the module has
 * loaded, so claimedPng must be called from inside tests.
 */
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  // Bitwise operators give signed numbers; >>> 0 makes the result unsigned, as writeUInt32BE
  // throws on a negative value.
  return (c ^ 0xffffffff) >>> 0
}
