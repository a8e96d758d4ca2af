// Suppliers as the base settings keep them, the item class tree and the pictures of a drug.
import type { DB } from '../db/index.ts'
import { Where } from './where.ts'
import { Refusal } from '../reply.ts'

// ---- suppliers -----------------------------------------------------------------------------

export interface SupplierSave {
  SpId: string
  SpName: string
  spadress: string
  spperson: string
  sptphone: string
  /** undefined: unchanged on an edit, in use for a new supplier */
  stopflag?: 0 | 1
}

/** Every supplier, stopped ones too, whose name or initials hold the text (taken literally). */
export function listSuppliers(db: DB, hcode: string, py: string) {
  // An empty text satisfies the first condition, so the whole list comes back. Only the initials
  // are compared with an upper-cased text: "ab" finds a supplier whose py holds "AB", while the
  // name has to contain "ab" exactly as typed.
  return db
    .prepare(
      `SELECT SpId, SpName, py, spadress, spperson, sptphone, stopped AS stopflag FROM suppliers
       WHERE hcode = ? AND (? = '' OR instr(SpName, ?) > 0 OR instr(py, upper(?)) > 0) ORDER BY SpId`,
    )
    .all(hcode, py, py, py)
}

export function createSupplier(db: DB, hcode: string, s: SupplierSave): void {
  // The look-up is per hospital, so two hospitals may use the same SpId, and a taken one gets a
  // refusal that names it instead of a database error.
  if (db.prepare('SELECT 1 FROM suppliers WHERE hcode = ? AND SpId = ?').get(hcode, s.SpId)) throw new Refusal(`供应商编号${s.SpId}已存在`)
  db.prepare('INSERT INTO suppliers (hcode, SpId, SpName, spadress, spperson, sptphone, stopped) VALUES (?, ?, ?, ?, ?, ?, ?)').run(
    hcode, s.SpId, s.SpName, s.spadress, s.spperson, s.sptphone, s.stopflag ?? 0,
  )
}

export function editSupplier(db: DB, hcode: string, s: SupplierSave): void {
  // A missing stopflag is bound as null, and COALESCE then keeps the stored state; 0 is not null,
  // so it does put a stopped supplier back in use. SQLite counts matched rows even when no value
  // differs, so zero changes means the supplier does not exist.
  const changed = db
    .prepare('UPDATE suppliers SET SpName = ?, spadress = ?, spperson = ?, sptphone = ?, stopped = COALESCE(?, stopped) WHERE hcode = ? AND SpId = ?')
    .run(s.SpName, s.spadress, s.spperson, s.sptphone, s.stopflag ?? null, hcode, s.SpId).changes
  if (!changed) throw new Refusal('供应商不存在')
}

/** A supplier that a stock document or stock-out type names stays: the documents keep their supplier. */
export function deleteSupplier(db: DB, hcode: string, SpId: string): void {
  // Both tables are asked before anything is deleted, and one row in either is enough to keep the
  // supplier.
  const named =
    db.prepare('SELECT 1 FROM stock_docs WHERE hcode = ? AND SpId = ? LIMIT 1').get(hcode, SpId) ||
    db.prepare('SELECT 1 FROM inout_types WHERE hcode = ? AND SpId = ? LIMIT 1').get(hcode, SpId)
  if (named) throw new Refusal('该供应商已有出入库单据，不能删除，可设为停用')
  // The delete itself tells whether the supplier existed: no row removed means an unknown SpId,
  // which is refused as in editSupplier.
  if (!db.prepare('DELETE FROM suppliers WHERE hcode = ? AND SpId = ?').run(hcode, SpId).changes) throw new Refusal('供应商不存在')
}

// ---- item classes --------------------------------------------------------------------------

export interface ItemClass {
  invsortcode: string
  invsortname: string
  parentcode: string
  codelevel: string
  endflag: string
}

/** Level 1, the children of one level-1 class, or (no level) the whole tree; a child's code starts with its parent's. */
export function listItemClasses(db: DB, hcode: string, codelevel: 1 | 2 | undefined, parentcode: string): ItemClass[] {
  // Conditions and their values are added in pairs, because where.args is spread over the
  // placeholders of where.sql in order.
  const where = new Where().add('hcode = ?', hcode)
  if (codelevel) where.add('codelevel = ?', codelevel)
  // The parent narrows the list only at level 2; for level 1 or the whole tree parentcode is
  // ignored. Codes sort as text, so "01", "0101", "02" come out with the child right after its
  // parent.
  if (codelevel === 2) where.add('parentcode = ?', parentcode)
  return db
    .prepare(`SELECT invsortcode, invsortname, parentcode, CAST(codelevel AS TEXT) AS codelevel, '' AS endflag FROM item_classes WHERE ${where.sql} ORDER BY invsortcode`)
    .all(...where.args) as ItemClass[]
}

