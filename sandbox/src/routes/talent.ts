/*
 * Keeps resumes for two kinds of people: makers, one record per user, and the employees of a
 * certified enterprise. A maker's application, review and expiry all pass through one function
 * that moves the record's status and the user's isMaker flag together. Both kinds of save follow
 * the same path: the body is checked in full, then the row and its projects are written in one
 * transaction. The showcase reads the same maker records, limited to approved ones with a name,
 * and masks phone numbers for callers who are not members.
 */
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'
import type { Db } from '../db/index'
import { maskMobile } from '../lib/mask'
import { ownedRow } from '../lib/owned'
import { pageQuery } from '../lib/paging'
import { ok, okTop, page, reject } from '../lib/reply'
import { dayNumber, heldPictures, projectEntries, projectsOf, RESUME_KINDS, resumeFields, saveProjects, type ResumeFields } from '../lib/resume'
import { formatDate, formatTime } from '../lib/time'
import { BAD_INPUT, bodyOf, idOf, optionalEnum, optionalInt, requiredText } from '../lib/validate'

/** Resume fields of a maker record as replies carry them (the phone number is left to each reply). */
export const MAKER_COLUMNS = `m.id, m.makerStatus, m.makerName, m.makerSex, m.makerAge, m.makerPortrait, m.provinceName, m.cityName,
  m.areaName, m.provinceCode, m.cityCode, m.areaCode, m.address, m.educationBackground, m.industryId, i.industryCategoryName,
  m.position, m.workYear, m.selfAssessment, m.qualificationCertificate`
/**
 * A left join, because a record made by an application has no industry yet and would otherwise
 * vanish from the result. The aliases m and i are the ones MAKER_COLUMNS relies on.
 */
export const FROM_MAKER = 'maker m LEFT JOIN industry i ON i.id = m.industryId'

/**
 * `none` is also the answer for an account that has no record at all.
 */
export const MAKER_STATUS = { none: 0, review: 1, maker: 2, expired: 3 } as const

/** One maker record with its project experience, or undefined. `where` is code; values go in `params`. */
export function makerRecord(db: Db, where: string, params: unknown[], extraColumns = ''): Record<string, unknown> | undefined {
  // extraColumns is pasted right after the column list, so it must begin with a comma and, like
  // `where`, must be code and never input.
  const row = db.prepare(`SELECT ${MAKER_COLUMNS}${extraColumns} FROM ${FROM_MAKER} WHERE ${where}`).get(...params) as Record<string, unknown> | undefined
  if (!row) return undefined
  // Projects hang on the maker record's own id, not on the user id.
  return { ...row, projectDescriptions: projectsOf(db, 'maker_project', 'makerId', row.id as number) }
}

/** Moves a maker record to `status` and keeps the profile's `isMaker` in step. */
export function setMakerStatus(db: Db, userId: number, status: number, changes: { applyTime?: string; expireTime?: string | null; updateTime: string }): void {
  // Both updates succeed or neither does; a failure between them would leave isMaker contradicting
  // the status.
  db.transaction(() => {
    // expireTime has three cases: undefined keeps the stored value, null clears it, and a string
    // replaces it. The extra 1 or 0 tells undefined from null, which would look alike once bound.
    // applyTime can only be kept or replaced. An application passes no expireTime, so the flag is
    // 0 and a renewing maker keeps his old expiry until the review.
    db.prepare(
      `UPDATE maker SET makerStatus = ?, applyTime = COALESCE(?, applyTime),
         expireTime = CASE WHEN ? THEN ? ELSE expireTime END, updateTime = ? WHERE userId = ?`,
    ).run(status, changes.applyTime ?? null, changes.expireTime !== undefined ? 1 : 0, changes.expireTime ?? null, changes.updateTime, userId)
    db.prepare('UPDATE users SET isMaker = ? WHERE userId = ?').run(status === MAKER_STATUS.maker ? 1 : 0, userId)
  })()
}

/** The end of a paid year that starts at `ms`. */
function yearAfter(ms: number): string {
  const d = new Date(ms)
  // Counted in UTC. From 29 February 2024 the date rolls over to 1 March 2025, since 2025 has no
  // such day.
  d.setUTCFullYear(d.getUTCFullYear() + 1)
  return formatTime(d.getTime())
}

