// Reads that many callers ask alike (a doctor's queue, the hospital list) are kept until the
// database next changes: SQLite's count of written rows moves with every insert, update and
// delete of this connection (triggers included), and its data version with every commit of
// another one, so a kept answer never outlives the rows it came from. Inside a transaction
// nothing is kept or handed out: a rollback leaves the count moved but takes the rows back.
import type { DB } from './index.ts'

/** Answers kept per database; a busier mix of reads starts over. */
const KEPT_READS = 500

interface Kept {
  stamp: string
  answers: Map<string, unknown>
  stampOf: () => string
}
const kept = new WeakMap<DB, Kept>()

function keptOf(db: DB): Kept {
  let entry = kept.get(db)
  if (!entry) {
    const statement = db.prepare("SELECT total_changes() || '|' || data_version FROM pragma_data_version").pluck()
    kept.set(db, (entry = { stamp: '', answers: new Map(), stampOf: () => statement.get() as string }))
  }
  return entry
}

/** The answer of `read` for `key`, kept until the next write; callers must not change what it answers. */
export function keptRead<T>(db: DB, key: readonly unknown[], read: () => T): T {
  if (db.inTransaction) return read()
  const entry = keptOf(db)
  const stamp = entry.stampOf()
  if (entry.stamp !== stamp) {
    entry.stamp = stamp
    entry.answers.clear()
  }
  const k = JSON.stringify(key)
  if (entry.answers.has(k)) return entry.answers.get(k) as T
  const answer = read()
  if (entry.answers.size >= KEPT_READS) entry.answers.clear()
  entry.answers.set(k, answer)
  return answer
}
