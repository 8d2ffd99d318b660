/*
 * Stores a user's enterprise certification and moves it through review. A submission is first
 * checked field by field against the body, the caller's uploads and the industry tables, then
 * written with its tags in one transaction under status 1. A verdict sets status 2 (rejected, with
 * a reason) or 3 (accepted). The status is kept twice, on the certification row and on the user's
 * profile, so each write to one is followed by a write to the other. While the status is 1 the
 * route declines further submissions.
 */
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'
import type { Db } from '../db/index'
import { regionOfBody } from '../lib/regions'
import { ok, reject } from '../lib/reply'
import { formatDate, formatTime } from '../lib/time'
import { BAD_INPUT, bodyOf, MOBILE, optionalEnum, optionalText, requiredInt, requiredText } from '../lib/validate'

/** Legal forms and scales by id; the stored labels come from here, never from the body. */
export const NATURES: Record<number, string> = { 1: '私营企业', 2: '股份公司', 3: '有限公司' }
export const SCALES: Record<number, string> = { 1: '0-10人', 2: '10-50人', 3: '50-100人', 4: '100人以上' }

/**
 * Two characters of the set, six digits, then ten of the set. The set leaves out the letters I, O,
 * S, V and Z, and lower case does not match.
 */
export const CREDIT_CODE = /^[0-9A-HJ-NPQRTUWXY]{2}\d{6}[0-9A-HJ-NPQRTUWXY]{10}$/
/**
 * Six digits not starting with 0, an optional century, a two-digit year, month 01-12, day 01-31,
 * three digits, and a last digit or capital X. Without the century the number has 16 characters
 * instead of 18.
 */
export const ID_NUMBER = /^[1-9]\d{5}(?:18|19|20)?\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dX]$/
export const EMAIL = /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/
/** What the address field shows before an address is chosen. */
const ADDRESS_PROMPT = '请选择公司地址'
/**
 * The fixed, zero-padded form is what makes plain string comparison of two dates agree with their
 * order in time.
 */
const DATE = /^\d{4}-\d{2}-\d{2}$/
const EARLIEST_DATE = '1994-01-01'
const MAX_QUALIFICATIONS = 6
/** The folders the form uploads to. */
const FOLDERS = ['certification', 'legalPersonIdCard']
export const UNDER_REVIEW = '企业认证审核中，请等待审核结果'

/**
 * This one list produces the field type, the column names of the INSERT and its named parameters.
 * A new entry therefore needs a column of the same name in the table.
 */
const COLUMNS = [
  'enterpriseLogo', 'enterpriseName', 'socialCreditCode', 'registrationDate', 'enterpriseNature', 'enterpriseNatureName',
  'provinceName', 'provinceCode', 'cityName', 'cityCode', 'areaName', 'areaCode', 'address', 'longitude', 'latitude',
  'industryId', 'industry', 'enterpriseScale', 'enterpriseScaleName', 'nickName', 'email', 'enterpriseIntroduction',
  'enterpriseQualification', 'legalPersonName', 'legalPersonTelephone', 'legalPersonIdCardNumber',
  'legalPersonIdCardFrontImage', 'legalPersonIdCardBackImage',
] as const
type Column = (typeof COLUMNS)[number]
/**
 * Because it is a Record over the column names, leaving one out of the object built in
 * certificationFields is a type error.
 */
export type CertificationFields = Record<Column, string | number | null>

interface Tag {
  industryTagId: number
  industryId: number
}

/** The caller's record as the form loads it, with its tags; undefined when there is none. */
export function certificationOf(db: Db, userId: number): Record<string, unknown> | undefined {
  const row = db.prepare('SELECT * FROM certification WHERE userId = ?').get(userId) as Record<string, unknown> | undefined
  if (!row) return undefined
  // Ordering by id gives the same tag order on each read, whatever order they were submitted in.
  const tags = db.prepare('SELECT industryTagId, industryId FROM certification_tag WHERE userId = ? ORDER BY industryTagId').all(userId)
  const { userId: _owner, ...rest } = row
  return { ...rest, tags }
}

