// Exam packages of a hospital (named sets of common exam and lab items) and the application
// items of each fee kind that a package's items are chosen from.
import type { DB } from '../db/index.ts'
import { Refusal } from '../reply.ts'
import { text } from '../text.ts'


export function packagesOf(db: DB, hcode: string) {
  return db.prepare('SELECT ID, jcname, zbbz FROM exam_packages WHERE hcode = ? ORDER BY ID').all(hcode)
}

/** The name as kept; the contract made sure it is not blank and not too long. */
function checkedName(db: DB, hcode: string, jcname: string, except = 0): string {
  const name = jcname.trim()
  if (db.prepare('SELECT 1 FROM exam_packages WHERE hcode = ? AND jcname = ? AND ID <> ?').get(hcode, name, except)) throw new Refusal('已有同名模板')
  return name
}

function packageId(db: DB, hcode: string, ID: number | string | undefined): number {
  const id = Number(text(ID))
  if (!Number.isInteger(id) || !db.prepare('SELECT 1 FROM exam_packages WHERE hcode = ? AND ID = ?').get(hcode, id)) throw new Refusal('未找到该模板')
  return id
}

export function addPackage(db: DB, hcode: string, jcname: string, zbbz = '0'): number {
  const name = checkedName(db, hcode, jcname)
  return Number(db.prepare('INSERT INTO exam_packages (hcode, jcname, zbbz) VALUES (?, ?, ?)').run(hcode, name, zbbz).lastInsertRowid)
}

export function renamePackage(db: DB, hcode: string, ID: number | string | undefined, jcname: string): void {
  const id = packageId(db, hcode, ID)
  db.prepare('UPDATE exam_packages SET jcname = ? WHERE ID = ?').run(checkedName(db, hcode, jcname, id), id)
}

export function deletePackage(db: DB, hcode: string, ID: number | string | undefined): void {
  db.prepare('DELETE FROM exam_packages WHERE ID = ?').run(packageId(db, hcode, ID))
}

const idByName = (db: DB, hcode: string, jcname: string) =>
  db.prepare('SELECT ID FROM exam_packages WHERE hcode = ? AND jcname = ?').pluck().get(hcode, jcname) as number | undefined

/** The stored items of a package by its name; a package without items is refused, as the service does. */
export function packageItems(db: DB, hcode: string, jcname: string | undefined): Record<string, unknown>[] {
  const id = idByName(db, hcode, text(jcname))
  if (id === undefined) throw new Refusal('未找到该模板')
  const rows = db.prepare('SELECT xmmx, fields FROM exam_package_items WHERE packageID = ? ORDER BY sort').all(id) as Array<{ xmmx: string; fields: string }>
  if (!rows.length) throw new Refusal('该模板暂无明细')
  return rows.map((r) => ({ ...JSON.parse(r.fields), xmmx: r.xmmx, jcname: text(jcname) }))
}

/** Replaces a package's items with the given ones; they all name the same package. */
export function replaceItems(db: DB, hcode: string, items: ReadonlyArray<Record<string, unknown>>): number {
  if (!items.length) return 0
  const names = new Set(items.map((i) => text(i.jcname)))
  if (names.size > 1) throw new Refusal('明细须属于同一个模板')
  const [jcname] = names
  const id = idByName(db, hcode, jcname)
  if (id === undefined) throw new Refusal('未找到该模板')
  const insert = db.prepare('INSERT INTO exam_package_items (packageID, sort, xmmx, fields) VALUES (?, ?, ?, ?)')
  db.transaction(() => {
    db.prepare('DELETE FROM exam_package_items WHERE packageID = ?').run(id)
    items.forEach((item, sort) => {
      const { xmmx, checked: _c, jcname: _n, ...fields } = item
      const name = text(xmmx)
      if (!name) throw new Refusal('项目名称不能为空')
      insert.run(id, sort, name, JSON.stringify(fields))
    })
  })()
  return items.length
}

export function applicationItems(db: DB, hcode: string, xmmc: string | undefined): Record<string, unknown>[] {
  const rows = db.prepare('SELECT xmmx, fields FROM application_items WHERE hcode = ? AND xmmc = ? ORDER BY sort').all(hcode, text(xmmc)) as Array<{ xmmx: string; fields: string }>
  return rows.map((r) => ({ ...JSON.parse(r.fields), xmmx: r.xmmx, xmmc: text(xmmc) }))
}

export function addApplicationItems(db: DB, hcode: string, xmmc: string, items: ReadonlyArray<Record<string, unknown> & { xmmx: string }>): void {
  const insert = db.prepare('INSERT INTO application_items (hcode, xmmc, xmmx, fields, sort) VALUES (?, ?, ?, ?, ?)')
  items.forEach(({ xmmx, ...fields }, sort) => insert.run(hcode, xmmc, xmmx, JSON.stringify(fields), sort))
}

/** A seeded package with its items (for the demo). */
export function addPackageWithItems(db: DB, hcode: string, jcname: string, zbbz: string, items: ReadonlyArray<Record<string, unknown> & { xmmx: string }>): void {
  addPackage(db, hcode, jcname, zbbz)
  replaceItems(db, hcode, items.map((i) => ({ ...i, jcname })))
}
