/** Label tables of the maker record; employees read work years from a shorter table than makers. */
import { labelOf, type LabelOption } from '@/utils/labels'

/** educationBackground, in picker order */
export const EDUCATION: readonly LabelOption[] = [
  { value: 1, label: '大专' },
  { value: 2, label: '本科' },
  { value: 3, label: '硕士' },
  { value: 4, label: '博士' },
  { value: 5, label: '高中' },
  { value: 6, label: '其他' },
]

/** sex codes, as experts and makers carry them */
export const SEX: readonly LabelOption[] = [
  { value: 0, label: '男' },
  { value: 1, label: '女' },
]

/** workYear of a maker */
export const MAKER_WORK_YEAR: readonly LabelOption[] = [
  { value: 1, label: '1-3年' },
  { value: 2, label: '3-5年' },
  { value: 3, label: '5-10年' },
  { value: 4, label: '10年及以上' },
]

/** workYear of an employee */
export const EMPLOYEE_WORK_YEAR: readonly LabelOption[] = [
  { value: 1, label: '1-3年' },
  { value: 2, label: '3-5年' },
  { value: 3, label: '5年以上' },
]

/** An expert's sex: "0" or "1"; anything else, missing included, is not known. */
export const expertSexLabel = (value: unknown): string => labelOf(SEX, value) || '未知'

export const educationLabel = (value: unknown): string => labelOf(EDUCATION, value)
export const employeeWorkYearLabel = (value: unknown): string => labelOf(EMPLOYEE_WORK_YEAR, value)
export const makerWorkYearLabel = (value: unknown): string => labelOf(MAKER_WORK_YEAR, value)
