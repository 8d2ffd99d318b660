// Client of the map vendor's four web services. They sit outside the API client:
// no token, no envelope, only the `key` setting. Failures give the caller nothing.
import { config, httpRequest } from '@/platform'

/** A place of the picker: a place around a point, a search result or a history entry. */
export interface Place {
  id: string
  name: string
  address: string
  /** "longitude,latitude" */
  location: string
  province: string
  city: string
  district: string
  pcode: string
  citycode: string
  adcode: string
}

/** The vendor's codes of a place: province, city (a telephone area code) and district. */
export type MapCodes = Pick<Place, 'pcode' | 'citycode' | 'adcode'>

export interface DistrictCity {
  name: string
  adcode?: string
  districts?: DistrictCity[]
}
export interface DistrictProvince {
  name: string
  adcode?: string
  districts: DistrictCity[]
}

export interface PlacesAround {
  pois: Place[]
  count: number
}

const TIMEOUT = 10000

/** The vendor sends an empty field as [] instead of "". */
function text(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

function query(params: Record<string, string | number>): string {
  return Object.entries(params)
    .filter(([, v]) => v !== '')
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
}

/** GET on the vendor's host; resolves with the body, or null when the request failed. */
async function get(path: string, params: Record<string, string | number>): Promise<Record<string, unknown> | null> {
  try {
    const res = await httpRequest({ url: `${config.mapServiceUrl}${path}?${query({ ...params, key: config.mapKey })}`, method: 'GET', timeout: TIMEOUT })
    if (res.status >= 400 || !res.body || typeof res.body !== 'object') return null
    return res.body as Record<string, unknown>
  } catch {
    return null
  }
}

function ok(body: Record<string, unknown> | null): body is Record<string, unknown> {
  return !!body && text(body.status) === '1'
}

function arr(v: unknown): Record<string, unknown>[] {
  return Array.isArray(v) ? (v.filter((x) => x && typeof x === 'object') as Record<string, unknown>[]) : []
}

function toCity(d: Record<string, unknown>): DistrictCity {
  return { name: text(d.name), adcode: text(d.adcode), districts: arr(d.districts).map(toCity) }
}

/**
 * The provinces of the country with their cities (and, with levels 3, their districts);
 * taken whenever the request itself succeeds.
 */
export async function getDistrictTree(levels: 2 | 3 = 2): Promise<DistrictProvince[]> {
  const body = await get('/v3/config/district', { keywords: '中国', subdistrict: levels, extensions: 'base' })
  const country = body ? arr(body.districts)[0] : undefined
  if (!country) return []
  return arr(country.districts).map((p) => ({ name: text(p.name), adcode: text(p.adcode), districts: arr(p.districts).map(toCity) }))
}

/** The codes of the first geocode of an address, or null. */
export async function geocode(address: string): Promise<{ adcode: string; citycode: string } | null> {
  const body = await get('/v3/geocode/geo', { address, subdistrict: 1 })
  if (!ok(body)) return null
  const first = arr(body.geocodes)[0]
  return first ? { adcode: text(first.adcode), citycode: text(first.citycode) } : null
}

export function poiToPlace(p: Record<string, unknown>): Place {
  return {
    id: text(p.id),
    name: text(p.name),
    address: text(p.address),
    location: text(p.location),
    province: text(p.pname),
    city: text(p.cityname),
    district: text(p.adname),
    pcode: text(p.pcode),
    citycode: text(p.citycode),
    adcode: text(p.adcode),
  }
}

/** One page (20 places) around a "longitude,latitude" centre, or null. */
export async function placesAround(location: string, page: number): Promise<PlacesAround | null> {
  if (!location) return null
  const body = await get('/v3/place/around', { location, offset: 20, extensions: 'all', page })
  if (!ok(body)) return null
  return { pois: arr(body.pois).map(poiToPlace), count: Number(text(body.count)) || 0 }
}

function cutBefore(s: string, ends: string[]): string {
  let at = -1
  let len = 0
  for (const e of ends) {
    const i = s.indexOf(e)
    if (i >= 0 && (at < 0 || i + e.length < at + len)) {
      at = i
      len = e.length
    }
  }
  return at < 0 ? '' : s.slice(0, at + len)
}

/** Cuts a suggestion's run-together region text ("浙江省杭州市西湖区") into its three names. */
export function cutDistrict(districtText: string): { province: string; city: string; district: string } {
  const province = cutBefore(districtText, ['省']) || cutBefore(districtText, ['自治区'])
  let rest = districtText.slice(province.length)
  const city = cutBefore(rest, ['市']) || cutBefore(rest, ['地区'])
  rest = rest.slice(city.length)
  const district = cutBefore(rest, ['区', '县', '镇'])
  return { province, city, district }
}

/** A suggestion as a place; null for one without a location or region text (a bus line, say). */
export function tipToPlace(t: Record<string, unknown>): Place | null {
  const location = text(t.location)
  const districtText = text(t.district)
  if (!location || !districtText) return null
  const name = text(t.name)
  return {
    // some suggestions come with id [] : name and location tell them apart in the history and lists
    id: text(t.id) || `${name}@${location}`,
    name,
    address: text(t.address),
    location,
    ...cutDistrict(districtText),
    pcode: '',
    citycode: '',
    adcode: text(t.adcode),
  }
}

/** Suggestions for a keyword near a "longitude,latitude" centre, as places; null on failure. */
export async function inputTips(keywords: string, location: string): Promise<Place[] | null> {
  const body = await get('/v3/assistant/inputtips', { keywords, location, datatype: 'all' })
  if (!ok(body)) return null
  return arr(body.tips)
    .map(tipToPlace)
    .filter((p): p is Place => p !== null)
}
