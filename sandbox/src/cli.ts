/*
 * Starts the sandbox server from the command line, with settings taken from flags first, then
 * environment variables, then defaults. The steps run strictly in order: check the port, clear the
 * data folder if asked, build the front end if it is missing, then build the app and listen. Only
 * once it is listening are the address, the demo accounts and any notice about old demo data
 * printed, the last two read from the running app's own state. The process then stays up until a
 * signal closes it.
 */
import { spawnSync } from 'node:child_process'
import { existsSync, rmSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { parseArgs } from 'node:util'
import { buildApp, REPO_ROOT } from './app'
import { demoAccountLines, demoAccounts } from './lib/demoAccounts'
import { staleSeedNotice } from './lib/seedAge'

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    'data-dir': { type: 'string' },
    reset: { type: 'boolean', default: false },
    'test-mode': { type: 'boolean', default: false },
    'build-if-needed': { type: 'boolean', default: false },
  },
})

/**
 * A value like "80a" becomes NaN and an empty one becomes 0; the check below refuses both with
 * exit code 2.
 */
const port = Number(values.port ?? process.env.SANDBOX_PORT ?? 8686)
if (!Number.isInteger(port) || port < 1 || port > 65535) {
  console.error(`bad port: ${values.port ?? process.env.SANDBOX_PORT}`)
  process.exit(2)
}
/**
 * A relative folder counts from the repository root, not from where the command was run; an
 * absolute path stands as given.
 */
const dataDir = resolve(REPO_ROOT, values['data-dir'] ?? process.env.SANDBOX_DATA_DIR ?? '.data/sandbox')
const testMode = values['test-mode'] || process.env.SANDBOX_TEST_MODE === '1'

// Must come before buildApp, which works on this folder; with force, a folder that does not exist
// yet is no error.
if (values.reset) rmSync(dataDir, { recursive: true, force: true })

if (values['build-if-needed'] && !existsSync(join(REPO_ROOT, 'dist', 'index.html'))) {
  console.log('dist/ is missing: building the app (vite build)…')
  const r = spawnSync('npx', ['vite', 'build'], { cwd: REPO_ROOT, stdio: 'inherit' })
  // status is null when the build could not be started or was killed by a signal; that exits with
  // 1.
  if (r.status !== 0) process.exit(r.status ?? 1)
}

/** pino's JSON lines, made readable: "12:03:04 INFO SMS code for …" (errors keep their stack) */
const LEVELS: Record<number, string> = { 10: 'TRACE', 20: 'DEBUG', 30: 'INFO', 40: 'WARN', 50: 'ERROR', 60: 'FATAL' }
const readableLog = {
  write(line: string) {
    try {
      const entry = JSON.parse(line) as { level: number; time: number; msg?: string; err?: { stack?: string } }
      const time = new Date(entry.time).toTimeString().slice(0, 8)
      // An unknown level prints as its number, and a missing message as nothing.
      const out = `${time} ${LEVELS[entry.level] ?? entry.level} ${entry.msg ?? ''}${entry.err?.stack ? `\n${entry.err.stack}` : ''}\n`
      ;(entry.level >= 50 ? process.stderr : process.stdout).write(out)
    } catch {
      process.stdout.write(line)
    }
  },
}

const app = await buildApp({ dataDir, testMode, port, publicUrl: process.env.SANDBOX_PUBLIC_URL, logger: readableLog })
// Resolves once the port is bound; if it is taken, the rejection ends the process before any
// address is printed.
await app.listen({ host: '127.0.0.1', port })
console.log(`\n  云杉智汇 sandbox is running. Open http://127.0.0.1:${port}/ in the browser.`)
console.log(`  API http://127.0.0.1:${port}/api · data ${dataDir}${testMode ? ' · test mode' : ''}\n`)
console.log(`${demoAccountLines(demoAccounts(app.sandbox.db, app.sandbox.settings)).join('\n')}\n`)
const stale = staleSeedNotice(app.sandbox.seedTime, Date.now(), app.sandbox.settings)
if (stale) console.log(`${stale}\n`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // Exits only after Fastify has finished closing, so its close hooks get to run.
    void app.close().then(() => process.exit(0))
  })
}
