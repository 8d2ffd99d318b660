// CONTRACT
/** Plain key-value storage over local storage. Values are JSON-encoded. */
export declare const storage: {
  get<T = unknown>(key: string): T | ''
  set(key: string, value: unknown): void
  remove(key: string): void
  /** removes every key starting with the prefix */
  removePrefix(prefix: string): void
}
/**
 * Storage for secrets: values are encrypted with a non-extractable AES-GCM WebCrypto key
 * created on first use (kept in IndexedDB). Nothing secret is ever written in plain form.
 */
export declare const protectedStorage: {
  get(key: string): Promise<string>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}
