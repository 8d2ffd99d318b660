// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { hashPassword, hashPasswordAsync, verifyPassword } from './password'
import { encryptPassword, loadOrCreateKeys, passwordDecryptor } from './rsa'

/**
 * The key folder and the decryptor are shared by the tests below; afterAll closes the decryptor
 * before the folder goes.
 */
const dir = mkdtempSync(join(tmpdir(), 'sandbox-keys-'))
const keys = loadOrCreateKeys(dir)
const decryptor = passwordDecryptor(keys)
afterAll(async () => {
  await decryptor.close()
  rmSync(dir, { recursive: true, force: true })
})

describe('password decryption on worker threads', () => {
  // Each cipher is a function, so it is built inside its own test. Anything that does not decrypt
  // has to resolve to null, not reject: 100 bytes make 136 base64 characters, while the row after
  // it has 344 characters and still holds no password.
  it.each<[string, () => string, string | null]>([
    ['a password the client encrypted', () => encryptPassword(keys.publicKeyPem, 'Demo@123456'), 'Demo@123456'],
    ['text and emoji', () => encryptPassword(keys.publicKeyPem, '密码🙂'), '密码🙂'],
    ['plain text', () => 'Demo@123456', null],
    ['base64 of the wrong length', () => Buffer.from('x'.repeat(100)).toString('base64'), null],
    ['a ciphertext of the right length that is not one', () => 'A'.repeat(344), null],
    ['far too long a text', () => 'A'.repeat(100_000), null],
    ['nothing', () => '', null],
  ])('%s', async (_name, cipher, want) => {
    expect(await decryptor.decrypt(cipher())).toBe(want)
  })

  it('answers many calls at once, each with its own password', async () => {
    // 24 different words, and Promise.all keeps the order of the calls, so an answer handed to the
    // wrong caller shows up as a mismatch.
    const words = Array.from({ length: 24 }, (_, i) => 'pw-' + i)
    const got = await Promise.all(words.map((w) => decryptor.decrypt(encryptPassword(keys.publicKeyPem, w))))
    expect(got).toEqual(words)
  })

  it('a stopped pool starts again on the next call', async () => {
    // A pool of its own, since closing the shared one would disturb the other tests. The second
    // close is needed because the decrypt after the first one started the pool again.
    const pool = passwordDecryptor(keys, 1)
    expect(await pool.decrypt(encryptPassword(keys.publicKeyPem, 'a'))).toBe('a')
    await pool.close()
    expect(await pool.decrypt(encryptPassword(keys.publicKeyPem, 'b'))).toBe('b')
    await pool.close()
  })
})

describe('password hashes', () => {
  it('the async hash and the seed hash verify alike, and only with their password', async () => {
    // Both ways of hashing must give a stored form that verifyPassword reads. The wrong password
    // differs only in the case of its first letter.
    for (const stored of [hashPassword('Demo@123456'), await hashPasswordAsync('Demo@123456')]) {
      expect(await verifyPassword('Demo@123456', stored)).toBe(true)
      expect(await verifyPassword('demo@123456', stored)).toBe(false)
    }
  })

  // The first stored value equals the password tried, so falling back to a plain comparison would
  // fail here. The others spoil one part each: the number, the scheme name, then both the salt and
  // the hash, which are empty.
  it.each([['plain text'], ['scrypt$x$c2FsdA==$aGFzaA=='], ['bcrypt$16384$c2FsdA==$aGFzaA=='], ['scrypt$16384$$']])('a stored value %j never verifies', async (stored) => {
    expect(await verifyPassword('plain text', stored)).toBe(false)
  })
})
