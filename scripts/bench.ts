/**
 * Budget figures as Chromium meets them: `npm run bench` (`--no-build` reuses the last build in
 * .bench/app). The built app runs on a fresh sandbox started here; each figure is the gzip size
 * (level 9) of the JS and CSS files that arrived, whatever the server sent on the wire.
 *
 * - entry: `#/pages/index` from a cold cache, signed out (it ends on the login page) and signed in;
 * - routes: each built route, opened from a signed-in home in a page of its own; what arrives after
 *   the home settled, less the lazily loaded pieces, which have budgets of their own; and its CLS;
 * - the home screen's layout shift and largest paint, plain and with a phone-like CPU and network;
 * - the demand list holding 10,000 demands through its real paged calls: rows in the DOM, frames.
 *
 * Byte, DOM and layout-shift figures over budget end the run with exit code 1; timings are printed.
 */
import { existsSync, readFileSync, rmSync } from 'node:fs'
import { createServer } from 'node:net'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test'
import { build } from 'vite'
import { buildApp } from '../sandbox/src/app'
import { TEST_SEED_DATE } from '../sandbox/src/lib/settings'
import { signIn } from '../e2e/helpers'
import { chromiumPath } from './chromium'
import { collectVitals, type Vitals } from './bench/vitals'
import { routeCosts } from './bench/routeCost'

const ROOT = resolve(import.meta.dirname, '..')
const APP_OUT = join(ROOT, '.bench/app')
const DATA_DIR = join(ROOT, '.bench/data')
const KB = 1024
const ENTRY_BUDGET = 64 * KB
/** what one more route may add to the entry (its row and its screen's loader), in bytes */
const ROUTE_ENTRY_BUDGET = 30
const ROUTE_BUDGET = 20 * KB
const ROW_BUDGET = 50
const CLS_BUDGET = 0.02
const LIST_ROWS = 10_000

/** Pieces that load on first use, on top of a route: each has a budget of its own. */
const PIECES: Array<{ name: string; source: RegExp; budget: number }> = [
  { name: 'map view', source: /node_modules\/leaflet\//, budget: 50 * KB },
  { name: 'picture preview', source: /vant\/es\/image-preview\//, budget: 20 * KB },
  { name: 'document view', source: /node_modules\/pdfjs-dist\//, budget: 150 * KB },
  { name: 'video player', source: /node_modules\/(video\.js|xgplayer|plyr)\//, budget: 100 * KB },
  // Vant's Popup and Picker with their shared core (~9 kB), which any later Vant picker reuses
  { name: 'city dialog', source: /components\/city_dialog\/cityDialog\.vue$/, budget: 22 * KB },
  { name: 'city picker', source: /components\/pickers\/CityPicker\.vue$/, budget: 22 * KB },
  // the same Vant core with the district tree behind it, fetched on the first tap on a region row
  { name: 'province-city picker', source: /components\/pickers\/pickers\.vue$/, budget: 22 * KB },
  { name: 'RSA library', source: /node_modules\/jsencrypt\//, budget: 20 * KB },
  { name: 'long-list window', source: /components\/PagedListWindow\.vue$/, budget: 15 * KB },
]

const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'zh-CN' }
const kb = (n: number) => (n / KB).toFixed(1) + ' kB'
let failed = false
function report(label: string, figure: string, budget: string, ok: boolean, note = ''): void {
  if (!ok) failed = true
  console.log(`  ${label.padEnd(44)} ${figure.padStart(10)} / ${budget.padEnd(9)} ${ok ? 'PASS' : 'FAIL'}${note ? '  ' + note : ''}`)
}

const gzCache = new Map<string, number>()
/** gzip size of a built file, by its path under the build folder */
function gz(path: string): number {
  let n = gzCache.get(path)
  if (n === undefined) {
    const file = join(APP_OUT, path)
    n = existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0
    gzCache.set(path, n)
  }
  return n
}

async function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const s = createServer()
    s.once('error', fail)
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as { port: number }
      s.close(() => done(port))
    })
  })
}

