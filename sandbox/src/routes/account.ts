/*
 * Serves the account routes: sign-in by password or SMS code, code sending, registration, password
 * reset, sign-out, account deletion and the signed-in profile. Handlers validate first and give up
 * through reject, so whatever follows a check can rely on it. Codes are bound to a purpose: those
 * from /sms/login serve both quick sign-in and registration, those from /sms/forgotPassword only
 * the reset. Both ways of signing in end in the same helper, which issues the session token. Users
 * and sessions live in the database, while the count of wrong passwords is kept in memory by the
 * running app.
 */
import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'
import { hashPasswordAsync, verifyPassword } from '../lib/password'
import { rateLimited } from '../lib/rateLimit'
import { ok, okTop, reject } from '../lib/reply'
import { bearerToken, issueToken, revokeToken, tokenDigest, type UserRow } from '../lib/sessions'
import { latestCode, sendCode, useCode } from '../lib/sms'
import { formatTime } from '../lib/time'
import { bodyOf, MOBILE } from '../lib/validate'

/**
 * Goes on routes that a caller must reach without a session, such as the password reset. Routes
 * registered without options read req.user or end the caller's session.
 */
const PUBLIC = { config: { public: true } }
const MAX_FAILED_LOGINS = 5
const LOCK_MS = 10 * 60 * 1000

/** Declines of /register and /password/forget are 601: the client shows the msg and stays on the form. */
const DECLINE = 601

/**
 * A JSON number is accepted and turned into text. Anything else, such as a list or an object,
 * counts as missing. failCode lets each route answer in the code its form expects.
 */
function mobileOf(value: unknown, failCode: number): string {
  const mobile = typeof value === 'string' || typeof value === 'number' ? String(value).trim() : ''
  if (!mobile) reject(failCode, '请输入手机号')
  if (!MOBILE.test(mobile)) reject(failCode, '手机号码格式不正确')
  return mobile
}

/** Both password fields of the code form: trimmed, 5 to 20 characters, equal. */
function newPasswordOf(body: Record<string, unknown>): string {
  const password = typeof body.password === 'string' ? body.password.trim() : ''
  const repeated = typeof body.newpassword === 'string' ? body.newpassword.trim() : ''
  if (!password) reject(DECLINE, '请输入新密码')
  if (!repeated) reject(DECLINE, '请确认密码')
  if (password !== repeated) reject(DECLINE, '两次输入密码不同')
  // Checked last, so two equal but short entries such as "Ab12" get the length message, while
  // blank ones were already declined as missing.
  if (password.length < 5 || password.length > 20) reject(DECLINE, '密码长度在 5 到 20 个字符')
  return password
}

