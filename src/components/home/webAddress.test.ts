/*
 * Checks that base and path join with exactly one slash, whatever slashes or blanks surround them.
 */
import { describe, expect, it } from 'vitest'
import { webPageUrl } from './webAddress'

describe('platform web page address', () => {
  // A base of "/" is not empty, so it passes the blank check, loses its slash and yields /policy/.
  it.each([
    ['https://web.example.com', '/agreement/', 'https://web.example.com/agreement/'],
    ['https://web.example.com/', '/agreement/', 'https://web.example.com/agreement/'],
    ['https://web.example.com//', '/policy/', 'https://web.example.com/policy/'],
    ['https://example.com/web/', 'policy/', 'https://example.com/web/policy/'],
    [' https://example.com/web ', '/policy/', 'https://example.com/web/policy/'],
    ['', '/policy/', ''],
    ['/', '/policy/', '/policy/'],
    [undefined, '/policy/', ''],
  ])('%j + %j is %j', (base, path, url) => {
    expect(webPageUrl(base, path)).toBe(url)
  })
})