// The page icons are fetched by the browser itself, again when the address changes; not the app's calls.
const BROWSER_OWN = /\/(favicon[^/]*|apple-touch-icon[^/]*|icons\/[^/]+)$/

/** What one page fetched: the built JS/CSS files (paths under the build folder), in order. */

class Loads {
  files: string[] = []
  requests = 0
  /** how often each address was asked for: a preload the page does not use shows as 2 */
  asked = new Map<string, number>()
  private inflight = 0
  private lastChange = Date.now()
  constructor(page: Page, origin: string) {
    page.on('request', (r) => {
      this.requests++
      this.inflight++
      this.lastChange = Date.now()
      const url = r.url()
      this.asked.set(url, (this.asked.get(url) ?? 0) + 1)
      if (url.startsWith(origin) && /\.(js|css)(\?|$)/.test(url)) this.files.push(new URL(url).pathname.slice(1))
    })
    const done = () => {
      this.inflight--
      this.lastChange = Date.now()
    }
    page.on('requestfinished', done)
    page.on('requestfailed', done)
  }
  /** addresses asked for more than once */
  twice(): string[] {
    return [...this.asked]
      .filter(([url, n]) => n > 1 && !BROWSER_OWN.test(new URL(url).pathname))
      .map(([url]) => new URL(url).pathname)
  }
  mark(): number {
    return this.files.length
  }
  since(mark = 0): string[] {
    return [...new Set(this.files.slice(mark))]
  }
  /** resolves once nothing has been in flight for `ms` */
  async quiet(ms = 500, timeout = 20_000): Promise<void> {
    const end = Date.now() + timeout
    while (Date.now() < end) {
      if (this.inflight <= 0 && Date.now() - this.lastChange >= ms) return
      await new Promise((r) => setTimeout(r, 50))
    }
  }
}

interface Chunk {
  file: string
  src?: string
  isEntry?: boolean
  isDynamicEntry?: boolean
  css?: string[]
  imports?: string[]
}
type Manifest = Record<string, Chunk>

/** The built files of every chunk whose source matches, with their CSS (not their imports). */
function pieceFiles(manifest: Manifest, source: RegExp): string[] {
  return Object.entries(manifest)
    .filter(([key]) => source.test(key))
    .flatMap(([, c]) => [c.file, ...(c.css ?? [])])
}

/** The files a dynamic entry brings with it: itself, its static imports, their CSS. */
function closure(manifest: Manifest, keys: string[]): Set<string> {
  const seen = new Set<string>()
  const files = new Set<string>()
  const walk = (k: string) => {
    if (seen.has(k) || !manifest[k]) return
    seen.add(k)
    const c = manifest[k]
    files.add(c.file)
    for (const css of c.css ?? []) files.add(css)
    for (const i of c.imports ?? []) walk(i)
  }
  keys.forEach(walk)
  return files
}

/** Paths of the route table, read from its source (it uses Vite-only imports). */
function routePaths(): string[] {
  const source = readFileSync(join(ROOT, 'src/routes.ts'), 'utf8')
  return [...source.matchAll(/^\s*\['(\/[^']+)'/gm)].map((m) => m[1])
}

async function coldPage(context: BrowserContext, origin: string, throttle = false): Promise<{ page: Page; loads: Loads }> {
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
  if (throttle) {
    // about what a phone testing tool assumes: a slower CPU and a busy mobile network
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 150,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    })
  }
  await page.addInitScript(NAME_SHIM)
  await page.addInitScript(collectVitals)
  return { page, loads: new Loads(page, origin) }
}

/** tsx names functions through a `__name` helper, which functions sent into the page lack */
const NAME_SHIM = '(globalThis.__name = (fn) => fn)'

const total = (files: string[]) => files.reduce((n, f) => n + gz(f), 0)

async function openHome(page: Page, loads: Loads): Promise<void> {
  const feed = page.waitForResponse((r) => r.url().includes('/api/app/index'), { timeout: 30_000 })
  await page.goto('/#/pages/index')
  await feed
  await loads.quiet(800)
}