export default async function account(app: FastifyInstance, ctx: SandboxContext): Promise<void> {
  const { db } = ctx
  const byMobile = db.prepare('SELECT * FROM users WHERE mobile = ?')
  // Keyed by mobile number. An until of 0 means failures are being counted but the number is not
  // locked. Restarting the app clears it.
  const failedLogins = new Map<string, { count: number; until: number }>()

  const signedIn = (user: UserRow) => okTop({ token: issueToken(db, user.userId, ctx.now(), ctx.settings.tokenTtlHours, ctx.settings.maxSessions) }, '登录成功')

  // The cheap checks come first: an unknown number costs neither decryption nor hashing.
  app.post('/app/login', rateLimited(ctx, 'signIn'), async (req) => {
    const body = bodyOf(req.body)
    const mobile = mobileOf(body.username, 500)
    if (typeof body.password !== 'string' || !body.password) reject(500, '请输入密码')
    // test mode: parallel browser runs try wrong passwords on the shared demo accounts
    const lock = ctx.testMode ? undefined : failedLogins.get(mobile)
    if (lock && lock.until > ctx.now()) reject(500, '密码错误次数过多，请10分钟后再试')
    const user = byMobile.get(mobile) as UserRow | undefined
    if (!user) reject(500, '该手机号未注册，请先注册')
    const password = await ctx.passwords.decrypt(body.password)
    // A password that cannot be decrypted is refused before verification, so it does not count as
    // a wrong one.
    if (password === null) reject(500, '登录信息无法解密，请重新打开应用后再试')
    if (!(await verifyPassword(password, user.passwordHash))) {
      // a lock that ran out starts the count again
      const count = (lock && lock.until === 0 ? lock.count : 0) + 1
      // Earlier failures without a lock give counts 1 to 4 with until 0; the fifth reaches
      // MAX_FAILED_LOGINS and sets until ten minutes ahead. In test mode lock is always undefined,
      // so the count stays at 1.
      const locks = !ctx.testMode && count >= MAX_FAILED_LOGINS
      failedLogins.set(mobile, { count, until: locks ? ctx.now() + LOCK_MS : 0 })
      reject(500, locks ? '密码错误次数过多，请10分钟后再试' : '密码错误，请重新输入')
    }
    // A successful sign-in forgets earlier failures, so only failures in a row add up to a lock.
    failedLogins.delete(mobile)
    return signedIn(user)
  })

  app.post('/app/quickLogin', rateLimited(ctx, 'signIn'), async (req) => {
    const body = bodyOf(req.body)
    const mobile = mobileOf(body.username, 500)
    const user = byMobile.get(mobile) as UserRow | undefined
    if (!user) reject(500, '该手机号未注册，请先注册')
    useCode(ctx, { mobile, uuid: body.uuid, code: body.code }, 'login', 500)
    return signedIn(user)
  })

  // The login code also serves registration, so the number need not be known yet.
  app.get('/sms/login', rateLimited(ctx, 'sendCode'), async (req) => {
    const mobile = mobileOf((req.query as Record<string, unknown>).mobile, 500)
    return ok({ uuid: sendCode(ctx, mobile, 'login') }, '验证码已发送')
  })

  app.get('/sms/forgotPassword', rateLimited(ctx, 'sendCode'), async (req) => {
    const mobile = mobileOf((req.query as Record<string, unknown>).mobile, 500)
    // Unlike the sign-in code, a reset code is sent only to a number that already has an account.
    if (!byMobile.get(mobile)) reject(500, '该手机号未注册')
    return ok({ uuid: sendCode(ctx, mobile, 'forgotPassword') }, '验证码已发送')
  })

  app.post('/register', rateLimited(ctx, 'register'), async (req) => {
    const body = bodyOf(req.body)
    const mobile = mobileOf(body.mobile, DECLINE)
    if (byMobile.get(mobile)) reject(DECLINE, '该手机号已注册，请直接登录')
    // The passwords are checked before the code is used, so a typing mistake in the form does not
    // spend the code or one of its tries.
    const password = newPasswordOf(body)
    useCode(ctx, { mobile, uuid: body.uuid, code: body.code }, 'login', DECLINE)
    const passwordHash = await hashPasswordAsync(password)
    // the number may have been taken while the hash was made
    if (byMobile.get(mobile)) reject(DECLINE, '该手机号已注册，请直接登录')
    // No await stands between the second lookup and this insert, so no other request of this
    // process can take the number in between. The nickname ends in the last four digits:
    // 13912345678 becomes 用户5678.
    db.prepare('INSERT INTO users (mobile, passwordHash, nickName, createTime) VALUES (?, ?, ?, ?)').run(
      mobile,
      passwordHash,
      `用户${mobile.slice(-4)}`,
      formatTime(ctx.now()),
    )
    return ok(undefined, '注册成功')
  })

  app.put('/password/forget', PUBLIC, async (req) => {
    const body = bodyOf(req.body)
    const mobile = mobileOf(body.mobile, DECLINE)
    const user = byMobile.get(mobile) as UserRow | undefined
    if (!user) reject(DECLINE, '该手机号未注册')
    const password = newPasswordOf(body)
    useCode(ctx, { mobile, uuid: body.uuid, code: body.code }, 'forgotPassword', DECLINE)
    const passwordHash = await hashPasswordAsync(password)
    // The new hash and the end of the other sessions are written together or not at all.
    db.transaction(() => {
      db.prepare('UPDATE users SET passwordHash = ? WHERE userId = ?').run(passwordHash, user.userId)
      // a new password ends the account's other sessions (set-password keeps the caller's own)
      db.prepare('UPDATE sessions SET revokedAt = ? WHERE userId = ? AND revokedAt IS NULL AND tokenHash <> ?').run(
        ctx.now(),
        user.userId,
        tokenDigest(bearerToken(req.headers.authorization)),
      )
    })()
    // Also lifts a running lock, so the new password can be used at once.
    failedLogins.delete(mobile)
    return ok(undefined, '密码设置成功')
  })

  app.post('/logout', async (req) => {
    revokeToken(db, bearerToken(req.headers.authorization), ctx.now())
    return ok(undefined, '退出成功')
  })

  // Deleting the user removes its sessions and, by cascade, every row it owns.
  app.put('/logoff', async (req) => {
    db.prepare('DELETE FROM users WHERE userId = ?').run(req.user.userId)
    return ok(undefined, '注销成功')
  })

  app.get('/app/account/info', async (req) => {
    const u = req.user
    return ok({
      member: {
        userId: u.userId,
        nickName: u.nickName,
        avatar: u.avatar,
        mobile: u.mobile,
        enterpriseStatus: u.enterpriseStatus,
        memberId: u.memberId,
        memberName: u.memberName,
      },
      expert: u.isExpert === 1,
      maker: u.isMaker === 1,
      logo: u.logo,
    })
  })

  // The route is not registered at all outside test mode, so codes cannot be read over HTTP there.
  if (ctx.testMode) {
    // Test mode only: the browser journeys read the code that was "sent".
    app.get('/__test/sms', PUBLIC, async (req) => {
      const mobile = mobileOf((req.query as Record<string, unknown>).mobile, 500)
      const row = latestCode(ctx, mobile)
      if (!row) reject(500, '没有发送给该手机号的验证码')
      return ok({ mobile: row.mobile, uuid: row.uuid, code: row.code, purpose: row.purpose, expiresAt: row.expiresAt })
    })
  }
}
