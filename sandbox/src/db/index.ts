import { existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import Database from 'better-sqlite3'

export type Db = Database.Database

export const SCHEMA_DIR = join(dirname(fileURLToPath(import.meta.url)), 'schema')

export interface OpenedDb {
  db: Db
  /** true when the database file did not exist before */
  fresh: boolean
}

/** Opens `<dataDir>/sandbox.db` and applies the schema (every schema/*.sql, in name order). */
export function openDb(dataDir: string): OpenedDb {
  mkdirSync(dataDir, { recursive: true })
  const file = join(dataDir, 'sandbox.db')
  const fresh = !existsSync(file)
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  db.pragma('busy_timeout = 3000')
  applySchema(db)
  return { db, fresh }
}

export function applySchema(db: Db): void {
  const files = readdirSync(SCHEMA_DIR)
    .filter((f) => f.endsWith('.sql'))
    .sort()
  db.transaction(() => {
    for (const f of files) db.exec(readFileSync(join(SCHEMA_DIR, f), 'utf8'))
  })()
}
