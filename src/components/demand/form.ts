import type { Industry } from '@/api/demand'
import type { Place, RegionProvince } from '@/api/system'
import { charCount, clipChars } from '@/utils/text'

export const NAME_MAX = 20
export const BUDGET_MAX = 15
export const DESCRIPTION_MAX = 1000

export { charCount, clipChars }

/** Text of a value a reply may send as null, a number or text. */
const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** The fields both demand forms edit; the edit form also carries the rest of the record. */
export interface DemandForm extends Place {
  demandName: string
  /** the chosen industry's name; converted back to an id on save */
  industry: string
  budget: string
  demandDescription: string
  longitude?: string
  latitude?: string
}

export function emptyDemandForm(): DemandForm {
  return {
    demandName: '',
    industry: '',
    budget: '',
    provinceName: '',
    cityName: '',
    areaName: '',
    provinceCode: '',
    cityCode: '',
    areaCode: '',
    address: '',
    demandDescription: '',
  }
}

type Checked = 'demandName' | 'industry' | 'budget' | 'address' | 'demandDescription'

/**
 * The first failing check's message, in the order the user reads the form; null when all pass.
 * Values may still be null or numbers when they came from a reply: a budget of 0 is filled in.
 */
export function checkDemandForm(form: { [K in Checked]?: unknown }): string | null {
  if (!text(form.demandName)) return '请输入需求名称'
  if (!text(form.industry)) return '请选择行业类型'
  if (!text(form.budget)) return '请填写预算'
  if (!text(form.address)) return '请选择地址'
  if (!text(form.demandDescription).trim()) return '请输入需求详细描述'
  if (charCount(form.demandDescription) > DESCRIPTION_MAX) return '需求描述不能超过' + DESCRIPTION_MAX + '个字'
  return null
}

/** Fields of a record that the form edits as text. */
const TEXT_FIELDS = [
  'demandName',
  'budget',
  'provinceName',
  'cityName',
  'areaName',
  'provinceCode',
  'cityCode',
  'areaCode',
  'address',
  'demandDescription',
  'longitude',
  'latitude',
] as const

/**
 * The edit form's copy of a stored demand: the whole record, its edited fields as text (a reply
 * may hold null or numbers there), and the industry by name.
 */
export function formFromRecord(record: Record<string, unknown>, industries: readonly Industry[]): DemandForm & Record<string, unknown> {
  const form: Record<string, unknown> = { ...record }
  for (const key of TEXT_FIELDS) form[key] = text(record[key])
  form.industry = industryNameById(industries, record.industryId)
  return form as DemandForm & Record<string, unknown>
}

/** Industry names are not unique: the first entry in list order wins. */
export function industryIdByName(list: readonly Industry[], name: string): string | number | undefined {
  return list.find((i) => i.industryCategoryName === name)?.id
}

export function industryNameById(list: readonly Industry[], id: unknown): string {
  if (id === null || id === undefined || id === '') return ''
  return list.find((i) => String(i.id) === String(id))?.industryCategoryName ?? ''
}

export interface RegionCodes {
  provinceCode: string
  cityCode: string
  areaCode: string
}

/**
 * Codes of a place known only by its names. A name missing from the tree falls back to the
 * vendor's district code (6-digit national code) and the tree entries it belongs to.
 */
export function regionCodes(
  tree: readonly RegionProvince[],
  names: { provinceName: string; cityName: string; areaName: string },
  adcode?: string,
): RegionCodes {
  // Search results of the map may carry no province (municipalities): look in every province then.
  const provinces = names.provinceName ? tree.filter((p) => p.province === names.provinceName) : tree
  for (const province of provinces) {
    for (const city of province.citys ?? []) {
      if (city.city !== names.cityName) continue
      const area = city.areas?.find((a) => a.area === names.areaName)
      if (area) return { provinceCode: text(province.code), cityCode: text(city.code), areaCode: text(area.code) }
    }
  }
  if (adcode && /^\d{6}$/.test(adcode)) {
    const province = tree.find((p) => text(p.code).slice(0, 2) === adcode.slice(0, 2))
    const city = province?.citys?.find((c) => text(c.code).slice(0, 4) === adcode.slice(0, 4))
    return {
      provinceCode: province ? text(province.code) : adcode.slice(0, 2) + '0000',
      cityCode: city ? text(city.code) : adcode.slice(0, 4) + '00',
      areaCode: adcode,
    }
  }
  return { provinceCode: '', cityCode: '', areaCode: '' }
}

/** The map picker's result: a JSON text of names, address and location; no codes. */
export interface MapPick {
  province: string
  city: string
  district: string
  address: string
  location: string
}

/** The vendor's codes the picker hands on beside its result. */
export interface MapPickCodes {
  pcode?: string
  citycode?: string
  adcode?: string
}

export function parseMapPick(value: string | MapPick): MapPick | null {
  try {
    const o = typeof value === 'string' ? (JSON.parse(value) as MapPick) : value
    return o && typeof o === 'object' ? o : null
  } catch {
    return null
  }
}

/**
 * The form fields a map pick replaces: address, names, coordinates and the matching codes.
 * The district code of the pick's codes fills in where the tree does not know the names.
 */
export function placeFromMapPick(pick: MapPick, tree: readonly RegionProvince[], codes?: MapPickCodes) {
  const [longitude = '', latitude = ''] = text(pick.location).split(',')
  const names = { provinceName: text(pick.province), cityName: text(pick.city), areaName: text(pick.district) }
  return {
    address: text(pick.address),
    ...names,
    longitude,
    latitude,
    ...regionCodes(tree, names, codes?.adcode ? text(codes.adcode) : undefined),
  }
}

/** Counter text below the description. */
export function descriptionCounter(description: string | null | undefined): string {
  return '已输入 ' + charCount(description) + ' / ' + DESCRIPTION_MAX + ' 字'
}
