import { storage } from './storage'

/** Deployment settings, read at run time from config.json beside index.html. */
export interface AppConfig {
  baseUrl: string
  staticUrl: string
  webUrl: string
  mapServiceUrl: string
  mapKey: string
  mapTileUrl: string
  mapNavigationUrl: string
  rsaPublicKey: string
  attachmentUrl: string
}

export const config: AppConfig = {
  baseUrl: '',
  staticUrl: '',
  webUrl: '',
  mapServiceUrl: '',
  mapKey: '',
  mapTileUrl: '',
  mapNavigationUrl: '',
  rsaPublicKey: '',
  attachmentUrl: '',
}

/**
 * Loads config.json once, before the app mounts. A failed reply or one without a server address
 * rejects, so the start screen can offer a reload instead of an app that cannot reach anything.
 */
export async function loadConfig(url = './config.json'): Promise<AppConfig> {
  // the page preloads config.json; the server marks it no-cache, so it is never stale
  const res = await fetch(url)
  if (!res.ok) throw new Error(`config.json: HTTP ${res.status}`)
  const body: unknown = await res.json()
  if (!body || typeof body !== 'object' || Array.isArray(body)) throw new Error('config.json: not an object')
  const settings = body as Partial<Record<keyof AppConfig, unknown>>
  if (typeof settings.baseUrl !== 'string' || !settings.baseUrl) throw new Error('config.json: no baseUrl')
  Object.assign(config, settings)
  try {
    storage.set(KEPT_KEY, { baseUrl: config.baseUrl })
  } catch {
    // a full storage only costs the next start its head start
  }
  return config
}

/** Only the server's address is kept: it is all the first calls need, and no key is stored. */
const KEPT_KEY = 'zh.keptConfig'

/**
 * Takes the server address of the last config.json that loaded, so the first screen's calls can go
 * out before this start's copy answers (loadConfig then overwrites it). False when none was kept.
 */
export function useKeptConfig(): boolean {
  const kept = storage.get<{ baseUrl?: unknown }>(KEPT_KEY)
  if (!kept || typeof kept !== 'object' || typeof kept.baseUrl !== 'string' || !kept.baseUrl) return false
  config.baseUrl = kept.baseUrl
  return true
}

/** A picture of the platform's static image host, e.g. staticImage('/app_img/empty.png'). */
export function staticImage(path: string): string {
  return config.staticUrl + path
}