/** Writes a record (seed and submissions alike) and mirrors its status into the profile. */
export function saveCertification(db: Db, userId: number, fields: CertificationFields, tags: Tag[], status: 1 | 2 | 3, time: string, rejectionReason: string | null = null): void {
  // The record, its tags and the profile status change together or not at all. If a tag insert
  // fails, the old record is still there.
  db.transaction(() => {
    // Has to be read before the INSERT OR REPLACE below, which deletes the old row and its
    // createTime with it.
    const existing = db.prepare('SELECT createTime FROM certification WHERE userId = ?').get(userId) as { createTime: string } | undefined
    const cols = COLUMNS.join(', ')
    const params = COLUMNS.map((c) => '@' + c).join(', ')
    // A first save gets createTime = time and a null updateTime; a later one keeps the old
    // createTime and sets updateTime. The spread comes first so that the fields cannot override
    // the owner or the status.
    const row = { ...fields, userId, enterpriseStatus: status, rejectionReason, createTime: existing?.createTime ?? time, updateTime: existing ? time : null }
    db.prepare(`INSERT OR REPLACE INTO certification (userId, ${cols}, enterpriseStatus, rejectionReason, createTime, updateTime)
      VALUES (@userId, ${params}, @enterpriseStatus, @rejectionReason, @createTime, @updateTime)`).run(row)
    // Tags are replaced as a set, so one that is absent from the new submission disappears.
    db.prepare('DELETE FROM certification_tag WHERE userId = ?').run(userId)
    const tag = db.prepare('INSERT INTO certification_tag (userId, industryTagId, industryId) VALUES (?, ?, ?)')
    for (const t of tags) tag.run(userId, t.industryTagId, t.industryId)
    db.prepare('UPDATE users SET enterpriseStatus = ? WHERE userId = ?').run(status, userId)
  })()
}

/** The review's verdict (test mode, and the platform's back office in a real deployment). */
export function reviewCertification(db: Db, userId: number, status: 2 | 3, reason: string | null, time: string): boolean {
  // A reason is kept only with status 2; accepting with 3 clears an earlier one. The row's current
  // status is not looked at.
  const res = db
    .prepare('UPDATE certification SET enterpriseStatus = ?, rejectionReason = ?, updateTime = ? WHERE userId = ?')
    .run(status, status === 2 ? reason : null, time, userId)
  // No changed row means the user has no certification, so the profile is left alone and the
  // caller learns it from false.
  if (res.changes === 0) return false
  db.prepare('UPDATE users SET enterpriseStatus = ? WHERE userId = ?').run(status, userId)
  return true
}

/**
 * Every rule of the form, checked again here: the stored record never holds what the form
 * would refuse, whatever client sent it.
 */
