import { randomBytes, scrypt, scryptSync, timingSafeEqual, type BinaryLike } from 'node:crypto'

const N = 16384
const KEYLEN = 32

// scrypt on libuv's thread pool: a sign-in never holds up the event loop.
const scryptAsync = (password: BinaryLike, salt: BinaryLike, keylen: number, n: number) =>
  new Promise<Buffer>((resolve, reject) => scrypt(password, salt, keylen, { N: n }, (err, key) => (err ? reject(err) : resolve(key))))

const format = (salt: Buffer, hash: Buffer) => `scrypt$${N}$${salt.toString('base64')}$${hash.toString('base64')}`

/** "scrypt$N$salt$hash", salt and hash in base64. Synchronous: for the seed only. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  return format(salt, scryptSync(password, salt, KEYLEN, { N }))
}

/** As hashPassword, off the event loop: what request handlers use. */
export async function hashPasswordAsync(password: string): Promise<string> {
  const salt = randomBytes(16)
  return format(salt, await scryptAsync(password, salt, KEYLEN, N))
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [kind, n, salt, hash] = stored.split('$')
  if (kind !== 'scrypt' || !salt || !hash || !(Number(n) > 1)) return false
  const expected = Buffer.from(hash, 'base64')
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64'), expected.length, Number(n))
  return timingSafeEqual(actual, expected)
}
