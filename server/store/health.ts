// Data access of the health records (central server) and of the blood-pressure values a
// hospital keeps on a visit. Every statement binds its values.
import type { DB } from '../db/index.ts'

export type Kind = '尿糖' | '血压' | '体重' | '血糖' | '血压心率'

export interface HealthRow {
  id: number
  SFZ: string
  brName: string
  phone: string
  sex: string
  healthyItem: Kind
  ItemLeftValue: string
  ItemRightValue: string
  ItemUnit: string
  itemlb: string
  height: string
  ItemBloodglucoseValue: number | null
  /** "yyyy-mm-ddThh:mm:ss", mostly with a fraction */
  recordTime: string
  createdBy: string
}

/**
 * The database assigns the id; the two optional fields get their defaults in addHealthRecord.
 */
export type NewHealthRow = Omit<HealthRow, 'id' | 'ItemBloodglucoseValue' | 'createdBy'> & { ItemBloodglucoseValue?: number | null; createdBy?: string }

/**
 * One prepared insert per connection, reused by later calls; the weak keys let an entry go once
 * nothing else refers to its connection.
 */
const inserts = new WeakMap<DB, ReturnType<DB['prepare']>>()

export function addHealthRecord(db: DB, row: NewHealthRow): number {
  let insert = inserts.get(db)
  if (!insert) {
    insert = db.prepare(
      `INSERT INTO health_records (SFZ, brName, phone, sex, healthyItem, ItemLeftValue, ItemRightValue, ItemUnit, itemlb, height, ItemBloodglucoseValue, recordTime, createdBy)
       VALUES (@SFZ, @brName, @phone, @sex, @healthyItem, @ItemLeftValue, @ItemRightValue, @ItemUnit, @itemlb, @height, @ItemBloodglucoseValue, @recordTime, @createdBy)`,
    )
    inserts.set(db, insert)
  }
  // The defaults stand before the spread so that values in the row win; a key present but
  // undefined would still replace its default.
  const info = insert.run({ ItemBloodglucoseValue: null, createdBy: '', ...row })
  return Number(info.lastInsertRowid)
}

/**
 * One placeholder per kind, so two kinds give "?, ?" and the kinds themselves are bound; the
 * caller must spread the same array at that position.
 */
const kindsList = (kinds: Kind[]) => kinds.map(() => '?').join(', ')

/** The records of the kinds within [from, to] (texts comparable with recordTime), oldest first. */
export function recordsBetween(db: DB, SFZ: string, kinds: Kind[], from: string, to: string): HealthRow[] {
  // Both bounds are inclusive but compared as text: a record at 08:00:00.5 sorts after the bound
  // 08:00:00, so an upper bound without a fraction leaves out the rest of its second.
  return db
    .prepare(`SELECT * FROM health_records WHERE SFZ = ? AND healthyItem IN (${kindsList(kinds)}) AND recordTime >= ? AND recordTime <= ? ORDER BY recordTime, id`)
    .all(SFZ, ...kinds, from, to) as HealthRow[]
}

/**
 * Among records with the same time the higher id comes first, which also decides the row that
 * removeNewest deletes.
 */
export function newestRecords(db: DB, SFZ: string, kinds: Kind[], count = 1): HealthRow[] {
  return db
    .prepare(`SELECT * FROM health_records WHERE SFZ = ? AND healthyItem IN (${kindsList(kinds)}) ORDER BY recordTime DESC, id DESC LIMIT ?`)
    .all(SFZ, ...kinds, count) as HealthRow[]
}

/** Removes the patient's newest record of a kind; false when there is none. */
export function removeNewest(db: DB, SFZ: string, kind: Kind): boolean {
  const newest = newestRecords(db, SFZ, [kind])[0]
  if (!newest) return false
  db.prepare('DELETE FROM health_records WHERE id = ?').run(newest.id)
  return true
}

/**
 * The id alone is not enough: the patient and the kind must match too, otherwise nothing is
 * deleted and the answer is false.
 */
export function removeRecord(db: DB, id: number, SFZ: string, kind: Kind): boolean {
  return db.prepare('DELETE FROM health_records WHERE id = ? AND SFZ = ? AND healthyItem = ?').run(id, SFZ, kind).changes > 0
}

// ---- the hospital side: a visit and its stored values ----

export interface VisitRow {
  hcode: string
  ghbillnum: string
  brName: string
  sexName: string
  age: string
  SFZ: string
  phone: string
  rq: string
  hlzt: string
  mz: string
  hlks: string
  rylx: string
}

/**
 * The left join keeps visits that have no stored values, which then read as '0' and empty texts;
 * each query appends its own WHERE, using the aliases r and p.
 */
const VISIT = `SELECT r.hcode, r.ghbillnum, r.brName, r.sexName, r.age, r.SFZ, r.phone, r.rq,
  COALESCE(p.hlzt, '0') AS hlzt, COALESCE(p.mz, '') AS mz, COALESCE(p.hlks, '') AS hlks, COALESCE(p.rylx, '') AS rylx
  FROM registrations r LEFT JOIN visit_pressure p ON p.hcode = r.hcode AND p.ghbillnum = r.ghbillnum`

/** The patient's newest visit registered within [from, to]. */
export function visitOfPatient(db: DB, hcode: string, SFZ: string, from: string, to: string): VisitRow | undefined {
  return db.prepare(`${VISIT} WHERE r.hcode = ? AND r.SFZ = ? AND r.rq >= ? AND r.rq <= ? ORDER BY r.rq DESC, r.ghbillnum DESC LIMIT 1`).get(hcode, SFZ, from, to) as
    | VisitRow
    | undefined
}

export function visitByBill(db: DB, hcode: string, ghbillnum: string): VisitRow | undefined {
  return db.prepare(`${VISIT} WHERE r.hcode = ? AND r.ghbillnum = ?`).get(hcode, ghbillnum) as VisitRow | undefined
}

/** The patient's visits of a hospital that hold measured values, newest first. */
export function measuredVisits(db: DB, hcode: string, SFZ: string): VisitRow[] {
  // The joined key is tested because the value columns never come out null after COALESCE; it is
  // null just where the join found no stored row.
  return db.prepare(`${VISIT} WHERE r.hcode = ? AND r.SFZ = ? AND p.ghbillnum IS NOT NULL ORDER BY r.rq DESC`).all(hcode, SFZ) as VisitRow[]
}

/**
 * A second save for the same visit overwrites all four values and the time, so pass the full set;
 * the conflict clause relies on a unique key over hcode and ghbillnum.
 */
export function setVisitPressure(db: DB, hcode: string, ghbillnum: string, values: { hlzt: string; mz: string; hlks: string; rylx: string }, at: string): void {
  db.prepare(
    `INSERT INTO visit_pressure (hcode, ghbillnum, hlzt, mz, hlks, rylx, updated) VALUES (@hcode, @ghbillnum, @hlzt, @mz, @hlks, @rylx, @at)
     ON CONFLICT (hcode, ghbillnum) DO UPDATE SET hlzt = @hlzt, mz = @mz, hlks = @hlks, rylx = @rylx, updated = @at`,
  ).run({ hcode, ghbillnum, ...values, at })
}
