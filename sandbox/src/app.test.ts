// @vitest-environment node
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import forge from 'node-forge'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import type { SandboxContext } from './context'
import { REPO_ROOT } from './app'
import { sniffImage } from './lib/images'
import { allPicturePaths } from './lib/pictures'
import { ok, reject } from './lib/reply'
import { idOf } from './lib/validate'
import { bearer, demo, signIn, tempApp, type TempApp } from './test-helpers'

/** A tiny owned-record domain, to prove the token hook's user is the one each handler sees. */
async function notes(app: FastifyInstance, { db }: SandboxContext) {
  // Runs while the module is being registered, so the table exists before the first request. The
  // module is mounted under /api, so the tests call these routes as /api/t/...
  db.exec('CREATE TABLE IF NOT EXISTS t_note (id INTEGER PRIMARY KEY, userId INTEGER NOT NULL, body TEXT NOT NULL)')
  app.post('/t/note', async (req) => {
    // The owner comes from the user the token hook put on the request, not from anything the
    // caller sends in the body.
    const r = db.prepare('INSERT INTO t_note (userId, body) VALUES (?, ?)').run(req.user.userId, String((req.body as { body?: string }).body))
    return ok({ id: Number(r.lastInsertRowid) })
  })
  app.get('/t/note/:id', async (req) => {
    // The owner is part of the query, so another user's id and an id that does not exist both give
    // no row and the same answer. Dropping the userId condition would let any signed-in caller
    // read the note.
    const row = db.prepare('SELECT * FROM t_note WHERE id = ? AND userId = ?').get(idOf((req.params as { id: string }).id), req.user.userId)
    if (!row) reject(500, '记录不存在')
    return ok(row)
  })
  app.get('/t/boom', async () => {
    // A plain Error without a status code falls through to the last branch of errorEnvelope. Its
    // text holds a phrase and a file name that the leak test below searches for in the reply.
    throw new Error('secret detail at sandbox/src/db.ts:42')
  })
  // The token hook looks up the user before it checks the public flag, so a valid token still sets
  // req.user here; without one it stays undefined.
  app.get('/t/open', { config: { public: true } }, async (req) => ok({ signedIn: !!req.user }))
}

/**
 * One sandbox serves the first two describe blocks, so a record written by one test is still there
 * for the next. Suites that need a built app or a fresh folder start their own.
 */
let t: TempApp
let token1: string
let token2: string
beforeAll(async () => {
  t = await tempApp({ extraRoutes: [notes] })
  token1 = await signIn(t.app)
  token2 = await signIn(t.app, demo.demoMobile2, demo.demoPassword2)
})
afterAll(async () => {
  await t.close()
})

/**
 * Only undefined triggers the default, so leaving the token out means the first demo user while
 * null means no header at all. The result is the parsed body; tests that need the status or
 * headers call inject themselves.
 */
async function get(url: string, token: string | null = token1) {
  return (await t.app.inject({ url, headers: token ? bearer(token) : {} })).json()
}

type Row = Record<string, unknown>
const isText = (v: unknown) => typeof v === 'string' && v.length > 0
/**
 * Refuses 0, negatives, fractions and numeric strings such as '1', so an id that turns into text
 * on its way out is caught.
 */
const isId = (v: unknown) => Number.isInteger(v) && (v as number) > 0

