import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'
import type { Db } from '../db/index'
import { containsPattern } from '../lib/like'
import { pageQuery } from '../lib/paging'
import { ok, page, reject } from '../lib/reply'
import { BAD_INPUT, idOf, optionalInt, optionalText, type Source } from '../lib/validate'

/** Fields of the directory that any signed-in user may read (not the owner's account). */
export const ENTERPRISE_COLUMNS = `e.id, e.enterpriseName, e.enterpriseLogo, e.industryId, i.industryCategoryName,
  e.committee, e.enterpriseIntroduction, e.enterpriseNature, e.enterpriseScale, e.registrationDate, e.telephone,
  e.email, e.address, e.latitude, e.longitude, e.enterpriseQualification`

/**
 * The directory's rows: the record with the user id its detail is opened with, its city, and the
 * owner's avatar (shown when there is no logo).
 */
const LIST_COLUMNS = `${ENTERPRISE_COLUMNS}, e.userId, e.provinceName, e.provinceCode, e.cityName, e.cityCode, u.avatar`
const FROM_DIRECTORY = 'enterprise e LEFT JOIN industry i ON i.id = e.industryId LEFT JOIN users u ON u.userId = e.userId'

/** Resume fields of an employee that the public staff page shows: never the phone or the ID card. */
const EMPLOYEE_COLUMNS = `id, userId, enterpriseCertificationId, makerName, makerSex, makerAge, makerPortrait, provinceName, cityName,
  areaName, provinceCode, cityCode, areaCode, address, educationBackground, industryId, position, workYear, selfAssessment,
  qualificationCertificate`

/** WHERE clause and values of the directory filters: industry, tag, name and city. */
function directoryFilter(query: Source, { tag }: { tag: boolean }): { where: string; params: unknown[] } {
  const conditions: string[] = []
  const params: unknown[] = []
  const industryId = optionalInt(query, 'industryId', '行业', { min: 1 })
  if (industryId !== null) {
    conditions.push('e.industryId = ?')
    params.push(industryId)
  }
  const tagId = tag ? optionalInt(query, 'industryTagId', '行业标签', { min: 1 }) : null
  if (tagId !== null) {
    conditions.push('EXISTS (SELECT 1 FROM enterprise_tag t WHERE t.enterpriseId = e.id AND t.industryTagId = ?)')
    params.push(tagId)
  }
  const name = optionalText(query, 'enterpriseName', '企业名称', { max: 50 })
  if (name !== null) {
    conditions.push("e.enterpriseName LIKE ? ESCAPE '\\'")
    params.push(containsPattern(name))
  }
  // the code names the city; the name alone is taken from a caller that sends no code
  const cityCode = optionalText(query, 'cityCode', '城市编码', { max: 12, pattern: /^\d+$/ })
  const cityName = optionalText(query, 'cityName', '城市', { max: 50 })
  if (cityCode !== null) {
    conditions.push('e.cityCode = ?')
    params.push(cityCode)
  } else if (cityName !== null) {
    conditions.push('e.cityName = ?')
    params.push(cityName)
  }
  return { where: conditions.length ? 'WHERE ' + conditions.join(' AND ') : '', params }
}

/** One directory enterprise by its owner's user id. */
export function enterpriseOfUser(db: Db, userId: number): unknown {
  return db.prepare(`SELECT ${LIST_COLUMNS} FROM ${FROM_DIRECTORY} WHERE e.userId = ? ORDER BY e.id LIMIT 1`).get(userId)
}

export default async function enterpriseRoutes(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  const { db } = ctx

  // The committee of an industry is a short list: answered whole, whatever page is asked for.
  app.get('/app/committee', async (req) => {
    const { where, params } = directoryFilter(req.query as Source, { tag: false })
    const inCommittee = `${where ? where + ' AND' : 'WHERE'} e.committee IS NOT NULL`
    const rows = db
      .prepare(
        `SELECT ${LIST_COLUMNS} FROM ${FROM_DIRECTORY} ${inCommittee}
         ORDER BY CASE WHEN e.committee BETWEEN 1 AND 3 THEN e.committee ELSE 9 END, e.sort, e.id`,
      )
      .all(...params)
    return ok(rows)
  })

  app.get('/app/enterprise/list', async (req) => {
    const query = req.query as Source
    const { where, params } = directoryFilter(query, { tag: true })
    const { rows, total } = pageQuery(db, { select: LIST_COLUMNS, from: `${FROM_DIRECTORY} ${where}`, order: 'e.sort, e.id' }, params, query ?? {})
    return page(rows, total)
  })

  app.get('/app/enterprise/:id', async (req) => {
    const id = idOf((req.params as { id: string }).id, '企业ID')
    const row = db.prepare(`SELECT ${ENTERPRISE_COLUMNS} FROM enterprise e LEFT JOIN industry i ON i.id = e.industryId WHERE e.id = ?`).get(id)
    if (!row) reject(BAD_INPUT, '企业不存在')
    return ok(row)
  })

  app.get('/app/industry/introduce/:industryId', async (req) => {
    const industryId = idOf((req.params as { industryId: string }).industryId, '行业')
    return ok(db.prepare('SELECT id, industryId, title, img FROM industry_introduce WHERE industryId = ? ORDER BY sort, id').all(industryId))
  })

  app.get('/app/industry/introduce/detail/:id', async (req) => {
    const id = idOf((req.params as { id: string }).id, '行业介绍')
    const row = db.prepare('SELECT id, industryId, title, img, introduce FROM industry_introduce WHERE id = ?').get(id)
    if (!row) reject(BAD_INPUT, '行业介绍不存在')
    return ok(row)
  })

  // The staff page of the public directory: any signed-in user may read a resume.
  app.get('/app/employee/:id', async (req) => {
    const id = idOf((req.params as { id: string }).id, '员工ID')
    const row = db.prepare(`SELECT ${EMPLOYEE_COLUMNS} FROM employee WHERE id = ?`).get(id) as Record<string, unknown> | undefined
    if (!row) reject(BAD_INPUT, '员工不存在')
    const projectDescriptions = db
      .prepare(
        `SELECT id, projectName, projectBeginDate, projectFinishDate, projectRole, projectDescription
         FROM employee_project WHERE employeeId = ? ORDER BY sort, id`,
      )
      .all(id)
    return ok({ ...row, projectDescriptions })
  })
}
