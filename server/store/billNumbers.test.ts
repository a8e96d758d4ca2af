// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest'
import { mkdtempSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { openDb, type DB } from '../db/index.ts'
import { MIGRATIONS } from '../db/migrations/index.ts'
import { BILL_COUNTERS } from '../db/migrations/016_bill_counters.ts'
import { keepBillNumber, nextBillNumber } from './billNumbers.ts'

const dbs: DB[] = []
// splice(0) empties the list as it hands over the databases, so each one is closed once and the
// next test starts with none.
afterEach(() => dbs.splice(0).forEach((db) => db.close()))
/**
 * A test may pass a shorter list of migrations to get an earlier schema.
 */
const open = (steps = MIGRATIONS) => {
  const db = openDb(':memory:', steps)
  dbs.push(db)
  return db
}
/**
 * Months count from 0 in Date, so this is 5 March 2026, the 20260305 in the expected numbers.
 */
const at = new Date(2026, 2, 5, 9)
/**
 * nextBillNumber throws outside a transaction, so each number is taken in a small one of its own.
 */
const take = (db: DB, hcode: string, kind: string, when = at) => db.transaction(() => nextBillNumber(db, hcode, kind, when))()

describe('bill numbers', () => {
  it('count per hospital, kind and day', () => {
    const db = open()
    expect([take(db, 'H001', 'CF'), take(db, 'H001', 'CF'), take(db, 'H002', 'CF'), take(db, 'H001', 'GH'), take(db, 'H001', 'CF', new Date(2026, 2, 6))]).toEqual([
      'CF202603050001', 'CF202603050002', 'CF202603050001', 'GH202603050001', 'CF202603060001',
    ])
  })

  it('give a refused write its number back, and are taken only inside the write', () => {
    const db = open()
    // The throw rolls back the counter together with the write, so the next take gets 0001 again.
    expect(() => db.transaction(() => {
      nextBillNumber(db, 'H001', 'JY', at)
      throw new Error('refused')
    })()).toThrow('refused')
    expect(take(db, 'H001', 'JY')).toBe('JY202603050001')
    expect(() => nextBillNumber(db, 'H001', 'JY', at)).toThrow(/transaction/)
  })

  it('never hand out a number a bill of its own numbering already holds', () => {
    const db = open()
    take(db, 'H001', 'CF')
    // The counter goes from 1 to 9500, and the lower 0007 after it does not pull it back, so the
    // next number is 9501. GH has no counter for 6 March yet; keeping 9001 creates one there.
    keepBillNumber(db, 'H001', 'CF202603059500')
    keepBillNumber(db, 'H001', 'CF202603050007')
    keepBillNumber(db, 'H001', 'GH202603069001')
    expect([take(db, 'H001', 'CF'), take(db, 'H001', 'GH', new Date(2026, 2, 6)), take(db, 'H002', 'CF')]).toEqual(['CF202603059501', 'GH202603069002', 'CF202603050001'])
  })

  it('start past the highest number a database held before counters, not past the count', () => {
    // The list is cut just before the migration that brings the counters, so the older database
    // holds bills but no counters.
    const before = MIGRATIONS.findIndex((m) => m.sql === BILL_COUNTERS)
    // A file is needed because an in-memory database would be gone after close, before the
    // remaining migrations could run on it.
    const file = join(mkdtempSync(join(tmpdir(), 'halvo-db-')), 'halvo.db')
    const older = openDb(file, MIGRATIONS.slice(0, before))
    older.prepare("INSERT INTO hospitals (hcode, hname) VALUES ('H001', 'x'), ('H002', 'y')").run()
    const bill = older.prepare("INSERT INTO erecipe_main (hcode, billnum, ghbillnum, brName, SFZ, phone, jbname, jbcode, cycf, shflag, doctorcode, doctorName, rq) VALUES ('H001', ?, 'x', 'x', '', '', 'x', '', '0', '', '1001', 'x', '')")
    // two bills of the day were left after a third was deleted
    for (const n of ['CF202603050001', 'CF202603050003', 'CF202603040009']) bill.run(n)
    older.prepare("INSERT INTO registrations (hcode, ghbillnum, brName, rq) VALUES ('H001', 'GH202603059001', 'x', '')").run()
    older.close()
    const db = openDb(file, MIGRATIONS)
    dbs.push(db)
    // The highest number of 5 March is 0003, so 0004 follows; counting the two bills would give
    // 0003 a second time. The 0009 of 4 March belongs to another day and has no effect.
    expect([take(db, 'H001', 'CF'), take(db, 'H001', 'GH'), take(db, 'H002', 'CF')]).toEqual(['CF202603050004', 'GH202603059002', 'CF202603050001'])
  })
})