export function saveItemClass(db: DB, hcode: string, c: { invsortcode: string; invsortname: string; parentcode: string; codelevel: 1 | 2 }): void {
  if (c.codelevel === 2) {
    // The parent must be a level-1 class of the same hospital, which keeps the tree at two levels.
    const parent = db.prepare('SELECT 1 FROM item_classes WHERE hcode = ? AND invsortcode = ? AND codelevel = 1').get(hcode, c.parentcode)
    if (!parent) throw new Refusal('一级分类不存在')
  }
  // Codes are unique across both levels of a hospital, so a child cannot reuse the code of a
  // level-1 class either.
  if (db.prepare('SELECT 1 FROM item_classes WHERE hcode = ? AND invsortcode = ?').get(hcode, c.invsortcode)) throw new Refusal(`分类编码${c.invsortcode}已存在`)
  // A level-1 class is stored with an empty parentcode, whatever the caller passed.
  db.prepare('INSERT INTO item_classes (hcode, invsortcode, invsortname, parentcode, codelevel) VALUES (?, ?, ?, ?, ?)').run(
    hcode, c.invsortcode, c.invsortname, c.codelevel === 2 ? c.parentcode : '', c.codelevel,
  )
}

// ---- drugs and their pictures --------------------------------------------------------------

/** Drugs whose code, name, initials or barcode hold the text, taken literally. */
export function searchMaterials(db: DB, hcode: string, text: string) {
  // Code, name and initials match on a part of the text, but the barcode must equal it whole. The
  // text is bound five times after hcode, once for each placeholder, so a new condition needs its
  // own argument. At most 100 drugs are returned, the lowest codes first.
  return db
    .prepare(
      `SELECT mnumber, mname, model, planprice_fen, lsunitname, cd, py, barcode FROM materials
       WHERE hcode = ? AND ischarge = 0 AND (? = '' OR instr(mnumber, ?) > 0 OR instr(mname, ?) > 0 OR instr(py, upper(?)) > 0 OR barcode = ?)
       ORDER BY mnumber LIMIT 100`,
    )
    .all(hcode, text, text, text, text, text)
    .map((r: any) => {
      const { planprice_fen, ...row } = r
      // Prices are stored in fen and answered in yuan: 1250 becomes 12.5. Null is kept apart
      // because null / 100 would be 0 in JavaScript, turning a drug without a price into a free
      // one.
      return { ...row, planprice: planprice_fen === null ? null : planprice_fen / 100 }
    })
}

export function materialExists(db: DB, hcode: string, mnumber: string): boolean {
  return !!db.prepare('SELECT 1 FROM materials WHERE hcode = ? AND mnumber = ?').get(hcode, mnumber)
}

export function materialImages(db: DB, hcode: string, mnumber: string): string[] {
  return db.prepare('SELECT path FROM material_images WHERE hcode = ? AND mnumber = ? ORDER BY sort').pluck().all(hcode, mnumber) as string[]
}

export function replaceMaterialImages(db: DB, hcode: string, mnumber: string, paths: readonly string[]): void {
  // Delete and inserts share one transaction, so a failing insert leaves the earlier pictures in
  // place. The index becomes sort, which materialImages orders by, so the caller's order is kept;
  // an empty list removes all pictures.
  db.transaction(() => {
    db.prepare('DELETE FROM material_images WHERE hcode = ? AND mnumber = ?').run(hcode, mnumber)
    const add = db.prepare('INSERT INTO material_images (hcode, mnumber, sort, path) VALUES (?, ?, ?, ?)')
    paths.forEach((p, i) => add.run(hcode, mnumber, i, p))
  })()
}

export function setMaterialCodes(db: DB, hcode: string, mnumber: string, codes: { py: string; barcode: string }): void {
  // The initials are stored as given, and searchMaterials upper-cases only the text it looks for,
  // so py has to arrive in upper case to be found.
  db.prepare('UPDATE materials SET py = ?, barcode = ? WHERE hcode = ? AND mnumber = ?').run(codes.py, codes.barcode, hcode, mnumber)
}

/** Puts a drug in an item class of the hospital's tree. */
export function setMaterialClass(db: DB, hcode: string, mnumber: string, invsortcode: string): void {
  // The class code is not looked up here, and an unknown drug changes no row without an error; a
  // caller that needs either checked does so first, for instance with materialExists.
  db.prepare('UPDATE materials SET invsortcode = ? WHERE hcode = ? AND mnumber = ?').run(invsortcode, hcode, mnumber)
}

export function setSupplierContact(db: DB, hcode: string, SpId: string, c: { spadress: string; spperson: string; sptphone: string }): void {
  // Name and stop state stay untouched, and unlike editSupplier an unknown SpId passes silently.
  db.prepare('UPDATE suppliers SET spadress = ?, spperson = ?, sptphone = ? WHERE hcode = ? AND SpId = ?').run(c.spadress, c.spperson, c.sptphone, hcode, SpId)
}
