// Data access of the outpatient medical record: section texts and personal part per visit,
// section templates per doctor, record texts, the record template tree, history collection.
import { createHash } from 'node:crypto'
import type { DB } from '../db/index.ts'
import { Refusal } from '../reply.ts'

/**
 * These names are joined straight into the SQL of personalOf and savePersonal, so each must be a
 * column of mz_personal. A name added here also needs a value in personalOf's fallback.
 */
export const PERSONAL_FIELDS = ['brName', 'sexName', 'age', 'nation', 'zy', 'adress', 'phone', 'ContactPerson', 'ContactTel'] as const
export type PersonalField = (typeof PERSONAL_FIELDS)[number]
export type Personal = Record<PersonalField, string>

export interface Visit {
  hcode: string
  ghbillnum: string
  SFZ: string
  brName: string
  sexName: string
  age: string
  phone: string
  adress: string
  doctorcode: string
  rq: string
}

/** The visit of a bill number, or the refusal. */
export function visitOf(db: DB, hcode: string, ghbillnum: string): Visit {
  // Only this path trims the number. findVisit compares it exactly as given and returns undefined,
  // not a refusal, when nothing matches.
  const visit = findVisit(db, hcode, ghbillnum.trim())
  if (!visit) throw new Refusal('未找到该挂号记录')
  return visit
}

export function findVisit(db: DB, hcode: string, ghbillnum: string): Visit | undefined {
  return db
    .prepare('SELECT hcode, ghbillnum, SFZ, brName, sexName, age, phone, adress, doctorcode, rq FROM registrations WHERE hcode = ? AND ghbillnum = ?')
    .get(hcode, ghbillnum) as Visit | undefined
}

export function sectionText(db: DB, hcode: string, ghbillnum: string, title: string): string {
  // A section never saved and one saved empty both read as an empty text, so callers cannot tell
  // them apart from this result.
  return (db.prepare('SELECT content FROM mz_sections WHERE hcode = ? AND ghbillnum = ? AND title = ?').pluck().get(hcode, ghbillnum, title) as string | undefined) ?? ''
}

/**
 * Who may change a stored row of a visit: the one who wrote it (its `UserID`) and the doctor of
 * the visit its `visitColumn` names; null while no row matches. `where` is written by the
 * store, its values bound.
 */
export function ownersOf(db: DB, table: string, visitColumn: string, where: string, ...args: unknown[]): string[] | null {
  // table, visitColumn and where become part of the SQL, so they must come from code and never
  // from input. The row is aliased x, which where has to use. The LEFT JOIN keeps a row whose
  // registration is missing.
  const row = db
    .prepare(`SELECT x.UserID, r.doctorcode FROM ${table} x LEFT JOIN registrations r ON r.hcode = x.hcode AND r.ghbillnum = x.${visitColumn} WHERE ${where}`)
    .get(...args) as { UserID: string; doctorcode: string | null } | undefined
  // Null means there is no such row; a row without a known doctor gives an empty second entry,
  // such as ["u1", ""]. Callers must not take that empty text for a user.
  return row ? [row.UserID, row.doctorcode ?? ''] : null
}

export const sectionOwners = (db: DB, hcode: string, ghbillnum: string, title: string) =>
  ownersOf(db, 'mz_sections', 'ghbillnum', 'x.hcode = ? AND x.ghbillnum = ? AND x.title = ?', hcode, ghbillnum, title)
export const personalOwners = (db: DB, hcode: string, ghbillnum: string) => ownersOf(db, 'mz_personal', 'ghbillnum', 'x.hcode = ? AND x.ghbillnum = ?', hcode, ghbillnum)
/**
 * The kind decides the join: an outpatient record's billnum names a registration, a stay's record
 * names an admission. An unknown ID has the kind "", takes the outpatient path and gives null.
 */
