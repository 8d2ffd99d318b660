/*
 * Checks that settings reach the shared `config` object only from a usable config.json reply, and
 * that the server address survives for the next start. A stubbed `fetch` supplies each reply,
 * while `localStorage` carries the kept address from `loadConfig` to `useKeptConfig`. Both outlive
 * a single test, so they are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { config, loadConfig, useKeptConfig } from './config'

afterEach(() => {
  vi.unstubAllGlobals()
  config.baseUrl = ''
  localStorage.clear()
})

/**
 * Builds a new Response per call, since a body can be read only once; calling it again replaces
 * the earlier reply.
 */
function reply(status: number, body: string, type = 'application/json'): void {
  vi.stubGlobal(
    'fetch',
    vi.fn(async () => new Response(body, { status, headers: { 'Content-Type': type } })),
  )
}

describe('loadConfig', () => {
  // The first row carries a valid address, so only the HTTP status check can reject it.
  it.each([
    ['404 with a JSON body', 404, JSON.stringify({ baseUrl: 'http://api.example/api' })],
    ['404 HTML page', 404, '<html><body>Not Found</body></html>'],
    ['200 with an empty object', 200, '{}'],
    ['200 with an empty baseUrl', 200, JSON.stringify({ baseUrl: '' })],
    ['200 with a numeric baseUrl', 200, JSON.stringify({ baseUrl: 42 })],
    ['200 with a JSON list', 200, '[]'],
  ])('rejects %s and leaves the settings alone', async (_label, status, body) => {
    reply(status, body)
    await expect(loadConfig()).rejects.toThrow()
    expect(config.baseUrl).toBe('')
  })

  it('takes a reply with a server address', async () => {
    reply(200, JSON.stringify({ baseUrl: 'http://api.example/api', staticUrl: 'http://img.example' }))
    await expect(loadConfig()).resolves.toMatchObject({ baseUrl: 'http://api.example/api', staticUrl: 'http://img.example' })
    expect(config.baseUrl).toBe('http://api.example/api')
  })
})

describe('the settings kept for the next start', () => {
  it('keep the server address of the last config.json that loaded, and only that', async () => {
    reply(200, JSON.stringify({ baseUrl: 'http://api.example/api', mapKey: 'k' }))
    await loadConfig()
    // Imitates a new start: without this, the address `loadConfig` just assigned would satisfy the
    // check below by itself.
    config.baseUrl = ''
    expect(useKeptConfig()).toBe(true)
    expect(config.baseUrl).toBe('http://api.example/api')
    // The reply also held a `mapKey`, so this fails if more than the address is stored.
    expect(Object.keys(JSON.parse(localStorage.getItem('zh.keptConfig')!))).toEqual(['baseUrl'])
  })

  it('are left as they were by a config.json that failed', async () => {
    reply(200, JSON.stringify({ baseUrl: 'http://a.example/api' }))
    await loadConfig()
    // Passes the status check but has no `baseUrl`, so `loadConfig` throws before it stores
    // anything.
    reply(200, '{}')
    await expect(loadConfig()).rejects.toThrow()
    config.baseUrl = ''
    useKeptConfig()
    expect(config.baseUrl).toBe('http://a.example/api')
  })

  it.each([
    ['nothing kept', null],
    ['an empty address', '{"baseUrl":""}'],
    ['another type', '{"baseUrl":42}'],
    ['plain text', 'http://a.example/api'],
  ])('are not used with %s', (_label, raw) => {
    // Written directly, so malformed values get in too; null leaves the key absent.
    if (raw !== null) localStorage.setItem('zh.keptConfig', raw)
    expect(useKeptConfig()).toBe(false)
    expect(config.baseUrl).toBe('')
  })
})
