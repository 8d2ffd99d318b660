import request from '@/utils/request'
import { dataReply, id, maybe, pageReply, record, str, text, value, type Out } from '@/utils/shape'
import { FollowUp } from './demand'
import { withRange, type DayRange } from './range'

export { FollowUp }

/** 1 open for applications, 2 进行中, 3 待验收, 4 已完结. */
export type ProjectStatus = 1 | 2 | 3 | 4

/** A project as the server sends it; `projectAmount` and `overhead` are shown exactly as sent. */
export const Project = record({
  id,
  projectCode: text,
  projectName: text,
  industryCategoryName: text,
  projectAmount: value,
  overhead: value,
  address: text,
  /** yyyy-mm-dd hh:mm:ss */
  applyStartDate: str,
  applyEndDate: str,
  projectDescription: text,
  /** the attached document; empty when there is none */
  pdfUrl: text,
  status: value,
  /** the comment on a turned-down acceptance request */
  rejectionReason: text,
  /** 1 once the signed-in user has applied */
  applyStatus: value,
})
export type Project = Out<typeof Project>

/** A row of the applications list: the project with the outcome of the application. */
export const AppliedProject = record({
  ...Project.pipe[1].entries,
  /** 0 待选择, 1 已合作, 2 未合作 */
  cooperationStatus: value,
  projectOffer: value,
})
export type AppliedProject = Out<typeof AppliedProject>

/** A follow-up record of a project: the demand one, with the project it belongs to. */
export const ProjectRecord = record({ ...FollowUp.pipe[1].entries, projectId: id })
export type ProjectRecord = Out<typeof ProjectRecord>

/**
 * The amount filter's fields: projectAmountGt carries the upper bound and projectAmountLt the
 * lower one, whatever their names suggest.
 */
export interface AmountFields {
  projectAmountStatus: string
  projectAmountGt?: number | null
  projectAmountLt?: number | null
}

export interface ProjectQuery extends AmountFields {
  pageNum: number
  pageSize: number
  status: number
  projectName: string
  /** empty text: every industry */
  industryId: string | number
  areaCode: string
  applyStartDate: string
  applyEndDate: string
  params: DayRange
}

export interface MyProjectQuery extends AmountFields {
  pageNum: number
  pageSize: number
  /** empty text: every status */
  status: string
}

export interface RecordQuery {
  pageNum: number
  pageSize: number
  stage: string
  projectId: string | number
  params: DayRange
}

/** The body of the record editor's save calls; `id` only when changing. */
export interface RecordDraft {
  annex: string
  followTime: string
  projectId: number | string
  record: string
  stage: string
  id?: number | string
}

export const getProjectList = (query: ProjectQuery) =>
  request({ url: '/app/project/list', method: 'get', data: { ...query } }, pageReply(Project))

export const getProjectDetail = (id: string | number) => request({ url: '/app/project/' + id }, dataReply(maybe(Project)))

export const newProjectApplication = (body: { projectId: number | string; status: 0 }) =>
  request({ url: '/app/project/addProjectApply', method: 'post', data: { ...body } })

export const getAppliedProject = (query: MyProjectQuery) =>
  request({ url: '/app/apply/project/list', method: 'get', data: { ...query } }, pageReply(AppliedProject))

export const getMyProject = (query: MyProjectQuery) =>
  request({ url: '/app/myProject/list', method: 'get', data: { ...query } }, pageReply(Project))

export const changeProjectStatus = (id: string | number) => request({ url: '/app/myProject/applyAcceptance/' + id, method: 'put' })

export const getProjectRecordList = ({ params, ...query }: RecordQuery) =>
  request({ url: withRange('/app/myProject/projectRecordList', params), params: { ...query } }, pageReply(FollowUp))

export const getProjectRecord = (id: string | number) =>
  request({ url: '/app/myProject/projectRecord/' + id }, dataReply(maybe(ProjectRecord)))

export const deleteProjectRecord = (id: string | number) => request({ url: '/app/myProject/proProjectRecord/' + id, method: 'delete' })

export const addProjectRecord = (body: RecordDraft) => request({ url: '/app/myProject/addProjectRecord', method: 'post', data: { ...body } })

export const updateProjectRecord = (body: RecordDraft) => request({ url: '/app/myProject/editProjectRecord', method: 'put', data: { ...body } })