export const recordOwners = (db: DB, hcode: string, ID: number) =>
  recordKind(db, hcode, ID) === STAY_RECORD ? stayRecordOwners(db, hcode, ID) : ownersOf(db, 'medrecords', 'billnum', 'x.hcode = ? AND x.ID = ?', hcode, ID)

/** The kind of record a stay keeps; its `billnum` is the admission id. */
export const STAY_RECORD = '住院病历'

/** The kind of a stored record, or "" when there is none. */
export function recordKind(db: DB, hcode: string, ID: unknown): string {
  // ID may be of any type: "12" is looked up as 12, while "abc" becomes NaN and then 0.
  return (db.prepare('SELECT recordtype FROM medrecords WHERE hcode = ? AND ID = ?').pluck().get(hcode, Number(ID) || 0) as string | undefined) ?? ''
}

/** Who may change a stay's record: its writer and the stay's doctor in charge. */
function stayRecordOwners(db: DB, hcode: string, ID: number): string[] | null {
  // billnum is text and zyid is not, so the id is cast before comparing. The LEFT JOIN still
  // returns the writer when the admission is not found.
  const row = db
    .prepare("SELECT x.UserID, a.doctorcode FROM medrecords x LEFT JOIN admissions a ON a.hcode = x.hcode AND CAST(a.zyid AS TEXT) = x.billnum WHERE x.hcode = ? AND x.ID = ?")
    .get(hcode, ID) as { UserID: string; doctorcode: string | null } | undefined
  return row ? [row.UserID, row.doctorcode ?? ''] : null
}

/** A stay's records, newest first, with the stay's mark. */
export function stayRecords(db: DB, hcode: string, zyid: number, jzflag: number) {
  // zyid is turned into text to match billnum. Records with the same time are ordered by ID, and
  // the one jzflag passed in is copied onto each row.
  return (
    db
      .prepare(`SELECT ID, recordTime, recordtype, ChiefComplaint FROM medrecords WHERE hcode = ? AND billnum = ? AND recordtype = ? ORDER BY recordTime DESC, ID DESC`)
      .all(hcode, String(zyid), STAY_RECORD) as Array<{ ID: number; recordTime: string; recordtype: string; ChiefComplaint: string }>
  ).map((r) => ({ ...r, jzflag }))
}

/**
 * The path of the visit's record image for this drawing of it: the file kept for the same
 * version, else `store` writes a new one, which then stands for the visit.
 */
export function recordImage(db: DB, hcode: string, ghbillnum: string, svg: string, store: (svg: string) => string): string {
  // The hash of the drawing is its version, so the smallest change in the svg text counts as a new
  // version.
  const version = createHash('sha256').update(svg).digest('hex')
  const kept = db.prepare('SELECT path FROM record_images WHERE hcode = ? AND ghbillnum = ? AND version = ?').pluck().get(hcode, ghbillnum, version) as string | undefined
  if (kept) return kept
  // Called before the row is written: if store throws, the visit keeps its former image, and no
  // path is recorded for a file that was not written.
  const path = store(svg)
  // One row per visit, since version is not in the conflict key. Drawing A, then B, then A again
  // calls store three times, because B replaced the record of A.
  db.prepare(
    `INSERT INTO record_images (hcode, ghbillnum, version, path) VALUES (?, ?, ?, ?)
     ON CONFLICT (hcode, ghbillnum) DO UPDATE SET version = excluded.version, path = excluded.path`,
  ).run(hcode, ghbillnum, version, path)
  return path
}

export function saveSection(db: DB, hcode: string, ghbillnum: string, title: string, content: string, UserID: string, at: string): void {
  // Saving again replaces the text and also the UserID, so sectionOwners then names the latest
  // writer, not the first.
  db.prepare(
    `INSERT INTO mz_sections (hcode, ghbillnum, title, content, UserID, updated) VALUES (?, ?, ?, ?, ?, ?)
     ON CONFLICT (hcode, ghbillnum, title) DO UPDATE SET content = excluded.content, UserID = excluded.UserID, updated = excluded.updated`,
  ).run(hcode, ghbillnum, title, content, UserID, at)
}

