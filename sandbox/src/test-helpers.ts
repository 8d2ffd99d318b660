import { afterAll, beforeAll } from 'vitest'
import { spawn } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { freePort } from './lib/freePort'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import sharp from 'sharp'
import { buildApp, REPO_ROOT, type BuildOptions } from './app'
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

export interface FormPart {
  name: string
  value: string | Buffer
  filename?: string
  type?: string
}

/** A multipart/form-data body as a browser sends it. */
export function multipart(parts: FormPart[]): { payload: Buffer; headers: { 'content-type': string } } {
  const boundary = '----sandboxtest' + Math.random().toString(16).slice(2)
  const chunks: Buffer[] = []
  for (const p of parts) {
    const disposition = p.filename ? `form-data; name="${p.name}"; filename="${p.filename}"` : `form-data; name="${p.name}"`
    const head = `--${boundary}\r\nContent-Disposition: ${disposition}\r\n${p.filename ? `Content-Type: ${p.type ?? 'application/octet-stream'}\r\n` : ''}\r\n`
    chunks.push(Buffer.from(head), Buffer.isBuffer(p.value) ? p.value : Buffer.from(p.value), Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return { payload: Buffer.concat(chunks), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
}

/** Uploads a small PNG (or the given picture) to `folder` as the signed-in user; answers the stored path. */
export async function uploadPicture(app: FastifyInstance, token: string, folder: string, picture?: Buffer): Promise<string> {
  const png = picture ?? (await sharp({ create: { width: 32, height: 32, channels: 3, background: '#10b981' } }).png().toBuffer())
  const body = multipart([{ name: 'file', value: png, filename: 'a.png', type: 'image/png' }])
  const res = await app.inject({ method: 'POST', url: `/api/file/upload?folder=${folder}`, payload: body.payload, headers: { ...body.headers, ...bearer(token) } })
  const reply = res.json()
  if (reply.code !== 200) throw new Error(`upload to ${folder} failed: ${res.body}`)
  return new URL(reply.data.url).pathname
}

export type Headers = Record<string, string>

export interface DemoSandbox {
  t: TempApp
  /** the first demo user's bearer header */
  me: Headers
  /** the second demo user's */
  other: Headers
  /** one /api call, answering the parsed envelope */
  call(method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, headers?: Headers, payload?: object): Promise<any> // eslint-disable-line @typescript-eslint/no-explicit-any
}

/** A fresh sandbox for a test file, with both demo users signed in; closed after the file. */
export function demoSandbox(): DemoSandbox {
  const s = {
    call: async (method, url, headers, payload) => (await s.t.app.inject({ method, url: '/api' + url, headers, payload })).json(),
  } as DemoSandbox
  beforeAll(async () => {
    s.t = await tempApp()
    s.me = bearer(await signIn(s.t.app))
    s.other = bearer(await signIn(s.t.app, demo.demoMobile2, demo.demoPassword2))
  })
  afterAll(() => s.t.close())
  return s
}

/** A complete maker profile as the second demo user writes it, with pictures `token`'s user uploaded. */
export async function makerProfile(app: FastifyInstance, token: string, projectDescriptions: object[]): Promise<Record<string, unknown>> {
  return {
    makerPortrait: await uploadPicture(app, token, 'certification'),
    makerName: '李晓雯',
    makerSex: '1',
    makerAge: 31,
    ...WEST_LAKE,
    address: '文三路1号',
    educationBackground: 2,
    industryId: 3,
    position: '',
    workYear: 4,
    selfAssessment: '认真负责',
    projectDescriptions,
    qualificationCertificate: [await uploadPicture(app, token, 'certification'), await uploadPicture(app, token, 'certification')].join(','),
  }
}

/** A complete region choice (West Lake district, Hangzhou) for bodies that carry one. */
export const WEST_LAKE = {
  provinceName: '浙江省',
  cityName: '杭州市',
  areaName: '西湖区',
  provinceCode: '330000',
  cityCode: '330100',
  areaCode: '330106',
}

export { freePort }

/** The sandbox as its own process (`sandbox/src/cli.ts` with these flags), once it says it runs. */

export function startSandboxProcess(
  args: string[],
  env: Record<string, string> = {},
): Promise<{ output: string; stop: () => Promise<void> }> {
  const child = spawn(join(REPO_ROOT, 'node_modules', '.bin', 'tsx'), [join(REPO_ROOT, 'sandbox', 'src', 'cli.ts'), ...args], {
    cwd: REPO_ROOT,
    env: { ...process.env, SANDBOX_PORT: '', ...env },
  })
  let output = ''
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no start-up line:\n${output}`)), 20_000)
    const onData = (chunk: Buffer) => {
      output += chunk.toString()
      if (output.includes('is running')) {
        clearTimeout(timer)
        resolve({
          output,
          stop: () =>
            new Promise<void>((done) => {
              child.once('exit', () => done())
              child.kill('SIGTERM')
            }),
        })
      }
    }
    child.stdout.on('data', onData)
    child.stderr.on('data', onData)
    child.once('exit', (code) => reject(new Error(`exited ${code}:\n${output}`)))
  })
}
