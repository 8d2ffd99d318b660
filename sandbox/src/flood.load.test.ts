// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { Worker } from 'node:worker_threads'
import { afterAll, beforeAll, expect, it } from 'vitest'
import { encryptPassword } from './lib/rsa'
import { demo, freePort, startSandboxProcess } from './test-helpers'

// The sandbox runs as its own process and the flood comes from a thread of its own, so what is
// measured is the server, not this test's event loop.
const dir = mkdtempSync(join(tmpdir(), 'sandbox-flood-'))
let origin = ''
let server: Awaited<ReturnType<typeof startSandboxProcess>>
let token = ''

beforeAll(async () => {
  const port = await freePort()
  origin = `http://127.0.0.1:${port}`
  server = await startSandboxProcess(['--port', String(port), '--data-dir', join(dir, 'data')])
  const { rsaPublicKey } = (await (await fetch(origin + '/config.json')).json()) as { rsaPublicKey: string }
  const pem = `-----BEGIN PUBLIC KEY-----\n${rsaPublicKey.match(/.{1,64}/g)!.join('\n')}\n-----END PUBLIC KEY-----\n`
  const res = await fetch(origin + '/api/app/login', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: demo.demoMobile2, password: encryptPassword(pem, demo.demoPassword2) }),
  })
  token = ((await res.json()) as { token: string }).token
}, 30_000)
afterAll(async () => {
  await server?.stop()
  rmSync(dir, { recursive: true, force: true })
})

/** Completed list calls a second, from `loops` clients that each wait for their answer. */
async function listThroughput(ms: number, loops = 8): Promise<number> {
  const until = Date.now() + ms
  let done = 0
  const loop = async () => {
    while (Date.now() < until) {
      const res = await fetch(origin + '/api/app/demand/list?pageNum=1&pageSize=10', { headers: { authorization: 'Bearer ' + token } })
      const body = (await res.json()) as { code: number }
      if (body.code === 200) done++
    }
  }
  await Promise.all(Array.from({ length: loops }, loop))
  return (done * 1000) / ms
}

// 50 clients posting sign-ins as fast as answers come: unknown numbers and a known one with a bad password.
const FLOOD = `
const { parentPort, workerData } = require('node:worker_threads')
let stop = false
const seen = new Map()
parentPort.on('message', () => { stop = true })
async function loop(i) {
  for (let n = 0; !stop; n++) {
    const username = n % 2 ? workerData.known : '139' + String(i * 100000 + n).padStart(8, '0')
    try {
      const res = await fetch(workerData.url, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ username, password: workerData.password }) })
      const body = await res.json()
      seen.set(body.msg, (seen.get(body.msg) || 0) + 1)
    } catch {}
  }
}
Promise.all(Array.from({ length: 50 }, (_, i) => loop(i))).then(() => parentPort.postMessage([...seen]))
`

// A timing measure: the machine may be busy with other tests, so a miss is measured again.
it('a sign-in flood leaves a signed-in user at least half the list throughput, and is answered by the limit', { timeout: 30_000, retry: 2 }, async () => {
  await listThroughput(300) // warm up
  const quiet = await listThroughput(1500)
  const flood = new Worker(FLOOD, {
    eval: true,
    workerData: { url: origin + '/api/app/login', known: demo.demoMobile1, password: 'A'.repeat(344) },
  })
  await new Promise((r) => setTimeout(r, 300))
  const flooded = await listThroughput(1500)
  const answers = new Promise<[string, number][]>((resolve) => flood.once('message', resolve))
  flood.postMessage('stop')
  const seen = new Map(await answers)
  await flood.terminate()

  expect(flooded).toBeGreaterThanOrEqual(quiet / 2)
  expect(seen.get('登录尝试过于频繁，请稍后再试')).toBeGreaterThan(100)
})
