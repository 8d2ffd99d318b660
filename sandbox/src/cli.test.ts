// @vitest-environment node
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, expect, it } from 'vitest'
import { freePort, startSandboxProcess } from './test-helpers'

const dir = mkdtempSync(join(tmpdir(), 'sandbox-cli-'))
afterAll(() => rmSync(dir, { recursive: true, force: true }))

const start = (args: string[]) => startSandboxProcess(args)

// Two processes run one after the other on the same data folder, so what the second finds there
// was left by the first or by the test itself.
it('starts on the given port and data folder, and --reset starts afresh', async () => {
  const port = await freePort()
  const data = join(dir, 'data')
  const first = await start(['--port', String(port), '--data-dir', data, '--test-mode'])
  try {
    expect(first.output).toContain(`Open http://127.0.0.1:${port}/`)
    const cfg = await (await fetch(`http://127.0.0.1:${port}/config.json`)).json()
    expect(cfg.baseUrl).toBe(`http://127.0.0.1:${port}/api`)
    expect(existsSync(join(data, 'sandbox.db'))).toBe(true)
  } finally {
    await first.stop()
  }
  // The sandbox never writes this file, so its absence later shows that the reset emptied the
  // whole folder and not just the database.
  writeFileSync(join(data, 'marker'), 'x')
  const second = await start(['--port', String(port + 1), '--data-dir', data, '--reset'])
  try {
    expect(existsSync(join(data, 'marker'))).toBe(false)
    expect(second.output).toMatch(/seeded demo data/)
  } finally {
    await second.stop()
  }
}, 60_000)
