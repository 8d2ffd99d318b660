import { generateKeyPairSync } from 'node:crypto'
import { existsSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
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

/**
 * Decrypts a base64 PKCS#1 v1.5 ciphertext. node-forge, because Node 20's privateDecrypt
 * refuses that padding. Returns null for anything that does not decrypt.
 */
export function decryptPassword(keys: RsaKeys, base64: string): string | null {
  try {
    const key = forge.pki.privateKeyFromPem(keys.privateKeyPem)
    const bytes = forge.util.decode64(base64)
    if (bytes.length !== Math.ceil(key.n.bitLength() / 8)) return null
    return forge.util.decodeUtf8(key.decrypt(bytes, 'RSAES-PKCS1-V1_5'))
  } catch {
    return null
  }
}

/** What the client does; for tests and scripts. */
export function encryptPassword(publicKeyPem: string, password: string): string {
  const key = forge.pki.publicKeyFromPem(publicKeyPem)
  return forge.util.encode64(key.encrypt(forge.util.encodeUtf8(password), 'RSAES-PKCS1-V1_5'))
}
