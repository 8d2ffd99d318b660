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
  // Must be asked before the next line, because opening the database creates the file.
  const fresh = !existsSync(file)
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  // Set before applySchema opens its transaction: SQLite ignores a change of foreign_keys inside
  // one.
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
    for (const [table, column, type] of ADDED_COLUMNS) addColumn(db, table, column, type)
    for (const folded of FOLDED_TABLES) foldTable(db, folded)
  })()
}

/** Columns added to a table after data folders were made with it; CREATE TABLE IF NOT EXISTS leaves those alone. */
const ADDED_COLUMNS: [table: string, column: string, type: string][] = [
  ['sms_codes', 'userId', 'INTEGER REFERENCES users(userId) ON DELETE CASCADE'],
  // news began as the home feed's articles
  ['news', 'type', 'INTEGER NOT NULL DEFAULT 1'],
  ['news', 'newsVideo', "TEXT NOT NULL DEFAULT ''"],
  // offers began as the home feed's six rows
  ...(
    [
      ['userId', 'INTEGER REFERENCES users(userId) ON DELETE CASCADE'],
      ['investTypeId', 'INTEGER REFERENCES invest_type(id)'],
      ...['description', 'nickName', 'contactPhone', 'provinceName', 'cityName', 'areaName', 'provinceCode', 'cityCode', 'areaCode', 'address'].map(
        (c) => [c, "TEXT NOT NULL DEFAULT ''"],
      ),
      ['status', 'INTEGER NOT NULL DEFAULT 1 CHECK (status IN (1, 2, 3, 4))'],
      ['rejectionReason', 'TEXT'],
      ['updateTime', 'TEXT'],
    ] as [string, string][]
  ).map(([column, type]): [string, string, string] => ['invest', column, type]),
  ...(
    [
      ['projectCode', "TEXT NOT NULL DEFAULT ''"],
      ['overhead', 'REAL'],
      ['projectDescription', "TEXT NOT NULL DEFAULT ''"],
      ['pdfUrl', "TEXT NOT NULL DEFAULT ''"],
      ['status', 'INTEGER NOT NULL DEFAULT 1'],
      ['rejectionReason', 'TEXT'],
      ['executorId', 'INTEGER REFERENCES users(userId) ON DELETE SET NULL'],
    ] as const
  ).map(([column, type]) => ['project', column, type] as [string, string, string]),
  ['projectApply', 'status', 'INTEGER NOT NULL DEFAULT 0'],
  ['projectApply', 'cooperationStatus', 'INTEGER NOT NULL DEFAULT 0'],
  ['projectApply', 'projectOffer', "TEXT NOT NULL DEFAULT ''"],
  ['enterprise', 'provinceCode', "TEXT NOT NULL DEFAULT ''"],
  ['enterprise', 'provinceName', "TEXT NOT NULL DEFAULT ''"],
  ['enterprise', 'cityCode', "TEXT NOT NULL DEFAULT ''"],
  ['enterprise', 'cityName', "TEXT NOT NULL DEFAULT ''"],
  ['enterprise', 'sort', 'INTEGER NOT NULL DEFAULT 0'],
  ['invest_performance_order', 'payMethod', "TEXT NOT NULL DEFAULT ''"],
  // activities began as the home feed's cards
  ['activity', 'address', "TEXT NOT NULL DEFAULT ''"],
  // who asked to join, as he stood then: all a publisher learns of a participant outside the directory
  ['invest_participate', 'applicantName', "TEXT NOT NULL DEFAULT ''"],
  ['invest_participate', 'contactName', "TEXT NOT NULL DEFAULT ''"],
  ['invest_participate', 'contactPhone', "TEXT NOT NULL DEFAULT ''"],
]

/**
 * The type text must suit ALTER TABLE on a table with rows: SQLite wants a non-null default with
 * NOT NULL, and a null default on a REFERENCES column while foreign keys are on.
 */
function addColumn(db: Db, table: string, column: string, type: string): void {
  const columns = db.prepare(`SELECT name FROM pragma_table_info(?)`).pluck().all(table) as string[]
  // An unknown table yields no columns and is passed over. Names cannot be bound as parameters
  // here, so they go into the text and must come from the constant list.
  if (columns.length && !columns.includes(column)) db.exec(`ALTER TABLE "${table}" ADD COLUMN "${column}" ${type}`)
}

/** A table whose rows moved into another after data folders were made with it. */
interface FoldedTable {
  from: string
  into: string
  /** column of `into` ← column of `from` */
  columns: Record<string, string>
  /** columns of `into` set alike on every row that moves */
  values: Record<string, string>
}

/** The four income lists began as a table each. */
const FOLDED_TABLES: FoldedTable[] = (
  [
    ['invest', 'name', ['dividend', 'actualPerformance']],
    ['service', 'demandName', ['intermediaryCost', 'budget']],
    ['product', 'productName', ['intermediaryCost', 'num', 'realPrice', 'price']],
    ['project', 'projectName', ['projectAmount']],
  ] as const
).map(([kind, name, kept]) => ({
  from: `income_${kind}`,
  into: 'income_record',
  columns: { userId: 'userId', name, completeTime: 'completeTime', ...Object.fromEntries(kept.map((c) => [c, c])) },
  values: { kind },
}))

/** Moves the rows of an old table, in the order they were made, and drops it; once gone, nothing happens. */
function foldTable(db: Db, { from, into, columns, values }: FoldedTable): void {
  if (!db.prepare(`SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?`).get(from)) return
  const targets = [...Object.keys(values), ...Object.keys(columns)].map((c) => `"${c}"`)
  const sources = [...Object.keys(values).map(() => '?'), ...Object.values(columns).map((c) => `"${c}"`)]
  db.prepare(`INSERT INTO "${into}" (${targets.join(', ')}) SELECT ${sources.join(', ')} FROM "${from}" ORDER BY id`).run(...Object.values(values))
  db.exec(`DROP TABLE "${from}"`)
}
