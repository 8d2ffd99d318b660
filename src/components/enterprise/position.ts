import type { LngLat } from '@/platform'

const coordinate = (v: unknown): number | null => {
  if (v === null || v === undefined || v === '' || typeof v === 'boolean') return null
  const n = Number(v)
  return Number.isFinite(n) ? n : null
}

/**
 * Where a record stands, or null when it has no usable position: a missing or non-numeric
 * coordinate, one outside the globe, or 0,0 (what an unset position reads as).
 */
export function positionOf(record: { latitude?: unknown; longitude?: unknown } | null | undefined): LngLat | null {
  const latitude = coordinate(record?.latitude)
  const longitude = coordinate(record?.longitude)
  if (latitude === null || longitude === null) return null
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null
  if (latitude === 0 && longitude === 0) return null
  return { latitude, longitude }
}
