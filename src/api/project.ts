import request, { type Page } from '@/utils/request'
import type { FollowUp } from './demand'
import { withRange, type DayRange } from './range'

export type { FollowUp }

/** 1 open for applications, 2 进行中, 3 待验收, 4 已完结. */
export type ProjectStatus = 1 | 2 | 3 | 4

export interface Project {
  id: number
  projectCode?: string
  projectName: string
  industryCategoryName?: string
  projectAmount: number | string
  overhead?: number | string | null
  address?: string
  /** yyyy-mm-dd hh:mm:ss */
  applyStartDate?: string
  applyEndDate?: string
  projectDescription?: string
  /** the attached document; empty when there is none */
  pdfUrl?: string | null
  status: number
  rejectionReason?: string | null
  /** 1 once the signed-in user has applied */
  applyStatus?: number
  [k: string]: unknown
}

/** A row of the applications list: the project with the outcome of the application. */
export interface AppliedProject extends Project {
  /** 0 待选择, 1 已合作, 2 未合作 */
  cooperationStatus: number
  projectOffer?: string | null
}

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
  request<never, Page<Project>>({ url: '/app/project/list', method: 'get', data: { ...query } })

export const getProjectDetail = (id: string | number) => request<Project>({ url: '/app/project/' + id })

export const newProjectApplication = (body: { projectId: number | string; status: 0 }) =>
  request({ url: '/app/project/addProjectApply', method: 'post', data: { ...body } })

export const getAppliedProject = (query: MyProjectQuery) =>
  request<never, Page<AppliedProject>>({ url: '/app/apply/project/list', method: 'get', data: { ...query } })

export const getMyProject = (query: MyProjectQuery) =>
  request<never, Page<Project>>({ url: '/app/myProject/list', method: 'get', data: { ...query } })

export const changeProjectStatus = (id: string | number) => request({ url: '/app/myProject/applyAcceptance/' + id, method: 'put' })

export const getProjectRecordList = ({ params, ...query }: RecordQuery) =>
  request<never, Page<FollowUp>>({ url: withRange('/app/myProject/projectRecordList', params), params: { ...query } })

export const getProjectRecord = (id: string | number) =>
  request<FollowUp & { projectId: number | string }>({ url: '/app/myProject/projectRecord/' + id })

export const deleteProjectRecord = (id: string | number) => request({ url: '/app/myProject/proProjectRecord/' + id, method: 'delete' })

export const addProjectRecord = (body: RecordDraft) => request({ url: '/app/myProject/addProjectRecord', method: 'post', data: { ...body } })

export const updateProjectRecord = (body: RecordDraft) => request({ url: '/app/myProject/editProjectRecord', method: 'put', data: { ...body } })
