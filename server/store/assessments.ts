// Diagnosis assessments of a hospital's patients, the dictionaries they pick from (`Gy_Help`),
// and the visits they belong to.
import type { DB } from '../db/index.ts'
import { ownersOf } from './records.ts'
import { serverTime } from '../time.ts'

export interface HelpEntry {
  listname: string
  /** the entry's code, where its list has codes */
  ListId: string
}

export interface AssessmentFields {
  jbcode: string
  jbname: string
  bingc: string
  bingq: string
  zlResult: string
  zlfa: string
  zlfaAddress: string
  zdyj: string
  zdyjAddress: string
}

export interface AssessmentRow extends AssessmentFields {
  ID: number
  SFZ: string
  ghbillnum: string
  brName: string
  rq: string
  doctorName: string
  zdsort: number
}

export interface NewAssessment extends AssessmentFields {
  SFZ: string
  ghbillnum: string
  brName: string
  rq: string
  doctorName: string
  UserID: string
}

export interface Visit {
  ghbillnum: string
  SFZ: string
  brName: string
}

const COLUMNS = 'ID, SFZ, ghbillnum, brName, jbcode, jbname, bingc, bingq, zlResult, zlfa, zlfaAddress, zdyj, zdyjAddress, rq, doctorName, zdsort'

export function helpEntries(db: DB, hcode: string, sortid: string): HelpEntry[] {
  // entries stored before dictionaries had codes answer their row id as the code
  return db
    .prepare("SELECT listname, CASE ListId WHEN '' THEN CAST(ID AS TEXT) ELSE ListId END AS ListId FROM help_entries WHERE hcode = ? AND sortid = ? ORDER BY sort, ID")
    .all(hcode, sortid) as HelpEntry[]
}

export function isHelpEntry(db: DB, hcode: string, sortid: string, listname: string): boolean {
  return !!db.prepare('SELECT 1 FROM help_entries WHERE hcode = ? AND sortid = ? AND listname = ?').get(hcode, sortid, listname)
}

export function addHelpEntries(db: DB, hcode: string, sortid: string, names: readonly string[]): void {
  const add = db.prepare('INSERT INTO help_entries (hcode, sortid, listname, sort) VALUES (?, ?, ?, ?)')
  names.forEach((name, i) => add.run(hcode, sortid, name, i))
}

/** Entries of a list whose entries carry codes. */
export function addCodedHelpEntries(db: DB, hcode: string, sortid: string, entries: ReadonlyArray<{ listname: string; ListId: string }>): void {
  const add = db.prepare('INSERT INTO help_entries (hcode, sortid, listname, ListId, sort) VALUES (?, ?, ?, ?, ?)')
  entries.forEach((e, i) => add.run(hcode, sortid, e.listname, e.ListId, i))
}

export function isHelpCode(db: DB, hcode: string, sortid: string, ListId: string): boolean {
  return !!db.prepare('SELECT 1 FROM help_entries WHERE hcode = ? AND sortid = ? AND ListId = ?').get(hcode, sortid, ListId)
}

/** The registration of a bill number in the hospital, as far as its records need it. */
export function visitOf(db: DB, hcode: string, ghbillnum: string): Visit | undefined {
  return db.prepare('SELECT ghbillnum, SFZ, brName FROM registrations WHERE hcode = ? AND ghbillnum = ?').get(hcode, ghbillnum) as Visit | undefined
}

/** Stores a new assessment; its order number counts the assessments of the same visit. */
export function addAssessment(db: DB, hcode: string, row: NewAssessment): number {
  return db.transaction(() => {
    const n = db.prepare('SELECT COUNT(*) FROM assessments WHERE hcode = ? AND ghbillnum = ?').pluck().get(hcode, row.ghbillnum) as number
    return Number(
      db
        .prepare(
          `INSERT INTO assessments (hcode, SFZ, ghbillnum, brName, jbcode, jbname, bingc, bingq, zlResult, zlfa, zlfaAddress, zdyj, zdyjAddress, rq, doctorName, UserID, zdsort)
           VALUES (@hcode, @SFZ, @ghbillnum, @brName, @jbcode, @jbname, @bingc, @bingq, @zlResult, @zlfa, @zlfaAddress, @zdyj, @zdyjAddress, @rq, @doctorName, @UserID, @zdsort)`,
        )
        .run({ ...row, hcode, zdsort: n + 1 }).lastInsertRowid,
    )
  })()
}

export interface AssessmentQuery {
  SFZ: string
  /** "yyyy-mm-ddThh:mm:ss" bounds, both included; null for none */
  from: string | null
  to: string | null
}

/** A page of the patient's assessments, newest first. */
export function assessmentsOf(db: DB, hcode: string, q: AssessmentQuery, page: { start: number; limit: number }): AssessmentRow[] {
  return db
    .prepare(
      `SELECT ${COLUMNS} FROM assessments WHERE hcode = @hcode AND SFZ = @SFZ
       AND (@from IS NULL OR rq >= @from) AND (@to IS NULL OR rq <= @to)
       ORDER BY rq DESC, ID DESC LIMIT @limit OFFSET @offset`,
    )
    .all({ hcode, SFZ: q.SFZ, from: q.from, to: q.to, limit: page.limit, offset: (page.start - 1) * page.limit }) as AssessmentRow[]
}

export function assessment(db: DB, hcode: string, ID: number): AssessmentRow | undefined {
  return db.prepare(`SELECT ${COLUMNS} FROM assessments WHERE hcode = ? AND ID = ?`).get(hcode, ID) as AssessmentRow | undefined
}

/** The assessment's writer and the doctor of its visit: who may change it. */
export const assessmentOwners = (db: DB, hcode: string, ID: number): string[] => ownersOf(db, 'assessments', 'ghbillnum', 'x.hcode = ? AND x.ID = ?', hcode, ID) ?? []

/** Changes what an edit may change; the visit, the patient, the writer and the time stay. */
export function updateAssessment(db: DB, hcode: string, ID: number, fields: AssessmentFields, editor: string, at: Date): void {
  db.prepare(
    `UPDATE assessments SET jbcode = @jbcode, jbname = @jbname, bingc = @bingc, bingq = @bingq, zlResult = @zlResult, zlfa = @zlfa,
     zlfaAddress = @zlfaAddress, zdyj = @zdyj, zdyjAddress = @zdyjAddress, edited = @edited, editor = @editor WHERE hcode = @hcode AND ID = @ID`,
  ).run({ ...fields, hcode, ID, editor, edited: serverTime(at) })
}