export function sectionsOf(db: DB, hcode: string, ghbillnum: string): Record<string, string> {
  const rows = db.prepare('SELECT title, content FROM mz_sections WHERE hcode = ? AND ghbillnum = ?').all(hcode, ghbillnum) as Array<{ title: string; content: string }>
  // Keyed by title; a section that was never saved has no key at all.
  return Object.fromEntries(rows.map((r) => [r.title, r.content]))
}

/** The saved personal part, or the one the registration gives while none is saved. */
export function personalOf(db: DB, visit: Visit): Personal & { SFZ: string; ghbillnum: string } {
  const saved = db.prepare(`SELECT SFZ, ghbillnum, ${PERSONAL_FIELDS.join(', ')} FROM mz_personal WHERE hcode = ? AND ghbillnum = ?`).get(visit.hcode, visit.ghbillnum) as
    | (Personal & { SFZ: string; ghbillnum: string })
    | undefined
  // The saved part wins as a whole, with no merging by field. Once it exists, later changes to the
  // registration no longer show here.
  if (saved) return saved
  // Built afresh on each call and not stored. Fields that the registration does not hold stay
  // empty.
  return {
    ghbillnum: visit.ghbillnum,
    SFZ: visit.SFZ,
    brName: visit.brName,
    sexName: visit.sexName,
    age: visit.age,
    nation: '',
    zy: '',
    adress: visit.adress,
    phone: visit.phone,
    ContactPerson: '',
    ContactTel: '',
  }
}

export function savePersonal(db: DB, visit: Visit, fields: Personal, UserID: string, at: string): void {
  // One list yields both the column names and the @ parameters, so the two cannot drift apart.
  const cols = ['hcode', 'ghbillnum', 'SFZ', ...PERSONAL_FIELDS, 'UserID', 'updated']
  // On a conflict the personal fields, writer and time are replaced, but SFZ keeps the value of
  // the first save. In run, the visit's keys come after the spread, so they win over equal keys in
  // fields.
  db.prepare(
    `INSERT INTO mz_personal (${cols.join(', ')}) VALUES (${cols.map((c) => '@' + c).join(', ')})
     ON CONFLICT (hcode, ghbillnum) DO UPDATE SET ${[...PERSONAL_FIELDS, 'UserID', 'updated'].map((c) => `${c} = excluded.${c}`).join(', ')}`,
  ).run({ ...fields, hcode: visit.hcode, ghbillnum: visit.ghbillnum, SFZ: visit.SFZ, UserID, updated: at })
}

export interface TemplateRow {
  SFZ: string
  brName: string
  jbname: string
  modelname: string
  modelcontent: string
}

export function templatesOf(db: DB, hcode: string, UserID: string, modelname: string): TemplateRow[] {
  return db
    .prepare('SELECT SFZ, brName, jbname, modelname, modelcontent FROM section_templates WHERE hcode = ? AND UserID = ? AND modelname = ? ORDER BY id')
    .all(hcode, UserID, modelname) as TemplateRow[]
}

export function addTemplate(db: DB, hcode: string, UserID: string, row: TemplateRow, at: string): void {
  // A plain insert: saving under a name already used adds another template, which is why
  // deleteTemplate may remove several at once and returns a count.
  db.prepare('INSERT INTO section_templates (hcode, UserID, SFZ, brName, jbname, modelname, modelcontent, created) VALUES (?, ?, ?, ?, ?, ?, ?, ?)').run(
    hcode, UserID, row.SFZ, row.brName, row.jbname, row.modelname, row.modelcontent, at,
  )
}

