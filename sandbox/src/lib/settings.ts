/** The demo data's date in the unit tests, the browser tests and the bench. */
export const TEST_SEED_DATE = '2026-12-01T09:00:00+08:00'

/** Every setting of the sandbox, read from the environment (see sandbox/README.md). */
export interface Settings {
  /** Demo account 1: the documented sign-in of the README. */
  demoMobile1: string
  demoPassword1: string
  /** Demo account 2: a second user, for "can one user see the other's data" checks. */
  demoMobile2: string
  demoPassword2: string
  /** Demo account 3: a member, for the screens that only members see whole. */
  demoMobile3: string
  demoPassword3: string
  mapKey: string
  /** Hours a session token stays valid. */
  tokenTtlHours: number
  /** Seed of the demo data generator. */
  seed: number
  /**
   * "now" of a fresh folder's demo data; unset, the day the folder is made, so the current month
   * always has data. Tests and the bench pin TEST_SEED_DATE, so their figures hold from day to day.
   */
  seedDate?: string
  /** Calls a minute one client address may make to each sign-in, code and registration route. */
  authRateLimit: number
  /** Live sessions one account keeps; a new sign-in past it ends the oldest. */
  maxSessions: number
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  return {
    demoMobile1: env.SANDBOX_DEMO_MOBILE_1 || '13800000001',
    demoPassword1: env.SANDBOX_DEMO_PASSWORD_1 || 'Demo@123456',
    demoMobile2: env.SANDBOX_DEMO_MOBILE_2 || '13800000002',
    demoPassword2: env.SANDBOX_DEMO_PASSWORD_2 || 'Demo@123456',
    demoMobile3: env.SANDBOX_DEMO_MOBILE_3 || '13800000003',
    demoPassword3: env.SANDBOX_DEMO_PASSWORD_3 || 'Demo@123456',
    mapKey: env.SANDBOX_MAP_KEY || '4a4377acc7332cf0b6ed5367a239f469',
    tokenTtlHours: Number(env.SANDBOX_TOKEN_TTL_HOURS) > 0 ? Number(env.SANDBOX_TOKEN_TTL_HOURS) : 168,
    seed: Number.isInteger(Number(env.SANDBOX_SEED)) && env.SANDBOX_SEED ? Number(env.SANDBOX_SEED) : 20261201,
    seedDate: env.SANDBOX_SEED_DATE || undefined,
    authRateLimit: positiveInt(env.SANDBOX_AUTH_RATE_LIMIT, 30),
    maxSessions: positiveInt(env.SANDBOX_MAX_SESSIONS, 20),
  }
}

function positiveInt(text: string | undefined, fallback: number): number {
  const n = Number(text)
  return text && Number.isInteger(n) && n > 0 ? n : fallback
}