function listFiles(files: string[]): void {
  for (const f of files.map((f) => ({ f, n: gz(f) })).sort((a, b) => b.n - a.n)) console.log(`      ${kb(f.n).padStart(9)}  ${f.f}`)
}

async function entry(browser: Browser, signedIn: BrowserContext, origin: string): Promise<string[]> {
  console.log('Entry (cold cache, JS+CSS gzip):')
  const out = await browser.newContext({ ...PHONE, baseURL: origin })
  const { page, loads } = await coldPage(out, origin)
  await page.goto('/#/pages/index')
  await page.waitForURL(/#\/pages\/login$/, { timeout: 30_000 })
  await loads.quiet(800)
  const pages = await page.locator('.page-host').count()
  const outFiles = loads.since()
  report('signed out: #/pages/index → login', kb(total(outFiles)), kb(ENTRY_BUDGET), total(outFiles) <= ENTRY_BUDGET && pages === 1, `${outFiles.length} files, ${loads.requests} requests, ${pages} page(s) open`)
  report('  asked for twice', String(loads.twice().length), '0', loads.twice().length === 0, loads.twice().join(' '))
  listFiles(outFiles)
  if (process.argv.includes('--verbose')) for (const [url, n] of loads.asked) console.log(`      ${n}× ${url}`)
  await out.close()

  const home = await coldPage(signedIn, origin)
  await openHome(home.page, home.loads)
  const inFiles = home.loads.since()
  report('signed in: home', kb(total(inFiles)), kb(ENTRY_BUDGET), total(inFiles) <= ENTRY_BUDGET, `${inFiles.length} files, ${home.loads.requests} requests`)
  report('  asked for twice', String(home.loads.twice().length), '0', home.loads.twice().length === 0, home.loads.twice().join(' '))
  listFiles(inFiles)
  await home.page.close()
  return inFiles
}

/** The entry's cost of a route, measured on each built one by leaving it out of the built entry. */
function routeTableCost(manifest: Manifest): void {
  const entryFile = Object.values(manifest).find((c) => c.isEntry)!.file
  const built = routePaths().filter((p) => manifest[`src${p}.vue`])
  const costs = routeCosts(readFileSync(join(APP_OUT, entryFile), 'utf8'), built.map((path) => ({ path, chunk: manifest[`src${path}.vue`].file })))
  const known = costs.filter((c): c is { path: string; bytes: number } => c.bytes !== undefined)
  const mean = known.reduce((n, c) => n + c.bytes, 0) / Math.max(known.length, 1)
  const most = known.reduce((a, b) => (b.bytes > a.bytes ? b : a), { path: '', bytes: 0 })
  const lost = costs.length - known.length
  report('  entry bytes of a route (mean of each)', `${mean.toFixed(1)} B`, `${ROUTE_ENTRY_BUDGET} B`, !lost && mean <= ROUTE_ENTRY_BUDGET, lost ? `${lost} routes not found in the entry` : `most ${most.bytes} B, ${most.path}`)
}

async function vitals(signedIn: BrowserContext, origin: string): Promise<void> {
  console.log('Home screen, signed in (layout shift gated, paint times printed):')
  for (const throttle of [false, true]) {
    const { page, loads } = await coldPage(signedIn, origin, throttle)
    await openHome(page, loads)
    await page.waitForTimeout(1000)
    const v = await page.evaluate(() => (window as unknown as { __vitals: Vitals }).__vitals)
    const how = throttle ? '4× CPU, 150 ms, 1.6 Mbps' : 'no throttling'
    report(`CLS (${how})`, v.cls.toFixed(3), String(CLS_BUDGET), v.cls <= CLS_BUDGET)
    for (const s of v.shifts) console.log(`      shift ${s}`)
    console.log(`  LCP (${how}): ${Math.round(v.lcp)} ms, ${v.lcpTag} (target 2000 ms under a phone's conditions)`)
    await page.close()
  }
}

async function routes(signedIn: BrowserContext, origin: string, manifest: Manifest, homeFiles: string[]): Promise<void> {
  const built = routePaths().filter((p) => p !== '/pages/index' && manifest[`src${p}.vue`])
  console.log(`Routes opened from home (${built.length} built; own JS+CSS gzip, dynamic imports included, lazily loaded pieces apart; CLS ≤ ${CLS_BUDGET}):`)
  // a file is a piece's own when no chunk outside the pieces names it (shared Vant CSS is not)
  const elsewhere = new Set(
    Object.entries(manifest)
      .filter(([key]) => !PIECES.some((p) => p.source.test(key)))
      .flatMap(([, c]) => [c.file, ...(c.css ?? [])]),
  )
  const pieceOf = new Map<string, string>()
  for (const p of PIECES) for (const f of pieceFiles(manifest, p.source)) if (!elsewhere.has(f)) pieceOf.set(f, p.name)
  const home = new Set(homeFiles)
  const results: Array<{ route: string; bytes: number; cls: number; opened: boolean; pieces: string[] }> = []
  const queue = [...built]
  await Promise.all(
    Array.from({ length: 4 }, async () => {
      for (let route = queue.shift(); route; route = queue.shift()) {
        const { page, loads } = await coldPage(signedIn, origin)
        await openHome(page, loads)
        const mark = loads.mark()
        await page.evaluate((r) => {
          ;(window as unknown as { __vitals: Vitals }).__vitals.since = performance.now()
          location.hash = '#' + r
        }, route)
        await loads.quiet(600)
        await page.waitForTimeout(300)
        const { clsSince: cls, shifts } = await page.evaluate(() => (window as unknown as { __vitals: Vitals }).__vitals)
        if (cls > CLS_BUDGET) console.log(`  ${route} shifted:\n${shifts.map((s) => '      ' + s).join('\n')}`)
        const files = loads.since(mark).filter((f) => !home.has(f))
        const own = files.filter((f) => !pieceOf.has(f))
        const opened = loads.since().includes(manifest[`src${route}.vue`].file)
        results.push({ route, bytes: total(own), cls, opened, pieces: [...new Set(files.filter((f) => pieceOf.has(f)).map((f) => pieceOf.get(f)!))] })
        await page.close()
      }
    }),
  )
  results.sort((a, b) => b.bytes - a.bytes)
  for (const r of results) {
    const note = [
      r.opened ? '' : 'screen chunk never loaded',
      r.pieces.length ? '+ ' + r.pieces.join(', ') : '',
      r.cls > CLS_BUDGET ? `CLS ${r.cls.toFixed(3)} over ${CLS_BUDGET}` : '',
    ].filter(Boolean).join('; ')
    report(r.route, kb(r.bytes), kb(ROUTE_BUDGET), r.opened && r.bytes <= ROUTE_BUDGET && r.cls <= CLS_BUDGET, note)
  }

  console.log('Pieces loaded on first use (what they add to a signed-in home):')
  for (const p of PIECES) {
    const keys = Object.keys(manifest).filter((k) => p.source.test(k) && manifest[k].isDynamicEntry)
    if (!keys.length) {
      console.log(`  ${p.name.padEnd(44)} ${'—'.padStart(10)} / ${kb(p.budget).padEnd(9)} not in this build`)
      continue
    }
    const files = [...closure(manifest, keys)].filter((f) => !home.has(f))
    report(p.name, kb(total(files)), kb(p.budget), total(files) <= p.budget)
  }
}

/** Gives the first demo user 10,000 demands in all. */
function seedDemands(app: Awaited<ReturnType<typeof buildApp>>): void {
  const db = app.sandbox.db
  const user = db.prepare('SELECT userId FROM users WHERE mobile = ?').get(app.sandbox.settings.demoMobile1) as { userId: number }
  const have = (db.prepare('SELECT COUNT(*) AS n FROM demand WHERE userId = ?').get(user.userId) as { n: number }).n
  const insert = db.prepare(
    `INSERT INTO demand (userId, demandCode, demandName, industryId, budget, address, demandDescription, status, createTime)
     VALUES (?, ?, ?, 1, '10000', '文三路478号', '批量需求', ?, '2026-11-01 09:00:00')`,
  )
  db.transaction(() => {
    for (let i = have; i < LIST_ROWS; i++) insert.run(user.userId, `BENCH${i}`, `需求${i + 1}`, i % 8)
  })()
}

async function longList(signedIn: BrowserContext, origin: string): Promise<void> {
  console.log(`Demand list with ${LIST_ROWS.toLocaleString('en')} demands, through its paged calls:`)
  const page = await signedIn.newPage()
  await page.addInitScript(NAME_SHIM)
  const loads = new Loads(page, origin)
  let calls = 0
  page.on('request', (r) => {
    if (r.url().includes('/api/app/demand/list')) calls++
  })
  await page.goto('/#/pages/demand/index')
  await page.locator('.page-host:visible .paged-list__body, .page-host:visible .paged-list').first().waitFor()
  await loads.quiet(500)
  const started = Date.now()
  // scroll to the end until the last demand is drawn, noting the rows in the DOM and the longest frame
  const seen = await page.evaluate(async (want) => {
    const el = document.querySelector('.page-host:not([style*="display: none"]) .page-host__scroll') as HTMLElement
    let rows = 0
    let frame = 0
    let prev = performance.now()
    let stop = false
    const tick = (t: number) => {
      frame = Math.max(frame, t - prev)
      prev = t
      if (!stop) requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
    const last = () => Number(el.querySelector('.paged-list__row:last-child')?.getAttribute('data-index') ?? -1) + 1
    let still = 0
    let before = 0
    while (last() < want && still < 200) {
      el.scrollTop = el.scrollHeight
      await new Promise((r) => setTimeout(r, 20))
      rows = Math.max(rows, el.querySelectorAll('.paged-list__row, .paged-list__item').length)
      still = last() === before ? still + 1 : 0
      before = last()
    }
    const reached = last()
    // and back up through the middle
    for (let f = 1; f >= 0; f -= 0.05) {
      el.scrollTop = (el.scrollHeight - el.clientHeight) * f
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 16)))
      rows = Math.max(rows, el.querySelectorAll('.paged-list__row, .paged-list__item').length)
    }
    stop = true
    return { rows, frame, last: reached }
  }, LIST_ROWS)
  const reached = seen.last >= LIST_ROWS
  report('rows in the DOM', String(seen.rows), `< ${ROW_BUDGET}`, reached && seen.rows > 0 && seen.rows < ROW_BUDGET, reached ? '' : `scrolled to row ${seen.last} only`)
  console.log(`  ${calls} list calls in ${((Date.now() - started) / 1000).toFixed(1)} s; longest frame while scrolling ${Math.round(seen.frame)} ms (target 50 ms)`)
  await page.close()
}

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build') || !existsSync(join(APP_OUT, '.vite/manifest.json'))) {
    await build({ logLevel: 'warn', configFile: join(ROOT, 'vite.config.ts'), build: { outDir: APP_OUT, emptyOutDir: true, manifest: true } })
  }
  const manifest = JSON.parse(readFileSync(join(APP_OUT, '.vite/manifest.json'), 'utf8')) as Manifest
  rmSync(DATA_DIR, { recursive: true, force: true })
  const port = await freePort()
  const app = await buildApp({ dataDir: DATA_DIR, port, distDir: APP_OUT, testMode: true, settings: { seedDate: TEST_SEED_DATE } })
  await app.listen({ host: '127.0.0.1', port })
  seedDemands(app)
  const origin = `http://127.0.0.1:${port}`
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
  try {
    const signedIn = await browser.newContext({ ...PHONE, baseURL: origin })
    const login = await signedIn.newPage()
    await signIn(login)
    await login.close()

    const homeFiles = await entry(browser, signedIn, origin)
    routeTableCost(manifest)
    await vitals(signedIn, origin)
    await routes(signedIn, origin, manifest, homeFiles)
    await longList(signedIn, origin)
  } finally {
    await browser.close()
    await app.close()
  }
  console.log(failed ? 'Over budget: see FAIL above.' : 'All budgets met.')
  if (failed) process.exitCode = 1
}

await main()
