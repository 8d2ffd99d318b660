import { cleanTyped } from '@/utils/text'
import type { Place, RegionCity, RegionCode, RegionProvince } from '@/api/system'

/** What the city dialog hands its caller; codes as the server sent them ('' until chosen). */
export type RegionChoice = Place

export const ADDRESS_MAX = 100

export function emptyChoice(): RegionChoice {
  return { provinceName: '', provinceCode: '', cityName: '', cityCode: '', areaName: '', areaCode: '', address: '' }
}

/** Codes are compared as text: 330000 and "330000" are the same region; no code matches nothing. */
export function sameCode(a: RegionCode | null | undefined, b: RegionCode | null | undefined): boolean {
  const text = String(a ?? '')
  return text !== '' && text === String(b ?? '')
}

/** A record that carries a region under the choice's names (a demand, an address, a certification …). */
export type RegionRecord = { [K in keyof RegionChoice]?: RegionChoice[K] | null }

const FIELDS = Object.keys(emptyChoice()) as Array<keyof RegionChoice>

/** The choice a record holds; what it lacks is empty. */
export function choiceOf(record: RegionRecord | null | undefined): RegionChoice {
  const choice = emptyChoice()
  for (const k of FIELDS) {
    const v = record?.[k]
    if (v !== null && v !== undefined) (choice as Record<keyof RegionChoice, RegionCode>)[k] = v
  }
  return { ...choice, address: cleanAddress(String(choice.address)) }
}

/**
 * The dialog's choice after its caller's record changed from `before` to `after`: each field the
 * record changed is taken (a record that arrived, a reload, an address typed on the form), and the
 * user's other choices stay.
 */
export function followRecord(choice: RegionChoice, before: RegionChoice | undefined, after: RegionChoice): RegionChoice {
  if (!before) return after
  const next = { ...choice }
  for (const k of FIELDS) if (String(before[k]) !== String(after[k])) (next as Record<keyof RegionChoice, RegionCode>)[k] = after[k]
  return next
}

/** The address field trims what is typed and keeps at most 100 characters. */
export function cleanAddress(text: string): string {
  return cleanTyped(text, { max: ADDRESS_MAX })
}

/**
 * A province confirmed at `index` of the tree. Another province clears the city and district,
 * so a province is never saved with a city of another one; an empty column changes nothing.
 */
export function withProvince(choice: RegionChoice, tree: RegionProvince[], index: number): RegionChoice {
  const p = tree[index]
  if (!p) return choice
  if (sameCode(p.code, choice.provinceCode) && p.province === choice.provinceName) return choice
  return { ...choice, provinceName: p.province, provinceCode: p.code, cityName: '', cityCode: '', areaName: '', areaCode: '' }
}

export function withCity(choice: RegionChoice, cities: RegionCity[], index: number): RegionChoice {
  const c = cities[index]
  if (!c) return choice
  if (sameCode(c.code, choice.cityCode) && c.city === choice.cityName) return choice
  return { ...choice, cityName: c.city, cityCode: c.code, areaName: '', areaCode: '' }
}

export function withArea(choice: RegionChoice, city: RegionCity | undefined, index: number): RegionChoice {
  const a = city?.areas?.[index]
  if (!a) return choice
  return { ...choice, areaName: a.area, areaCode: a.code }
}

/** The province entry, city entry and their lists for the current choice (codes compared as text). */
export function located(choice: RegionChoice, tree: RegionProvince[]) {
  const province = tree.find((p) => sameCode(p.code, choice.provinceCode))
  const cities = province?.citys ?? []
  const city = cities.find((c) => sameCode(c.code, choice.cityCode))
  const areas = city?.areas ?? []
  return { province, cities, city, areas }
}

export function isComplete(c: RegionChoice): boolean {
  return !!(c.provinceName && c.cityName && c.areaName && c.address)
}
