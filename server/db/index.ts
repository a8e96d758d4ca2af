// The stand-in's database: SQLite, migrated to the newest schema when opened. Each migration
// may carry the seed step of its area, so a database that already holds demo data gains a new
// area's tables and its demo rows on the next start, without a reset.
import Database from 'better-sqlite3'

export type DB = Database.Database

export type SeedStep = (db: DB, now: Date) => void

export interface Migration {
  /** tables, columns and indexes of the step; append steps, never edit one */
  sql: string
  /** demo rows of the step, dated from `now` */
  seed?: SeedStep
}

/** Statements kept per database: enough for every store's statements and their filter combinations. */
const KEPT_STATEMENTS = 2000

/**
 * Makes `db.prepare` compile each statement text once and hand the compiled statement out
 * again: preparing costs more than running most of the stores' statements. A kept statement
 * comes back in its plain mode, whatever `pluck()` or `raw()` a previous caller set.
 */
function keepStatements(db: DB): void {
  const compile = db.prepare.bind(db)
  const kept = new Map<string, Database.Statement>()
  db.prepare = ((source: string) => {
    let statement = kept.get(source)
    if (statement) {
      if (statement.reader) statement.raw(false).pluck(false).expand(false)
      return statement
    }
    statement = compile(source)
    if (kept.size >= KEPT_STATEMENTS) kept.delete(kept.keys().next().value!)
    kept.set(source, statement)
    return statement
  }) as DB['prepare']
}

/** Told of a changed or removed row of a table whose triggers report it (see the row-change step). */
export type RowChange = (table: string, key: string) => void
const rowChanges = new WeakMap<DB, Set<RowChange>>()

export function onRowChange(db: DB, listener: RowChange): void {
  rowChanges.get(db)?.add(listener)
}

export function openDb(file: string, migrations: readonly Migration[], now = new Date()): DB {
  const db = new Database(file)
  keepStatements(db)
  const listeners = new Set<RowChange>()
  rowChanges.set(db, listeners)
  db.function('hv_row_changed', { deterministic: false }, (table, key) => {
    for (const listener of listeners) listener(String(table), String(key))
    return null
  })
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  try {
    migrate(db, migrations, now)
  } catch (e) {
    db.close()
    throw e
  }
  return db
}

const isSeeded = (db: DB) => (db.prepare('SELECT COUNT(*) FROM hospitals').pluck().get() as number) > 0

/** Runs the steps past the database's user_version; on seeded data, their seed steps too. */
export function migrate(db: DB, migrations: readonly Migration[], now = new Date()): void {
  const current = db.pragma('user_version', { simple: true }) as number
  migrations.slice(current).forEach((step, i) => {
    db.transaction(() => {
      db.exec(step.sql)
      if (step.seed && current + i > 0 && isSeeded(db)) step.seed(db, now)
      db.pragma(`user_version = ${current + i + 1}`)
    })()
  })
}

/** Empties every table and writes the demo data of every step afresh. */
export function seed(db: DB, migrations: readonly Migration[], now: Date = new Date()): void {
  clearAll(db)
  db.transaction(() => {
    for (const step of migrations) step.seed?.(db, now)
  })()
}

/** Empties every table, for a fresh seed. */
export function clearAll(db: DB): void {
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type='table' AND name NOT LIKE 'sqlite_%'").pluck().all() as string[]
  db.pragma('foreign_keys = OFF')
  db.transaction(() => {
    for (const t of tables) db.prepare(`DELETE FROM "${t}"`).run()
  })()
  db.pragma('foreign_keys = ON')
}
