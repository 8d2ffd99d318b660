import request from '@/utils/request'
import { dataReply, flag, id, list, maybe, pageReply, record, reply, str, text, value, type Out } from '@/utils/shape'

/** One entry of a resume's project experience; the editors send it back as it came. */
export const ProjectExperience = record({
  id,
  projectName: text,
  projectBeginDate: text,
  projectFinishDate: text,
  projectRole: text,
  /** may hold line breaks */
  projectDescription: text,
})
export type ProjectExperience = Out<typeof ProjectExperience>

/**
 * A resume: the user's own maker record, an employee of an enterprise, a maker of the showcase.
 * The editors send it back, so its fields stay as they came.
 */
const RESUME_FIELDS = {
  id,
  makerName: str,
  /** "0" (or 0) male; anything else reads female */
  makerSex: value,
  makerAge: value,
  makerPortrait: str,
  provinceName: str,
  cityName: str,
  areaName: str,
  provinceCode: value,
  cityCode: value,
  areaCode: value,
  address: str,
  educationBackground: value,
  industryId: value,
  industryCategoryName: str,
  position: str,
  workYear: value,
  selfAssessment: str,
  projectDescriptions: list(ProjectExperience),
  /** picture URLs joined with ","; empty when there are none */
  qualificationCertificate: str,
  enterpriseCertificationId: value,
}
export const Resume = record(RESUME_FIELDS)
export type Resume = Out<typeof Resume>

/** A row of the employee list: the resume and the enterprise it belongs to. */
export const EmployeeRow = record({ ...RESUME_FIELDS, enterpriseName: text })
export type EmployeeRow = Out<typeof EmployeeRow>

/** The standing and the programme's settings come at the top level, beside code and msg. */
export const MakerSetting = reply({
  /** 0 not a maker, 1 under review, 2 maker, 3 expired */
  makerStatus: value,
  makerConfig: maybe(record({ makerFee: text, makerContext: text })),
})
export type MakerSetting = Out<typeof MakerSetting>

export const makerSetting = () => request({ url: '/app/maker/setting' }, MakerSetting)
export const makerApplication = () => request({ url: '/app/maker/apply', method: 'post' })
/** The user's own maker record; no `data` when there is none. */
export const getMakers = () => request({ url: '/app/maker' }, dataReply(maybe(Resume)))
export const editMakers = (body: Record<string, unknown>) => request({ url: '/app/maker', method: 'put', data: body })

export interface EmployeeQuery {
  pageNum: number
  pageSize: number
  /** code, or empty for all */
  workYear: string | number
  /** 0 or 1, or empty for all */
  makerSex: string | number
  /** the enterprise user's id */
  userId: string | number
}

export const getEmployeeList = (query: EmployeeQuery) => request({ url: '/app/employee/list', params: { ...query } }, pageReply(EmployeeRow))
export const getEmployee = (id: string | number) => request({ url: '/app/employee/' + id }, dataReply(maybe(Resume)))
export const addEmployee = (body: Record<string, unknown>) => request({ url: '/app/employee', method: 'post', data: body })
export const updateEmployee = (body: Record<string, unknown>) => request({ url: '/app/employee', method: 'put', data: body })
export const deleteEmployee = (id: string | number) => request({ url: '/app/employee/' + id, method: 'delete' })

/** A maker of the showcase: `mobile` comes masked to anyone who may not call; the detail adds `member`. */
export const ShowcaseMaker = record({ ...RESUME_FIELDS, mobile: text, member: flag })
export type ShowcaseMaker = Out<typeof ShowcaseMaker>

export interface ShowcaseQuery {
  pageNum: number
  pageSize: number
  industryId: string | number
  workYear: string | number
  educationBackground: string | number
  makerSex: string | number
}

export const getMakerLandList = (query: ShowcaseQuery) => request({ url: '/app/maker/land/list', data: { ...query } }, pageReply(ShowcaseMaker))
export const getMakerLand = (id: string | number) => request({ url: '/app/maker/land/' + id }, dataReply(maybe(ShowcaseMaker)))
