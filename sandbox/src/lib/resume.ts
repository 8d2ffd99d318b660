import type { SandboxContext } from '../context'
import type { Db } from '../db/index'
import { regionOfBody, type RegionNames } from './regions'
import { reject } from './reply'
import { isOwnUpload } from './uploads'
import { BAD_INPUT, optionalText, requiredEnum, requiredInt } from './validate'

/**
 * The resume a maker and an employee share, checked again on the server. Where the two forms
 * differ, the difference is a row of `RESUME_KINDS`.
 */
export interface ResumeKind {
  /** work-year codes of the form's picker */
  workYears: readonly number[]
  /** the job title: required (employees) or carried as received (makers) */
  position: 'required' | 'optional'
  /** the professional field: required (makers) or not edited (employees) */
  industry: 'required' | 'kept'
}

export const RESUME_KINDS = {
  maker: { workYears: [1, 2, 3, 4], position: 'optional', industry: 'required' },
  employee: { workYears: [1, 2, 3], position: 'required', industry: 'kept' },
} as const satisfies Record<string, ResumeKind>

export const MAX_CERTIFICATES = 10
export const MAX_PROJECTS = 30
/** The folder the forms upload portraits and certificates to. */
export const RESUME_FOLDER = 'certification'
const EARLIEST_DAY = 19940101

export interface ProjectEntry {
  id: number | null
  projectName: string
  projectRole: string
  projectBeginDate: string
  projectFinishDate: string
  projectDescription: string
}

export interface ResumeFields extends RegionNames {
  makerPortrait: string
  makerName: string
  makerSex: string
  makerAge: number
  address: string
  educationBackground: number
  industryId: number | null
  position: string
  workYear: number
  selfAssessment: string
  qualificationCertificate: string
}

const DAY = /^(\d{4})-(\d{1,2})-(\d{1,2})$/

/** "yyyy-M-d" (leading zeros optional) as yyyymmdd, or null when it is no calendar day. */
export function dayNumber(text: string): number | null {
  const m = DAY.exec(text)
  if (!m) return null
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const date = new Date(Date.UTC(y, mo - 1, d))
  if (date.getUTCFullYear() !== y || date.getUTCMonth() !== mo - 1 || date.getUTCDate() !== d) return null
  return y * 10000 + mo * 100 + d
}

/** Text of 1 to `max` characters (counted as characters), with the form's own message. */
function text(src: Record<string, unknown>, key: string, message: string, max: number): string {
  const value = src[key]
  if (typeof value !== 'string' && typeof value !== 'number') reject(BAD_INPUT, message)
  const t = String(value).trim()
  if (t === '' || [...t].length > max) reject(BAD_INPUT, message)
  return t
}

/** The project entries of a resume: at least one, each checked like the form checks it. */
export function projectEntries(value: unknown, today: number): ProjectEntry[] {
  if (!Array.isArray(value) || value.length === 0) reject(BAD_INPUT, '请补充项目经验')
  if (value.length > MAX_PROJECTS) reject(BAD_INPUT, `项目经验最多${MAX_PROJECTS}条`)
  return value.map((entry, i) => {
    if (!entry || typeof entry !== 'object' || Array.isArray(entry)) reject(BAD_INPUT, '项目经验格式不正确')
    const e = entry as Record<string, unknown>
    const where = `第${i + 1}条项目经验：`
    const projectName = text(e, 'projectName', where + '请填写项目名称', 20)
    const projectRole = text(e, 'projectRole', where + '请填写担任角色', 20)
    const projectBeginDate = text(e, 'projectBeginDate', where + '请选择项目开始时间', 10)
    const projectFinishDate = text(e, 'projectFinishDate', where + '请选择项目结束时间', 10)
    const begin = dayNumber(projectBeginDate)
    const finish = dayNumber(projectFinishDate)
    if (begin === null || finish === null || begin < EARLIEST_DAY || finish > today) reject(BAD_INPUT, where + '项目时间不正确')
    if (begin >= finish) reject(BAD_INPUT, where + '项目开始日期必须小于项目结束时间')
    const projectDescription = text(e, 'projectDescription', where + '请填写项目描述', 1000)
    const id = typeof e.id === 'number' && Number.isInteger(e.id) && e.id > 0 ? e.id : null
    return { id, projectName, projectRole, projectBeginDate, projectFinishDate, projectDescription }
  })
}

/**
 * Every field of the form, checked again; only what the client may write comes back.
 * A picture must be the caller's own upload or one the record already holds (`kept`).
 */
