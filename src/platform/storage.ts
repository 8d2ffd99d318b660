// Web adapter: a native build replaces this file and keeps its exports.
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

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open(DB_NAME, 1)
    req.onupgradeneeded = () => req.result.createObjectStore(STORE)
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error ?? new Error('indexedDB'))
  })
}

function idb<T>(db: IDBDatabase, mode: IDBTransactionMode, run: (s: IDBObjectStore) => IDBRequest): Promise<T> {
  return new Promise((resolve, reject) => {
    const req = run(db.transaction(STORE, mode).objectStore(STORE))
    req.onsuccess = () => resolve(req.result as T)
    req.onerror = () => reject(req.error ?? new Error('indexedDB'))
  })
}

let keyPromise: Promise<CryptoKey> | undefined

/** The device key: created once, non-extractable, kept as a CryptoKey object in IndexedDB. */
function deviceKey(): Promise<CryptoKey> {
  keyPromise ??= (async () => {
    const fresh = () => crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt'])
    let db: IDBDatabase
    try {
      db = await openDb()
    } catch {
      // No IndexedDB (private mode): secrets live for this session only.
      return fresh()
    }
    const stored = await idb<CryptoKey | undefined>(db, 'readonly', (s) => s.get(KEY_ID))
    if (stored) return stored
    const key = await fresh()
    await idb(db, 'readwrite', (s) => s.put(key, KEY_ID))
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
      const bytes = fromBase64(sealed)
      const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: bytes.slice(0, 12) }, await deviceKey(), bytes.slice(12))
      return new TextDecoder().decode(plain)
    } catch {
      return ''
    }
  },
  async set(key: string, value: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(12))
    const cipher = new Uint8Array(await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await deviceKey(), new TextEncoder().encode(value)))
    const out = new Uint8Array(iv.length + cipher.length)
    out.set(iv)
    out.set(cipher, iv.length)
    localStorage.setItem(PREFIX + key, toBase64(out))
  },
  async remove(key: string): Promise<void> {
    localStorage.removeItem(PREFIX + key)
  },
}

/** Test helper: forget the cached key so the next call reads IndexedDB again. */
export function forgetDeviceKey(): void {
  keyPromise = undefined
}
