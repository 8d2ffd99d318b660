/**
 * Budget figures as Chromium meets them: `npm run bench` (`--no-build` reuses the last build in
 * .bench/app; `--list` measures the long list only). The built app runs on a fresh sandbox started here; each figure is the gzip size
 * (level 9) of the built files that arrived (code, styles, workers, fonts, pictures), whatever the
 * server sent on the wire.
 *
 * - entry: `#/pages/index` from a cold cache, signed out (it ends on the login page) and signed in;
 * - the worker's first visit: what it downloads to precache, and that the document viewer is not in it;
 * - routes: each built route, opened from a signed-in home in a page of its own, with the ids of the
 *   sandbox's records; what arrives after the home settled, less the lazily loaded pieces, which have
 *   budgets of their own; and its CLS;
 * - the home screen's layout shift and largest paint, plain and with a phone-like CPU and network;
 * - the demand list holding 10,000 demands through its real paged calls, scrolled at 4× CPU
 *   throttling: rows in the DOM, long tasks.
 *
 * Byte, DOM, layout-shift and long-task figures over budget end the run with exit code 1; paint
 * times are printed.
 */
import { existsSync, readFileSync, rmSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test'
import { build } from 'vite'
import { buildApp } from '../sandbox/src/app'
import { freePort } from '../sandbox/src/lib/freePort'
import { TEST_SEED_DATE } from '../sandbox/src/lib/settings'
import { signIn } from '../e2e/helpers'
import { chromiumPath } from './chromium'
import { collectVitals, type Vitals } from './bench/vitals'
import { routeQueries } from './bench/routeQueries'
import { routeCosts } from './bench/routeCost'
import { tablePaths } from './vite/screenLoaders'

const ROOT = resolve(import.meta.dirname, '..')
const APP_OUT = join(ROOT, '.bench/app')
const DATA_DIR = join(ROOT, '.bench/data')
const KB = 1024
const ENTRY_BUDGET = 64 * KB
/** what one more route may add to the entry (its row and its screen's loader), in bytes */
const ROUTE_ENTRY_BUDGET = 30
const ROUTE_BUDGET = 20 * KB
const ROW_BUDGET = 50
/** what the worker downloads on a first visit: the shell, never the whole build */
const WORKER_BUDGET = 250 * KB
/** a task this long blocks a frame and the user's touch */
const LONG_TASK = 50
/** a piece loaded on a tap keeps this much of its budget free, so small changes around it do not tip it over */
const PIECE_HEADROOM = 0.1
const CLS_BUDGET = 0.02
const LIST_ROWS = 10_000

/**
 * Pieces that load on first use, on top of a route: each has a budget of its own. `opensOn` lists
 * the only routes that may load the piece as they open (no tap); any other route that does fails.
 */
const PIECES: Array<{ name: string; source: RegExp; budget: number; opensOn?: string[] }> = [
  // drawn in place by the page of a demand's undertaking enterprise and by the navigation page
  { name: 'map view', source: /node_modules\/leaflet\//, budget: 50 * KB, opensOn: ['/nextPage/demand/enterprises', '/nextPage/enterprise/navigation'] },
  { name: 'picture preview', source: /vant\/es\/image-preview\//, budget: 20 * KB },
  // PDF.js: its renderer (about 100 kB) and the worker that parses the file (about 395 kB), which
  // cannot be split. Nothing smaller draws a PDF where the browser shows none in a frame (Android's
  // Chrome); it loads when a document is opened, is never precached, and is cached once used.
  { name: 'document view', source: /node_modules\/pdfjs-dist\//, budget: 560 * KB, opensOn: ['/pagesMine/pdfs/index'] },
  { name: 'video player', source: /node_modules\/(video\.js|xgplayer|plyr)\//, budget: 100 * KB },
  // Vant's Popup and Picker with their shared core (~9 kB), which any later Vant picker reuses
  { name: 'city dialog', source: /components\/city_dialog\/cityDialog\.vue$/, budget: 22 * KB },
  { name: 'city picker', source: /components\/pickers\/CityPicker\.vue$/, budget: 22 * KB },
  // the same Vant core with the district tree behind it, fetched on the first tap on a region row
  { name: 'province-city picker', source: /components\/pickers\/pickers\.vue$/, budget: 22 * KB },
  { name: 'RSA library', source: /node_modules\/jsencrypt\//, budget: 20 * KB },
  { name: 'long-list window', source: /components\/PagedListWindow\.vue$/, budget: 15 * KB },
]

// the worker is measured on its own; elsewhere every page fetches what it needs itself
const PHONE = { viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'zh-CN', serviceWorkers: 'block' as const }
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


// The page icons are fetched by the browser itself, again when the address changes; not the app's calls.
const BROWSER_OWN = /\/(favicon[^/]*|apple-touch-icon[^/]*|icons\/[^/]+|manifest\.webmanifest)$/
// the document and the deployment's settings are not the build's code
const NOT_COUNTED = /^(index\.html|config\.json|sw\.js)$/

/**
 * The path under the build folder of a same-origin address that names a built file, else null;
 * the app's code only, unless `any` (the shell page and the icons too).
 */
function builtFile(url: string, origin: string, any = false): string | null {
  if (!url.startsWith(origin + '/')) return null
  const path = decodeURIComponent(new URL(url).pathname.slice(1))
  if (!path || !existsSync(join(APP_OUT, path))) return null
  return any || !(NOT_COUNTED.test(path) || BROWSER_OWN.test('/' + path)) ? path : null
}

/** What one page fetched: the built files (paths under the build folder), in order. */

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
      const file = builtFile(url, origin)
      if (file) this.files.push(file)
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
  assets?: string[]
  imports?: string[]
}
type Manifest = Record<string, Chunk>

/** A font is fetched only once a glyph of it is drawn: routes count it where they do. */
const ownAssets = (c: Chunk) => (c.assets ?? []).filter((f) => !/\.(woff2?|ttf|otf)$/.test(f))

/** The built files of every chunk whose source matches, with their CSS and assets (not their imports). */
function pieceFiles(manifest: Manifest, source: RegExp): string[] {
  return Object.entries(manifest)
    .filter(([key]) => source.test(key))
    .flatMap(([, c]) => [c.file, ...(c.css ?? []), ...(c.assets ?? [])])
}

/**
 * The files a dynamic entry brings with it: itself, its static imports, their CSS and assets (a
 * worker's script); not the entry's, which every page has loaded already (the home draws only some
 * of its pictures).
 */
function closure(manifest: Manifest, keys: string[]): Set<string> {
  const seen = new Set<string>()
  const files = new Set<string>()
  const walk = (k: string) => {
    if (seen.has(k) || !manifest[k] || manifest[k].isEntry) return
    seen.add(k)
    const c = manifest[k]
    files.add(c.file)
    for (const f of [...(c.css ?? []), ...ownAssets(c)]) files.add(f)
    for (const i of c.imports ?? []) walk(i)
  }
  keys.forEach(walk)
  return files
}

/** Paths of the route table, read from its source (it uses Vite-only imports). */
function routePaths(): string[] {
  return tablePaths(readFileSync(join(ROOT, 'src/routes.ts'), 'utf8'))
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

/** The first screen's budget is of its code and styles (a worker script counts as code). */
const isCode = (f: string) => /\.(m?js|css)$/.test(f)
const besideCode = (files: string[]) => {
  const rest = files.filter((f) => !isCode(f))
  return rest.length ? ` (+ ${kb(total(rest))} in ${rest.length} pictures and fonts)` : ''
}

async function entry(browser: Browser, signedIn: BrowserContext, origin: string): Promise<string[]> {
  console.log('Entry (cold cache; JS+CSS gzip against the budget, the pictures and fonts that came with it beside):')
  const out = await browser.newContext({ ...PHONE, baseURL: origin })
  const { page, loads } = await coldPage(out, origin)
  await page.goto('/#/pages/index')
  await page.waitForURL(/#\/pages\/login$/, { timeout: 30_000 })
  await loads.quiet(800)
  const pages = await page.locator('.page-host').count()
  const outFiles = loads.since()
  const outCode = total(outFiles.filter(isCode))
  report('signed out: #/pages/index → login', kb(outCode), kb(ENTRY_BUDGET), outCode <= ENTRY_BUDGET && pages === 1, `${outFiles.length} files${besideCode(outFiles)}, ${loads.requests} requests, ${pages} page(s) open`)
  report('  asked for twice', String(loads.twice().length), '0', loads.twice().length === 0, loads.twice().join(' '))
  listFiles(outFiles)
  if (process.argv.includes('--verbose')) for (const [url, n] of loads.asked) console.log(`      ${n}× ${url}`)
  await out.close()

  const home = await coldPage(signedIn, origin)
  await openHome(home.page, home.loads)
  const inFiles = home.loads.since()
  const inCode = total(inFiles.filter(isCode))
  report('signed in: home', kb(inCode), kb(ENTRY_BUDGET), inCode <= ENTRY_BUDGET, `${inFiles.length} files${besideCode(inFiles)}, ${home.loads.requests} requests`)
  report('  asked for twice', String(home.loads.twice().length), '0', home.loads.twice().length === 0, home.loads.twice().join(' '))
  listFiles(inFiles)
  await home.page.close()
  return inFiles
}

/** A first visit with the worker on: all it downloads until it is active and has been quiet a while. */
async function worker(browser: Browser, origin: string, manifest: Manifest): Promise<void> {
  console.log('The worker on a first visit (what it downloads, gzip):')
  const context = await browser.newContext({ ...PHONE, serviceWorkers: 'allow', baseURL: origin })
  const files = new Set<string>()
  let last = Date.now()
  context.on('request', (r) => {
    if (!r.serviceWorker()) return
    last = Date.now()
    const file = builtFile(r.url(), origin, true)
    if (file) files.add(file)
  })
  const page = await context.newPage()
  await page.goto('/#/pages/index')
  await page.waitForURL(/#\/pages\/login$/, { timeout: 30_000 })
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
  while (Date.now() - last < 1000) await page.waitForTimeout(200)
  await context.close()
  const got = [...files]
  const documentView = new Set(pieceFiles(manifest, PIECES.find((p) => p.name === 'document view')!.source))
  const viewer = got.filter((f) => documentView.has(f))
  report('first visit: precache and first use', kb(total(got)), kb(WORKER_BUDGET), got.length > 0 && total(got) <= WORKER_BUDGET, `${got.length} files`)
  report('  of them the document viewer', String(viewer.length), '0', viewer.length === 0, viewer.join(' '))
  if (process.argv.includes('--verbose')) listFiles(got)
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

async function routes(signedIn: BrowserContext, origin: string, manifest: Manifest, homeFiles: string[], queries: Map<string, string>): Promise<void> {
  const built = routePaths().filter((p) => p !== '/pages/index' && manifest[`src${p}.vue`])
  console.log(
    `Routes opened from home (${built.length} built, ${[...queries.keys()].filter((r) => built.includes(r)).length} with ids of the sandbox's records; ` +
      `own files gzip, dynamic imports included, lazily loaded pieces apart; CLS ≤ ${CLS_BUDGET}):`,
  )
  // a file is a piece's own when no chunk outside the pieces names it (shared Vant CSS is not)
  const elsewhere = new Set(
    Object.entries(manifest)
      .filter(([key]) => !PIECES.some((p) => p.source.test(key)))
      .flatMap(([, c]) => [c.file, ...(c.css ?? []), ...(c.assets ?? [])]),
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
        }, queries.has(route) ? `${route}?${queries.get(route)}` : route)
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
    // a piece loads on a tap, except on the routes named for it
    const unasked = r.pieces.filter((name) => !PIECES.find((p) => p.name === name)?.opensOn?.includes(r.route))
    const note = [
      r.opened ? '' : 'screen chunk never loaded',
      r.pieces.length ? '+ ' + r.pieces.join(', ') : '',
      unasked.length ? `${unasked.join(', ')} loaded without a tap` : '',
      r.cls > CLS_BUDGET ? `CLS ${r.cls.toFixed(3)} over ${CLS_BUDGET}` : '',
    ].filter(Boolean).join('; ')
    report(r.route, kb(r.bytes), kb(ROUTE_BUDGET), r.opened && r.bytes <= ROUTE_BUDGET && r.cls <= CLS_BUDGET && !unasked.length, note)
  }

  console.log(`Pieces loaded on first use (what they add to a signed-in home; each keeps ${PIECE_HEADROOM * 100} % of its budget free):`)
  for (const p of PIECES) {
    const keys = Object.keys(manifest).filter((k) => p.source.test(k) && manifest[k].isDynamicEntry)
    if (!keys.length) {
      console.log(`  ${p.name.padEnd(44)} ${'—'.padStart(10)} / ${kb(p.budget).padEnd(9)} not in this build`)
      continue
    }
    const bytes = total([...closure(manifest, keys)].filter((f) => !home.has(f)))
    const free = 1 - bytes / p.budget
    report(p.name, kb(bytes), kb(p.budget), free >= PIECE_HEADROOM, `${Math.round(free * 100)} % free`)
  }
}

type Sandbox = Awaited<ReturnType<typeof buildApp>>

/** The first demo user's id: the bench signs in as this user. */
const demoUser = (app: Sandbox) =>
  (app.sandbox.db.prepare('SELECT userId FROM users WHERE mobile = ?').get(app.sandbox.settings.demoMobile1) as { userId: number }).userId

/** Gives the first demo user 10,000 demands in all. */
function seedDemands(app: Sandbox): void {
  const db = app.sandbox.db
  const user = { userId: demoUser(app) }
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
  // long tasks are clock time: another process on the machine can stall a frame, so a run that saw
  // some is taken again on a freshly opened list, and the better of the two counts
  let started = Date.now()
  const measure = async () => {
    await page.goto('about:blank')
    await page.goto('/#/pages/demand/index')
    await page.locator('.page-host:visible .paged-list__body, .page-host:visible .paged-list').first().waitFor()
    await loads.quiet(500)
    // a phone's CPU while scrolling
    const cdp = await signedIn.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    started = Date.now()
    calls = 0
    // scroll to the end until the last demand is drawn, noting the rows in the DOM, the longest frame and the long tasks
    const seen = await page.evaluate(async (want) => {
      const el = document.querySelector('.page-host:not([style*="display: none"]) .page-host__scroll') as HTMLElement
      const tasks: number[] = []
      const observer = new PerformanceObserver((list) => {
        for (const e of list.getEntries()) tasks.push(e.duration)
      })
      observer.observe({ type: 'longtask' })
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
      observer.disconnect()
      return { rows, frame, last: reached, tasks }
    }, LIST_ROWS)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 })
    return seen
  }
  let seen = await measure()
  if (seen.tasks.length) {
    console.log(`  first run: ${seen.tasks.length} long task(s), longest ${Math.round(Math.max(...seen.tasks))} ms; measuring once more`)
    const again = await measure()
    if (again.tasks.length < seen.tasks.length) seen = again
  }
  const reached = seen.last >= LIST_ROWS
  report('rows in the DOM', String(seen.rows), `< ${ROW_BUDGET}`, reached && seen.rows > 0 && seen.rows < ROW_BUDGET, reached ? '' : `scrolled to row ${seen.last} only`)
  const longest = Math.round(Math.max(0, ...seen.tasks))
  report(`long tasks while scrolling (4× CPU, over ${LONG_TASK} ms)`, String(seen.tasks.length), '0', seen.tasks.length === 0, seen.tasks.length ? `longest ${longest} ms` : '')
  console.log(`  ${calls} list calls in ${((Date.now() - started) / 1000).toFixed(1)} s; longest frame while scrolling ${Math.round(seen.frame)} ms`)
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

    // `--list` runs the long list alone
    if (!process.argv.includes('--list')) {
      const homeFiles = await entry(browser, signedIn, origin)
      routeTableCost(manifest)
      await worker(browser, origin, manifest)
      await vitals(signedIn, origin)
      await routes(signedIn, origin, manifest, homeFiles, routeQueries(app.sandbox.db, demoUser(app)))
    }
    await longList(signedIn, origin)
  } finally {
    await browser.close()
    await app.close()
  }
  console.log(failed ? 'Over budget: see FAIL above.' : 'All budgets met.')
  if (failed) process.exitCode = 1
}

await main()
