/*
 * Plays out a service-worker update against a live server. Each test gets a server over its own
 * temporary copy of the built app, loads that copy until the worker controls the page, then
 * rewrites the copy on disk so the next load finds a changed worker. The tests differ in what
 * happens to the prompt: answered, or left alone until the page closes. The first install must
 * finish before the second build is published, or the page would simply start on the second one.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect, test, type BrowserContext, type Page } from '@playwright/test'
import type { FastifyInstance } from 'fastify'
import { buildApp, REPO_ROOT } from '../sandbox/src/app'
import { freePort } from '../sandbox/src/lib/freePort'
import { topPage } from './helpers'
import { TEST_SEED_DATE } from '../sandbox/src/lib/settings'

// The shared Playwright config blocks service workers; without this override the wait for a ready
// worker would not end.
test.use({ serviceWorkers: 'allow' })

/** A sandbox of its own, serving a copy of the build this journey can replace by a "second build". */
interface Server {
  app: FastifyInstance
  dir: string
  dist: string
  url: string
}

async function startServer(): Promise<Server> {
  const dir = mkdtempSync(join(tmpdir(), 'app-update-'))
  const dist = join(dir, 'dist')
  cpSync(join(REPO_ROOT, 'dist'), dist, { recursive: true })
  // The port is picked before the app is built, because the app writes it into the URLs of
  // config.json.
  const port = await freePort()
  const app = await buildApp({ dataDir: join(dir, 'data'), testMode: true, port, distDir: dist, settings: { seedDate: TEST_SEED_DATE } })
  await app.listen({ host: '127.0.0.1', port })
  return { app, dir, dist, url: `http://127.0.0.1:${port}` }
}

/** The second build: a changed shell page, so the worker's precache list (and its bytes) change. */
function publishSecondBuild(dist: string): void {
  const html = join(dist, 'index.html')
  writeFileSync(html, readFileSync(html, 'utf8').replace('<title>', '<meta name="build" content="second" />\n    <title>'))
  const sw = join(dist, 'sw.js')
  // Group 1 keeps everything up to the opening quote, so revision:"abc" becomes revision:"second".
  const next = readFileSync(sw, 'utf8').replace(/(\{url:"index\.html",revision:")[^"]*"/, '$1second"')
  // A pattern that matches nothing leaves the text unchanged; this fails here instead of as a
  // prompt that never shows.
  expect(next).toContain('revision:"second"')
  writeFileSync(sw, next)
}

const secondBuild = (page: Page) => page.locator('meta[name="build"][content="second"]')
const prompt = (page: Page) => page.getByRole('dialog').filter({ hasText: '新版本已就绪' })

async function installFirstBuild(context: BrowserContext, server: Server): Promise<Page> {
  const page = await context.newPage()
  await page.goto(server.url + '/')
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined))
  // A page loaded before its worker was active may stay uncontrolled; loading it again puts it
  // under the worker.
  await page.reload()
  await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true)
  return page
}

let server: Server
test.beforeEach(async () => {
  server = await startServer()
})
test.afterEach(async () => {
  // The database lives in this folder, so the app closes it before the folder goes.
  await server.app.close()
  rmSync(server.dir, { recursive: true, force: true })
})

test('a new build waits behind a prompt: a reload keeps the running code, "立即更新" switches', async ({ context }) => {
  const page = await installFirstBuild(context, server)
  publishSecondBuild(server.dist)
  await page.reload()
  await expect(prompt(page)).toBeVisible()
  // A count of 0 passes at once, so it is checked only after the prompt proves the new build was
  // found.
  await expect(secondBuild(page)).toHaveCount(0)

  // not now: the app keeps running the build it started with, even across a reload
  await prompt(page).getByRole('button', { name: '稍后' }).tap()
  await page.reload()
  await expect(secondBuild(page)).toHaveCount(0)

  await expect(prompt(page)).toBeVisible()
  await prompt(page).getByRole('button', { name: '立即更新' }).tap()
  await expect(secondBuild(page)).toHaveCount(1)
  await expect(topPage(page)).toBeVisible()
})

test('a new build takes over at the next start when the prompt is left alone', async ({ context }) => {
  const page = await installFirstBuild(context, server)
  publishSecondBuild(server.dist)
  await page.reload()
  await expect(prompt(page)).toBeVisible()
  await expect(secondBuild(page)).toHaveCount(0)
  // With no page left on the old worker, the waiting one may activate.
  await page.close()

  const next = await context.newPage()
  await next.goto(server.url + '/')
  await expect(secondBuild(next)).toHaveCount(1)
  await expect(prompt(next)).toHaveCount(0)
})
