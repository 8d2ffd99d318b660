/*
 * Checks which devices count as phones and which number ends up in the tel: link, by faking two
 * navigator properties and the link's click.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { canDial, makePhoneCall } from './dial'

afterEach(() => vi.restoreAllMocks())

describe('canDial', () => {
  // The Android tablet fails for lack of "Mobile", the iPad because it names neither iPhone nor
  // Android, and the last row because a phone's agent without touch points is not enough.
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) Mobile/15E148', 5, true],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/120 Mobile Safari/537.36', 5, true],
    ['Mozilla/5.0 (Linux; Android 13; SM-X700) Chrome/120 Safari/537.36', 5, false],
    ['Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X) Mobile/15E148', 5, false],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120 Safari/537.36', 0, false],
    ['Mozilla/5.0 (Linux; Android 14; Pixel 8) Chrome/120 Mobile Safari/537.36', 0, false],
  ])('%s with %i touch points: %s', (ua, touches, expected) => {
    vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(ua)
    vi.spyOn(navigator, 'maxTouchPoints', 'get').mockReturnValue(touches)
    expect(canDial()).toBe(expected)
  })
})

describe('makePhoneCall', () => {
  it('follows a tel: link with the digits only', () => {
    const clicked: string[] = []
    // A regular function is needed here, since this must be the clicked link.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.getAttribute('href') ?? '')
    })
    makePhoneCall('0571-8888 6666')
    makePhoneCall('  ')
    expect(clicked).toEqual(['tel:057188886666'])
  })
})
