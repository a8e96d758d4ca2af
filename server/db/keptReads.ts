// Reads that many callers ask alike (a doctor's queue, the hospital list) are kept until the
// database next changes: SQLite's count of written rows moves with every insert, update and
// delete of this connection (triggers included), and its data version with every commit of
// another one, so a kept answer never outlives the rows it came from. Inside a transaction
// nothing is kept or handed out: a rollback leaves the count moved but takes the rows back.
import type { DB } from './index.ts'

/** Answers kept per database; a busier mix of reads starts over. */
const KEPT_READS = 500

interface Kept {
  changes: number
  version: number
  answers: Map<string, unknown>
  changesNow: () => number
  versionNow: () => number
}
const kept = new WeakMap<DB, Kept>()

function keptOf(db: DB): Kept {
  let entry = kept.get(db)
  if (!entry) {
    // two plain statements: the pragma's table form costs several times both together
    const changes = db.prepare('SELECT total_changes()').pluck()
    const version = db.prepare('PRAGMA data_version').pluck()
    kept.set(db, (entry = { changes: -1, version: -1, answers: new Map(), changesNow: () => changes.get() as number, versionNow: () => version.get() as number }))
  }
  return entry
}

const PLAIN = new Set([Object.prototype, null])
/** Kept answers are handed to every caller alike: one that changed its copy would change the next reply. */
function frozen<T>(value: T): T {
  if (value && typeof value === 'object' && !Object.isFrozen(value) && (Array.isArray(value) || PLAIN.has(Object.getPrototypeOf(value)))) {
    for (const item of Object.values(value)) frozen(item)
    Object.freeze(value)
  }
  return value
}

/** The answer of `read` for `key`, kept until the next write, frozen: a caller that needs to change it copies it. */
export function keptRead<T>(db: DB, key: readonly unknown[], read: () => T): T {
  if (db.inTransaction) return read()
  const entry = keptOf(db)
  const changes = entry.changesNow()
  const version = entry.versionNow()
  if (entry.changes !== changes || entry.version !== version) {
    entry.changes = changes
    entry.version = version
    entry.answers.clear()
  }
  const k = JSON.stringify(key)
  if (entry.answers.has(k)) return entry.answers.get(k) as T
  const answer = frozen(read())
  if (entry.answers.size >= KEPT_READS) entry.answers.clear()
  entry.answers.set(k, answer)
  return answer
}
