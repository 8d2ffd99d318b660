import { config } from '@/platform/config'

interface Encrypter {
  setPublicKey(key: string): void
  getKey(): { n?: { bitLength(): number } }
  encrypt(text: string): string | false
}
type EncrypterClass = new () => Encrypter

// Loaded on first use (the first password sign-in tap), so no screen carries the RSA library.
let library: Promise<EncrypterClass> | undefined
function loadLibrary(): Promise<EncrypterClass> {
  library ??= import('jsencrypt').then((m) => m.JSEncrypt as unknown as EncrypterClass)
  library.catch(() => (library = undefined))
  return library
}

/** Starts fetching the RSA library, so the first sign-in does not wait for it. */
export function preloadEncryption(): void {
  loadLibrary().catch(() => undefined)
}

/** Room PKCS#1 v1.5 leaves for the message: modulus bytes minus 11 bytes of padding. */
const PADDING_BYTES = 11

/**
 * Encrypts text under the server's public key (Base64 X.509 SubjectPublicKeyInfo, the
 * `rsaPublicKey` setting) with PKCS#1 v1.5 padding; answers the cipher as Base64.
 */
export async function encrypt(text: string, publicKey: string = config.rsaPublicKey): Promise<string> {
  if (!publicKey) throw new Error('密码加密失败')
  const JSEncrypt = await loadLibrary()
  const rsa = new JSEncrypt()
  rsa.setPublicKey(publicKey)
  const bits = rsa.getKey().n?.bitLength() ?? 0
  if (!bits) throw new Error('密码加密失败')
  // The library silently cuts a message that does not fit, so refuse it here.
  if (new TextEncoder().encode(text).length > Math.ceil(bits / 8) - PADDING_BYTES) {
    throw new Error('密码过长')
  }
  const cipher = rsa.encrypt(text)
  if (!cipher) throw new Error('密码加密失败')
  return cipher
}

export default encrypt
