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

/** Loads config.json once, before the app mounts. */
export async function loadConfig(url = './config.json'): Promise<AppConfig> {
  const res = await fetch(url, { cache: 'no-store' })
  Object.assign(config, (await res.json()) as Partial<AppConfig>)
  return config
}

/** A picture of the platform's static image host, e.g. staticImage('/app_img/empty.png'). */
export function staticImage(path: string): string {
  return config.staticUrl + path
}
