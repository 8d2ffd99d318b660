/*
 * Turns the demo sign-ins held in the settings into short descriptions of what each one shows.
 * demoAccounts looks up each mobile in the database and builds its phrases from the rows it finds,
 * so the text follows the data rather than a fixed list. demoAccountLines then only formats that
 * result, one line per account. Passwords are carried over from the settings, and the order of the
 * settings is kept.
 */
import type { Db } from '../db/index'
import type { Settings } from './settings'

export interface DemoAccount {
  mobile: string
  password: string
  nickName: string
  /** what signing in as this account shows, read from its data */
  shows: string[]
}

/**
 * Indexed by enterpriseStatus 0 to 2, so the order matters: status 1 reads "certification under
 * review". Status 3 has its own branch, and a value outside the list falls back to the first
 * entry.
 */
const CERTIFICATION = ['no certified enterprise', 'certification under review', 'certification turned down']

/** The demo accounts of a seeded folder, each with what it shows, so a new user sees every road. */
export function demoAccounts(db: Db, settings: Settings): DemoAccount[] {
  const accounts: [string, string][] = [
    [settings.demoMobile1, settings.demoPassword1],
    [settings.demoMobile2, settings.demoPassword2],
    [settings.demoMobile3, settings.demoPassword3],
  ]
  // pluck() makes get() return the bare column instead of a row object. COUNT(*) yields one row
  // even when nothing matches, so the result is 0, never undefined.
  const count = (sql: string, ...args: unknown[]) => db.prepare(sql).pluck().get(...args) as number
  return accounts.flatMap(([mobile, password]) => {
    const u = db.prepare('SELECT userId, nickName, enterpriseStatus, memberName, isMaker FROM users WHERE mobile = ?').get(mobile) as
      | { userId: number; nickName: string; enterpriseStatus: number; memberName: string | null; isMaker: number }
      | undefined
    // flatMap drops an account whose mobile has no user row, so the list can be shorter than the
    // settings.
    if (!u) return []
    const shows = [u.memberName ? `a member (${u.memberName})` : 'not a member']
    if (u.enterpriseStatus === 3) {
      const name = db.prepare('SELECT enterpriseName FROM certification WHERE userId = ?').pluck().get(u.userId) as string
      shows.push(`owner of ${name} with ${count('SELECT COUNT(*) FROM employee WHERE userId = ?', u.userId)} employees`)
    } else shows.push(CERTIFICATION[u.enterpriseStatus] ?? CERTIFICATION[0])
    const offers = count('SELECT COUNT(*) FROM invest WHERE userId = ?', u.userId)
    if (offers) {
      // The join is needed because the publisher stands in invest.userId, while
      // invest_participate.userId is the one who asked to join. Requests in another status than 2
      // are not counted as partners.
      const partners = count('SELECT COUNT(*) FROM invest_participate p JOIN invest i ON i.id = p.investId WHERE i.userId = ? AND p.status = 2', u.userId)
      shows.push(`publisher of ${offers} offers with ${partners} partners`)
    }
    const joined = count('SELECT COUNT(*) FROM invest_participate WHERE userId = ?', u.userId)
    if (joined) shows.push(`asked to join ${joined} offers`)
    if (u.isMaker) shows.push('a maker')
    const demands = count('SELECT COUNT(*) FROM demand WHERE userId = ?', u.userId)
    if (demands) shows.push(`${demands} demands`)
    const income = count('SELECT COUNT(*) FROM income_record WHERE userId = ?', u.userId)
    if (income) shows.push('income of this year and the last')
    return [{ mobile, password, nickName: u.nickName, shows }]
  })
}

/** The start-up lines that list them. */
export function demoAccountLines(accounts: DemoAccount[]): string[] {
  return ['  Demo accounts:', ...accounts.map((a) => `    ${a.mobile} / ${a.password}  ${a.nickName}: ${a.shows.join(', ')}`)]
}
