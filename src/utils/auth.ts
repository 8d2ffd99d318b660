import { protectedStorage } from '@/platform'

// The token is a secret: it lives encrypted in protected storage. Calls need it synchronously,
// so an in-memory copy is read by getToken() and filled once by restoreSession() at start.
const TOKEN_KEY = 'App-Token'

let token = ''

export function getToken(): string {
  return token
}

export function setToken(value: string): Promise<void> {
  token = value || ''
  return protectedStorage.set(TOKEN_KEY, token)
}

export function removeToken(): Promise<void> {
  token = ''
  return protectedStorage.remove(TOKEN_KEY)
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
