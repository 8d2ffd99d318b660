import type { PictureKind } from '../lib/pictures'
import type { Settings } from '../lib/settings'

/** What every seed module gets beside the database and its own random stream. */
export interface SeedContext {
  settings: Settings
  /** the "now" of the demo data (ms): chosen when the data folder was made, kept afterwards */
  baseTime: number
  /**
   * "yyyy-MM-dd HH:mm:ss", `daysAgo` days before baseTime (fractions allowed). A negative one is
   * that far ahead of the moment of seeding when that is later than baseTime (a pinned seed date):
   * deadlines are ahead whenever a folder is made.
   */
  time(daysAgo: number): string
  /** "yyyy-MM-dd", as time() */
  date(daysAgo: number): string
  /** user ids of the two demo accounts (seeded first, by the accounts module) */
  demoUsers(): { primary: number; secondary: number }
  /** ids of the other seeded users (owners of public records), not demo accounts */
  otherUsers(): number[]
  /** a seeded demo picture path, e.g. "/static/app_img/demo/photo_03.jpg" */
  picture(kind: PictureKind): string
  hashPassword(password: string): string
}
