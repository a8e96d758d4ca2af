// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { mkdtempSync, readdirSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { openDb, seed, type DB, type Migration } from './index.ts'
import { MIGRATIONS } from './migrations/index.ts'

/**
 * Checks that opening a database brings it to the newest schema, with demo rows only where demo
 * data already stands, and that a failed step leaves no trace. The tests play out restarts by
 * closing a file and opening it again with a longer or equal list of steps. The rest holds the
 * migration files to the order of the list, and reused statements to their plain mode.
 */
const dirs: string[] = []
afterEach(() => {
  for (const d of dirs.splice(0)) rmSync(d, { recursive: true, force: true })
})
const dbFile = () => {
  // A directory per database, because WAL mode puts further files beside the main one and the
  // cleanup then removes them together.
  const dir = mkdtempSync(join(tmpdir(), 'halvo-db-'))
  dirs.push(dir)
  return join(dir, 'halvo.db')
}
const count = (db: DB, table: string) => db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number

describe('migrations with their seed steps', () => {
  it('give a seeded database of an older version the new area\'s tables and demo rows, once, keeping its data', () => {
    const file = dbFile()
    const older = MIGRATIONS.slice(0, -1)
    const before = openDb(file, older)
    seed(before, older)
    // A mark that the demo data does not start with: seeding everything again on the upgrade would
    // lose it.
    before.prepare("UPDATE messages SET readflag = 2 WHERE ID = 1").run()
    const messages = count(before, 'messages')
    before.close()

    // Only the last step is pending here. The database is past version 0 and has hospitals, so
    // that step's seed runs too and brings the 5 meters.
    const after = openDb(file, MIGRATIONS)
    expect(after.pragma('user_version', { simple: true })).toBe(MIGRATIONS.length)
    expect(count(after, 'meters')).toBe(5)
    expect(count(after, 'messages')).toBe(messages)
    expect(after.prepare('SELECT readflag FROM messages WHERE ID = 1').pluck().get()).toBe(2)
    after.close()

    // The version now equals the length of the list, so no step is left to run and the meters are
    // not seeded twice.
    const reopened = openDb(file, MIGRATIONS)
    expect(count(reopened, 'meters')).toBe(5)
    reopened.close()
  })

  it('leave a new database empty for its first seed, and roll a failed step back whole', () => {
    const broken: Migration = { sql: 'CREATE TABLE later (id INTEGER);', seed: () => { throw new Error('seed failed') } }
    // The broken seed does not throw here: with no hospitals yet, `migrate` runs the step's SQL
    // and skips its seed.
    const fresh = openDb(':memory:', [...MIGRATIONS, broken])
    expect(count(fresh, 'hospitals')).toBe(0)
    fresh.close()

    const file = dbFile()
    const seeded = openDb(file, MIGRATIONS)
    seed(seeded, MIGRATIONS)
    seeded.close()
    // Now hospitals exist, so the seed runs and throws after the table was created. SQL, seed and
    // version number share one transaction, so all three are undone, and the file opens again at
    // its former version.
    expect(() => openDb(file, [...MIGRATIONS, broken])).toThrow('seed failed')
    const db = openDb(file, MIGRATIONS)
    expect(db.pragma('user_version', { simple: true })).toBe(MIGRATIONS.length)
    expect(db.prepare("SELECT name FROM sqlite_master WHERE name = 'later'").get()).toBeUndefined()
    db.close()
  })
})

describe('migration files', () => {
  it('are numbered in the order the list runs them, one step each', async () => {
    const dir = join(import.meta.dirname, 'migrations')
    const files = readdirSync(dir).filter((f) => /^\d{3}_\w+\.ts$/.test(f)).sort()
    // The numbers must run 1, 2, 3 and so on without gap or repeat, because `user_version` counts
    // positions in the list.
    expect(files.map((f) => Number(f.slice(0, 3)))).toEqual(MIGRATIONS.map((_, i) => i + 1))
    // Takes the first exported string of each module as its SQL. Exports come in alphabetical
    // order, so a second string export could be picked instead.
    const steps = await Promise.all(files.map(async (f) => Object.values(await import(join(dir, f))).find((v) => typeof v === 'string')))
    expect(steps).toEqual(MIGRATIONS.map((m) => m.sql))
  })
})

describe('statements', () => {
  it('are compiled once per text and come back in their plain mode', () => {
    const db = openDb(':memory:', MIGRATIONS)
    const sql = 'SELECT hcode, hname FROM hospitals ORDER BY hcode'
    db.prepare("INSERT INTO hospitals (hcode, hname) VALUES ('H1', 'one')").run()
    expect(db.prepare(sql).pluck().get()).toBe('H1')
    expect(db.prepare(sql)).toBe(db.prepare(sql))
    // The `pluck()` above was set on this very statement object; `prepare` switches it off before
    // handing it out again. The same goes for `raw()` below.
    expect(db.prepare(sql).get()).toEqual({ hcode: 'H1', hname: 'one' })
    expect(db.prepare(sql).raw().get()).toEqual(['H1', 'one'])
    expect(db.prepare(sql).all()).toEqual([{ hcode: 'H1', hname: 'one' }])
    db.close()
  })
})
