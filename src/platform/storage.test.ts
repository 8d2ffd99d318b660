/*
 * Exercises plain and encrypted storage with Node's WebCrypto and an in-memory IndexedDB, so real
 * encryption runs instead of a mock. Local storage is emptied before each test, while the device
 * key cached in the module and the IndexedDB database carry over between tests.
 */
import 'fake-indexeddb/auto'
import { webcrypto } from 'node:crypto'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { forgetDeviceKey, protectedStorage, storage } from './storage'

// Early enough although the imports run first, because storage.ts touches crypto only inside its
// functions.
vi.stubGlobal('crypto', webcrypto)

beforeEach(() => localStorage.clear())

describe('storage', () => {
  it.each([
    ['text', 'abc'],
    ['number', 12],
    ['object', { nickName: '张三', enterpriseStatus: 3 }],
    ['list', [1, '2']],
  ])('keeps a %s as JSON', (_l, value) => {
    storage.set('k', value)
    expect(localStorage.getItem('k')).toBe(JSON.stringify(value))
    expect(storage.get('k')).toEqual(value)
  })

  it('answers "" for a missing key and the raw text for a value that is not JSON', () => {
    expect(storage.get('none')).toBe('')
    localStorage.setItem('plain', 'not json')
    expect(storage.get('plain')).toBe('not json')
  })

  it('removes every key with a prefix and nothing else', () => {
    for (const k of ['vuex_name', 'vuex_avatar', 'isRemeber', 'token']) storage.set(k, 1)
    storage.removePrefix('vuex_')
    expect(Object.keys(localStorage).sort()).toEqual(['isRemeber', 'token'])
  })
})

describe('protectedStorage', () => {
  it('never writes the secret in plain form and reads it back', async () => {
    await protectedStorage.set('login_word', 'Pa55-密码')
    const stored = Object.values(localStorage).join(' ')
    expect(stored).not.toContain('Pa55')
    expect(stored).not.toContain(btoa('Pa55'))
    expect(await protectedStorage.get('login_word')).toBe('Pa55-密码')
  })

  it('uses a fresh iv for every write', async () => {
    await protectedStorage.set('a', 'same')
    // Index 0 is the sealed entry because the cleared storage holds nothing else; the second write
    // replaces it under the same name.
    const first = Object.values(localStorage)[0]
    await protectedStorage.set('a', 'same')
    expect(Object.values(localStorage)[0]).not.toBe(first)
  })

  it('keeps one non-extractable key in IndexedDB across restarts', async () => {
    await protectedStorage.set('token', 'abc')
    // Dropping the cached promise makes get reopen IndexedDB. Had the key not been saved there, a
    // new one would be generated, decryption would fail and get would answer "" instead of abc.
    forgetDeviceKey()
    expect(await protectedStorage.get('token')).toBe('abc')
    const key = await new Promise<CryptoKey>((resolve) => {
      const open = indexedDB.open('zh-keys', 1)
      open.onsuccess = () => {
        const req = open.result.transaction('keys').objectStore('keys').get('protected-storage')
        req.onsuccess = () => resolve(req.result as CryptoKey)
      }
    })
    expect(key.extractable).toBe(false)
    await expect(webcrypto.subtle.exportKey('raw', key)).rejects.toThrow()
  })

  it.each([
    ['missing', null],
    ['tampered', 'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA'],
    ['not base64', '%%%'],
  ])('answers "" for a %s value', async (_l, raw) => {
    // A real write comes first so that the entry's prefixed name can be read back from local
    // storage. The corrupt values then make atob or decrypt throw inside get, which turns either
    // failure into "".
    await protectedStorage.set('k', 'secret')
    const name = Object.keys(localStorage)[0]
    if (raw === null) await protectedStorage.remove('k')
    else localStorage.setItem(name, raw)
    expect(await protectedStorage.get('k')).toBe('')
  })
})