describe('contract of the lookups and the profile', () => {
  it.each<[string, (body: Row) => void]>([
    [
      '/api/app/account/info',
      (b) => {
        const m = (b.data as Row).member as Row
        // Comparing the full sorted key list fails on an extra field as well as a missing one, so
        // a new user column cannot slip into the reply unnoticed.
        expect(Object.keys(m).sort()).toEqual(['avatar', 'enterpriseStatus', 'memberId', 'memberName', 'mobile', 'nickName', 'userId'])
        expect([0, 1, 2, 3]).toContain(m.enterpriseStatus)
        expect(b.data).toHaveProperty('logo')
      },
    ],
    [
      '/api/select/industry',
      (b) => {
        const rows = b.data as Row[]
        expect(rows.length).toBeGreaterThanOrEqual(8)
        for (const r of rows) expect(isId(r.id) && isText(r.industryCategoryName)).toBe(true)
      },
    ],
    [
      '/api/select/industryTag/1',
      (b) => {
        const rows = b.data as Row[]
        // The loop below would pass on an empty list, so the list must first be shown to hold
        // something.
        expect(rows.length).toBeGreaterThan(0)
        for (const r of rows) expect(isId(r.id) && isText(r.tagName) && r.industryId === 1).toBe(true)
      },
    ],
    ['/api/select/industryTag/9999', (b) => expect(b.data).toEqual([])],
    [
      '/api/select/investType',
      (b) => {
        for (const r of b.data as Row[]) expect(isId(r.id) && isText(r.name)).toBe(true)
      },
    ],
    [
      '/api/select/productCategory?industryId=0',
      (b) => {
        const rows = b.data as Row[]
        // Industry 0 stands for no filter: the rows must come from more than one industry, while
        // industryId=2 further down must give rows of industry 2 alone.
        expect(new Set(rows.map((r) => r.industryId)).size).toBeGreaterThan(1)
        for (const r of rows) expect(isId(r.id) && isText(r.productCategoryName)).toBe(true)
      },
    ],
    ['/api/select/productCategory?industryId=2', (b) => expect((b.data as Row[]).every((r) => r.industryId === 2)).toBe(true)],
    [
      '/api/system/dict/data/type/project_status',
      (b) => {
        const rows = b.data as Row[]
        // Values are strings, and their order is checked too: the same five in another sequence
        // would fail.
        expect(rows.map((r) => r.dictValue)).toEqual(['0', '1', '2', '3', '4'])
        for (const r of rows) expect(isText(r.dictLabel)).toBe(true)
      },
    ],
    ['/api/system/dict/data/type/no_such_type', (b) => expect(b.data).toEqual([])],
    [
      '/api/select/region',
      (b) => {
        const provinces = b.data as { province: string; code: string; citys: { city: string; code: string; areas: { area: string; code: string }[] }[] }[]
        expect(provinces).toHaveLength(34)
        // Exact totals on each level catch a dropped or doubled entry anywhere in the tree, which
        // the Beijing samples below would miss.
        expect(provinces.flatMap((p) => p.citys)).toHaveLength(369)
        const areas = provinces.flatMap((p) => p.citys.flatMap((c) => c.areas))
        expect(areas).toHaveLength(3479)
        const bj = provinces.find((p) => p.code === '110000')!
        expect(bj.province).toBe('北京市')
        expect(bj.citys[0]).toMatchObject({ city: '北京市', code: '110100' })
        expect(bj.citys[0].areas[0]).toEqual({ area: '东城区', code: '110101' })
        // every district sits under its own city's code
        for (const p of provinces) for (const c of p.citys) for (const a of c.areas) expect(a.code.slice(0, 4)).toBe(c.code.slice(0, 4))
      },
    ],
  ])('GET %s', async (url, check) => {
    const body = await get(url)
    expect(body.code).toBe(200)
    expect(typeof body.msg).toBe('string')
    check(body)
  })

  it('serves config.json pointing at itself, with a usable RSA public key', async () => {
    const res = await t.app.inject({ url: '/config.json' })
    expect(res.headers['cache-control']).toBe('no-cache')
    const cfg = res.json()
    const shipped = JSON.parse(readFileSync(join(REPO_ROOT, 'public', 'config.json'), 'utf8'))
    // The keys are compared with the config.json in the public folder, so a setting added to one
    // side only fails here. Values differ by design and are checked separately.
    expect(Object.keys(cfg).sort()).toEqual(Object.keys(shipped).sort())
    // 8686 is the port buildApp falls back to when none is given. inject opens no socket, so these
    // URLs come from the options alone.
    expect(cfg).toMatchObject({
      baseUrl: 'http://127.0.0.1:8686/api',
      staticUrl: 'http://127.0.0.1:8686/static',
      webUrl: 'http://127.0.0.1:8686/web',
      mapServiceUrl: 'http://127.0.0.1:8686/amap',
      attachmentUrl: 'http://127.0.0.1:8686/web/attachment.pdf',
      mapKey: demo.mapKey,
    })
    // The config carries the bare base64 of the key; the PEM header and footer are put back
    // because the forge parser needs them.
    const pem = `-----BEGIN PUBLIC KEY-----\n${cfg.rsaPublicKey}\n-----END PUBLIC KEY-----`
    expect(() => forge.pki.publicKeyFromPem(pem)).not.toThrow()
  })

  // every picture path the screens name on the static image host
  const APP_PICTURES = [
    'logos.png', 'up_logo.png', 'empty.png', 'demands.png', 'attarcts.png', 'joins.png', 'think.png', 'my_bg.png', 'member_gg.png',
    'my_member_1.png', 'my_member_2.png', 'my_member_3.png', 'my_member_6.png', 'my_rank_1.png', 'my_rank_3.png',
    'zhihui_hall_1.jpg', 'zhihui_hall_2.jpg', 'zhihui_hall_3.jpg',
  ]
  it.each([...APP_PICTURES.map((p) => `/static/app_img/${p}`), ...allPicturePaths()])('serves the picture %s', async (url) => {
    const res = await t.app.inject({ url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe(url.endsWith('.png') ? 'image/png' : 'image/jpeg')
    // A content type can follow from the file name alone, so the bytes are examined as well: a
    // JPEG saved as .png would pass the line above and fail here.
    expect(sniffImage(res.rawPayload)).toBe(url.endsWith('.png') ? 'png' : 'jpg')
  })

  it.each(['/web/agreement/', '/web/policy/'])('serves the page %s', async (url) => {
    const res = await t.app.inject({ url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(/^text\/html/)
    expect(res.body).toMatch(/<h1>(用户协议|隐私政策)<\/h1>/)
  })

  it('serves a well-formed attachment PDF', async () => {
    const res = await t.app.inject({ url: '/web/attachment.pdf' })
    expect(res.headers['content-type']).toBe('application/pdf')
    // latin1 turns each byte into exactly one character, so string positions equal the byte
    // offsets stored in the PDF. Decoding as UTF-8 could merge bytes and shift every offset after
    // them.
    const pdf = res.rawPayload.toString('latin1')
    expect(pdf.startsWith('%PDF-1.')).toBe(true)
    // If the trailer does not match, this is NaN, slice then starts at 0, and the xref pattern on
    // the next line finds no match, so the test still fails.
    const xrefAt = Number(/startxref\n(\d+)\n%%EOF\n$/.exec(pdf)?.[1])
    const [, first, count] = /^xref\n(\d+) (\d+)\n/.exec(pdf.slice(xrefAt))!
    const entries = pdf.slice(xrefAt).split('\n').slice(2, 2 + Number(count))
    // The first entry is the head of the free list and points at no object. Each other entry
    // starts with a ten-digit offset: with first = 0, the entry at i = 0 must lead to the text "1
    // 0 obj". The ten characters read there have room for object numbers of up to four digits.
    entries.slice(1).forEach((line, i) => expect(pdf.slice(Number(line.slice(0, 10)), Number(line.slice(0, 10)) + 10)).toMatch(new RegExp(`^${Number(first) + i + 1} 0 obj`)))
  })
})

describe('security', () => {
  it('answers 401 without a token on routes that are not public', async () => {
    for (const url of ['/api/app/account/info', '/api/select/region', '/api/file/upload', '/api/t/note/1', '/api/logout']) {
      // Upload and sign-out are sent as POST to reach their own routes. Under another method the
      // catch-all would answer, also with 401, and the check would prove nothing about them.
      const res = await t.app.inject({ method: url.endsWith('upload') || url.endsWith('logout') ? 'POST' : 'GET', url })
      expect(res.json(), url).toMatchObject({ code: 401 })
    }
  })

  // Opening a route to callers without a token is a decision: add it here on purpose.
  const PUBLIC_ROUTES = [
    'GET /api/__test/order/latest',
    'GET /api/__test/sms',
    'POST /api/__test/invest/review',
    'POST /api/__test/project/review',
    'POST /api/__test/certification/review',
    'POST /api/__test/member/grant',
    'POST /api/__test/maker/review',
    'POST /api/__test/order/:id/finish',
    'POST /api/__test/order/:id/reject',
    'POST /api/__test/order/:id/take',
    'GET /api/app/index/industryIcon/:id',
    'GET /api/app/platform/intro',
    'GET /api/sms/forgotPassword',
    'GET /api/sms/login',
    'GET /api/t/open',
    'POST /api/app/login',
    'POST /api/app/quickLogin',
    'POST /api/register',
    'PUT /api/password/forget',
  ]

  it('opens no route without a token beyond the known public ones', () => {
    // The list is filled by the onRoute hook while buildApp registers the /api modules, so a new
    // route shows up here without anyone adding it. HEAD routes are left out there.
    const open = t.app.sandbox.apiRoutes.filter((r) => r.public).map((r) => `${r.method} ${r.url}`)
    // Checks one direction only: an open route must be listed, but a listed route that is gone
    // does not fail.
    expect(open.filter((r) => !PUBLIC_ROUTES.includes(r))).toEqual([])
  })

  it('answers 401 without a token on every other /api route', async () => {
    for (const r of t.app.sandbox.apiRoutes.filter((x) => !x.public && !x.url.includes('*'))) {
      // Fills each parameter with 1, so /api/t/note/:id becomes /api/t/note/1. No such record has
      // to exist, because the token hook answers before the handler runs.
      const url = r.url.replace(/:[A-Za-z]+/g, '1')
      const res = await t.app.inject({ method: r.method as 'GET', url })
      expect(res.json(), `${r.method} ${url}`).toMatchObject({ code: 401 })
    }
  })

  it('refuses a token issued by another sandbox', async () => {
    const other = await tempApp()
    try {
      // The token is valid in the sandbox that issued it, but sessions are looked up in each
      // sandbox's own database, so this one does not find it.
      const foreign = await signIn(other.app)
      expect((await get('/api/app/account/info', foreign)).code).toBe(401)
    } finally {
      await other.close()
    }
  })

  it("hides one user's record from the other", async () => {
    const created = (await t.app.inject({ method: 'POST', url: '/api/t/note', payload: { body: '甲的笔记' }, headers: bearer(token1) })).json()
    const id = created.data.id
    // Reading the note as its owner first shows that the record exists, so the refusal on the next
    // line can only come from ownership.
    expect((await get(`/api/t/note/${id}`, token1)).data.body).toBe('甲的笔记')
    expect(await get(`/api/t/note/${id}`, token2)).toEqual({ code: 500, msg: '记录不存在' })
  })

  it('public routes still know a signed-in caller', async () => {
    expect((await get('/api/t/open', null)).data.signedIn).toBe(false)
    expect((await get('/api/t/open', token1)).data.signedIn).toBe(true)
  })

  it.each([
    ["/api/system/dict/data/type/project_status' OR '1'='1", '字典类型格式不正确'],
    ['/api/system/dict/data/type/x%3BDROP%20TABLE%20users', '字典类型格式不正确'],
    ['/api/select/productCategory?industryId=1%20OR%201%3D1', '行业格式不正确'],
    ["/api/select/industryTag/1'--", '行业格式不正确'],
    ['/api/t/note/1%20UNION%20SELECT%20*%20FROM%20users', 'ID格式不正确'],
  ])('refuses the injection %s and keeps the data', async (url, msg) => {
    // The exact msg shows that the format check turned the value away. Had it reached the database
    // and failed there, the general 系统繁忙 answer would come back instead.
    expect(await get(url)).toEqual({ code: 500, msg })
    // Reading the account again shows that the users table is still there and the first token
    // still belongs to the same user.
    expect((await get('/api/app/account/info')).data.member.mobile).toBe(demo.demoMobile1)
  })

  it('treats an injection string in a sign-in as an unknown number', async () => {
    const res = await t.app.inject({ method: 'POST', url: '/api/app/login', payload: { username: "13800000001' OR '1'='1", password: 'x' } })
    expect(res.json()).toEqual({ code: 500, msg: '手机号码格式不正确' })
  })

  it('answers an unexpected error with a short msg and no detail', async () => {
    const res = await t.app.inject({ url: '/api/t/boom', headers: bearer(token1) })
    expect(res.json()).toEqual({ code: 500, msg: '系统繁忙，请稍后再试' })
    // Looks for the thrown text, its file name and the "at " that begins a stack frame.
    expect(res.body).not.toMatch(/secret|db\.ts|at /)
  })

  it.each([
    ['broken JSON', '{"username": ', 'application/json'],
    ['an unknown content type', 'a=1', 'text/csv'],
  ])('answers %s with an envelope', async (_case, payload, type) => {
    // The payload is a string so that it goes out as written, broken JSON included. The token is
    // needed because the session check runs before the body is parsed; without it the answer would
    // be 401.
    const res = await t.app.inject({ method: 'POST', url: '/api/t/note', payload, headers: { ...bearer(token1), 'content-type': type } })
    expect(res.statusCode).toBe(200)
    expect(res.json().code).toBe(500)
    // The two cases get different messages, one for a malformed body and one for an unsupported
    // type; 请求内容 is the part they share.
    expect(res.json().msg).toMatch(/请求内容/)
  })

  it('answers an unknown /api path with an envelope', async () => {
    expect(await get('/api/no/such/thing')).toEqual({ code: 404, msg: '接口不存在' })
  })

  it('does not serve files outside the static folders', async () => {
    // Tries both plain and percent-encoded dots and slashes. The uploads folder lies directly
    // inside the data folder, so a single step up would reach the database and the private key.
    for (const url of ['/static/../package.json', '/static/%2e%2e/%2e%2e/package.json', '/uploads/../sandbox.db', '/uploads/%2e%2e/sandbox.db', '/uploads/..%2frsa-private.pem']) {
      const res = await t.app.inject({ url })
      // Either status is a refusal; which one comes depends on whether the path is resolved before
      // or after routing.
      expect([403, 404], url).toContain(res.statusCode)
      expect(res.body).not.toMatch(/PRIVATE KEY|SQLite format/)
    }
  })
})

describe('envelopes under /api while the built app is served at /', () => {
  let s: TempApp
  let dist: string
  let token: string
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'sandbox-dist-'))
    // The index page must be on disk before tempApp runs: buildApp looks for it once, and without
    // it neither serves the folder at / nor falls back to the shell page.
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app shell</title>')
    writeFileSync(join(dist, 'sw.js'), 'self.skipWaiting')
    writeFileSync(join(dist, 'manifest.webmanifest'), '{"name":"x"}')
    writeFileSync(join(dist, 'app-abc123.js'), 'export {}')
    s = await tempApp({ distDir: dist })
    token = await signIn(s.app)
  })
  afterAll(async () => {
    await s.close()
    rmSync(dist, { recursive: true, force: true })
  })

  const NOT_FOUND = { code: 404, msg: '接口不存在' }
  // Sent by the router's own error handling, before any route or hook runs. %c0 is not valid
  // UTF-8, %E4%B8 is a three-byte character cut short, and %zz is not hexadecimal.
  const BAD_URL = { code: 500, msg: '请求地址格式不正确' }
  it.each([
    ['GET', '/api/no/such/thing', NOT_FOUND],
    ['GET', '/api/no/such/thing?pageNum=1', NOT_FOUND],
    ['POST', '/api/no/such/thing', NOT_FOUND],
    ['PUT', '/api/app/nothing', NOT_FOUND],
    ['DELETE', '/api/select/industry', NOT_FOUND],
    ['PATCH', '/api', NOT_FOUND],
    ['GET', '/api/app/demand/%c0', BAD_URL],
    ['DELETE', '/api/app/demand/%E4%B8', BAD_URL],
    ['GET', '/api/%zz', BAD_URL],
  ] as const)('%s %s answers an envelope, even to a browser asking for a page', async (method, url, body) => {
    // Accepting text/html is what makes the root not-found handler send the shell page, so an /api
    // path that escaped its own catch-all would show up here as HTML.
    const res = await s.app.inject({ method, url, headers: { ...bearer(token), accept: 'text/html,application/json' } })
    expect(res.statusCode).toBe(200)
    expect(res.json()).toEqual(body)
  })

  it('asks for a session before it says a path is unknown', async () => {
    // The catch-all is not marked public, so the token hook answers first and an anonymous caller
    // cannot tell known paths from unknown ones.
    const res = await s.app.inject({ url: '/api/no/such/thing', headers: { accept: 'text/html' } })
    expect(res.json()).toMatchObject({ code: 401 })
  })

  it.each([
    ['/sw.js', /javascript/, 'no-cache'],
    ['/manifest.webmanifest', /^application\/manifest\+json/, 'no-cache'],
    ['/index.html', /^text\/html/, 'no-cache'],
  ])('serves %s fresh on every start, with its own type', async (url, type, cache) => {
    const res = await s.app.inject({ url })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toMatch(type)
    // The onSend hook in buildApp sets this for these names, replacing what the static plugin
    // chose. Without it a browser could keep an old worker or shell page after a new build.
    expect(res.headers['cache-control']).toBe(cache)
  })

  it('leaves the caching of hashed files to the defaults', async () => {
    const res = await s.app.inject({ url: '/app-abc123.js' })
    expect(res.statusCode).toBe(200)
    // The onSend hook matches only the shell, worker and manifest names. A hashed name changes
    // along with its content, so such a file needs no check on every start.
    expect(res.headers['cache-control']).not.toBe('no-cache')
  })

  it('still serves the app shell for its own pages, and a plain 400 for a bad path outside /api', async () => {
    // No file has this path, so the request ends in the root not-found handler, which sends
    // index.html to a GET that accepts HTML.
    const page = await s.app.inject({ url: '/pages/mine/index', headers: { accept: 'text/html' } })
    expect(page.body).toContain('app shell')
    // The router cannot decode this path either, but outside /api the error keeps its HTTP status
    // instead of becoming a 200 envelope.
    expect((await s.app.inject({ url: '/pages/%c0', headers: { accept: 'text/html' } })).statusCode).toBe(400)
  })
})

