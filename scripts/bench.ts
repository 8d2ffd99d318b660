/**
 * Budget figures: `npm run bench` (add `--no-build` to reuse the last build in .bench/).
 *
 * (a) First screen: the built app is opened in Chromium at /#/pages/index; every request is answered
 *     by interception (the files of the build, a config.json pointing at a stub server, and a stub
 *     API answering each call with an empty success envelope). The gzip size (level 9) of every .js
 *     and .css the page fetched until the network is idle is summed.
 * (b) Further routes: from the build manifest, each route's screen chunk with its static imports
 *     (JS and CSS), less what the first screen already loaded.
 * (c) A paged list of 10,000 records in the page shell (scripts/bench/list.html), scrolled from top
 *     to bottom; the largest number of drawn rows is reported.
 */
import { existsSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type Page } from '@playwright/test'
import { chromiumPath } from './chromium'
import { build } from 'vite'

const ROOT = resolve(import.meta.dirname, '..')
const APP_OUT = join(ROOT, '.bench/app')
const LIST_OUT = join(ROOT, '.bench/list')
const ORIGIN = 'http://bench.test'
const FIRST_BUDGET = 80 * 1024
const ROUTE_BUDGET = 20 * 1024
const ROW_BUDGET = 50

const kb = (n: number) => (n / 1024).toFixed(1) + ' kB'
const verdict = (ok: boolean) => (ok ? 'PASS' : 'FAIL')
const gz = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length


async function buildAll(): Promise<void> {
  const quiet = { logLevel: 'warn' as const, configFile: join(ROOT, 'vite.config.ts') }
  await build({ ...quiet, build: { outDir: APP_OUT, emptyOutDir: true, manifest: true } })
  await build({
    ...quiet,
    build: { outDir: LIST_OUT, emptyOutDir: true, rollupOptions: { input: join(ROOT, 'scripts/bench/list.html') } },
  })
}

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
  '.woff2': 'font/woff2',
}
const PIXEL = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=', 'base64')

/** Serves `dir` at ORIGIN, with a stub config and API; returns the paths of the assets fetched. */
async function serve(page: Page, dir: string): Promise<string[]> {
  const fetched: string[] = []
  await page.route(`${ORIGIN}/**`, async (route) => {
    const url = new URL(route.request().url())
    const path = decodeURIComponent(url.pathname)
    if (path.startsWith('/api/')) {
      return route.fulfill({ json: { code: 200, msg: '操作成功', data: {}, rows: [], total: 0 } })
    }
    if (path.startsWith('/static/') || path.startsWith('/amap/')) return route.fulfill({ body: PIXEL, contentType: 'image/png' })
    if (path === '/config.json') {
      return route.fulfill({
        json: {
          baseUrl: `${ORIGIN}/api`,
          staticUrl: `${ORIGIN}/static`,
          webUrl: `${ORIGIN}/web`,
          mapServiceUrl: `${ORIGIN}/amap`,
          mapKey: 'bench',
          mapTileUrl: `${ORIGIN}/static/{z}/{x}/{y}.png`,
          mapNavigationUrl: `${ORIGIN}/amap/navi`,
          rsaPublicKey: '',
          attachmentUrl: `${ORIGIN}/web/a.pdf`,
        },
      })
    }
    const file = join(dir, path === '/' ? 'index.html' : path)
    if (!existsSync(file)) return route.fulfill({ status: 404, body: '' })
    if (/\.(js|css)$/.test(file)) fetched.push(file)
    const ext = file.slice(file.lastIndexOf('.'))
    return route.fulfill({ body: readFileSync(file), contentType: TYPES[ext] ?? 'application/octet-stream' })
  })
  return fetched
}

async function firstScreen(browser: Browser): Promise<{ files: string[]; total: number; iconFont: boolean }> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })
  const fetched = await serve(page, APP_OUT)
  await page.goto(`${ORIGIN}/#/pages/index`, { waitUntil: 'networkidle' })
  await page.waitForTimeout(500)
  await page.waitForLoadState('networkidle')
  await page.close()
  const files = [...new Set(fetched)]
  const iconFont = files.some((f) => f.endsWith('.css') && readFileSync(f, 'utf8').includes('data:font'))
  return { files, total: files.reduce((n, f) => n + gz(f), 0), iconFont }
}

interface Chunk {
  file: string
  src?: string
  isDynamicEntry?: boolean
  css?: string[]
  imports?: string[]
}

