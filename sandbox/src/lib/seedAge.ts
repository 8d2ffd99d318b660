import type { Settings } from './settings'
import { DAY_MS, formatDate } from './time'

/** Past this, the screens that open on the current month or year show little of the demo data. */
const STALE_AFTER_MS = 31 * DAY_MS

/**
 * What to tell whoever starts a data folder whose demo dates lie more than a month back; null
 * while they are recent, or when the date was asked for (SANDBOX_SEED_DATE).
 */
export function staleSeedNotice(seedTime: number, now: number, settings: Pick<Settings, 'seedDate'>): string | null {
  if (settings.seedDate || now - seedTime <= STALE_AFTER_MS) return null
  return (
    `  The demo data is dated ${formatDate(seedTime)}, more than a month ago: screens that open on the current\n` +
    '  month or year (income, performance, dividends, bills) show little. Start afresh with `npm run sandbox:reset`.'
  )
}
