import type { Db } from '../db/index'
import { hashPassword } from '../lib/password'
import { pickPicture } from '../lib/pictures'
import { createRng, hashText, type Rng } from '../lib/rng'
import type { Settings } from '../lib/settings'
import { DAY_MS, formatDate, formatTime } from '../lib/time'
import type { SeedContext } from './context'
import * as accounts from './accounts'
import * as lookups from './lookups'
import * as home from './home'
import * as message from './message'
import * as news from './news'
import * as enterprise from './enterprise'
import * as demand from './demand'
import * as invest from './invest'
import * as project from './project'
import * as product from './product'
import * as certification from './certification'
import * as member from './member'
import * as income from './income'
import * as talent from './talent'
import * as expert from './expert'
import * as activity from './activity'
import * as hall from './hall'
import * as memberAccount from './memberAccount'

export type SeedFn = (db: Db, rng: Rng, ctx: SeedContext) => void

export interface SeedModule {
  name: string
  seed: SeedFn
}

/** Runs in this order; add one line per domain. Each module runs once per data folder. */
export const SEEDS: SeedModule[] = [
  { name: 'accounts', seed: accounts.seed },
  { name: 'lookups', seed: lookups.seed },
  { name: 'home', seed: home.seed },
  { name: 'message', seed: message.seed },
  { name: 'news', seed: news.seed },
  { name: 'enterprise', seed: enterprise.seed },
  { name: 'demand', seed: demand.seed },
  { name: 'invest', seed: invest.seed },
  { name: 'project', seed: project.seed },
  { name: 'product', seed: product.seed },
  { name: 'certification', seed: certification.seed },
  { name: 'member', seed: member.seed },
  { name: 'income', seed: income.seed },
  { name: 'talent', seed: talent.seed },
  { name: 'expert', seed: expert.seed },
  { name: 'activity', seed: activity.seed },
  { name: 'hall', seed: hall.seed },
  // last, so the user ids of everything above stay as they were
  { name: 'memberAccount', seed: memberAccount.seed },
]

/**
 * Seeds what this data folder lacks. The demo data's "now" is chosen once per folder (the seedDate
 * setting, else the clock) and kept in `_meta`, so a module added later dates its rows alike and
 * records made since never move.
 */
export function runSeeds(db: Db, settings: Settings, modules: SeedModule[] = SEEDS, now: number = Date.now()): string[] {
  db.exec('CREATE TABLE IF NOT EXISTS _seeds (name TEXT PRIMARY KEY, seededAt INTEGER NOT NULL)')
  const done = new Set((db.prepare('SELECT name FROM _seeds').all() as { name: string }[]).map((r) => r.name))
  const pending = modules.filter((m) => !done.has(m.name))
  if (pending.length === 0) return []
  db.transaction(() => {
    const baseTime = seedTimeOf(db) ?? keepSeedTime(db, settings.seedDate ? Date.parse(settings.seedDate) : now)
    for (const m of pending) {
      // one stream per module: adding a module never shifts another module's data
      const rng = createRng((settings.seed ^ hashText(m.name)) >>> 0)
      m.seed(db, rng, makeContext(db, settings, baseTime, Math.max(baseTime, now), rng))
      db.prepare('INSERT INTO _seeds (name, seededAt) VALUES (?, ?)').run(m.name, Date.now())
    }
  })()
  return pending.map((m) => m.name)
}

/** The "now" the folder's demo data was dated by (ms), or null before its first seed. */
export function seedTimeOf(db: Db): number | null {
  db.exec('CREATE TABLE IF NOT EXISTS _meta (key TEXT PRIMARY KEY, value TEXT NOT NULL)')
  const row = db.prepare("SELECT value FROM _meta WHERE key = 'seedTime'").get() as { value: string } | undefined
  if (row) return Number(row.value)
  // folders seeded before the date was kept were all dated by the fixed default
  const seeded = db.prepare('SELECT 1 FROM _seeds LIMIT 1').get()
  return seeded ? Date.parse(LEGACY_SEED_DATE) : null
}

// the date folders were seeded with before the seed time was kept: a fact of the past, not a setting
const LEGACY_SEED_DATE = '2026-12-01T09:00:00+08:00'

function keepSeedTime(db: Db, ms: number): number {
  if (Number.isNaN(ms)) throw new Error('SANDBOX_SEED_DATE is not a date (e.g. 2026-12-01T09:00:00+08:00)')
  db.prepare("INSERT INTO _meta (key, value) VALUES ('seedTime', ?)").run(String(ms))
  return ms
}

/**
 * Past dates count back from the seed moment; future ones (deadlines, application periods) count
 * on from the moment of seeding when that is later, so a folder dated back by SANDBOX_SEED_DATE
 * still opens with its deadlines ahead.
 */
function makeContext(db: Db, settings: Settings, baseTime: number, aheadFrom: number, rng: Rng): SeedContext {
  const idOf = (mobile: string): number => {
    const row = db.prepare('SELECT userId FROM users WHERE mobile = ?').get(mobile) as { userId: number } | undefined
    if (!row) throw new Error(`demo account ${mobile} is not seeded yet`)
    return row.userId
  }
  return {
    settings,
    baseTime,
    time: (daysAgo) => formatTime((daysAgo < 0 ? aheadFrom : baseTime) - Math.round(daysAgo * DAY_MS)),
    date: (daysAgo) => formatDate((daysAgo < 0 ? aheadFrom : baseTime) - Math.round(daysAgo * DAY_MS)),
    demoUsers: () => ({ primary: idOf(settings.demoMobile1), secondary: idOf(settings.demoMobile2) }),
    otherUsers: () =>
      (
        db
          .prepare('SELECT userId FROM users WHERE mobile NOT IN (?, ?, ?) ORDER BY userId')
          .all(settings.demoMobile1, settings.demoMobile2, settings.demoMobile3) as { userId: number }[]
      ).map((r) => r.userId),
    picture: (kind) => pickPicture(rng, kind),
    hashPassword,
  }
}
