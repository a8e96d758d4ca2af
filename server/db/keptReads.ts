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
const isPlain = (value: object) => Array.isArray(value) || PLAIN.has(Object.getPrototypeOf(value))

/** Objects keptRead froze whole, nested ones included, with their JSON once it was asked. */
const settled = new WeakMap<object, string | undefined>()

/**
 * Kept answers are handed to every caller alike: one that changed its copy would change the
 * next reply, so they are frozen. Answers frozen whole (rows of plain values) are serialised once.
 */
function settle(value: unknown): boolean {
  if (!value || typeof value !== 'object' || settled.has(value)) return true
  if (Object.isFrozen(value) || !isPlain(value)) return false
  let whole = true
  for (const item of Object.values(value)) whole = settle(item) && whole
  Object.freeze(value)
  if (whole) settled.set(value, undefined)
  return whole
}

/** How deep a reply is walked for kept answers: the envelope, and the record around a list. */
const ENVELOPE_DEPTH = 2

/** `JSON.stringify(value)`, taking the JSON of a kept answer in the envelope from where it was worked out once. */
export function answerJson(value: unknown, depth = 0): string {
  if (value && typeof value === 'object') {
    if (settled.has(value)) {
      let json = settled.get(value)
      if (json === undefined) settled.set(value, (json = JSON.stringify(value)))
      return json
    }
    if (depth < ENVELOPE_DEPTH && !Array.isArray(value) && PLAIN.has(Object.getPrototypeOf(value)) && typeof (value as { toJSON?: unknown }).toJSON !== 'function') {
      const fields: string[] = []
      for (const [key, item] of Object.entries(value)) {
        if (item !== undefined && typeof item !== 'function' && typeof item !== 'symbol') fields.push(`${JSON.stringify(key)}:${answerJson(item, depth + 1)}`)
      }
      return `{${fields.join(',')}}`
    }
  }
  return JSON.stringify(value)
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
  const answer = read()
  settle(answer)
  if (entry.answers.size >= KEPT_READS) entry.answers.clear()
  entry.answers.set(k, answer)
  return answer
}