/** Removes the doctor's templates of that name, section and patient; the count removed. */
export function deleteTemplate(db: DB, hcode: string, UserID: string, SFZ: string, modelname: string, jbname: string): number {
  return db.prepare('DELETE FROM section_templates WHERE hcode = ? AND UserID = ? AND SFZ = ? AND modelname = ? AND jbname = ?').run(hcode, UserID, SFZ, modelname, jbname).changes
}

export interface MedRecordRow {
  ID: number
  billnum: string
  SFZ: string
  recordtype: string
  recordtitle: string
  ChiefComplaint: string
  HisRecordPatinfo: string
  sigpath: string
  recordTime: string
  recordName: string
  recordSort: string
  cardid: string
}

/**
 * hcode is left out of the result, but SIGNED_RECORDS still exposes it because the queries filter
 * on it. A column added here must be added to that subquery as well.
 */
const RECORD_COLUMNS = 'ID, billnum, SFZ, recordtype, recordtitle, ChiefComplaint, HisRecordPatinfo, sigpath, recordTime, recordName, recordSort, cardid'
// A record without a signature of its own shows the one its visit was signed with.
const SIGNED_RECORDS = `(SELECT m.ID, m.hcode, m.billnum, m.SFZ, m.recordtype, m.recordtitle, m.ChiefComplaint, m.HisRecordPatinfo,
    COALESCE(NULLIF(m.sigpath, ''), s.sigpath, '') AS sigpath, m.recordTime, m.recordName, m.recordSort, m.cardid
  FROM medrecords m LEFT JOIN record_signatures s ON s.hcode = m.hcode AND s.ghbillnum = m.billnum)`

export function addRecord(db: DB, hcode: string, UserID: string, row: Omit<MedRecordRow, 'ID'>): number {
  const info = db
    .prepare(
      `INSERT INTO medrecords (hcode, billnum, SFZ, recordtype, recordtitle, ChiefComplaint, HisRecordPatinfo, sigpath, recordTime, recordName, recordSort, cardid, UserID)
       VALUES (@hcode, @billnum, @SFZ, @recordtype, @recordtitle, @ChiefComplaint, @HisRecordPatinfo, @sigpath, @recordTime, @recordName, @recordSort, @cardid, @UserID)`,
    )
    .run({ ...row, hcode, UserID })
  return Number(info.lastInsertRowid)
}

export function findRecord(db: DB, hcode: string, ID: number): MedRecordRow | undefined {
  // Goes through SIGNED_RECORDS, so sigpath may be the visit's signature. There is no filter on
  // recordtype, so a stay's record is found too.
  return db.prepare(`SELECT ${RECORD_COLUMNS} FROM ${SIGNED_RECORDS} WHERE hcode = ? AND ID = ?`).get(hcode, ID) as MedRecordRow | undefined
}

export function editRecord(db: DB, hcode: string, ID: number, ChiefComplaint: string, editor: string): void {
  // The editor is noted in its own column and UserID stays, so recordOwners still names the
  // original writer. This differs from saveSection, which replaces the writer.
  db.prepare('UPDATE medrecords SET ChiefComplaint = ?, editor = ? WHERE hcode = ? AND ID = ?').run(ChiefComplaint, editor, hcode, ID)
}

export interface RecordQuery {
  SFZ?: string
  billnum?: string
  recordtitle?: string
  /** inclusive bounds in "yyyy-mm-ddThh:mm:ss" */
  from?: string
  to?: string
  ChiefComplaint?: string
  newestFirst: boolean
}

