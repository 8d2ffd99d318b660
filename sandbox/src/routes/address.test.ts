// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { encryptPassword, loadOrCreateKeys } from '../lib/rsa'
import { demo, demoSandbox, freePort, startSandboxProcess, WEST_LAKE } from '../test-helpers'

/**
 * Both fixed users come from this helper. The demo user (s.me) owns the seeded addresses, and the
 * second user (s.other) must start with none, because the first test and the ownership test
 * compare his complete list.
 */
const s = demoSandbox()
const call = s.call

interface Address {
  id: number
  name: string
  status: number
  /**
   * The open index signature lets a listed row be spread back into a PUT body with fields these
   * tests never name.
   */
  [k: string]: unknown
}
/**
 * The page size of 100 keeps the demo user's rows on one page. With a smaller page the filters
 * below could miss a default that sits on a later one.
 */
const all = async (headers = s.me): Promise<{ rows: Address[]; total: number }> => call('GET', '/app/address/list?pageNum=1&pageSize=100', headers)
/**
 * Counts defaults from the rows themselves. The /default route answers a single address, so it
 * could not reveal a second row with status 1.
 */
const defaults = async (headers = s.me) => (await all(headers)).rows.filter((a) => a.status === 1)

/**
 * A valid body without a status. Tests add one where it matters, and the refusal cases overwrite
 * one part at a time.
 */
const draft = {
  name: '王五',
  mobile: '13912345678',
  ...WEST_LAKE,
  address: '文三路1号',
  provinceData: '浙江省杭州市西湖区',
}

describe('addresses', () => {
  it('are seeded: more than 25 with exactly one default for the demo user, none for the second', async () => {
    expect((await all()).total).toBeGreaterThan(25)
    expect(await defaults()).toHaveLength(1)
    expect((await all(s.other)).total).toBe(0)
    // Having no default is a normal answer with null data, not an error.
    expect((await call('GET', '/app/address/default', s.other)).data).toBeNull()
  })

  it('keep one default however the client calls', async () => {
    const made = await call('POST', '/app/address', s.me, { ...draft, status: 1 })
    expect(made.code).toBe(200)
    // Comparing the whole id list proves two things at once: the new address became the default,
    // and the seeded one lost that state.
    expect((await defaults()).map((a) => a.id)).toEqual([made.data.id])
    expect((await call('GET', '/app/address/default', s.me)).data.id).toBe(made.data.id)

    // The same rule is now tried through PUT. A row with status 0 exists here because the previous
    // default has just been demoted.
    const another = (await all()).rows.find((a) => a.status === 0)!
    expect((await call('PUT', '/app/address', s.me, { ...another, status: 1 })).code).toBe(200)
    expect((await defaults()).map((a) => a.id)).toEqual([another.id])
  })

  it('stay one when two servers on one data folder each make a default at the same moment, and every change is answered', async () => {
    // a server handles one request at a time; two processes on one database race for real
    const dir = mkdtempSync(join(tmpdir(), 'sandbox-address-'))
    const ports = [await freePort(), await freePort()]
    // The first server is started and awaited before the second, so they do not set up the empty
    // folder at the same time. The second start sits inside the try so that its failure still
    // stops the first and removes the folder.
    const servers = [await startSandboxProcess(['--port', String(ports[0]), '--data-dir', dir])]
    try {
      servers.push(await startSandboxProcess(['--port', String(ports[1]), '--data-dir', dir]))
      const api = async (server: number, method: string, path: string, token?: string, body?: object) =>
        (
          await fetch(`http://127.0.0.1:${ports[server]}/api${path}`, {
            method,
            headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...(body ? { 'content-type': 'application/json' } : {}) },
            body: body && JSON.stringify(body),
          })
        ).json()
      // The password is encrypted with the key pair kept in the servers' own data folder. The
      // token then comes from server 0 but is used on both, so a login has to hold across
      // processes.
      const password = encryptPassword(loadOrCreateKeys(dir).publicKeyPem, demo.demoPassword1)
      const { token } = await api(0, 'POST', '/app/login', undefined, { username: demo.demoMobile1, password })
      const list = async () => (await api(1, 'GET', '/app/address/list?pageNum=1&pageSize=100', token)).rows as Address[]
      const others = (await list()).filter((a) => a.status === 0).slice(0, 16)
      for (let round = 0; round < 4; round++) {
        // Even positions go to server 0 and odd ones to server 1, so sixteen rows give eight
        // competing changes on each side. Four rounds give an unlucky interleaving more chances to
        // show.
        const replies = await Promise.all(others.map((a, i) => api(i % 2, 'PUT', '/app/address', token, { ...a, status: 1 })))
        // A request that loses the race must still succeed. An error reply caused by the shared
        // database being busy would fail here.
        expect(replies.map((r) => r.code)).toEqual(others.map(() => 200))
        expect((await list()).filter((a) => a.status === 1)).toHaveLength(1)
      }
    } finally {
      // Both processes have to end before the folder is deleted, since they work on the database
      // inside it.
      await Promise.all(servers.map((server) => server.stop()))
      rmSync(dir, { recursive: true, force: true })
    }
  }, 60_000)

  it('keep the default state of a change that sends no status', async () => {
    const [d] = await defaults()
    // Takes status out of the row, so the PUT body lacks the key altogether instead of sending 0.
    const { status: _s, ...rest } = d
    expect((await call('PUT', '/app/address', s.me, { ...rest, name: '改名' })).code).toBe(200)
    expect((await call('GET', '/app/address/' + d.id, s.me)).data).toMatchObject({ name: '改名', status: 1 })
  })

  it('belong to their owner', async () => {
    const [a] = (await all()).rows
    expect((await call('GET', '/app/address/' + a.id, s.other)).code).toBe(500)
    expect((await call('PUT', '/app/address', s.other, { ...a, name: '别人' })).code).toBe(500)
    expect((await call('DELETE', '/app/address/' + a.id, s.other)).code).toBe(500)
    // Reading as the owner shows that the refused PUT and DELETE left the row as it was.
    expect((await call('GET', '/app/address/' + a.id, s.me)).data.name).toBe(a.name)
    // a new one of the second user is his, whatever userId says
    const mine = await call('POST', '/app/address', s.other, { ...draft, userId: 1 })
    expect((await all(s.other)).rows.map((r) => r.id)).toEqual([mine.data.id])
  })

  // Each case spoils one part of a valid draft, so a refusal can only come from that part. The
  // single space shows that a blank address counts as missing.
  it.each([
    ['no name', { name: '' }],
    ['a bad mobile number', { mobile: '1234' }],
    ['no region', { provinceName: '', cityName: '' }],
    ['no detailed address', { address: ' ' }],
    ['a status other than 0 or 1', { status: 2 }],
  ])('refuse %s', async (_name, patch) => {
    // The total is taken before and after, because an error code alone would not prove that
    // nothing was inserted.
    const before = (await all()).total
    expect((await call('POST', '/app/address', s.me, { ...draft, ...patch })).code).toBe(500)
    expect((await all()).total).toBe(before)
  })

  it('delete', async () => {
    const made = await call('POST', '/app/address', s.me, draft)
    expect((await call('DELETE', '/app/address/' + made.data.id, s.me)).code).toBe(200)
    expect((await call('GET', '/app/address/' + made.data.id, s.me)).code).toBe(500)
  })
})
