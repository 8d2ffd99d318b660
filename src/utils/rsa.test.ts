/*
 * Runs encrypt against a throwaway 512-bit RSA pair. beforeAll makes the pair once for all tests:
 * the public half goes to encrypt as bare Base64, the private half stays behind for decrypt, so
 * ciphers are opened by node-forge and not by the library that made them. The last cases check
 * refusals, where encrypt must reject instead of answering a cipher.
 */
import forge from 'node-forge'
import { beforeAll, describe, expect, it } from 'vitest'
import { encrypt } from './rsa'

let publicKey: string
let privateKey: forge.pki.rsa.PrivateKey

beforeAll(() => {
  const pair = forge.pki.rsa.generateKeyPair({ bits: 512, e: 0x10001 })
  privateKey = pair.privateKey
  // The setting's form: Base64 of the DER SubjectPublicKeyInfo, without PEM armour.
  publicKey = forge.util.encode64(forge.asn1.toDer(forge.pki.publicKeyToAsn1(pair.publicKey)).getBytes())
})

const decrypt = (b64: string) => forge.util.decodeUtf8(privateKey.decrypt(forge.util.decode64(b64), 'RSAES-PKCS1-V1_5'))

describe('encrypt', () => {
  it('uses a 128-character key, as the setting holds', () => {
    expect(publicKey).toHaveLength(128)
  })

  // 512 bits make a 64-byte modulus, and 64 - 11 padding bytes leave 53, so 53 x's is the longest
  // message that fits.
  it.each(['Demo@123456', 'a', '密码Passw0rd', 'x'.repeat(53)])('round-trips %j through PKCS#1 v1.5', async (text) => {
    const cipher = await encrypt(text, publicKey)
    expect(forge.util.decode64(cipher)).toHaveLength(64)
    expect(decrypt(cipher)).toBe(text)
  })

  it('pads randomly, so the same password never gives the same cipher', async () => {
    const a = await encrypt('Demo@123456', publicKey)
    const b = await encrypt('Demo@123456', publicKey)
    expect(a).not.toBe(b)
  })

  it('keeps full-length ciphers over many runs (a dropped leading zero would break the server)', async () => {
    for (let i = 0; i < 40; i++) {
      const cipher = await encrypt('pw' + i, publicKey)
      expect(forge.util.decode64(cipher)).toHaveLength(64)
    }
  })

  // One byte past the limit of 53. The second row has only 18 characters but 18 * 3 = 54 bytes, so
  // a check on text.length would let it through.
  it.each([
    ['54 ASCII bytes', 'x'.repeat(54)],
    ['18 Chinese characters (54 UTF-8 bytes)', '密'.repeat(18)],
  ])('refuses a message that does not fit: %s', async (_name, text) => {
    await expect(encrypt(text, publicKey)).rejects.toThrow('密码过长')
  })

  it.each([
    ['missing', ''],
    ['not a key', 'bm90IGEga2V5'],
  ])('fails on a %s key instead of sending plain text', async (_name, key) => {
    await expect(encrypt('Demo@123456', key)).rejects.toThrow('密码加密失败')
  })
})
