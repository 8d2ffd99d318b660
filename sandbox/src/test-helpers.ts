import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { buildApp, type BuildOptions } from './app'
import { encryptPassword } from './lib/rsa'
import { readSettings } from './lib/settings'

export interface TestClock {
  now: number
  advance(ms: number): void
}

export interface TempApp {
  app: FastifyInstance
  dir: string
  clock: TestClock
  close(): Promise<void>
}

/** A sandbox on a fresh temporary data folder, with a clock the test moves. */
export async function tempApp(opts: Partial<BuildOptions> = {}): Promise<TempApp> {
  const dir = mkdtempSync(join(tmpdir(), 'sandbox-test-'))
  const clock: TestClock = {
    now: Date.parse('2026-12-20T10:00:00+08:00'),
    advance(ms) {
      this.now += ms
    },
  }
  const app = await buildApp({ dataDir: dir, testMode: true, now: () => clock.now, distDir: join(dir, 'no-dist'), ...opts })
  return {
    app,
    dir,
    clock,
    close: async () => {
      await app.close()
      rmSync(dir, { recursive: true, force: true })
    },
  }
}

export const demo = readSettings()

/** Signs in as the client does (RSA-encrypted password) and answers the token. */
export async function signIn(app: FastifyInstance, mobile = demo.demoMobile1, password = demo.demoPassword1): Promise<string> {
  const res = await app.inject({
    method: 'POST',
    url: '/api/app/login',
    payload: { username: mobile, password: encryptPassword(app.sandbox.rsa.publicKeyPem, password) },
  })
  const body = res.json()
  if (body.code !== 200 || typeof body.token !== 'string') throw new Error(`sign-in of ${mobile} failed: ${res.body}`)
  return body.token
}

export function bearer(token: string): { authorization: string } {
  return { authorization: `Bearer ${token}` }
}
