import { protectedStorage } from '@/platform'

// The token is a secret: it lives encrypted in protected storage. Calls need it synchronously,
// so an in-memory copy is read by getToken() and filled once by restoreSession() at start.
const TOKEN_KEY = 'App-Token'

let token = ''

export function getToken(): string {
  return token
}

/** Where the device refuses to store it, the session still holds for this run. */
export async function setToken(value: string): Promise<void> {
  token = value || ''
  await protectedStorage.set(TOKEN_KEY, token).catch(() => {})
}

export async function removeToken(): Promise<void> {
  token = ''
  // a token left behind would sign the user in again at the next start
  await protectedStorage.remove(TOKEN_KEY).catch(() => protectedStorage.set(TOKEN_KEY, '').catch(() => {}))
}

/** Whether a session was kept at all, known before it is decrypted. */
export function hasStoredToken(): boolean {
  return protectedStorage.has(TOKEN_KEY)
}

/** Decrypts the stored token into memory; an unreadable value counts as no token. */
export async function restoreSession(): Promise<string> {
  try {
    token = (await protectedStorage.get(TOKEN_KEY)) || ''
  } catch {
    token = ''
  }
  return token
}
