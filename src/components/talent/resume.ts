/**
 * The resume form the maker profile and the employee editor share. Where the two differ, the
 * difference is a row of `RESUME_FORMS`, never a second copy of the form.
 */
import type { Place } from '@/api/system'
import type { ProjectExperience } from '@/api/talent'
import type { FieldRules } from '@/composables/useFieldRules'
import { globalData } from '@/platform'
import { codeOf, type LabelOption } from '@/utils/labels'
import type { UploadEntry } from '@/utils/upload'
import { EDUCATION, EMPLOYEE_WORK_YEAR, MAKER_WORK_YEAR } from './labels'

export type ResumeKind = 'maker' | 'employee'

/** `makerStatus`: the user's standing as a maker */
export const MAKER_STATUS = { none: 0, review: 1, maker: 2, expired: 3 } as const

/** The standing as a number; null for a value the app does not know, which offers no control. */
export function makerStatusOf(value: unknown): number | null {
  const code = codeOf(value)
  return code !== null && code >= 0 && code <= 3 ? code : null
}

type HandOverKeys =
  | { form: 'makerPage'; projects: 'projectExperiencePage'; certificates: 'qualificationsPage' }
  | { form: 'maker'; projects: 'projectExperience'; certificates: 'qualifications' }

export interface ResumeFormSpec {
  workYears: readonly LabelOption[]
  /** the row after "学历": the professional field (makers) or the job title (employees) */
  row: 'industry' | 'position'
  /** where the unsaved form waits while the project-experience screen is open */
  keys: HandOverKeys
  projectRoute: string
  /** back from the project screen: the loaded record under the handed-over form, or that form alone */
  overlayLoaded: boolean
  /** line breaks of a project description kept in the form's list */
  keepBreaks: boolean
}

export const RESUME_FORMS: Record<ResumeKind, ResumeFormSpec> = {
  maker: {
    workYears: MAKER_WORK_YEAR,
    row: 'industry',
    keys: { form: 'makerPage', projects: 'projectExperiencePage', certificates: 'qualificationsPage' },
    projectRoute: '/nextPage/maker/projectExperience',
    overlayLoaded: true,
    keepBreaks: false,
  },
  employee: {
    workYears: EMPLOYEE_WORK_YEAR,
    row: 'position',
    keys: { form: 'maker', projects: 'projectExperience', certificates: 'qualifications' },
    projectRoute: '/nextPage/employee/projectExperience',
    overlayLoaded: false,
    keepBreaks: true,
  },
}

export const CERTIFICATE_MAX = 10
/** pictures one pick may add */
export const CERTIFICATES_PER_PICK = 9
export const NAME_MAX = 20
export const AGE_MAX = 3
export const POSITION_MAX = 10
export const ASSESSMENT_MAX = 500

/** The form's own fields; the education and work years are held as labels while editing. */
export interface ResumeForm extends Place {
  makerPortrait: string
  makerName: string
  makerSex: '0' | '1'
  /** a number once the field is left; text while typing */
  makerAge: number | string
  educationBackground: string
  industryId: string | number
  industryCategoryName: string
  position: string
  workYear: string
  selfAssessment: string
  [field: string]: unknown
}

export function emptyResumeForm(): ResumeForm {
  return {
    makerPortrait: '',
    makerName: '',
    makerSex: '0',
    makerAge: '',
    provinceName: '',
    cityName: '',
    areaName: '',
    provinceCode: '',
    cityCode: '',
    areaCode: '',
    address: '',
    educationBackground: '',
    industryId: '',
    industryCategoryName: '',
    position: '',
    workYear: '',
    selfAssessment: '',
  }
}

/** 0 or "0" is male; anything else, missing or empty included, is female. */
export const isMale = (sex: unknown): boolean => sex === 0 || (typeof sex === 'string' && sex.trim() === '0')
export const sexLabel = (sex: unknown): string => (isMale(sex) ? '男' : '女')

const labelIn = (table: readonly LabelOption[], code: unknown) => {
  const c = codeOf(code)
  return table.find((o) => o.value === c)?.label ?? ''
}
const codeIn = (table: readonly LabelOption[], label: unknown) => table.find((o) => o.label === label)?.value ?? ''
const shown = (v: unknown) => (v === null || v === undefined ? '' : v)

/**
 * The form of a loaded record: every field it came with (sent back unchanged), the labels for the
 * codes (empty for a code outside the table, so the user picks again) and the sex as "0" or "1"
 * (a new form's when the record has none).
 */