/** A patient's outpatient records, or one visit's, by the conditions given. */
export function listRecords(db: DB, hcode: string, q: RecordQuery): MedRecordRow[] {
  const where = ["hcode = ?", "recordtype = '门诊病历'"]
  const args: unknown[] = [hcode]
  // Adds a condition and its value together, so the placeholders and args stay in the same order,
  // starting with hcode.
  const add = (sql: string, v: unknown) => {
    where.push(sql)
    args.push(v)
  }
  // An absent or empty condition is skipped. With none given, the result is the outpatient records
  // of the whole hcode, so a caller who wants one patient must set SFZ or billnum.
  if (q.SFZ) add('SFZ = ?', q.SFZ)
  if (q.billnum) add('billnum = ?', q.billnum)
  if (q.recordtitle) add('recordtitle = ?', q.recordtitle)
  // Compared as text, which matches time order because the format has a fixed width and runs from
  // year to second.
  if (q.from) add('recordTime >= ?', q.from)
  if (q.to) add('recordTime <= ?', q.to)
  // Backslash, percent and underscore are escaped so that they match literally: a search for 5%
  // becomes the pattern %5\%%.
  if (q.ChiefComplaint) add("ChiefComplaint LIKE ? ESCAPE '\\'", '%' + q.ChiefComplaint.replace(/[\\%_]/g, (c) => '\\' + c) + '%')
  // ID turns with recordTime, so reversing the order also reverses records of the same time.
  return db
    .prepare(`SELECT ${RECORD_COLUMNS} FROM ${SIGNED_RECORDS} WHERE ${where.join(' AND ')} ORDER BY recordTime ${q.newestFirst ? 'DESC' : 'ASC'}, ID ${q.newestFirst ? 'DESC' : 'ASC'}`)
    .all(...args) as MedRecordRow[]
}

export interface TemplateGroup {
  text: string
  children: Array<{ text: string; templateContent: string }>
}

/** The department's record templates as groups; a group without templates has an empty list. */
export function templateTree(db: DB, hcode: string, departCode: string): TemplateGroup[] {
  const rows = db
    .prepare('SELECT groupName, text, templateContent FROM record_templates WHERE hcode = ? AND departCode = ? ORDER BY groupSort, id')
    .all(hcode, departCode) as Array<{ groupName: string; text: string; templateContent: string }>
  const groups: TemplateGroup[] = []
  for (const r of rows) {
    // Looked up by name among the groups so far, so rows of one group need not be adjacent. Groups
    // keep the order of their first row.
    let g = groups.find((x) => x.text === r.groupName)
    if (!g) groups.push((g = { text: r.groupName, children: [] }))
    // A row without text only announces its group. Rows (G1, ""), (G2, "T") and (G1, "U") give G1
    // with "U" and G2 with "T".
    if (r.text) g.children.push({ text: r.text, templateContent: r.templateContent })
  }
  return groups
}

/**
 * With text left at its default, the row creates just the group, as templateTree reads it.
 */
export function addTemplateNode(db: DB, hcode: string, departCode: string, groupName: string, groupSort: number, text = '', templateContent = ''): void {
  db.prepare('INSERT INTO record_templates (hcode, departCode, groupName, groupSort, text, templateContent) VALUES (?, ?, ?, ?, ?, ?)').run(
    hcode, departCode, groupName, groupSort, text, templateContent,
  )
}

export function historyCollection(db: DB, hcode: string, billnum: string): Record<string, unknown> | undefined {
  const text = db.prepare('SELECT record FROM bscj_records WHERE hcode = ? AND billnum = ?').pluck().get(hcode, billnum) as string | undefined
  // Undefined means nothing was saved for this bill number. Text that is not valid JSON makes the
  // parse throw.
  return text === undefined ? undefined : (JSON.parse(text) as Record<string, unknown>)
}

export function saveHistoryCollection(db: DB, hcode: string, billnum: string, record: Record<string, unknown>, at: string): void {
  // The record is replaced as a whole, not merged, so a caller changing one field must pass the
  // others along too.
  db.prepare(
    `INSERT INTO bscj_records (hcode, billnum, record, updated) VALUES (?, ?, ?, ?)
     ON CONFLICT (hcode, billnum) DO UPDATE SET record = excluded.record, updated = excluded.updated`,
  ).run(hcode, billnum, JSON.stringify(record), at)
}
