import type { FieldRules } from '@/composables/useFieldRules'

/** Yuan, up to two decimals. */
export const AMOUNT = /^\d{1,12}(\.\d{1,2})?$/
/** A whole number of partners, at least one. */
export const COUNT = /^[1-9]\d{0,5}$/

/** The offer form's rows, in screen order. */
export const OFFER_RULES: FieldRules<'logo' | 'name' | 'investType' | 'amount' | 'address' | 'investNum' | 'description'> = {
  logo: { rules: [{ required: true, message: '请上传项目图片' }], triggers: ['change'] },
  name: { rules: [{ required: true, max: 50, message: '请输入项目名称' }] },
  investType: { rules: [{ required: true, message: '请选择所属类型' }], triggers: ['change'] },
  amount: { rules: [{ required: true, pattern: AMOUNT, validator: (v) => Number(v) > 0, message: '请填写招商金额及正确格式' }] },
  address: { rules: [{ required: true, message: '请选择区域' }], triggers: ['change'] },
  investNum: { rules: [{ required: true, pattern: COUNT, message: '请填写招商人数及正确格式' }] },
  description: { rules: [{ required: true, message: '请填写招商详情' }] },
}

/**
 * Province-level divisions by the full name the region picker gives, with their GB/T 2260 code.
 */
export const PROVINCE_CODES: Readonly<Record<string, string>> = {
  北京市: '110000',
  天津市: '120000',
  河北省: '130000',
  山西省: '140000',
  内蒙古自治区: '150000',
  辽宁省: '210000',
  吉林省: '220000',
  黑龙江省: '230000',
  上海市: '310000',
  江苏省: '320000',
  浙江省: '330000',
  安徽省: '340000',
  福建省: '350000',
  江西省: '360000',
  山东省: '370000',
  河南省: '410000',
  湖北省: '420000',
  湖南省: '430000',
  广东省: '440000',
  广西壮族自治区: '450000',
  海南省: '460000',
  重庆市: '500000',
  四川省: '510000',
  贵州省: '520000',
  云南省: '530000',
  西藏自治区: '540000',
  陕西省: '610000',
  甘肃省: '620000',
  青海省: '630000',
  宁夏回族自治区: '640000',
  新疆维吾尔自治区: '650000',
  台湾省: '710000',
  香港特别行政区: '810000',
  澳门特别行政区: '820000',
}

/** The code of a province name; undefined for a name the table does not know. */
export function provinceCodeOf(name: string | null | undefined): string | undefined {
  return name && Object.prototype.hasOwnProperty.call(PROVINCE_CODES, name) ? PROVINCE_CODES[name] : undefined
}
