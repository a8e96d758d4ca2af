// Hospitals and what each one is made of: departments, wards, pharmacies and warehouses.
import type { DB } from '../db/index.ts'
import { Where } from './where.ts'
import { keptRead } from '../db/keptReads.ts'

export interface HospitalRow {
  hcode: string
  hname: string
}

export function listHospitals(db: DB): readonly HospitalRow[] {
  // The stored sort value decides the order, with hcode breaking ties, but is not itself returned.
  // The readonly result is for reading: hospitalDirectory builds new objects from these rows.
  return keptRead(db, ['hospitals'], () => db.prepare('SELECT hcode, hname FROM hospitals ORDER BY sort, hcode').all() as HospitalRow[])
}

/** The directory's list: each hospital with the addresses of its service and its sockets on `origin`. */
export function hospitalDirectory(db: DB, origin: string): ReadonlyArray<HospitalRow & { hurl: string; wsurl: string }> {
  // Only the leading "http" is replaced, so the scheme's security carries over: "http:" becomes
  // "ws:" and "https:" becomes "wss:".
  const ws = origin.replace(/^http/, 'ws')
  // The origin is part of the key because both addresses in each row are built from it, so lists
  // for two origins differ. The spread copies each row, leaving the ones from listHospitals
  // unchanged.
  return keptRead(db, ['hospitalDirectory', origin], () => listHospitals(db).map((h) => ({ ...h, hurl: `${origin}/h/${h.hcode}`, wsurl: `${ws}/h/${h.hcode}/ws` })))
}

export function hospitalExists(db: DB, hcode: string): boolean {
  return !!db.prepare('SELECT 1 FROM hospitals WHERE hcode = ?').get(hcode)
}

/** Departments of a hospital: all, those of one level, or the sub-departments of one. */
export function listDepartments(db: DB, hcode: string, filter: { codelevel?: number; parentcode?: string }): unknown[] {
  // The level is filtered as a number but comes back as text. Levels 1 and 2 get a name in
  // `parencode`; any other level gets an empty one.
  const where = new Where().add('hcode = ?', hcode).equal('codelevel', filter.codelevel).equal('parentcode', filter.parentcode)
  // `parencode` is the level's name, as the department registry shows and saves it.
  return db
    .prepare(
      `SELECT deptcode, deptname AS departName, CAST(codelevel AS TEXT) AS codelevel,
         CASE codelevel WHEN 1 THEN '一级' WHEN 2 THEN '二级' ELSE '' END AS parencode, parentcode,
         deptprop, deptpropcode, fzr, phone
       FROM departments WHERE ${where.sql} ORDER BY deptcode`,
    )
    .all(...where.args)
}

export function listWarehouses(db: DB, hcode: string): unknown[] {
  return db.prepare('SELECT whcode, whname, kind FROM warehouses WHERE hcode = ? ORDER BY whcode').all(hcode)
}

export function listWards(db: DB, hcode: string): unknown[] {
  return db.prepare('SELECT invsortcode, invsortname AS invsortcodename, deptcode FROM wards WHERE hcode = ? ORDER BY invsortcode').all(hcode)
}

export function hospitalName(db: DB, hcode: string): string {
  // An unknown code gives "", unlike departmentName and wardName, which give undefined.
  return (db.prepare('SELECT hname FROM hospitals WHERE hcode = ?').pluck().get(hcode) as string | undefined) ?? ''
}

export function addHospital(db: DB, h: { hcode: string; hname: string; sort: number }): void {
  db.prepare('INSERT INTO hospitals (hcode, hname, sort) VALUES (@hcode, @hname, @sort)').run(h)
}

export function addDepartment(db: DB, hcode: string, d: { deptcode: string; deptname: string }): void {
  // The department is put at level 1 with an empty parent. There is no conflict clause here, so
  // changing an existing code is left to saveDepartment.
  db.prepare("INSERT INTO departments (hcode, deptcode, deptname, codelevel, parentcode) VALUES (?, ?, ?, 1, '')").run(hcode, d.deptcode, d.deptname)
}

export function addWard(db: DB, hcode: string, w: { invsortcode: string; invsortname: string; deptcode: string }): void {
  db.prepare('INSERT INTO wards (hcode, invsortcode, invsortname, deptcode) VALUES (?, ?, ?, ?)').run(hcode, w.invsortcode, w.invsortname, w.deptcode)
}

export function addWarehouse(db: DB, hcode: string, w: { whcode: string; whname: string; kind: string }): void {
  db.prepare('INSERT INTO warehouses (hcode, whcode, whname, kind) VALUES (?, ?, ?, ?)').run(hcode, w.whcode, w.whname, w.kind)
}

/**
 * The field names double as the named parameters in saveDepartment's SQL, so renaming one means
 * changing the statement too.
 */
export interface DepartmentSave {
  deptcode: string
  departName: string
  deptprop: string
  deptpropcode: string
  codelevel: number
  fzr: string
  phone: string
}

/** Stores a department under its code: a new one, or the one of that code changed. */
export function saveDepartment(db: DB, hcode: string, d: DepartmentSave): void {
  // The conflict target relies on hcode and deptcode being unique together. `parentcode` is
  // missing from the update list on purpose to note: a new department starts with "", while an
  // existing one with parent "01" still has "01" after saving, even if its level changes.
  db.prepare(
    `INSERT INTO departments (hcode, deptcode, deptname, codelevel, parentcode, deptprop, deptpropcode, fzr, phone)
     VALUES (@hcode, @deptcode, @departName, @codelevel, '', @deptprop, @deptpropcode, @fzr, @phone)
     ON CONFLICT (hcode, deptcode) DO UPDATE SET deptname = excluded.deptname, codelevel = excluded.codelevel,
       deptprop = excluded.deptprop, deptpropcode = excluded.deptpropcode, fzr = excluded.fzr, phone = excluded.phone`,
  ).run({ hcode, ...d })
}

export function departmentName(db: DB, hcode: string, deptcode: string): string | undefined {
  // undefined means no such department in this hospital, which a caller can tell apart from an
  // empty name.
  return db.prepare('SELECT deptname FROM departments WHERE hcode = ? AND deptcode = ?').pluck().get(hcode, deptcode) as string | undefined
}

export function wardName(db: DB, hcode: string, invsortcode: string): string | undefined {
  return db.prepare('SELECT invsortname FROM wards WHERE hcode = ? AND invsortcode = ?').pluck().get(hcode, invsortcode) as string | undefined
}

/** The kind, head and phone of a seeded department. */
export function setDepartmentDetails(db: DB, hcode: string, deptcode: string, d: { deptprop: string; deptpropcode: string; fzr: string; phone: string }): void {
  // This only updates: an unknown code changes no row and raises no error. The name, level and
  // parent stay as they were. hcode and deptcode come after the spread, so the arguments decide
  // which row is changed.
  db.prepare('UPDATE departments SET deptprop = @deptprop, deptpropcode = @deptpropcode, fzr = @fzr, phone = @phone WHERE hcode = @hcode AND deptcode = @deptcode').run({ ...d, hcode, deptcode })
}