/** Paths of the route table, read from its source (it uses Vite-only imports). */
function routePaths(): Set<string> {
  const source = readFileSync(join(ROOT, 'src/routes.ts'), 'utf8')
  return new Set([...source.matchAll(/^\s*\['(\/[^']+)'/gm)].map((m) => m[1]))
}

/**
 * Lazily loaded files with what they import, less the first screen's files: the route screens, and
 * (with shared = true) the other lazily loaded pieces such as dialogs that forms open on demand.
 */
function routeSizes(firstFiles: Set<string>, shared = false): Array<{ route: string; bytes: number }> {
  const manifest = JSON.parse(readFileSync(join(APP_OUT, '.vite/manifest.json'), 'utf8')) as Record<string, Chunk>
  const out: Array<{ route: string; bytes: number }> = []
  const table = routePaths()
  const screens = Object.keys(manifest).filter(
    (k) => manifest[k].isDynamicEntry && k.startsWith('src/') && k.endsWith('.vue') && table.has(k.slice(3, -4)) !== shared,
  )
  for (const key of screens) {
    const path = key.slice(3, -4)
    if (path === '/pages/index') continue
    const seen = new Set<string>()
    const files = new Set<string>()
    const walk = (k: string) => {
      if (seen.has(k) || !manifest[k]) return
      seen.add(k)
      const c = manifest[k]
      files.add(join(APP_OUT, c.file))
      for (const css of c.css ?? []) files.add(join(APP_OUT, css))
      for (const i of c.imports ?? []) walk(i)
    }
    walk(key)
    let bytes = 0
    for (const f of files) if (!firstFiles.has(f)) bytes += gz(f)
    out.push({ route: path, bytes })
  }
  return out.sort((a, b) => b.bytes - a.bytes)
}

async function listRows(browser: Browser): Promise<{ rows: number; held: number }> {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true })
  await serve(page, LIST_OUT)
  await page.goto(`${ORIGIN}/scripts/bench/list.html`, { waitUntil: 'networkidle' })
  await page.waitForSelector('.paged-list__row')
  let most = 0
  for (let step = 0; step <= 20; step++) {
    await page.evaluate((f) => {
      const el = document.querySelector('.page-host__scroll') as HTMLElement
      el.scrollTop = (el.scrollHeight - el.clientHeight) * f
      el.dispatchEvent(new Event('scroll'))
    }, step / 20)
    await page.waitForTimeout(60)
    most = Math.max(most, await page.locator('.paged-list__row').count())
  }
  const held = await page.evaluate(() => Number(document.querySelector('.paged-list__row:last-child')?.getAttribute('data-index') ?? -1) + 1)
  await page.close()
  return { rows: most, held }
}

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build') || !existsSync(join(APP_OUT, '.vite/manifest.json'))) await buildAll()
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu'] })
  try {
    const first = await firstScreen(browser)
    console.log(`(a) first screen /pages/index: ${kb(first.total)} gzip JS+CSS in ${first.files.length} files (budget ${kb(FIRST_BUDGET)}) ${verdict(first.total <= FIRST_BUDGET)}`)
    for (const f of first.files.map((f) => ({ f: f.slice(APP_OUT.length + 1), n: gz(f) })).sort((a, b) => b.n - a.n)) {
      console.log(`      ${kb(f.n).padStart(9)}  ${f.f}`)
    }
    console.log(`    Vant icon font on the first screen: ${first.iconFont ? 'yes' : 'no'} ${verdict(!first.iconFont)}`)

    const sizes = routeSizes(new Set(first.files))
    const over = sizes.filter((s) => s.bytes > ROUTE_BUDGET)
    console.log(`(b) further routes: ${sizes.length} screens built, largest own chunks (budget ${kb(ROUTE_BUDGET)} each) ${verdict(over.length === 0)}`)
    for (const s of sizes.slice(0, 10)) console.log(`      ${kb(s.bytes).padStart(9)}  ${s.route}${s.bytes > ROUTE_BUDGET ? '  FAIL' : ''}`)
    for (const s of over.slice(10)) console.log(`      ${kb(s.bytes).padStart(9)}  ${s.route}  FAIL`)
    const pieces = routeSizes(new Set(first.files), true)
    console.log(`    lazily loaded shared pieces (loaded on top of a route when first used, no budget):`)
    for (const s of pieces.slice(0, 6)) console.log(`      ${kb(s.bytes).padStart(9)}  ${s.route}`)

    const list = await listRows(browser)
    console.log(`(c) paged list of 10,000 records: at most ${list.rows} rows in the DOM, last drawn row ${list.held} (budget < ${ROW_BUDGET}) ${verdict(list.rows > 0 && list.rows < ROW_BUDGET && list.held === 10000)}`)
  } finally {
    await browser.close()
  }
}

await main()
