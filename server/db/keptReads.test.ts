// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import Database from 'better-sqlite3'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { answerJson, keptRead } from './keptReads.ts'
import type { DB } from './index.ts'

/**
 * Checks that kept answers are reused only while the database stands still, cannot be altered by a
 * caller, and serialise exactly as `JSON.stringify` would. Each test opens its own bare database
 * with two small tables, without the app's migrations or statement reuse. Whether an answer was
 * kept is judged by object identity: the same array means no new read.
 */
const dbs: DB[] = []
afterEach(() => dbs.splice(0).forEach((db) => db.close()))
function open(file = ':memory:'): DB {
  const db = new Database(file)
  dbs.push(db)
  // IF NOT EXISTS lets a second connection open a file whose tables the first has already made.
  db.exec('CREATE TABLE IF NOT EXISTS a (x INTEGER); CREATE TABLE IF NOT EXISTS b (y INTEGER)')
  return db
}
const xs = (db: DB) => keptRead(db, ['xs'], () => db.prepare('SELECT x FROM a ORDER BY x').pluck().all())

describe('kept reads', () => {
  it('answer the kept rows until any table is written, then read again', () => {
    const db = open()
    db.prepare('INSERT INTO a VALUES (1)').run()
    const first = xs(db)
    expect(xs(db)).toBe(first)
    db.prepare('INSERT INTO b VALUES (9)').run()
    // Table `b` plays no part in this read, yet the answer is dropped: the change count covers the
    // whole connection, not single tables. The rows are equal, so only identity shows the new
    // read.
    expect(xs(db)).not.toBe(first)
    db.prepare('UPDATE a SET x = 2').run()
    expect(xs(db)).toEqual([2])
    db.prepare('DELETE FROM a').run()
    expect(xs(db)).toEqual([])
  })

  it('keep each key apart', () => {
    const db = open()
    db.prepare('INSERT INTO a VALUES (1), (2)').run()
    // `n` has to be in the key. With `['over']` alone, the second call would get the `[1, 2]` kept
    // for the first.
    const over = (n: number) => keptRead(db, ['over', n], () => db.prepare('SELECT x FROM a WHERE x > ?').pluck().all(n))
    expect([over(0), over(1)]).toEqual([[1, 2], [2]])
  })

  it('hand out answers no caller can change, so a change by one caller never reaches the next', () => {
    const db = open()
    db.prepare('INSERT INTO a VALUES (1)').run()
    const page = () => keptRead(db, ['page'], () => ({ rows: db.prepare('SELECT x FROM a').all() as Array<{ x: number }>, total: 1 }))
    const handed = page()
    // Freezing reaches the nested row, the list and the outer record, so each of the three
    // attempts throws instead of changing what the next caller gets.
    expect(() => Object.assign(handed.rows[0], { x: 9 })).toThrow(TypeError)
    expect(() => handed.rows.push({ x: 2 })).toThrow(TypeError)
    expect(() => Object.assign(handed, { total: 5 })).toThrow(TypeError)
    expect(page()).toEqual({ rows: [{ x: 1 }], total: 1 })
  })

  it('never keep what a transaction read, so a rollback leaves no rows behind', () => {
    const db = open()
    xs(db)
    expect(() =>
      db.transaction(() => {
        db.prepare('INSERT INTO a VALUES (5)').run()
        // The read inside sees the uncommitted row but is not kept. Had it been, the rollback
        // would leave the change count where it stood at this read, and the last check would be
        // handed `[5]`.
        expect(xs(db)).toEqual([5])
        throw new Error('refused')
      })(),
    ).toThrow('refused')
    expect(xs(db)).toEqual([])
  })

  it('read again after another connection commits', () => {
    // A file is needed because every `:memory:` connection has a database of its own. The other
    // connection's insert does not move this one's change count; only `data_version` tells of it.
    const file = join(mkdtempSync(join(tmpdir(), 'halvo-kept-')), 'kept.db')
    const db = open(file)
    const other = open(file)
    expect(xs(db)).toEqual([])
    other.prepare('INSERT INTO a VALUES (3)').run()
    expect(xs(db)).toEqual([3])
  })

  it.each([
    ['a plain envelope', (rows: unknown) => ({ msg: true, result: rows, skipped: undefined, f: () => 1 })],
    ['a list around a kept page', (rows: unknown) => ({ msg: true, list: { rows, note: undefined }, resultCount: [{ count: 1 }] })],
    ['a kept page deeper than the envelope', (rows: unknown) => ({ msg: true, result: { page: { rows } } })],
    ['a list holding kept rows and gaps', (rows: unknown) => ({ msg: true, result: [rows, undefined, Buffer.from('x'), new Date(0)] })],
    ['a bare value', () => 'text'],
  ])('serialise %s as JSON.stringify does', (_, envelope) => {
    const db = open()
    db.prepare('INSERT INTO a VALUES (1), (2)').run()
    const rows = keptRead(db, ['json'], () => db.prepare('SELECT x, NULL AS y FROM a').all())
    // The first round works out the JSON of the kept rows and stores it, the second takes it from
    // there; both must match. The cases cover dropped fields, gaps in lists that become null,
    // values with their own `toJSON`, and rows below the depth that is walked.
    for (let i = 0; i < 2; i++) expect(answerJson(envelope(rows))).toBe(JSON.stringify(envelope(rows)))
  })
})
