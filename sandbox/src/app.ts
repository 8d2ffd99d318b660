import { existsSync, mkdirSync, readFileSync } from 'node:fs'
import { dirname, join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import Fastify, { LogController, type FastifyError, type FastifyInstance, type FastifyReply } from 'fastify'
import multipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import rateLimit from '@fastify/rate-limit'
import type { SandboxContext } from './context'
import { openDb } from './db/index'
import { registerDelivery } from './lib/delivery'
import { parseQuery } from './lib/query'
import { ApiError, fail } from './lib/reply'
import { appHeaders, COMMON_HEADERS, webPageHeaders } from './lib/contentPolicy'
import { loadOrCreateKeys, passwordDecryptor } from './lib/rsa'
import { bearerToken, userForToken, type UserRow } from './lib/sessions'
import { readSettings, type Settings } from './lib/settings'
import { absoluteText, mapStrings, storedText } from './lib/urls'
import { apiRoutes, rootRoutes, type RouteModule } from './routes/index'
import { runSeeds, SEEDS, seedTimeOf } from './seed/index'

declare module 'fastify' {
  interface FastifyContextConfig {
    /** no bearer token needed (sign-in, codes, registration) */
    public?: boolean
  }
  interface FastifyRequest {
    /**
     * The signed-in user. Always set on token-checked routes; on public routes only
     * when a live token came along.
     */
    user: UserRow
  }
  interface FastifyInstance {
    sandbox: SandboxContext
  }
}

export const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '../..')
export const ASSETS_DIR = join(REPO_ROOT, 'sandbox', 'assets')
export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024

export interface BuildOptions {
  dataDir: string
  /** exposes the test-only endpoints (e.g. GET /__test/sms) */
  testMode?: boolean
  /** the port the sandbox is reached at; builds the origin of URLs in replies */
  port?: number
  /** origin override, e.g. when reached through another host name */
  publicUrl?: string
  /** clock in ms; tests pass a controlled one */
  now?: () => number
  settings?: Partial<Settings>
  /** the built app to serve at /; default <repo>/dist */
  distDir?: string
  /** true: JSON lines on stdout; a stream: lines written there */
  logger?: boolean | { write(line: string): void }
  /** more modules under /api, after the registered ones (test fixtures) */
  extraRoutes?: RouteModule[]
}

