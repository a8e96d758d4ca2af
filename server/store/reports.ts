// Lab and exam reports of a patient with the files of each exam, and the photos of outside
// reports that patients upload to the central server.
import type { DB } from '../db/index.ts'
import { Where } from './where.ts'

export interface LabReportRow {
  ghbillnum: string
  BRLY: string
  BGTT: string
  yblxName: string
  /** "yyyy-mm-dd hh:mm:ss" */
  CYRQ: string
  /** below the hospital's address, from "/" */
  address: string
}

export interface ExamReportRow {
  ghbillnum: string
  zyFlag: string
  exampart: string
  rq: string
}

export interface ReportFileRow {
  ReportType: string
  Address: string
  exampart: string
}

export interface OutsidePhotoRow {
  ID: number
  retype: string
  photoAddress: string
  rq: string
  jcHosp: string
}

/** Filters as the lists send them: empty texts leave a filter out; stamps "yyyy-mm-ddThh:mm:ss". */
export interface ReportFilter {
  SFZ: string
  source: string
  kind: string
  from: string
  to: string
  /** one visit's or stay's reports only */
  ghbillnum?: string
}

export function addLabReport(db: DB, hcode: string, SFZ: string, row: LabReportRow): void {
  db.prepare('INSERT INTO lab_reports (hcode, SFZ, ghbillnum, BRLY, BGTT, yblxName, CYRQ, address) VALUES (?, ?, ?, ?, ?, ?, ?, ?)')
    .run(hcode, SFZ, row.ghbillnum, row.BRLY, row.BGTT, row.yblxName, row.CYRQ, row.address)
}

export function labReports(db: DB, hcode: string, f: ReportFilter): LabReportRow[] {
  const w = new Where().add('hcode = ?', hcode).add('SFZ = ?', f.SFZ).equal('BRLY', f.source).equal('BGTT', f.kind).equal('ghbillnum', f.ghbillnum)
    .within("replace(CYRQ, ' ', 'T')", f.from, f.to)
  return db.prepare(`SELECT ghbillnum, BRLY, BGTT, yblxName, CYRQ, address FROM lab_reports WHERE ${w.sql} ORDER BY CYRQ DESC, ID`)
    .all(...w.args) as LabReportRow[]
}

export function addExamReport(db: DB, hcode: string, SFZ: string, row: ExamReportRow & { JCtype: string }, files: Array<{ ReportType: string; Address: string }>): void {
  db.prepare('INSERT INTO exam_reports (hcode, SFZ, ghbillnum, zyFlag, JCtype, exampart, rq) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(hcode, SFZ, row.ghbillnum, row.zyFlag, row.JCtype, row.exampart, row.rq)
  const add = db.prepare('INSERT INTO exam_report_files (hcode, SFZ, exampart, rq, ReportType, Address) VALUES (?, ?, ?, ?, ?, ?)')
  for (const f of files) add.run(hcode, SFZ, row.exampart, row.rq, f.ReportType, f.Address)
}

/** The exam categories the inpatient pages offer, in their order. */
export function examCategories(db: DB, hcode: string) {
  return db.prepare("SELECT YqID, YqName, '检查' AS YqType FROM exam_report_kinds WHERE hcode = ? ORDER BY sort, YqID").all(hcode)
}

export function addExamCategory(db: DB, hcode: string, YqName: string, sort: number): void {
  db.prepare('INSERT INTO exam_report_kinds (hcode, YqName, sort) VALUES (?, ?, ?)').run(hcode, YqName, sort)
}

export function examReports(db: DB, hcode: string, f: ReportFilter): ExamReportRow[] {
  const w = new Where().add('hcode = ?', hcode).add('SFZ = ?', f.SFZ).equal('zyFlag', f.source).equal('JCtype', f.kind).within('rq', f.from, f.to)
  return db.prepare(`SELECT ghbillnum, zyFlag, exampart, rq FROM exam_reports WHERE ${w.sql} ORDER BY rq DESC, ID`).all(...w.args) as ExamReportRow[]
}

/** Every file of that exam part within the range (the pages ask for one whole day). */
export function reportFiles(db: DB, hcode: string, q: { SFZ: string; exampart: string; from: string; to: string }): ReportFileRow[] {
  const w = new Where().add('hcode = ?', hcode).add('SFZ = ?', q.SFZ).add('exampart = ?', q.exampart).within('rq', q.from, q.to)
  return db.prepare(`SELECT ReportType, Address, exampart FROM exam_report_files WHERE ${w.sql} ORDER BY ID`).all(...w.args) as ReportFileRow[]
}

export function addOutsidePhoto(db: DB, row: Omit<OutsidePhotoRow, 'ID'> & { phone: string; SFZ: string }): void {
  db.prepare('INSERT INTO outside_photos (phone, SFZ, retype, photoAddress, rq, jcHosp) VALUES (?, ?, ?, ?, ?, ?)')
    .run(row.phone, row.SFZ, row.retype, row.photoAddress, row.rq, row.jcHosp)
}

/** A patient's photos by identity number (and phone, when given); the hospital name as a part. */
export function outsidePhotos(db: DB, q: { phone: string; SFZ: string; retype: string; jcHosp: string; from: string; to: string }): OutsidePhotoRow[] {
  const w = new Where().add('SFZ = ?', q.SFZ).equal('phone', q.phone).equal('retype', q.retype).contains('jcHosp', q.jcHosp)
    .within("substr(rq, 1, 19)", q.from, q.to)
  return db.prepare(`SELECT ID, retype, photoAddress, rq, jcHosp FROM outside_photos WHERE ${w.sql} ORDER BY rq DESC, ID`).all(...w.args) as OutsidePhotoRow[]
}
