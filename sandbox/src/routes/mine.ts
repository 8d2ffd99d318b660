/*
 * Lets users see which services their account may use, read their income and change their name,
 * mobile number and avatar; it also serves the public platform introduction. Service access is
 * decided by small rules that read the session's user row. Changing the number takes two calls:
 * one sends a code to the new number and returns a uuid, the next hands both back before the
 * number is stored. Both calls first check that the number is free.
 */
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'
import { picturePath, PICTURE_COUNTS } from '../lib/pictures'
import { rateLimited } from '../lib/rateLimit'
import { ok, okTop, reject } from '../lib/reply'
import type { UserRow } from '../lib/sessions'
import { sendCode, useCode } from '../lib/sms'
import { isOwnUpload } from '../lib/uploads'
import { BAD_INPUT, bodyOf, requiredMobile, requiredText } from '../lib/validate'

/**
 * Returns null when the account qualifies, otherwise the message to show the user.
 */
type Check = (u: UserRow) => string | null

/**
 * Status 3 passes, 1 is under review and 2 was turned down; any other value counts as not yet
 * applied.
 */
const certified: Check = (u) => {
  if (u.enterpriseStatus === 3) return null
  if (u.enterpriseStatus === 1) return '企业认证审核中，审核通过后即可使用该服务'
  if (u.enterpriseStatus === 2) return '企业认证未通过，请重新提交企业认证后使用该服务'
  return '该服务需完成企业认证后使用，请先进行企业认证'
}
const member: Check = (u) => (u.memberId ? null : '该服务仅对会员开放，请先开通会员')
const maker: Check = (u) => (u.isMaker === 1 ? null : '该服务需成为创客后使用，请先申请成为创客')
const expert: Check = (u) => (u.isExpert === 1 ? null : '该服务需成为专家后使用，请先申请专家入驻')

/** What each service picture of the user centre asks of the account (see sandbox/README.md). */
export const OPERATION_RULES: Record<number, Check> = {
  10: certified,
  20: certified,
  30: member,
  40: maker,
  50: expert,
  60: () => null,
}

/** The demo avatars the seeded accounts start with; putting one back must keep working. */
const DEMO_AVATARS = new Set(Array.from({ length: PICTURE_COUNTS.avatar }, (_, i) => picturePath('avatar', i + 1)))

export default async function mine(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  const { db } = ctx

  app.get('/app/account/operation/:type', async (req) => {
    // A type that is not a number becomes NaN, finds no rule and is answered as unknown.
    const rule = OPERATION_RULES[Number((req.params as { type: string }).type)]
    if (!rule) return okTop({ operation: false }, '未知的服务类型')
    const missing = rule(req.user)
    // An unmet requirement is a normal reply with operation false, not an error.
    return missing ? okTop({ operation: false }, missing) : okTop({ operation: true })
  })

  app.get('/app/income/all', async (req) => {
    const row = db
      .prepare('SELECT investIncome, serviceIncome, productIncome, projectIncome FROM income WHERE userId = ?')
      .get(req.user.userId) as Record<string, string | null> | undefined
    // Null columns are left out: a row with only investIncome set yields that single key, and a
    // user without a row gets an empty object.
    const data: Record<string, string> = {}
    for (const [k, v] of Object.entries(row ?? {})) if (v !== null) data[k] = v
    return ok(data)
  })

  app.put('/app/account/nickName', async (req) => {
    const nickName = requiredText(bodyOf(req.body), 'nickName', '真实姓名', { max: 20 })
    db.prepare('UPDATE users SET nickName = ? WHERE userId = ?').run(nickName, req.user.userId)
    return ok()
  })

  app.get('/sms/mobile', rateLimited(ctx, 'sendCode', false), async (req) => {
    const mobile = requiredMobile(req.query as Record<string, unknown>, 'mobile', '手机号码')
    // Checked before sending, so no code goes to a number that could not be used.
    assertMobileFree(mobile, req.user)
    return ok({ uuid: sendCode(ctx, mobile, 'mobile', req.user.userId) })
  })

  app.put('/app/account/mobile', async (req) => {
    const body = bodyOf(req.body)
    const mobile = requiredMobile(body, 'mobile', '手机号码')
    // Checked again because another account may have taken the number since the code was sent.
    assertMobileFree(mobile, req.user)
    // The code is checked against this number, uuid, user and purpose. The update must stay after
    // it, as nothing else here shows that the caller holds the new number.
    useCode(ctx, { mobile, uuid: body.uuid, code: body.code, userId: req.user.userId }, 'mobile', BAD_INPUT)
    db.prepare('UPDATE users SET mobile = ? WHERE userId = ?').run(mobile, req.user.userId)
    return ok()
  })

  app.put('/app/account/avatar', async (req) => {
    const avatar = requiredText(bodyOf(req.body), 'avatar', '头像', { max: 300 })
    // Accepts a demo picture or the caller's own avatar upload, so other paths cannot be stored.
    if (!DEMO_AVATARS.has(avatar) && !isOwnUpload(ctx, avatar, req.user.userId, 'avatar')) reject(BAD_INPUT, '头像图片未上传成功，请重新上传')
    db.prepare('UPDATE users SET avatar = ? WHERE userId = ?').run(avatar, req.user.userId)
    return ok()
  })

  app.get('/app/platform/intro', { config: { public: true } }, async () => {
    return ok(db.prepare('SELECT platformLogo, platformName, telephone, email, intro FROM platformIntro WHERE id = 1').get() ?? {})
  })

  function assertMobileFree(mobile: string, user: UserRow): void {
    if (mobile === user.mobile) reject(BAD_INPUT, '新手机号码不能与当前手机号码相同')
    // The caller's own row is excluded, so a match means another account holds the number.
    const taken = db.prepare('SELECT 1 FROM users WHERE mobile = ? AND userId <> ?').get(mobile, user.userId)
    if (taken) reject(BAD_INPUT, '该手机号码已被其他账号使用')
  }
}
