import { generateKeyPairSync } from 'node:crypto'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { Worker } from 'node:worker_threads'
import forge from 'node-forge'

export interface RsaKeys {
  privateKeyPem: string
  publicKeyPem: string
  /** the SubjectPublicKeyInfo in base64, one line: what the client's encryptor takes */
  publicKeyBase64: string
}

/** The sign-in key pair of this data folder, made on first start. */
export function loadOrCreateKeys(dataDir: string): RsaKeys {
  const privFile = join(dataDir, 'rsa-private.pem')
  const pubFile = join(dataDir, 'rsa-public.pem')
  if (!existsSync(privFile) || !existsSync(pubFile)) {
    const { privateKey, publicKey } = generateKeyPairSync('rsa', {
      modulusLength: 2048,
      publicKeyEncoding: { type: 'spki', format: 'pem' },
      privateKeyEncoding: { type: 'pkcs8', format: 'pem' },
    })
    writeFileSync(privFile, privateKey, { mode: 0o600 })
    writeFileSync(pubFile, publicKey)
  }
  const privateKeyPem = readFileSync(privFile, 'utf8')
  const publicKeyPem = readFileSync(pubFile, 'utf8')
  return { privateKeyPem, publicKeyPem, publicKeyBase64: publicKeyPem.replace(/-----[^-]+-----|\s+/g, '') }
}

const WORKER_FILE = join(dirname(fileURLToPath(import.meta.url)), 'rsa-worker.mjs')

/** Longer than any ciphertext of a 4096-bit key in base64: refused before it reaches a worker. */
const MAX_CIPHER_TEXT = 700

export interface PasswordDecryptor {
  /** The password of a base64 PKCS#1 v1.5 ciphertext; null for anything that does not decrypt. */
  decrypt(base64: string): Promise<string | null>
  close(): Promise<void>
}

/**
 * Decryption on worker threads, node-forge inside them, because Node 20's privateDecrypt refuses
 * that padding. Workers start on first use; one that dies fails its pending calls and is replaced.
 */
export function passwordDecryptor(keys: RsaKeys, size = 2): PasswordDecryptor {
  type Pending = { resolve: (text: string | null) => void; reject: (err: Error) => void }
  const slots: { worker: Worker; pending: Map<number, Pending> }[] = []
  let next = 0

  function start(): (typeof slots)[number] {
    const worker = new Worker(WORKER_FILE, { workerData: { privateKeyPem: keys.privateKeyPem } })
    const slot = { worker, pending: new Map<number, Pending>() }
    worker.unref()
    worker.on('message', ({ id, text }: { id: number; text: string | null }) => {
      slot.pending.get(id)?.resolve(text)
      slot.pending.delete(id)
    })
    const drop = (err: Error) => {
      const i = slots.indexOf(slot)
      if (i >= 0) slots.splice(i, 1)
      for (const p of slot.pending.values()) p.reject(err)
      slot.pending.clear()
    }
    worker.on('error', drop)
    worker.on('exit', (code) => drop(new Error('password worker stopped with ' + code)))
    slots.push(slot)
    return slot
  }

  function pick(): (typeof slots)[number] {
    if (slots.length < size) return start()
    // the least busy worker
    return slots.reduce((a, b) => (b.pending.size < a.pending.size ? b : a))
  }

  return {
    decrypt(base64) {
      if (typeof base64 !== 'string' || !base64 || base64.length > MAX_CIPHER_TEXT) return Promise.resolve(null)
      const slot = pick()
      const id = ++next
      return new Promise((resolve, reject) => {
        slot.pending.set(id, { resolve, reject })
        slot.worker.postMessage({ id, base64 })
      })
    },
    async close() {
      await Promise.all(slots.splice(0).map((s) => s.worker.terminate()))
    },
  }
}

/** What the client does; for tests and scripts. */
export function encryptPassword(publicKeyPem: string, password: string): string {
  const key = forge.pki.publicKeyFromPem(publicKeyPem)
  return forge.util.encode64(key.encrypt(forge.util.encodeUtf8(password), 'RSAES-PKCS1-V1_5'))
}
