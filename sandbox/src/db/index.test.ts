// @vitest-environment node
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import Database from 'better-sqlite3'
import { afterEach, describe, expect, it } from 'vitest'
import { openDb } from './index'

let dir = ''
afterEach(() => {
  // Empty until the test has made its folder, so a failure before that leaves nothing to remove.
  if (dir) rmSync(dir, { recursive: true, force: true })
})

describe('openDb on a data folder made by an older sandbox', () => {
  it('adds the account column to its SMS codes and keeps the codes', () => {
    dir = mkdtempSync(join(tmpdir(), 'sandbox-db-'))
    const old = new Database(join(dir, 'sandbox.db'))
    // The old layout: sms_codes without a userId column, which openDb has to add.
    old.exec(`CREATE TABLE sms_codes (uuid TEXT PRIMARY KEY, mobile TEXT NOT NULL, purpose TEXT NOT NULL, code TEXT NOT NULL,
      createdAt INTEGER NOT NULL, expiresAt INTEGER NOT NULL, attempts INTEGER NOT NULL DEFAULT 0, usedAt INTEGER)`)
    old.prepare("INSERT INTO sms_codes (uuid, mobile, purpose, code, createdAt, expiresAt) VALUES ('u1', '13800000001', 'login', '123456', 1, 2)").run()
    old.close()
    // The first pass upgrades the old table; the second opens one that already has the column and
    // must neither fail nor change the row.
    for (let start = 0; start < 2; start++) {
      const { db } = openDb(dir)
      // The row from before the upgrade has no account, so its userId reads as null.
      expect(db.prepare('SELECT uuid, userId FROM sms_codes').all()).toEqual([{ uuid: 'u1', userId: null }])
      db.close()
    }
  })
})