describe('content policy', () => {
  let s: TempApp
  let dist: string
  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'sandbox-dist-'))
    writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app shell</title>')
    writeFileSync(join(dist, 'app.js'), 'console.log(1)')
    s = await tempApp({ distDir: dist })
  })
  afterAll(async () => {
    await s.close()
    rmSync(dist, { recursive: true, force: true })
  })
  // Hides the outer get within this block: headers matter here, so it returns the whole response.
  // It also accepts HTML, which the fallback to the shell page requires.
  const get = (url: string) => s.app.inject({ url, headers: { accept: 'text/html' } })
  // Splits the policy into name and value: "img-src 'self' data:" becomes the key img-src with the
  // value "'self' data:". An absent directive reads as undefined and fails the checks below.
  const directives = (csp: unknown) => new Map(String(csp).split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1).join(' ')]))

  // The policy is set in two places: the static plugin adds it to the first two paths, the
  // not-found handler to the third. Both need testing, or a client route could lose its policy
  // unnoticed.
  it.each([['/'], ['/index.html'], ['/pages/mine/index']])('the app page %s allows its own scripts only and no framing', async (url) => {
    const res = await get(url)
    expect(res.body).toContain('app shell')
    const csp = directives(res.headers['content-security-policy'])
    expect(csp.get('script-src')).toBe("'self'")
    expect(csp.get('frame-ancestors')).toBe("'none'")
    expect(csp.get('object-src')).toBe("'none'")
    // Only part of the value is compared, since the policy is built from the configured hosts and
    // may list other origins beside the app's own.
    for (const d of ['connect-src', 'img-src', 'media-src', 'frame-src', 'worker-src', 'manifest-src']) expect(csp.get(d)).toContain("'self'")
    expect(res.headers).toMatchObject({ 'x-content-type-options': 'nosniff', 'referrer-policy': 'strict-origin-when-cross-origin', 'x-frame-options': 'DENY' })
  })

  it.each([['/web/agreement/'], ['/web/policy/']])('the web page %s is sandboxed: no script, no way to the app', async (url) => {
    const res = await get(url)
    expect(res.statusCode).toBe(200)
    const csp = directives(res.headers['content-security-policy'])
    // An exact match on purpose: one more token, such as allow-scripts, would loosen the sandbox
    // and must fail here.
    expect(csp.get('sandbox')).toBe('allow-popups allow-popups-to-escape-sandbox')
    expect(csp.get('default-src')).toBe("'none'")
    expect(res.headers['x-content-type-options']).toBe('nosniff')
  })

  it('the attachment and the app\'s own files are not given a page policy', async () => {
    for (const url of ['/web/attachment.pdf', '/app.js']) {
      const res = await get(url)
      expect(res.statusCode).toBe(200)
      expect(res.headers['content-security-policy']).toBeUndefined()
    }
  })
})

