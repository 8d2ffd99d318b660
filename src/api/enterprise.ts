import request, { type Page } from '@/utils/request'

/** A row of the directory lists and the `data` of the enterprise detail calls. */
export interface Enterprise {
  id: number
  /** the enterprise's user id: the enterprise detail is opened with it */
  userId: number
  enterpriseName: string
  enterpriseLogo?: string | null
  /** the owner's avatar, shown in the list when there is no logo */
  avatar?: string | null
  industryCategoryName?: string | null
  committee?: number | string | null
  enterpriseIntroduction?: string | null
  enterpriseNature?: number | string | null
  enterpriseScale?: number | string | null
  registrationDate?: string | null
  telephone?: string | null
  email?: string | null
  address?: string | null
  latitude?: number | string | null
  longitude?: number | string | null
  /** picture URLs joined with ","; empty when there are none */
  enterpriseQualification?: string | null
}

export interface DirectoryQuery {
  pageNum: number
  pageSize: number
  enterpriseName: string
  industryId: string | number
  industryTagId: string | number
  cityCode?: string | number
  cityName?: string
}

export interface IndustryIntroduce {
  id: number
  img: string
  title?: string
}

export interface IndustryArticle {
  introduce?: string | null
}

export interface ProjectExperience {
  id?: number
  projectName: string
  projectBeginDate: string
  projectFinishDate: string
  projectRole: string
  projectDescription: string
}

/** An employee's resume as the staff page reads it. */
export interface EmployeeResume {
  id: number
  makerName: string
  position?: string | null
  educationBackground?: number | string | null
  workYear?: number | string | null
  makerAge?: number | string | null
  address?: string | null
  makerPortrait?: string | null
  projectDescriptions?: ProjectExperience[] | null
  /** picture URLs joined with "," */
  qualificationCertificate?: string | null
  selfAssessment?: string | null
}

/** The industry's committee members: the whole list in `data`, never paged. */
export const getcommitteeList = (query: DirectoryQuery) => request<Enterprise[]>({ url: '/app/committee', params: { ...query } })

export const getEnterpriseList = (query: DirectoryQuery) =>
  request<never, Page<Enterprise>>({ url: '/app/enterprise/list', params: { ...query } })

export const getintroduce = (industryId: string | number) => request<IndustryIntroduce[]>({ url: '/app/industry/introduce/' + industryId })

export const getintroduceDetail = (id: string | number) => request<IndustryArticle>({ url: '/app/industry/introduce/detail/' + id })

export const getCompanyMakerDetails = (id: string | number) => request<EmployeeResume>({ url: '/app/employee/' + id })

/** An enterprise's full record by its enterprise id (the undertaking-enterprise screen). */
export const getUndertakeUnitDetail = (id: string | number) => request<Enterprise>({ url: '/app/enterprise/' + id })
