import { randomInt, randomUUID } from 'node:crypto'
import type { SandboxContext } from '../context'
import { reject } from './reply'

/** What a code was sent for; a code only serves the calls of its purpose. */
export type SmsPurpose = 'login' | 'forgotPassword' | 'mobile'

export const CODE_TTL_MS = 5 * 60 * 1000
export const MAX_ATTEMPTS = 5
/** codes one number may be sent per hour (test mode lifts it: browser runs sign in often) */
export const CODES_PER_HOUR = 10

interface CodeRow {
  uuid: string
  mobile: string
  purpose: string
  code: string
  expiresAt: number
  attempts: number
  usedAt: number | null
  userId: number | null
}

/**
 * "Sends" a six-digit code by writing it to the log; answers the uuid it is bound to.
 * `userId`: the signed-in account asking (a change of number); only that account may use the code.
 */
export function sendCode(ctx: SandboxContext, mobile: string, purpose: SmsPurpose, userId: number | null = null): string {
  if (purpose === 'mobile' && userId === null) throw new Error('a code for a change of number needs the account asking')
  const now = ctx.now()
  const { n } = ctx.db
    .prepare('SELECT count(*) AS n FROM sms_codes WHERE mobile = ? AND createdAt > ?')
    .get(mobile, now - 3600 * 1000) as { n: number }
  if (!ctx.testMode && n >= CODES_PER_HOUR) reject(601, '验证码发送过于频繁，请稍后再试')
  const uuid = randomUUID().replace(/-/g, '')
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  ctx.db
    .prepare('INSERT INTO sms_codes (uuid, mobile, purpose, code, createdAt, expiresAt, userId) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(uuid, mobile, purpose, code, now, now + CODE_TTL_MS, userId)
  ctx.log.info({ mobile, purpose, code }, `SMS code for ${mobile}: ${code}`)
  return uuid
}

/**
 * Checks a code against its uuid and number (and the account it was sent for), and uses it up
 * when it matches.
 * Every mismatch counts as an attempt; after MAX_ATTEMPTS the code is dead.
 * Declines with `failCode` and a msg saying what to do.
 */
export function useCode(
  ctx: SandboxContext,
  input: { mobile: string; uuid: unknown; code: unknown; userId?: number },
  purpose: SmsPurpose,
  failCode: number,
): void {
  const uuid = typeof input.uuid === 'string' ? input.uuid.trim() : ''
  const code = typeof input.code === 'string' || typeof input.code === 'number' ? String(input.code).trim() : ''
  if (!code) reject(failCode, '请输入验证码')
  if (!uuid) reject(failCode, '请先获取验证码')
  const row = ctx.db.prepare('SELECT * FROM sms_codes WHERE uuid = ?').get(uuid) as CodeRow | undefined
  // another account's code is no code at all: no attempt counted, so it cannot be worn out from there
  if (!row || row.purpose !== purpose || row.usedAt !== null || row.userId !== (input.userId ?? null)) {
    reject(failCode, '验证码已失效，请重新获取')
  }
  const now = ctx.now()
  if (row.expiresAt <= now) reject(failCode, '验证码已过期，请重新获取')
  if (row.attempts >= MAX_ATTEMPTS) reject(failCode, '验证码错误次数过多，请重新获取')
  if (row.mobile !== input.mobile || row.code !== code) {
    ctx.db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE uuid = ?').run(uuid)
    const left = MAX_ATTEMPTS - row.attempts - 1
    reject(failCode, left > 0 ? `验证码错误，还可尝试${left}次` : '验证码错误次数过多，请重新获取')
  }
  ctx.db.prepare('UPDATE sms_codes SET usedAt = ? WHERE uuid = ?').run(now, uuid)
}

/** The newest code sent to a number (test mode only). */
export function latestCode(ctx: SandboxContext, mobile: string): CodeRow | undefined {
  return ctx.db.prepare('SELECT * FROM sms_codes WHERE mobile = ? ORDER BY createdAt DESC, rowid DESC LIMIT 1').get(mobile) as
    | CodeRow
    | undefined
}