describe('start-up', () => {
  it('seeds an empty data folder, and a second start on it keeps its data and keys', async () => {
    const a = await tempApp()
    try {
      expect(existsSync(join(a.dir, 'sandbox.db'))).toBe(true)
      const key = a.app.sandbox.rsa.publicKeyBase64
      // Reads a.app at the moment of the call, so after the restart below the same function counts
      // in the newly opened database.
      const count = () => (a.app.sandbox.db.prepare('SELECT count(*) AS n FROM users').get() as { n: number }).n
      const users = count()
      expect(users).toBeGreaterThanOrEqual(2)
      // Closing runs the onClose hook that closes the database, so the second start opens the
      // folder from disk and shares nothing with the first.
      await a.app.close()
      const { buildApp } = await import('./app')
      // Only the data folder is carried over. The dist path names a folder that does not exist, so
      // the result does not depend on whether the repository has been built.
      a.app = await buildApp({ dataDir: a.dir, distDir: join(a.dir, 'none') })
      // An equal count shows that the seeds were not run a second time over existing rows.
      expect(count()).toBe(users)
      expect(a.app.sandbox.rsa.publicKeyBase64).toBe(key)
    } finally {
      await a.close()
    }
  })

  it('holds the same demo data on every fresh start', async () => {
    const [a, b] = [await tempApp(), await tempApp()]
    try {
      // Compares content as well as row order, so a seed that used the current time or a random
      // value would make the two dumps differ.
      expect(dump(a)).toEqual(dump(b))
    } finally {
      await a.close()
      await b.close()
    }
  })
})

/** Every seeded table, without what is random by design (password salts, tokens, codes). */
function dump(x: TempApp): Record<string, unknown[]> {
  const db = x.app.sandbox.db
  const tables = (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'").all() as { name: string }[])
    .map((r) => r.name)
    .filter((n) => !['sessions', 'sms_codes', '_seeds'].includes(n))
  const out: Record<string, unknown[]> = {}
  for (const name of tables.sort()) {
    // A table name cannot be a bound parameter, so it is quoted into the text; the names come from
    // the database itself. Ordering by rowid gives both dumps a fixed row order, and passwordHash
    // is taken out of each row because its salt differs on every start.
    out[name] = (db.prepare(`SELECT * FROM "${name}" ORDER BY rowid`).all() as Row[]).map(({ passwordHash: _p, ...rest }) => rest)
  }
  return out
}
