import { config, staticImage } from '@/platform'

const SCHEME = /^[a-z][a-z\d+.-]*:/i

/**
 * A file address as the server sends it: a full one (any scheme, for the caller to accept or
 * refuse) as it is, one without a host on the static host: 'a.mp4' and '/a.mp4' alike.
 */
export function staticAddress(url: string | null | undefined): string {
  const text = (url ?? '').trim()
  if (!text || SCHEME.test(text)) return text
  if (text.startsWith('//')) return (SCHEME.exec(config.staticUrl)?.[0] ?? 'https:') + text
  return staticImage(text.startsWith('/') ? text : '/' + text)
}