export async function buildApp(opts: BuildOptions): Promise<FastifyInstance> {
  const dataDir = resolve(opts.dataDir)
  const settings = { ...readSettings(), ...opts.settings }
  const port = opts.port ?? 8686
  const origin = (opts.publicUrl ?? `http://127.0.0.1:${port}`).replace(/\/+$/, '')
  const app = Fastify({
    logger: opts.logger ? (opts.logger === true ? { level: 'info' } : { level: 'info', stream: opts.logger }) : false,
    logController: new LogController({ disableRequestLogging: true }),
    // maxParamLength: ids joined with "," travel as one path segment (a hundred checked messages)
    routerOptions: { querystringParser: parseQuery, maxParamLength: 2000 },
    // a path the router cannot even read (bad %-encoding) gets the same answers as any other
    frameworkErrors: (err, req, res) => {
      const reply = res as unknown as FastifyReply
      const status = err.statusCode ?? 400
      if (isApiPath(req.raw.url ?? '')) return reply.code(200).send({ code: 500, msg: '请求地址格式不正确' })
      return reply.code(status).send({ code: status, msg: '请求地址格式不正确' })
    },
  })

  const { db, fresh } = openDb(dataDir)
  app.addHook('onClose', async () => db.close())
  const started = Date.now()
  const clock = opts.now ?? Date.now
  const seeded = runSeeds(db, settings, SEEDS, clock())
  if (seeded.length) app.log.info({ fresh, seeded }, `seeded demo data in ${Date.now() - started} ms: ${seeded.join(', ')}`)

  const uploadsDir = join(dataDir, 'uploads')
  mkdirSync(uploadsDir, { recursive: true })
  const rsa = loadOrCreateKeys(dataDir)
  const ctx: SandboxContext = {
    db,
    dataDir,
    uploadsDir,
    testMode: !!opts.testMode,
    settings,
    origin,
    now: clock,
    seedTime: seedTimeOf(db) as number,
    rsa,
    passwords: passwordDecryptor(rsa),
    log: app.log,
    apiRoutes: [],
  }
  app.addHook('onClose', () => ctx.passwords.close())
  app.decorate('sandbox', ctx)
  app.decorateRequest('user', undefined as unknown as UserRow)

  app.setErrorHandler((err: FastifyError, req, reply) => {
    const body = errorEnvelope(err)
    if (body.code === 500 && !(err instanceof ApiError) && !isClientError(err)) req.log.error({ err }, 'unexpected error')
    if (isApiPath(req.url)) return reply.code(200).send(body)
    return reply.code(err instanceof ApiError ? 400 : (err.statusCode ?? 500)).send(body)
  })

  await registerDelivery(app, { picturesRoot: join(ASSETS_DIR, 'static'), prefix: '/static/' })
  await app.register(multipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 20 } })

  await app.register(
    async (api) => {
      // only the routes that ask for it (sign-in, codes, registration) are limited
      await api.register(rateLimit, { global: false })
      api.addHook('onRoute', (route) => {
        for (const method of [route.method].flat()) {
          if (method !== 'HEAD') ctx.apiRoutes.push({ method, url: route.url, public: !!route.config?.public })
        }
      })
      api.addHook('onRequest', async (req, reply) => {
        const token = bearerToken(req.headers.authorization)
        const user = token ? userForToken(db, token, ctx.now()) : undefined
        if (user) req.user = user
        if (req.routeOptions.config?.public) return
        if (!user) return reply.send(fail(401, '登录状态已过期，请重新登录'))
      })
      // URLs of this sandbox come in as absolute URLs and are stored as paths (see lib/urls.ts)
      api.addHook('preValidation', async (req) => {
        if (req.body && typeof req.body === 'object') req.body = mapStrings(req.body, (s) => storedText(s, origin))
      })
      api.addHook('preSerialization', async (_req, _reply, payload) => mapStrings(payload, (s) => absoluteText(s, origin)))
      const unknown = async () => fail(404, '接口不存在')
      api.setNotFoundHandler((_req, reply) => reply.send(fail(404, '接口不存在')))
      for (const mod of [...apiRoutes, ...(opts.extraRoutes ?? [])]) await api.register(async (scope) => mod(scope, ctx))
      // claimed here, or the app's own wildcard at / would answer unknown /api paths with a page
      api.all('/', unknown)
      api.all('/*', unknown)
    },
    { prefix: '/api' },
  )
  for (const mod of rootRoutes) await app.register(async (scope) => mod(scope, ctx))

  app.get('/config.json', async (_req, reply) => {
    // the page preloads it; no-cache keeps it fresh on every start without refusing the preload
    reply.header('cache-control', 'no-cache')
    return clientConfig(ctx)
  })

  const distDir = opts.distDir ?? join(REPO_ROOT, 'dist')
  const hasDist = existsSync(join(distDir, 'index.html'))
  await app.register(fastifyStatic, { root: join(ASSETS_DIR, 'static'), prefix: '/static/', decorateReply: true })
  const cfg = clientConfig(ctx)
  const hosts = { ...cfg, self: origin }
  const pageHeaders = appHeaders(hosts)
  const setAll = (res: { setHeader(name: string, value: string): unknown }, headers: Record<string, string>) => {
    for (const [name, value] of Object.entries(headers)) res.setHeader(name, value)
  }
  await app.register(fastifyStatic, {
    root: join(ASSETS_DIR, 'web'),
    prefix: '/web/',
    decorateReply: false,
    redirect: true,
    setHeaders: (res, path) => setAll(res, path.endsWith('.html') ? webPageHeaders(hosts) : COMMON_HEADERS),
  })
  await app.register(fastifyStatic, {
    root: uploadsDir,
    prefix: '/uploads/',
    decorateReply: false,
    setHeaders: (res) => res.setHeader('x-content-type-options', 'nosniff'),
  })
  if (hasDist) {
    await app.register(fastifyStatic, {
      root: distDir,
      prefix: '/',
      decorateReply: false,
      wildcard: true,
      setHeaders: (res, path) => path.endsWith('.html') && setAll(res, pageHeaders),
    })
  }
  // the worker, the shell page and the manifest are checked on every start, so a new build is found at once
  app.addHook('onSend', async (req, reply) => {
    const path = req.url.split('?')[0]
    if (!/^\/$|\/(sw\.js|index\.html|manifest\.webmanifest)$/.test(path) || reply.statusCode !== 200) return
    reply.header('cache-control', 'no-cache')
    if (path.endsWith('.webmanifest')) reply.header('content-type', 'application/manifest+json')
  })

  app.setNotFoundHandler((req, reply) => {
    const accept = req.headers.accept ?? ''
    if (hasDist && req.method === 'GET' && accept.includes('text/html')) {
      return reply.type('text/html').headers(pageHeaders).send(readFileSync(join(distDir, 'index.html')))
    }
    return reply.code(404).send({ code: 404, msg: '资源不存在' })
  })

  await app.ready()
  return app
}

function isApiPath(url: string): boolean {
  return url === '/api' || url.startsWith('/api/') || url.startsWith('/api?')
}

function isClientError(err: FastifyError): boolean {
  return !!err.validation || (err.statusCode !== undefined && err.statusCode >= 400 && err.statusCode < 500)
}

function errorEnvelope(err: FastifyError): { code: number; msg: string } {
  if (err instanceof ApiError) return fail(err.code, err.message) as { code: number; msg: string }
  if (err.code === 'FST_REQ_FILE_TOO_LARGE') return { code: 500, msg: '文件大小不能超过10MB' }
  if (err.validation) return { code: 500, msg: '请求参数不正确' }
  if (err.statusCode === 413) return { code: 500, msg: '请求内容过大' }
  if (err.statusCode === 415) return { code: 500, msg: '不支持的请求内容类型' }
  if (err.statusCode && err.statusCode >= 400 && err.statusCode < 500) return { code: 500, msg: '请求内容格式不正确' }
  return { code: 500, msg: '系统繁忙，请稍后再试' }
}

/** The settings the app reads, pointing at this sandbox. */
export function clientConfig(ctx: SandboxContext) {
  const o = ctx.origin
  return {
    baseUrl: `${o}/api`,
    staticUrl: `${o}/static`,
    webUrl: `${o}/web`,
    mapServiceUrl: `${o}/amap`,
    mapKey: ctx.settings.mapKey,
    mapTileUrl: `${o}/tiles/{z}/{x}/{y}.png`,
    mapNavigationUrl: `${o}/amap/navi?position={lng},{lat}&name={name}`,
    rsaPublicKey: ctx.rsa.publicKeyBase64,
    attachmentUrl: `${o}/web/attachment.pdf`,
  }
}
