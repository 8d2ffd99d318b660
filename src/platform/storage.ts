// Web adapter: a native build replaces this file and keeps its exports.
import { openDatabase, settled } from './idb'

/** Plain key-value storage over local storage. Values are JSON-encoded. */
export const storage = {
  get<T = unknown>(key: string): T | '' {
    const raw = localStorage.getItem(key)
    if (raw === null) return ''
    try {
      return JSON.parse(raw) as T
    } catch {
      // written by something else as plain text
      return raw as unknown as T
    }
  },
  set(key: string, value: unknown): void {
    localStorage.setItem(key, JSON.stringify(value ?? null))
  },
  remove(key: string): void {
    localStorage.removeItem(key)
  },
  /** removes every key starting with the prefix */
  removePrefix(prefix: string): void {
    const keys: string[] = []
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)
      if (k !== null && k.startsWith(prefix)) keys.push(k)
    }
    for (const k of keys) localStorage.removeItem(k)
  },
}

const DB_NAME = 'zh-keys'
const STORE = 'keys'
const KEY_ID = 'protected-storage'
/** Local-storage prefix of protected values, so they never mix with plain ones. */
const PREFIX = 'zh.sealed.'

let keyPromise: Promise<CryptoKey> | undefined

/** The device key: created once, non-extractable, kept as a CryptoKey object in IndexedDB. */
function deviceKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const fresh = () => crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
    let db: IDBDatabase
    try {
      db = await openDatabase(DB_NAME, [STORE])
    } catch {
      // No IndexedDB (private mode): secrets live for this session only.
      return fresh()
    }
    const stored = await settled<CryptoKey | undefined>(db.transaction(STORE).objectStore(STORE).get(KEY_ID))
    if (stored) return stored
    const key = await fresh()
    await settled(db.transaction(STORE, 'readwrite').objectStore(STORE).put(key, KEY_ID))
    return key
  })()
  keyPromise.catch(() => (keyPromise = undefined))
  return keyPromise
}

function toBase64(bytes: Uint8Array): string {
  let s = ''
  for (const b of bytes) s += String.fromCharCode(b)
  return btoa(s)
}
function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const s = atob(text)
  const out = new Uint8Array(s.length)
  for (let i = 0; i < s.length; i++) out[i] = s.charCodeAt(i)
  return out
}

const gcm = (iv: Uint8Array<ArrayBuffer>, aad?: Uint8Array<ArrayBuffer>): AesGcmParams =>
  aad ? { name: 'AES-GCM', iv, additionalData: aad } : { name: 'AES-GCM', iv }

/**
 * Encrypts with the device key (AES-GCM, a fresh iv, kept in front of the ciphertext). `aad`, when
 * given, binds the result to where it is kept: it opens only with the same `aad`.
 */
export async function sealBytes(plain: Uint8Array<ArrayBuffer>, aad?: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>> {
  const iv = crypto.getRandomValues(new Uint8Array(12))
  const cipher = new Uint8Array(await crypto.subtle.encrypt(gcm(iv, aad), await deviceKey(), plain))
  const out = new Uint8Array(iv.length + cipher.length)
  out.set(iv)
  out.set(cipher, iv.length)
  return out
}

/** Opens what sealBytes made; fails when it was changed, or sealed with another key or `aad`. */
export async function unsealBytes(sealed: Uint8Array<ArrayBuffer>, aad?: Uint8Array<ArrayBuffer>): Promise<Uint8Array<ArrayBuffer>> {
  return new Uint8Array(await crypto.subtle.decrypt(gcm(sealed.slice(0, 12), aad), await deviceKey(), sealed.slice(12)))
}

/**
 * Storage for secrets: values are encrypted with a non-extractable AES-GCM WebCrypto key
 * created on first use (kept in IndexedDB). Nothing secret is ever written in plain form.
 */
export const protectedStorage = {
  /** whether a value is stored under the key, without reading it */
  has(key: string): boolean {
    return !!localStorage.getItem(PREFIX + key)
  },
  /** '' when missing or when it cannot be read with this device's key */
  async get(key: string): Promise<string> {
    const sealed = localStorage.getItem(PREFIX + key)
    if (!sealed) return ''
    try {
      return new TextDecoder().decode(await unsealBytes(fromBase64(sealed)))
    } catch {
      return ''
    }
  },
  async set(key: string, value: string): Promise<void> {
    localStorage.setItem(PREFIX + key, toBase64(await sealBytes(new TextEncoder().encode(value))))
  },
  async remove(key: string): Promise<void> {
    localStorage.removeItem(PREFIX + key)
  },
}

/** Test helper: forget the cached key so the next call reads IndexedDB again. */
export function forgetDeviceKey(): void {
  keyPromise = undefined
}
