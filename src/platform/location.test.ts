/*
 * Checks coordinate conversion, the device position call and the navigation link. Conversion is
 * compared with fixed numbers, while the position tests swap the global navigator for a fake that
 * succeeds, refuses, stays silent or lacks geolocation. getLocation passes its result through the
 * same conversion, so its expected point is the Beijing row of the first table.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { config } from './config'
import { getLocation, mapNavigationHref, wgs84ToGcj02 } from './location'

describe('wgs84ToGcj02', () => {
  it.each([
    // reference values of the standard transform
    ['Beijing', 116.404, 39.915, 116.41024449916938, 39.91640428150164],
    ['Shanghai', 121.4737, 31.2304, 121.47822305927693, 31.22845773757727],
    ['Shenzhen', 114.0579, 22.5431, 114.06301399856547, 22.54038281422246],
  ])('shifts a point in %s', (_city, lng, lat, gLng, gLat) => {
    const p = wgs84ToGcj02(lng, lat)
    expect(p.longitude).toBeCloseTo(gLng, 9)
    expect(p.latitude).toBeCloseTo(gLat, 9)
  })

  // These points fall outside the bounding box, Tokyo by longitude (139.6917 > 137.8347), so the
  // input comes back unchanged and exact equality holds.
  it.each([
    ['Tokyo', 139.6917, 35.6895],
    ['London', -0.1276, 51.5072],
    ['Sydney', 151.2093, -33.8688],
  ])('leaves %s (outside China) alone', (_city, lng, lat) => {
    expect(wgs84ToGcj02(lng, lat)).toEqual({ longitude: lng, latitude: lat })
  })
})

describe('getLocation', () => {
  afterEach(() => {
    vi.unstubAllGlobals()
  })

  function stubGeolocation(impl: (ok: PositionCallback, fail: PositionErrorCallback, opts?: PositionOptions) => void) {
    const getCurrentPosition = vi.fn(impl)
    vi.stubGlobal('navigator', { geolocation: { getCurrentPosition } })
    return getCurrentPosition
  }

  it('asks with high accuracy and answers in GCJ-02', async () => {
    const get = stubGeolocation((ok) => ok({ coords: { longitude: 116.404, latitude: 39.915 } } as GeolocationPosition))
    const p = await getLocation()
    expect(get.mock.calls[0][2]).toMatchObject({ enableHighAccuracy: true })
    expect(p.longitude).toBeCloseTo(116.41024449916938, 9)
    expect(p.latitude).toBeCloseTo(39.91640428150164, 9)
  })

  it('fails when the user refuses', async () => {
    stubGeolocation((_ok, fail) => fail({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError))
    await expect(getLocation()).rejects.toThrow('User denied')
  })

  it('fails when the permission prompt is never answered', async () => {
    vi.useFakeTimers()
    stubGeolocation(() => {})
    const p = getLocation({ timeout: 1000 })
    const seen = expect(p).rejects.toThrow('timed out')
    // With a silent browser only the guard timer can reject; it runs at timeout + 5000, here 1000
    // + 5000 = 6000 ms, which is how far the clock is advanced.
    await vi.advanceTimersByTimeAsync(6000)
    await seen
    vi.useRealTimers()
  })

  it('fails when the device has no geolocation', async () => {
    vi.stubGlobal('navigator', {})
    await expect(getLocation()).rejects.toThrow()
  })
})

describe('mapNavigationHref', () => {
  it('fills the template, encoding the name', () => {
    config.mapNavigationUrl = 'https://nav.test/marker?position={lng},{lat}&name={name}'
    // Latitude is the first argument, but the template puts {lng} first, giving 120.15,30.25. The
    // & in the name becomes %26, so it cannot start another query parameter.
    expect(mapNavigationHref(30.25, 120.15, '杭州 & 西湖')).toBe(
      'https://nav.test/marker?position=120.15,30.25&name=%E6%9D%AD%E5%B7%9E%20%26%20%E8%A5%BF%E6%B9%96',
    )
  })
})