const EMPLOYEE_COLUMNS = `e.id, e.userId, e.enterpriseCertificationId, e.makerName, e.makerSex, e.makerAge, e.makerPortrait, e.provinceName,
  e.cityName, e.areaName, e.provinceCode, e.cityCode, e.areaCode, e.address, e.educationBackground, e.industryId, e.position, e.workYear,
  e.selfAssessment, e.qualificationCertificate`
/** The enterprise's name: its certification, else its directory entry. */
const ENTERPRISE_NAME = `COALESCE((SELECT c.enterpriseName FROM certification c WHERE c.userId = e.userId),
  (SELECT d.enterpriseName FROM enterprise d WHERE d.userId = e.userId ORDER BY d.id LIMIT 1), '') AS enterpriseName`

export default async function talentRoutes(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  const { db } = ctx
  // These are functions, not values, so each request reads the clock afresh rather than the time
  // the routes were registered.
  const today = () => dayNumber(formatDate(ctx.now())) as number
  const now = () => formatTime(ctx.now())

  // ---- makers ----

  app.get('/app/maker/setting', async (req) => {
    const status = db.prepare('SELECT makerStatus FROM maker WHERE userId = ?').pluck().get(req.user.userId) as number | undefined
    // Falls back to empty texts when the config row is missing, so the reply keeps its shape.
    const makerConfig = db.prepare('SELECT makerFee, makerContext FROM maker_config WHERE id = 1').get() ?? { makerFee: '', makerContext: '' }
    return okTop({ makerStatus: status ?? MAKER_STATUS.none, makerConfig })
  })

  // Review happens in the back office; an application only asks for it.
  app.post('/app/maker/apply', async (req) => {
    const { userId, mobile } = req.user
    const status = db.prepare('SELECT makerStatus FROM maker WHERE userId = ?').pluck().get(userId) as number | undefined
    // Status 0, left by a profile saved before applying, and status 3 both pass these two checks,
    // as does having no record.
    if (status === MAKER_STATUS.review) reject(601, '您的创客申请正在审核中，请耐心等待')
    if (status === MAKER_STATUS.maker) reject(601, '您已是创客，无需重复申请')
    // setMakerStatus only updates, so a row must exist before it is called. An existing row gets
    // the account's current number instead.
    if (status === undefined) db.prepare("INSERT INTO maker (userId, mobile, makerSex, createTime) VALUES (?, ?, '', ?)").run(userId, mobile, now())
    else db.prepare('UPDATE maker SET mobile = ? WHERE userId = ?').run(mobile, userId)
    setMakerStatus(db, userId, MAKER_STATUS.review, { applyTime: now(), updateTime: now() })
    return ok()
  })

  app.get('/app/maker', async (req) => ok(makerRecord(db, 'm.userId = ?', [req.user.userId], ', m.mobile, m.expireTime')))

  app.put('/app/maker', async (req) => {
    const userId = req.user.userId
    const body = bodyOf(req.body)
    // Read before the checks for two reasons: its pictures may be kept without a new upload, and
    // its absence means the row must be inserted.
    const stored = db.prepare('SELECT id, makerPortrait, qualificationCertificate FROM maker WHERE userId = ?').get(userId) as
      | { id: number; makerPortrait: string; qualificationCertificate: string }
      | undefined
    // All checking is done before the transaction opens, so a refused body leaves the record and
    // its projects untouched.
    const fields = resumeFields(ctx, body, RESUME_KINDS.maker, userId, heldPictures(stored))
    const projects = projectEntries(body.projectDescriptions, today())
    db.transaction(() => {
      // a profile may be written before applying: it is kept, not listed
      const id = stored?.id ?? Number(db.prepare("INSERT INTO maker (userId, mobile, makerSex, createTime) VALUES (?, ?, '', ?)").run(userId, req.user.mobile, now()).lastInsertRowid)
      db.prepare(`UPDATE maker SET ${assignments(fields)}, updateTime = @updateTime WHERE id = @id`).run({ ...fields, updateTime: now(), id })
      saveProjects(db, 'maker_project', 'makerId', id, projects)
    })()
    return ok()
  })

  // ---- employees of a certified enterprise ----

  const certified = (enterpriseStatus: number) => {
    // Status 3 is the only one let through; each route that writes employees calls this before it
    // looks at the body or the id.
    if (enterpriseStatus !== 3) reject(BAD_INPUT, '您还未完成企业认证')
  }

  // The caller's own staff, whatever userId the query names.
  app.get('/app/employee/list', async (req) => {
    const query = req.query as Record<string, unknown>
    // Conditions and params must grow in step, because each ? is bound by position. With
    // workYear=3 and makerSex=0 the params are the caller's id, 3 and "0", in that order.
    const conditions = ['e.userId = ?']
    const params: unknown[] = [req.user.userId]
    const workYear = optionalEnum(query, 'workYear', '工作年限', RESUME_KINDS.employee.workYears)
    if (workYear !== null) {
      conditions.push('e.workYear = ?')
      params.push(workYear)
    }
    const sex = optionalEnum(query, 'makerSex', '性别', ['0', '1'])
    if (sex !== null) {
      conditions.push('e.makerSex = ?')
      params.push(sex)
    }
    const { rows, total } = pageQuery(
      db,
      { select: `${EMPLOYEE_COLUMNS}, ${ENTERPRISE_NAME}`, from: `employee e WHERE ${conditions.join(' AND ')}`, order: 'e.createTime DESC, e.id DESC' },
      params,
      query,
    )
    return page(rows, total)
  })

  app.post('/app/employee', async (req) => {
    const { userId, enterpriseStatus } = req.user
    certified(enterpriseStatus)
    const body = bodyOf(req.body)
    // The empty list says that a new employee holds no pictures yet, so none can be accepted as
    // already stored.
    const fields = resumeFields(ctx, body, RESUME_KINDS.employee, userId, [])
    const projects = projectEntries(body.projectDescriptions, today())
    db.transaction(() => {
      // the owner is the caller, whatever enterprise the body names
      const { lastInsertRowid } = db
        .prepare(`INSERT INTO employee (userId, enterpriseCertificationId, ${Object.keys(fields).join(', ')}, createTime)
          VALUES (@userId, @userId, ${Object.keys(fields).map((k) => '@' + k).join(', ')}, @createTime)`)
        .run({ ...fields, userId, createTime: now() })
      // The driver may report the row id as a bigint, hence the conversion.
      saveProjects(db, 'employee_project', 'employeeId', Number(lastInsertRowid), projects)
    })()
    return ok()
  })

  app.put('/app/employee', async (req) => {
    const { userId, enterpriseStatus } = req.user
    certified(enterpriseStatus)
    const body = bodyOf(req.body)
    // The row is fetched by id and caller before the fields are checked, as its stored pictures
    // are needed for that check.
    const row = ownedRow<{ id: number; industryId: number | null; makerPortrait: string; qualificationCertificate: string }>(
      db,
      'employee',
      idOf(body.id, '员工ID'),
      userId,
    )
    // Spread last, the stored industryId wins over whatever the checked fields hold, so an
    // employee's save cannot change it.
    const fields = { ...resumeFields(ctx, body, RESUME_KINDS.employee, userId, heldPictures(row)), industryId: row.industryId }
    const projects = projectEntries(body.projectDescriptions, today())
    db.transaction(() => {
      db.prepare(`UPDATE employee SET ${assignments(fields)} WHERE id = @id AND userId = @userId`).run({ ...fields, id: row.id, userId })
      saveProjects(db, 'employee_project', 'employeeId', row.id, projects)
    })()
    return ok()
  })

  app.delete('/app/employee/:id', async (req) => {
    const { userId, enterpriseStatus } = req.user
    certified(enterpriseStatus)
    const row = ownedRow<{ id: number }>(db, 'employee', idOf((req.params as { id: string }).id, '员工ID'), userId)
    db.prepare('DELETE FROM employee WHERE id = ? AND userId = ?').run(row.id, userId)
    return ok()
  })

  // ---- the maker showcase: approved makers only; phoning them is a members' service ----

  // an approved maker who never wrote his profile has nothing to show
  const onShow = `m.makerStatus = ${MAKER_STATUS.maker} AND m.makerName <> ''`
  // SQLite answers 1 or 0, and an unknown user gives undefined; comparing with 1 turns the last
  // two into false.
  const isMember = (userId: number) => db.prepare('SELECT memberId IS NOT NULL FROM users WHERE userId = ?').pluck().get(userId) === 1
  // anyone who may not call gets the number masked, so no reply hands it out
  const numberFor = (member: boolean, mobile: unknown) => (member ? String(mobile ?? '') : maskMobile(mobile))

  app.get('/app/maker/land/list', async (req) => {
    const query = req.query as Record<string, unknown>
    const conditions = [onShow]
    const params: unknown[] = []
    const industryId = optionalInt(query, 'industryId', '行业', { min: 1 })
    if (industryId !== null) {
      conditions.push('m.industryId = ?')
      params.push(industryId)
    }
    const workYear = optionalEnum(query, 'workYear', '工作年限', RESUME_KINDS.maker.workYears)
    if (workYear !== null) {
      conditions.push('m.workYear = ?')
      params.push(workYear)
    }
    const education = optionalEnum(query, 'educationBackground', '学历', [1, 2, 3, 4, 5, 6])
    if (education !== null) {
      conditions.push('m.educationBackground = ?')
      params.push(education)
    }
    // a card reads "女" for anything but "0", so "女" lists every such maker
    const sex = optionalEnum(query, 'makerSex', '性别', ['0', '1'])
    // The value needs no param, as it picks one of two fixed conditions. An empty sex satisfies <>
    // '0' but NULL would not, so the '' written by the inserts above matters here.
    if (sex !== null) conditions.push(sex === '0' ? "m.makerSex = '0'" : "m.makerSex <> '0'")
    const member = isMember(req.user.userId)
    const { rows, total } = pageQuery<Record<string, unknown>>(
      db,
      { select: `${MAKER_COLUMNS}, m.mobile`, from: `${FROM_MAKER} WHERE ${conditions.join(' AND ')}`, order: 'm.applyTime DESC, m.id DESC' },
      params,
      query,
    )
    return page(
      rows.map((r) => ({ ...r, mobile: numberFor(member, r.mobile) })),
      total,
    )
  })

  app.get('/app/maker/land/:id', async (req) => {
    const record = makerRecord(db, `m.id = ? AND ${onShow}`, [idOf((req.params as { id: string }).id, '创客ID')], ', m.mobile')
    if (!record) reject(BAD_INPUT, '该创客不存在')
    const member = isMember(req.user.userId)
    // `member` tells the client whether the number beside it is whole or masked.
    return ok({ ...record, mobile: numberFor(member, record.mobile), member })
  })

  if (ctx.testMode) {
    // Test mode only: the back office's verdict. 2 approves an application, 3 lets a maker's year run out.
    app.post('/__test/maker/review', { config: { public: true } }, async (req) => {
      const body = bodyOf(req.body)
      const mobile = requiredText(body, 'mobile', '手机号', { max: 11 })
      const status = Number(body.makerStatus)
      if (status !== MAKER_STATUS.maker && status !== MAKER_STATUS.expired) reject(BAD_INPUT, '审核结果只能是 2 或 3')
      const row = db.prepare('SELECT m.userId, m.makerStatus FROM maker m JOIN users u ON u.userId = m.userId WHERE u.mobile = ?').get(mobile) as
        | { userId: number; makerStatus: number }
        | undefined
      // The status the record must have now: approval (2) starts from 1, expiry (3) starts from 2.
      // Any other starting point is refused below, so repeating a verdict fails.
      const from = status === MAKER_STATUS.maker ? MAKER_STATUS.review : MAKER_STATUS.maker
      if (!row || row.makerStatus !== from) reject(BAD_INPUT, status === MAKER_STATUS.maker ? '该用户没有待审核的创客申请' : '该用户不是创客')
      // Approval sets the expiry a year ahead, while letting the year run out sets it to the
      // present moment.
      setMakerStatus(db, row.userId, status, { expireTime: status === MAKER_STATUS.maker ? yearAfter(ctx.now()) : now(), updateTime: now() })
      return ok()
    })
  }
}

/** "a = @a, b = @b" for the checked fields (their names are code, never input). */
function assignments(fields: Partial<ResumeFields>): string {
  // Values are bound by name, so the order of the keys does not matter. There must be at least one
  // field: an empty object gives an empty string, and the UPDATE around it would not parse.
  return Object.keys(fields)
    .map((k) => `${k} = @${k}`)
    .join(', ')
}
