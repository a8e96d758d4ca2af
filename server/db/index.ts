// The stand-in's database: SQLite, migrated to the newest schema when opened.
import Database from 'better-sqlite3'
import { MIGRATIONS } from './migrations/index.ts'

export type DB = Database.Database

export function openDb(file = ':memory:'): DB {
  const db = new Database(file)
  db.pragma('journal_mode = WAL')
  db.pragma('foreign_keys = ON')
  migrate(db)
  return db
}

export function migrate(db: DB): void {
  const current = db.pragma('user_version', { simple: true }) as number
  MIGRATIONS.slice(current).forEach((sql, i) => {
    db.transaction(() => {
      db.exec(sql)
      db.pragma(`user_version = ${current + i + 1}`)
    })()
  })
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
