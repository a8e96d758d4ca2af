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

export function openDb(file: string, migrations: readonly Migration[], now = new Date()): DB {
  const db = new Database(file)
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
