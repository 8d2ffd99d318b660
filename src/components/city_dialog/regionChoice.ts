import type { RegionCity, RegionProvince } from '@/api/system'

/** What the city dialog hands its caller. */
export interface RegionChoice {
  provinceName: string
  provinceCode: string
  cityName: string
  cityCode: string
  areaName: string
  areaCode: string
  address: string
}

export const ADDRESS_MAX = 100

export function emptyChoice(): RegionChoice {
  return { provinceName: '', provinceCode: '', cityName: '', cityCode: '', areaName: '', areaCode: '', address: '' }
}

/** The address field trims what is typed and keeps at most 100 characters. */
export function cleanAddress(text: string): string {
  return text.trim().slice(0, ADDRESS_MAX)
}

/**
 * A province confirmed at `index` of the tree. Another province clears the city and district,
 * so a province is never saved with a city of another one; an empty column changes nothing.
 */
export function withProvince(choice: RegionChoice, tree: RegionProvince[], index: number): RegionChoice {
  const p = tree[index]
  if (!p) return choice
  const code = String(p.code)
  if (code === choice.provinceCode && p.province === choice.provinceName) return choice
  return { ...choice, provinceName: p.province, provinceCode: code, cityName: '', cityCode: '', areaName: '', areaCode: '' }
}

export function withCity(choice: RegionChoice, cities: RegionCity[], index: number): RegionChoice {
  const c = cities[index]
  if (!c) return choice
  const code = String(c.code)
  if (code === choice.cityCode && c.city === choice.cityName) return choice
  return { ...choice, cityName: c.city, cityCode: code, areaName: '', areaCode: '' }
}

export function withArea(choice: RegionChoice, city: RegionCity | undefined, index: number): RegionChoice {
  const a = city?.areas?.[index]
  if (!a) return choice
  return { ...choice, areaName: a.area, areaCode: String(a.code) }
}

/** The province entry, city entry and their lists for the current choice (codes compared as text). */
export function located(choice: RegionChoice, tree: RegionProvince[]) {
  const province = tree.find((p) => String(p.code) === choice.provinceCode)
  const cities = province?.citys ?? []
  const city = cities.find((c) => String(c.code) === choice.cityCode)
  const areas = city?.areas ?? []
  return { province, cities, city, areas }
}

export function isComplete(c: RegionChoice): boolean {
  return !!(c.provinceName && c.cityName && c.areaName && c.address)
}
