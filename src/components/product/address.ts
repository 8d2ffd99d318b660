import type { Address } from '@/api/address'
import type { FieldRules } from '@/composables/useFieldRules'
import { emptyChoice, type RegionChoice } from '@/components/city_dialog/regionChoice'
import { isMobile } from '@/utils/validate'

export type AddressField = 'name' | 'mobile' | 'provinceData' | 'address'

/** The address form's rows, in screen order; each message shows under its field. */
export const ADDRESS_RULES: FieldRules<AddressField> = {
  name: { rules: [{ required: true, message: '请输入真实姓名' }] },
  mobile: {
    rules: [
      { required: true, message: '请输入手机号' },
      { validator: (v) => isMobile(String(v ?? '').trim()), message: '手机号码不正确' },
    ],
  },
  provinceData: { rules: [{ required: true, message: '请选择省市区' }], triggers: ['change'] },
  address: { rules: [{ required: true, message: '请输入详细地址' }] },
}

export function emptyAddress(): Address {
  return { name: '', mobile: '', ...emptyChoice(), status: 0, provinceData: '' }
}

/** The three region names run together, as the list and the form show them. */
export function regionOf(a: Partial<Address>): string {
  return [a.provinceName, a.cityName, a.areaName].filter(Boolean).join('')
}

/** The form's record after the city dialog: its names and codes, and its detailed address over the typed one. */
export function withRegion(a: Address, c: RegionChoice): Address {
  const { provinceName, provinceCode, cityName, cityCode, areaName, areaCode, address } = c
  const next = { ...a, provinceName, provinceCode, cityName, cityCode, areaName, areaCode, address }
  return { ...next, provinceData: regionOf(next) }
}

/** The id of the default address among a page's rows: the last row with status 1 wins. */
export function defaultIdOf(rows: readonly Address[]): Address['id'] {
  let id: Address['id']
  for (const r of rows) if (Number(r.status) === 1) id = r.id
  return id
}

/** Whether an address can be sent with a consultation: someone, a number and a place to deliver to. */
export function isUsable(a: Partial<Address> | null | undefined): a is Address {
  return !!a && !!String(a.name ?? '').trim() && !!String(a.mobile ?? '').trim() && !!(regionOf(a) + String(a.address ?? '')).trim()
}

/** A consultation's receiptInformation: "name mobile " + the region names and the detailed address. */
export function receiptOf(a: Address): string {
  return `${a.name} ${a.mobile} ${regionOf(a)}${a.address ?? ''}`
}
