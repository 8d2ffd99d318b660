// Device position and the system map viewer.
import { config } from './config'

export interface LngLat {
  longitude: number
  latitude: number
}

const A = 6378245.0
const EE = 0.006693421622965943

/** Rough mainland box; outside it the offset is not applied (as the vendor's own tools do). */
export function outOfChina(longitude: number, latitude: number): boolean {
  return longitude < 72.004 || longitude > 137.8347 || latitude < 0.8293 || latitude > 55.8271
}

function transformLat(x: number, y: number): number {
  let r = -100 + 2 * x + 3 * y + 0.2 * y * y + 0.1 * x * y + 0.2 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(y * Math.PI) + 40 * Math.sin((y / 3) * Math.PI)) * 2) / 3
  r += ((160 * Math.sin((y / 12) * Math.PI) + 320 * Math.sin((y * Math.PI) / 30)) * 2) / 3
  return r
}

function transformLng(x: number, y: number): number {
  let r = 300 + x + 2 * y + 0.1 * x * x + 0.1 * x * y + 0.1 * Math.sqrt(Math.abs(x))
  r += ((20 * Math.sin(6 * x * Math.PI) + 20 * Math.sin(2 * x * Math.PI)) * 2) / 3
  r += ((20 * Math.sin(x * Math.PI) + 40 * Math.sin((x / 3) * Math.PI)) * 2) / 3
  r += ((150 * Math.sin((x / 12) * Math.PI) + 300 * Math.sin((x / 30) * Math.PI)) * 2) / 3
  return r
}

/** WGS-84 (what browsers report) to GCJ-02 (what the vendor's tiles and services use). */
export function wgs84ToGcj02(longitude: number, latitude: number): LngLat {
  if (outOfChina(longitude, latitude)) return { longitude, latitude }
  let dLat = transformLat(longitude - 105, latitude - 35)
  let dLng = transformLng(longitude - 105, latitude - 35)
  const radLat = (latitude / 180) * Math.PI
  let magic = Math.sin(radLat)
  magic = 1 - EE * magic * magic
  const sqrtMagic = Math.sqrt(magic)
  dLat = (dLat * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI)
  dLng = (dLng * 180) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI)
  return { longitude: longitude + dLng, latitude: latitude + dLat }
}

/**
 * The device position in GCJ-02, asked with high accuracy.
 * Rejects when the user refuses, the device cannot tell, or no answer comes in time.
 */
export function getLocation(opts: { timeout?: number } = {}): Promise<LngLat> {
  const timeout = opts.timeout ?? 10000
  return new Promise((resolve, reject) => {
    const geo = typeof navigator !== 'undefined' ? navigator.geolocation : undefined
    if (!geo) {
      reject(new Error('geolocation unavailable'))
      return
    }
    // the browser's own time-out only starts once the user has answered the permission prompt
    const guard = setTimeout(() => reject(new Error('geolocation timed out')), timeout + 5000)
    geo.getCurrentPosition(
      (pos) => {
        clearTimeout(guard)
        resolve(wgs84ToGcj02(pos.coords.longitude, pos.coords.latitude))
      },
      (err) => {
        clearTimeout(guard)
        reject(new Error(err.message || 'geolocation failed'))
      },
      { enableHighAccuracy: true, timeout, maximumAge: 0 },
    )
  })
}

/** Fills the `mapNavigationUrl` template: {lng}, {lat} and {name} (URL-encoded). */
export function mapNavigationHref(latitude: number, longitude: number, name = ''): string {
  return config.mapNavigationUrl
    .replace(/\{lng\}/g, String(longitude))
    .replace(/\{lat\}/g, String(latitude))
    .replace(/\{name\}/g, encodeURIComponent(name))
}

/** Opens the vendor's map page at the point, from which the user starts navigation. */
export function openMapNavigation(opts: { latitude: number; longitude: number; name?: string }): void {
  if (!Number.isFinite(opts.latitude) || !Number.isFinite(opts.longitude) || !config.mapNavigationUrl) return
  window.open(mapNavigationHref(opts.latitude, opts.longitude, opts.name), '_blank', 'noopener')
}