export function formFromRecord(record: Readonly<Record<string, unknown>>, kind: ResumeKind): ResumeForm {
  const { projectDescriptions: _projects, qualificationCertificate: _certificates, ...fields } = record
  const form: ResumeForm = { ...emptyResumeForm() }
  for (const [key, v] of Object.entries(fields)) form[key] = shown(v)
  // a record whose sex was never written (no profile yet) starts where a new form does
  const written = String(shown(record.makerSex)).trim() !== ''
  form.makerSex = written ? (isMale(record.makerSex) ? '0' : '1') : emptyResumeForm().makerSex
  form.educationBackground = labelIn(EDUCATION, record.educationBackground)
  form.workYear = labelIn(RESUME_FORMS[kind].workYears, record.workYear)
  return form
}

/** Every character other than a digit removed; a number, or '' when no digit is left. */
export function ageOf(value: unknown): number | '' {
  const digits = String(shown(value)).replace(/\D/g, '').slice(0, AGE_MAX)
  return digits === '' ? '' : Number(digits)
}

/** What the save sends: the form's fields, the lists (certificate URLs joined with ","), and the codes of the chosen labels. */
export function submission(form: ResumeForm, projects: readonly ProjectExperience[], certificates: string, kind: ResumeKind): Record<string, unknown> {
  return {
    ...form,
    makerAge: ageOf(form.makerAge),
    projectDescriptions: projects.map((p) => ({ ...p })),
    qualificationCertificate: certificates,
    educationBackground: codeIn(EDUCATION, form.educationBackground),
    workYear: codeIn(RESUME_FORMS[kind].workYears, form.workYear),
  }
}

export type ResumeField =
  | 'makerPortrait'
  | 'makerName'
  | 'makerAge'
  | 'address'
  | 'educationBackground'
  | 'industryCategoryName'
  | 'position'
  | 'workYear'
  | 'selfAssessment'

/** The rules in row order; the row a kind does not have is left out. */
export function resumeRules(kind: ResumeKind): FieldRules<ResumeField> {
  const row = RESUME_FORMS[kind].row
  const rules: Partial<FieldRules<ResumeField>> = {
    makerPortrait: { rules: [{ required: true, message: '请上传头像' }] },
    makerName: { rules: [{ required: true, min: 1, max: NAME_MAX, message: '请填入姓名' }] },
    makerAge: { rules: [{ required: true, message: '请填入年龄' }, { validator: (v) => Number(ageOf(v)) >= 1, message: '请填入年龄' }] },
    address: { rules: [{ required: true, message: '请选择所在地区' }] },
    educationBackground: { rules: [{ required: true, message: '请选择学历' }] },
  }
  if (row === 'industry') rules.industryCategoryName = { rules: [{ required: true, message: '请选择专业领域' }] }
  else rules.position = { rules: [{ required: true, min: 1, max: POSITION_MAX, message: '请填入职位' }] }
  rules.workYear = { rules: [{ required: true, message: '请选择工作年限' }] }
  rules.selfAssessment = { rules: [{ required: true, max: ASSESSMENT_MAX, message: '请填入自我评价' }] }
  return rules as FieldRules<ResumeField>
}

export interface ResumeLists {
  form: ResumeForm
  projects: ProjectExperience[]
  /** the certificate pictures of the form's uploader */
  certificates: UploadEntry[]
}

/** Leaves the unsaved form, and the lists themselves (not copies), for the project-experience screen. */
export function handOver(kind: ResumeKind, { form, projects, certificates }: ResumeLists): void {
  const keys = RESUME_FORMS[kind].keys
  const data = globalData as unknown as Record<string, unknown>
  data[keys.form] = form
  data[keys.projects] = projects
  data[keys.certificates] = certificates
}

/** What the editor shows again after the project-experience screen; null when nothing was handed over. */
export function takeBack(kind: ResumeKind, loaded: Record<string, unknown>): ResumeLists | null {
  const kindRow = RESUME_FORMS[kind]
  const data = globalData as unknown as Record<string, unknown>
  const form = data[kindRow.keys.form]
  const projects = data[kindRow.keys.projects]
  const certificates = data[kindRow.keys.certificates]
  if (!form || typeof form !== 'object' || !Array.isArray(projects) || !Array.isArray(certificates)) return null
  return {
    form: (kindRow.overlayLoaded ? { ...loaded, ...form } : form) as ResumeForm,
    projects: projects as ProjectExperience[],
    certificates: certificates as UploadEntry[],
  }
}

/** The employee keys as launched, so an editor never starts from another employee's leftovers. */
export function resetEmployeeHandOver(): void {
  globalData.maker = {}
  globalData.projectExperience = []
  globalData.qualifications = []
}