export function resumeFields(
  ctx: Pick<SandboxContext, 'db' | 'uploadsDir'>,
  body: Record<string, unknown>,
  kind: ResumeKind,
  userId: number,
  kept: readonly string[],
): ResumeFields {
  const held = new Set(kept.filter(Boolean))
  const picture = (path: string, message: string): string => {
    if (!held.has(path) && !isOwnUpload(ctx, path, userId, RESUME_FOLDER)) reject(BAD_INPUT, message)
    return path
  }
  const makerPortrait = picture(text(body, 'makerPortrait', '请上传头像', 300), '头像未上传成功，请重新上传')
  const makerName = text(body, 'makerName', '请填入姓名', 20)
  const makerSex = String(requiredEnum(body, 'makerSex', '性别', ['0', '1']))
  const makerAge = requiredInt(body, 'makerAge', '年龄', { min: 1, max: 999 })
  const region = regionOfBody(body, '请选择所在地区')
  const address = text(body, 'address', '请选择所在地区', 100)
  const educationBackground = requiredEnum(body, 'educationBackground', '学历', [1, 2, 3, 4, 5, 6])
  let industryId: number | null = null
  if (kind.industry === 'required') {
    industryId = requiredInt(body, 'industryId', '专业领域', { min: 1 })
    if (!ctx.db.prepare('SELECT 1 FROM industry WHERE id = ?').get(industryId)) reject(BAD_INPUT, '请选择专业领域')
  }
  const position = kind.position === 'required' ? text(body, 'position', '请填入职位', 10) : (optionalText(body, 'position', '职位', { max: 10 }) ?? '')
  const workYear = requiredEnum(body, 'workYear', '工作年限', kind.workYears)
  const selfAssessment = text(body, 'selfAssessment', '请填入自我评价', 500)
  const certificates = text(body, 'qualificationCertificate', '请上传资格证书', 4000).split(',').map((p) => p.trim())
  if (certificates.some((p) => p === '')) reject(BAD_INPUT, '资格证书地址不正确')
  if (certificates.length > MAX_CERTIFICATES) reject(BAD_INPUT, `资格证书最多上传${MAX_CERTIFICATES}张`)
  for (const p of certificates) picture(p, '资格证书未上传成功，请重新上传')
  return {
    makerPortrait,
    makerName,
    makerSex,
    makerAge,
    ...region,
    address,
    educationBackground,
    industryId,
    position,
    workYear,
    selfAssessment,
    qualificationCertificate: certificates.join(','),
  }
}

/** The pictures a stored resume holds, which a save may keep without uploading them again. */
export function heldPictures(row: { makerPortrait?: unknown; qualificationCertificate?: unknown } | undefined): string[] {
  if (!row) return []
  const certificates = typeof row.qualificationCertificate === 'string' ? row.qualificationCertificate.split(',') : []
  return [String(row.makerPortrait ?? ''), ...certificates].filter(Boolean)
}

/**
 * Replaces the project list of one resume. An entry keeps its id when it already belonged to
 * this resume; any other id a client sends is dropped.
 */
export function saveProjects(db: Db, table: 'maker_project' | 'employee_project', ownerColumn: 'makerId' | 'employeeId', ownerId: number, entries: ProjectEntry[]): void {
  const owned = new Set(db.prepare(`SELECT id FROM ${table} WHERE ${ownerColumn} = ?`).pluck().all(ownerId) as number[])
  db.prepare(`DELETE FROM ${table} WHERE ${ownerColumn} = ?`).run(ownerId)
  const insert = db.prepare(
    `INSERT INTO ${table} (id, ${ownerColumn}, projectName, projectBeginDate, projectFinishDate, projectRole, projectDescription, sort)
     VALUES (@id, @ownerId, @projectName, @projectBeginDate, @projectFinishDate, @projectRole, @projectDescription, @sort)`,
  )
  const used = new Set<number>()
  entries.forEach((e, sort) => {
    const id = e.id !== null && owned.has(e.id) && !used.has(e.id) ? e.id : null
    if (id !== null) used.add(id)
    insert.run({ ...e, id, ownerId, sort })
  })
}

/** The project list of one resume, in display order. */
export function projectsOf(db: Db, table: 'maker_project' | 'employee_project', ownerColumn: 'makerId' | 'employeeId', ownerId: number): unknown[] {
  return db
    .prepare(
      `SELECT id, projectName, projectBeginDate, projectFinishDate, projectRole, projectDescription
       FROM ${table} WHERE ${ownerColumn} = ? ORDER BY sort, id`,
    )
    .all(ownerId)
}
