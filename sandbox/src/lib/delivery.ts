import { readFile, stat } from 'node:fs/promises'
import { join, normalize, sep } from 'node:path'
import { constants } from 'node:zlib'
import compress from '@fastify/compress'
import type { FastifyInstance } from 'fastify'
import sharp from 'sharp'

/** Built files whose names carry a content hash never change under their name. */
export const HASHED_ASSET = /^\/assets\/[^/?]+-[\w-]{8,}\.\w+(\?|$)/
export const IMMUTABLE = 'public, max-age=31536000, immutable'
const CONVERTIBLE = /\.(png|jpe?g)$/i

/**
 * Answers as a real server would: compressed text (brotli or gzip, as the browser accepts),
 * long-lived caching of hashed build files, the page revalidated on every start, and the static pictures under `prefix` as WebP
 * for a browser that says it takes WebP (`Vary: Accept`, so caches keep both).
 */
export async function registerDelivery(app: FastifyInstance, opts: { picturesRoot: string; prefix: string }): Promise<void> {
  await app.register(compress, {
    global: true,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    // on-the-fly brotli at its default level 11 costs more time than it saves on a local network
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } },
  })

  const webp = new Map<string, Promise<Buffer>>()
  app.addHook('onRequest', async (req, reply) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') return
    const path = decodeURIComponent((req.url.split('?')[0] ?? '').replace(/\+/g, ' '))
    if (!path.startsWith(opts.prefix) || !CONVERTIBLE.test(path)) return
    reply.header('vary', 'Accept')
    if (!/image\/webp/.test(req.headers.accept ?? '')) return
    const file = normalize(join(opts.picturesRoot, path.slice(opts.prefix.length)))
    if (!file.startsWith(normalize(opts.picturesRoot) + sep)) return
    const info = await stat(file).catch(() => null)
    if (!info?.isFile()) return
    const key = `${file}:${info.mtimeMs}`
    let converted = webp.get(key)
    if (!converted) {
      converted = readFile(file).then((buf) => sharp(buf).webp({ quality: 78 }).toBuffer())
      webp.set(key, converted)
      converted.catch(() => webp.delete(key))
    }
    const body = await converted.catch(() => null)
    // a picture sharp cannot read goes out as it is
    if (!body) return
    return reply.type('image/webp').header('last-modified', info.mtime.toUTCString()).send(body)
  })

  app.addHook('onSend', async (req, reply, payload) => {
    if (HASHED_ASSET.test(req.url)) reply.header('cache-control', IMMUTABLE)
    // the page names the hashed files, so it is checked on every start
    else if (String(reply.getHeader('content-type') ?? '').startsWith('text/html')) reply.header('cache-control', 'no-cache')
    return payload
  })
}
