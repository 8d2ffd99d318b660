/** The platform site's page at `path`: one slash between them whether or not the setting ends in "/". */
export function webPageUrl(base: string | null | undefined, path: string): string {
  const root = (base ?? '').trim()
  if (!root) return ''
  return root.replace(/\/+$/, '') + '/' + path.replace(/^\/+/, '')
}
