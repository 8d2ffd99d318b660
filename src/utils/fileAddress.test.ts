/*
 * Pins which addresses staticAddress passes through, which get the static host's scheme and which
 * are joined to that host.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { config } from '@/platform/config'
import { staticAddress } from './fileAddress'

// The config object is shared, so a host left here would reach later tests.
afterEach(() => {
  config.staticUrl = ''
})

describe('staticAddress', () => {
  // Padding is trimmed before the address is sorted.
  it.each([
    ['/videos/a.mp4', 'https://img.example/static/videos/a.mp4'],
    ['videos/a.mp4', 'https://img.example/static/videos/a.mp4'],
    ['  /videos/a.mp4 ', 'https://img.example/static/videos/a.mp4'],
    ['//cdn.example/a.mp4', 'https://cdn.example/a.mp4'],
    ['http://other.example/a.mp4', 'http://other.example/a.mp4'],
    ['javascript:alert(1)', 'javascript:alert(1)'],
    ['', ''],
    [null, ''],
  ])('%j → %j', (url, address) => {
    config.staticUrl = 'https://img.example/static'
    expect(staticAddress(url)).toBe(address)
  })
})
