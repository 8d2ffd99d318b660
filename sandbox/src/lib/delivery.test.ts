/*
 * Checks how the app delivers its responses: compression, cache headers and the WebP version of
 * static pictures. One app serves all the tests from a temporary build folder holding a page and
 * one hashed script, and the requests are injected without a network port. A sign-in token is
 * fetched once in beforeAll, for the API call among them.
 */
import { mkdtempSync, rmSync, writeFileSync, mkdirSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { signIn, tempApp, type TempApp } from '../test-helpers'

/**
 * 4000 Chinese characters, about 12000 bytes in UTF-8, which is well over the 1024-byte threshold
 * below which nothing is compressed. Being non-ASCII, they also show that the bytes survive the
 * round trip.
 */
const BUNDLE = 'export const x = ' + JSON.stringify('云杉'.repeat(2000)) + '\n'

describe('delivery', () => {
  let s: TempApp
  let dist: string
  let token: string
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'sandbox-dist-'))
    mkdirSync(join(dist, 'assets'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app shell</title>')
    // The part after the dash has eight characters, the fewest HASHED_ASSET accepts; a shorter one
    // would lose the immutable caching tested below.
    writeFileSync(join(dist, 'assets', 'index-BFk82TAf.js'), BUNDLE)
    s = await tempApp({ distDir: dist })
    token = await signIn(s.app)
  })
  afterAll(async () => {
    await s.close()
    rmSync(dist, { recursive: true, force: true })
  })

  it.each([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('sends scripts and API replies %s-encoded when the browser takes it', async (encoding, unpack) => {
    const js = await s.app.inject({ url: '/assets/index-BFk82TAf.js', headers: { 'accept-encoding': `${encoding}, deflate` } })
    expect(js.headers['content-encoding']).toBe(encoding)
    // Unpacks rawPayload, the bytes as sent; body would already have been decoded as text.
    expect(unpack(js.rawPayload).toString()).toBe(BUNDLE)
    const api = await s.app.inject({ url: '/api/app/index', headers: { 'accept-encoding': encoding, authorization: 'Bearer ' + token } })
    expect(api.headers['content-encoding']).toBe(encoding)
    expect(JSON.parse(unpack(api.rawPayload).toString())).toMatchObject({ code: 200 })
  })

  it('sends plain bodies to a client that asks for no encoding', async () => {
    const js = await s.app.inject({ url: '/assets/index-BFk82TAf.js', headers: { 'accept-encoding': 'identity' } })
    expect(js.headers['content-encoding']).toBeUndefined()
    expect(js.body).toBe(BUNDLE)
  })

  // The script's name carries its hash, so it can be kept for a year. The page names the current
  // scripts and must be asked for again, or a browser would go on loading old ones.
  it.each([
    ['/assets/index-BFk82TAf.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/config.json', 'no-cache'],
  ])('%s is cached as %s', async (url, cache) => {
    const res = await s.app.inject({ url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['cache-control']).toBe(cache)
  })

  it('serves a static picture as WebP only to a browser that takes it, and says it varies', async () => {
    // The wildcard does not count as taking WebP; only image/webp by name does. Vary has to be on
    // this PNG answer too, or a cache could give it to every browser.
    const png = await s.app.inject({ url: '/static/app_img/joins.png', headers: { accept: 'image/png,*/*' } })
    expect(png.headers['content-type']).toBe('image/png')
    expect(png.headers.vary).toMatch(/accept/i)
    const webp = await s.app.inject({ url: '/static/app_img/joins.png', headers: { accept: 'image/avif,image/webp,*/*' } })
    expect(webp.statusCode).toBe(200)
    expect(webp.headers['content-type']).toBe('image/webp')
    expect(webp.headers.vary).toMatch(/accept/i)
    // A WebP file is a RIFF container: four bytes of "RIFF", four of length, then "WEBP" at bytes
    // 8 to 11.
    expect(webp.rawPayload.subarray(8, 12).toString('latin1')).toBe('WEBP')
    expect(webp.rawPayload.length).toBeLessThan(png.rawPayload.length)
  })

  it('converts nothing outside the pictures folder', async () => {
    // The first path climbs out of the folder once %2F is decoded, and ends in .png so that it
    // passes the extension check and has to be stopped by the folder check. The second lies inside
    // the folder but does not exist.
    for (const url of ['/static/..%2F..%2Fsrc%2Fapp.ts.png', '/static/app_img/missing.png']) {
      const res = await s.app.inject({ url, headers: { accept: 'image/webp' } })
      expect(res.headers['content-type'] ?? '').not.toBe('image/webp')
      expect([403, 404]).toContain(res.statusCode)
    }
  })
})
