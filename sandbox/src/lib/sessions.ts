import { createHash, randomBytes } from 'node:crypto'
import type { Db } from '../db/index'

export interface UserRow {
  userId: number
  mobile: string
  passwordHash: string
  nickName: string
  avatar: string
  enterpriseStatus: number
  memberId: number | null
  memberName: string | null
  logo: string
  isExpert: number
  isMaker: number
  createTime: string
}

/**
 * Unsalted, so equal tokens give equal digests and a row can be found by equality.
 */
export function tokenDigest(token: string): string {
  return createHash('sha256').update(token).digest('hex')
}

/**
 * A new session of the user. It keeps at most `maxSessions` of them: dead ones (revoked, expired)
 * go, then the oldest live ones, so no number of sign-ins grows the table without bound.
 */
export function issueToken(db: Db, userId: number, now: number, ttlHours: number, maxSessions: number): string {
  const token = randomBytes(32).toString('base64url')
  db.transaction(() => {
    db.prepare('DELETE FROM sessions WHERE userId = ? AND (revokedAt IS NOT NULL OR expiresAt <= ?)').run(userId, now)
    db.prepare(
      `DELETE FROM sessions WHERE userId = ? AND rowid NOT IN
         (SELECT rowid FROM sessions WHERE userId = ? ORDER BY createdAt DESC, rowid DESC LIMIT ?)`,
    ).run(userId, userId, Math.max(0, maxSessions - 1))
    db.prepare('INSERT INTO sessions (tokenHash, userId, createdAt, expiresAt) VALUES (?, ?, ?, ?)').run(
      tokenDigest(token),
      userId,
      now,
      now + ttlHours * 3600 * 1000,
    )
  })()
  return token
}

/** The user of a live token, or undefined for unknown, expired or revoked tokens. */
export function userForToken(db: Db, token: string, now: number): UserRow | undefined {
  // Expiry is strict: at expiresAt itself the token is dead. The row includes passwordHash.
  return db
    .prepare(
      `SELECT u.* FROM sessions s JOIN users u ON u.userId = s.userId
       WHERE s.tokenHash = ? AND s.revokedAt IS NULL AND s.expiresAt > ?`,
    )
    .get(tokenDigest(token), now) as UserRow | undefined
}

export function revokeToken(db: Db, token: string, now: number): void {
  // Revoking again keeps the first revokedAt; an unknown token changes nothing.
  db.prepare('UPDATE sessions SET revokedAt = ? WHERE tokenHash = ? AND revokedAt IS NULL').run(now, tokenDigest(token))
}

/** The bearer token of an Authorization header, or '' */
export function bearerToken(header: string | undefined): string {
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '')
  return m ? m[1] : ''
}