export function certificationFields(db: Db, body: Record<string, unknown>, userId: number, today: string): { fields: CertificationFields; tags: Tag[] } {
  // Only reads the database. The first broken rule ends the call through reject, so the order of
  // the checks decides which message a body with several mistakes gets.
  const stored = db.prepare('SELECT * FROM certification WHERE userId = ?').get(userId) as Record<string, string> | undefined
  const known = new Set<string>()
  if (stored) {
    for (const key of ['enterpriseLogo', 'legalPersonIdCardFrontImage', 'legalPersonIdCardBackImage'] as const) if (stored[key]) known.add(stored[key])
    // Qualification pictures are stored as one comma-separated text, so they are split to be known
    // one by one. Empty parts are skipped, or an empty path would count as known.
    for (const p of stored.enterpriseQualification.split(',')) if (p) known.add(p)
  }
  // a picture already in the caller's record, or one the caller uploaded through the form
  const picture = (path: string, label: string): string => {
    // A path already on the record passes without an upload row, which lets a user resubmit
    // pictures that were put there by the seed.
    if (known.has(path)) return path
    // The lookup needs both path and user, so another user's upload is answered just like a path
    // that does not exist.
    const own = db.prepare(`SELECT folder FROM upload WHERE path = ? AND userId = ?`).get(path, userId) as { folder: string } | undefined
    if (!own || !FOLDERS.includes(own.folder)) reject(BAD_INPUT, `${label}未上传成功，请重新上传`)
    return path
  }
  // Trimmed text of 1 to max characters; a number is accepted and turned into text. Spreading the
  // string counts code points, so a character stored as two UTF-16 units counts once. Missing and
  // overlong values share one message: a contact of 11 characters gets the same answer as none.
  const text = (key: string, message: string, max: number) => {
    const value = body[key]
    if (typeof value !== 'string' && typeof value !== 'number') reject(BAD_INPUT, message)
    const t = String(value).trim()
    if (t === '' || [...t].length > max) reject(BAD_INPUT, message)
    return t
  }
  const optional = (key: string, label: string, max: number) => optionalText(body, key, label, { max }) ?? ''

  const enterpriseLogo = picture(text('enterpriseLogo', '请先选择公司logo', 300), '公司logo')
  const enterpriseName = text('enterpriseName', '请先填写公司名称', 50)
  const socialCreditCode = requiredText(body, 'socialCreditCode', '统一社会信用代码', { max: 18 })
  if (!CREDIT_CODE.test(socialCreditCode)) reject(BAD_INPUT, '统一社会信用代码不正确')
  const registrationDate = text('registrationDate', '请先选择注册日期', 10)
  // Shape first, then a real date, then the range with both ends included. 2018-13-01 has the
  // right shape but does not parse, and 1993-12-31 sorts before the earliest date.
  if (!DATE.test(registrationDate) || Number.isNaN(Date.parse(registrationDate)) || registrationDate < EARLIEST_DATE || registrationDate > today) {
    reject(BAD_INPUT, '注册日期不正确')
  }
  // The ids allowed here must stay equal to the keys of NATURES, and those for the scale below to
  // the keys of SCALES, since the stored labels are looked up by them.
  const enterpriseNature = optionalEnum(body, 'enterpriseNature', '公司性质', [1, 2, 3])
  const region = regionOfBody(body, '请选择正确的省市区')
  const address = text('address', '请先选择地址', 100)
  // the address field's own prompt, sent as it stood
  if (address === ADDRESS_PROMPT) reject(BAD_INPUT, '请先选择地址')
  const industryId = requiredInt(body, 'industryId', '所属行业', { min: 1 })
  // The name stored with the record is taken from this row, so an industry text in the body has no
  // effect.
  const industry = db.prepare('SELECT industryCategoryName FROM industry WHERE id = ?').get(industryId) as { industryCategoryName: string } | undefined
  if (!industry) reject(BAD_INPUT, '请先选择所属行业')
  // Runs after the industry is known to exist, because each tag is compared with it.
  const tags = tagsOf(db, body.tags, industryId)
  const enterpriseScale = optionalEnum(body, 'enterpriseScale', '公司规模', [1, 2, 3, 4])
  const nickName = text('nickName', '请先填写联系人', 10)
  const email = optional('email', '电子邮箱', 100)
  if (email && !EMAIL.test(email)) reject(BAD_INPUT, '邮箱格式不正确')
  const enterpriseIntroduction = optional('enterpriseIntroduction', '公司介绍', 1000)
  // The limit of 2000 is for the whole list, separators included. Each part is trimmed so that a
  // space after a comma does not stop the path from matching.
  const qualifications = text('enterpriseQualification', '请上传企业资质', 2000).split(',').map((p) => p.trim())
  if (qualifications.length > MAX_QUALIFICATIONS) reject(BAD_INPUT, `企业资质最多上传${MAX_QUALIFICATIONS}张`)
  // Catches a gap such as a,,b, which splits into three parts with an empty one in the middle.
  if (qualifications.some((p) => p === '')) reject(BAD_INPUT, '请上传企业资质')
  qualifications.forEach((p) => picture(p, '企业资质'))
  const legalPersonName = text('legalPersonName', '请先填写法人姓名', 10)
  const legalPersonTelephone = requiredText(body, 'legalPersonTelephone', '法人联系电话', { max: 11 })
  if (!MOBILE.test(legalPersonTelephone)) reject(BAD_INPUT, '手机号码不正确')
  const legalPersonIdCardNumber = optional('legalPersonIdCardNumber', '身份证号', 18)
  if (legalPersonIdCardNumber && !ID_NUMBER.test(legalPersonIdCardNumber)) reject(BAD_INPUT, '身份证号不正确')
  // An empty value skips the ownership check and is stored as empty, so a resubmission can drop an
  // ID picture.
  const idImage = (key: string, label: string) => {
    const p = optional(key, label, 300)
    return p ? picture(p, label) : ''
  }
  // An empty coordinate is stored as null, unlike the other optional texts, which become an empty
  // string.
  const coordinate = (key: string) => optional(key, '经纬度', 30) || null
  return {
    fields: {
      enterpriseLogo,
      enterpriseName,
      socialCreditCode,
      registrationDate,
      enterpriseNature,
      enterpriseNatureName: enterpriseNature ? NATURES[enterpriseNature] : '',
      ...region,
      address,
      longitude: coordinate('longitude'),
      latitude: coordinate('latitude'),
      industryId,
      industry: industry.industryCategoryName,
      enterpriseScale,
      enterpriseScaleName: enterpriseScale ? SCALES[enterpriseScale] : '',
      nickName,
      email,
      enterpriseIntroduction,
      enterpriseQualification: qualifications.join(','),
      legalPersonName,
      legalPersonTelephone,
      legalPersonIdCardNumber,
      legalPersonIdCardFrontImage: idImage('legalPersonIdCardFrontImage', '身份证正面照片'),
      legalPersonIdCardBackImage: idImage('legalPersonIdCardBackImage', '身份证反面照片'),
    },
    tags,
  }
}

