import { areaList } from '@vant/area-data'
import { reject } from './reply'
import { BAD_INPUT, optionalText, type Source } from './validate'

export interface RegionArea {
  area: string
  code: string
}
export interface RegionCity {
  city: string
  code: string
  areas: RegionArea[]
}
export interface RegionProvince {
  province: string
  code: string
  citys: RegionCity[]
}

let tree: RegionProvince[] | null = null

/** Province → city → district, from the national 6-digit codes; built once. */
export function regionTree(): RegionProvince[] {
  if (tree) return tree
  const byCode = (list: Record<string, string>) => Object.entries(list).sort(([a], [b]) => a.localeCompare(b))
  // grouped by code prefix in one pass each (a nested filter took a tenth of a second per start)
  const group = <T>(entries: [string, string][], prefix: number, make: (code: string, name: string) => T) => {
    const out = new Map<string, T[]>()
    for (const [code, name] of entries) {
      const key = code.slice(0, prefix)
      const list = out.get(key)
      if (list) list.push(make(code, name))
      else out.set(key, [make(code, name)])
    }
    return out
  }
  const areasOf = group(byCode(areaList.county_list), 4, (code, area): RegionArea => ({ area, code }))
  const citiesOf = group(byCode(areaList.city_list), 2, (code, city): RegionCity => ({ city, code, areas: areasOf.get(code.slice(0, 4)) ?? [] }))
  tree = byCode(areaList.province_list).map(([code, province]) => ({ province, code, citys: citiesOf.get(code.slice(0, 2)) ?? [] }))
  return tree
}

export interface RegionNames {
  provinceName: string
  provinceCode: string
  cityName: string
  cityCode: string
  areaName: string
  areaCode: string
}

/**
 * Whether each given name is the region of its code, and each level lies inside the one above.
 * The district may be left out (both empty); the province and the city may not.
 */
export function regionMatches(r: RegionNames): boolean {
  const { province_list: provinces, city_list: cities, county_list: counties } = areaList
  if (!r.provinceCode || provinces[r.provinceCode] !== r.provinceName) return false
  if (!r.cityCode || cities[r.cityCode] !== r.cityName || r.cityCode.slice(0, 2) !== r.provinceCode.slice(0, 2)) return false
  if (!r.areaCode && !r.areaName) return true
  return counties[r.areaCode] === r.areaName && r.areaCode.slice(0, 4) === r.cityCode.slice(0, 4)
}

/** The six region fields of a form's body, refused with `message` unless they name one region. */
export function regionOfBody(body: Source, message: string): RegionNames {
  const field = (key: keyof RegionNames, label: string, max: number) => optionalText(body, key, label, { max }) ?? ''
  const region = {
    provinceName: field('provinceName', '省份', 50),
    provinceCode: field('provinceCode', '省份编码', 12),
    cityName: field('cityName', '城市', 50),
    cityCode: field('cityCode', '城市编码', 12),
    areaName: field('areaName', '区县', 50),
    areaCode: field('areaCode', '区县编码', 12),
  }
  if (!regionMatches(region)) reject(BAD_INPUT, message)
  return region
}
