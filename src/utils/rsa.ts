import { config } from '@/platform'

/** RSA (PKCS#1 v1.5) under the server's public key, Base64 out; jsencrypt loads only when needed. */
export async function encrypt(text: string): Promise<string> {
  const { JSEncrypt } = await import('jsencrypt')
  const rsa = new JSEncrypt()
  rsa.setPublicKey(config.rsaPublicKey)
  const out = rsa.encrypt(text)
  if (!out) throw new Error('密码加密失败')
  return out
}