/**
 * No tags at all is valid and gives an empty list. The industryId inside each submitted tag is
 * ignored; the result carries the one already checked.
 */
function tagsOf(db: Db, value: unknown, industryId: number): Tag[] {
  if (value === undefined || value === null) return []
  if (!Array.isArray(value) || value.length > 50) reject(BAD_INPUT, '行业标签格式不正确')
  // The set drops repeats, so ids 3, 3, 5 lead to two rows.
  const ids = new Set<number>()
  for (const t of value) {
    // A numeric string such as "7" is accepted as 7. An entry that is not an object becomes NaN
    // and fails the integer test below.
    const id = t && typeof t === 'object' ? Number((t as Record<string, unknown>).industryTagId) : NaN
    if (!Number.isInteger(id) || id < 1) reject(BAD_INPUT, '行业标签格式不正确')
    ids.add(id)
  }
  const check = db.prepare('SELECT industryId FROM industry_tag WHERE id = ?')
  return [...ids].map((id) => {
    const row = check.get(id) as { industryId: number } | undefined
    // An unknown tag and a tag of another industry get the same message.
    if (!row || row.industryId !== industryId) reject(BAD_INPUT, '行业标签不属于所选行业')
    return { industryTagId: id, industryId }
  })
}

export default async function certification(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  const { db } = ctx

  app.get('/app/certification/enterprise', async (req) => ok(certificationOf(db, req.user.userId)))

  app.post('/app/certification/enterprise', async (req) => {
    const userId = req.user.userId
    const current = db.prepare('SELECT enterpriseStatus FROM certification WHERE userId = ?').get(userId) as { enterpriseStatus: number } | undefined
    // Only a pending review blocks. After a rejection (2) or an acceptance (3) the user may submit
    // again, which sets the record back to 1. This is checked before the body, so even a faulty
    // form gets 601 here.
    if (current?.enterpriseStatus === 1) reject(601, UNDER_REVIEW)
    // All checks finish before anything is written, so a refused form leaves the stored record as
    // it was.
    const { fields, tags } = certificationFields(db, bodyOf(req.body), userId, formatDate(ctx.now()))
    // whatever the body says, a submission goes to review and carries no verdict
    saveCertification(db, userId, fields, tags, 1, formatTime(ctx.now()))
    return ok()
  })

  // Outside test mode the route is not registered at all, which matters because it asks for no
  // sign-in.
  if (ctx.testMode) {
    // Test mode only: the review's verdict, so the journeys can walk both roads to the end.
    app.post('/__test/certification/review', { config: { public: true } }, async (req) => {
      const body = bodyOf(req.body)
      const mobile = requiredText(body, 'mobile', '手机号', { max: 11 })
      const status = Number(body.status)
      if (status !== 2 && status !== 3) reject(BAD_INPUT, '审核结果只能是 2 或 3')
      // A rejection must say why; for an acceptance any reason in the body is ignored.
      const reason = status === 2 ? requiredText(body, 'rejectionReason', '驳回原因', { max: 200 }) : null
      const user = db.prepare('SELECT userId FROM users WHERE mobile = ?').get(mobile) as { userId: number } | undefined
      // This condition also does the writing: reviewCertification runs only when the user was
      // found. An unknown mobile number and a user without a record end in the same message.
      if (!user || !reviewCertification(db, user.userId, status, reason, formatTime(ctx.now()))) reject(BAD_INPUT, '该用户没有企业认证')
      return ok()
    })
  }
}
