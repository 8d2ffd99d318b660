import { areaList } from '@vant/area-data'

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
  const cities = byCode(areaList.city_list)
  const counties = byCode(areaList.county_list)
  tree = byCode(areaList.province_list).map(([pCode, province]) => ({
    province,
    code: pCode,
    citys: cities
      .filter(([c]) => c.slice(0, 2) === pCode.slice(0, 2))
      .map(([cCode, city]) => ({
        city,
        code: cCode,
        areas: counties.filter(([a]) => a.slice(0, 4) === cCode.slice(0, 4)).map(([code, area]) => ({ area, code })),
      })),
  }))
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
