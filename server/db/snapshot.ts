// The test reset: the demo data is seeded once, copied into an attached in-memory schema, and
// copied back on each later reset. The copy happens inside the open connection, so statements
// prepared on it stay valid; it runs in one transaction, so no request ever sees it half done.
import type { DB } from './index.ts'

/** A snapshot seeded this long before "now" (or after it: the test clock moves back) is seeded afresh. */
const SNAPSHOT_LIFE_MS = 10 * 60_000

const q = (name: string) => '"' + name.replace(/"/g, '""') + '"'
// sqlite_sequence keeps the AUTOINCREMENT counters; its copy needs a name SQLite allows
const copy = (table: string) => 'snap.' + q('copy_' + table)

export interface SeedSnapshot {
  /** Restores the snapshot when it was seeded near `now` on the same day, else seeds afresh. */
  reset(now: Date): void
}

/** `seed` writes the demo data afresh, dated from `now`. Tickets live through both. */
export function seedSnapshot(db: DB, seed: (now: Date) => void): SeedSnapshot {
  let seededAt: Date | undefined
  let tables: string[] = []

  const dropOrphanTickets = () =>
    db.exec('DELETE FROM main.tickets WHERE NOT EXISTS (SELECT 1 FROM main.users u WHERE u.hcode = tickets.hcode AND u.UserID = tickets.UserID)')

  function seedAfresh(now: Date) {
    const tickets = db.prepare('SELECT * FROM main.tickets').all() as Array<Record<string, unknown>>
    seed(now)
    if (tickets.length) {
      const columns = Object.keys(tickets[0])
      const insert = db.prepare(`INSERT OR IGNORE INTO main.tickets (${columns.map(q).join(', ')}) VALUES (${columns.map((c) => '@' + c).join(', ')})`)
      db.transaction(() => {
        for (const t of tickets) insert.run(t)
        dropOrphanTickets()
      })()
    }
    tables = db.prepare("SELECT name FROM main.sqlite_master WHERE type = 'table' AND name NOT IN ('tickets', 'sqlite_stat1')").pluck().all() as string[]
    if (!db.prepare("SELECT 1 FROM pragma_database_list WHERE name = 'snap'").get()) db.exec("ATTACH DATABASE ':memory:' AS snap")
    db.transaction(() => {
      for (const t of tables) db.exec(`DROP TABLE IF EXISTS ${copy(t)}; CREATE TABLE ${copy(t)} AS SELECT * FROM main.${q(t)}`)
    })()
    seededAt = now
  }

  function restore() {
    db.pragma('foreign_keys = OFF')
    try {
      db.transaction(() => {
        for (const t of tables) db.exec(`DELETE FROM main.${q(t)}; INSERT INTO main.${q(t)} SELECT * FROM ${copy(t)}`)
        dropOrphanTickets()
      })()
    } finally {
      db.pragma('foreign_keys = ON')
    }
  }

  const near = (now: Date) => seededAt !== undefined && now.toDateString() === seededAt.toDateString() && Math.abs(now.getTime() - seededAt.getTime()) < SNAPSHOT_LIFE_MS

  return {
    reset(now) {
      if (near(now)) restore()
      else seedAfresh(now)
    },
  }
}
