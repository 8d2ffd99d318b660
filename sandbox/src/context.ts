import type { FastifyBaseLogger } from 'fastify'
import type { Db } from './db/index'
import type { PasswordDecryptor, RsaKeys } from './lib/rsa'
import type { Settings } from './lib/settings'

/** What every route module gets beside the Fastify instance. */
export interface SandboxContext {
  db: Db
  dataDir: string
  /** `<dataDir>/uploads`, served at /uploads/ */
  uploadsDir: string
  testMode: boolean
  settings: Settings
  /** "http://127.0.0.1:<port>": the origin replies build absolute URLs with */
  origin: string
  /** milliseconds; a controlled clock in tests */
  now(): number
  /** the "now" the folder's demo data is dated by (ms) */
  seedTime: number
  rsa: RsaKeys
  /** sign-in password decryption, off the event loop */
  passwords: PasswordDecryptor
  log: FastifyBaseLogger
  /** every route under /api, as registered (for checks over all routes) */
  apiRoutes: { method: string; url: string; public: boolean }[]
}
