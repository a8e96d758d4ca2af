// Expert-consultation reports of a patient, written by the outpatient doctor (and by the
// ultrasound workstation); a correction changes only the text and records who made it.
import type { DB } from '../db/index.ts'
import { Where } from './where.ts'

export interface ConsultationRow {
  ID: number
  rq: string
  brName: string
  SFZ: string
  phone: string
  hzContent: string
  doctor: string
  department: string
  jzflag: number
}

export type NewConsultation = Omit<ConsultationRow, 'ID'>

export function addConsultation(db: DB, hcode: string, UserID: string, row: NewConsultation): number {
  return Number(
    db.prepare(
      `INSERT INTO consultation_reports (hcode, SFZ, brName, phone, hzContent, doctor, department, rq, jzflag, UserID)
       VALUES (@hcode, @SFZ, @brName, @phone, @hzContent, @doctor, @department, @rq, @jzflag, @UserID)`,
    ).run({ ...row, hcode, UserID }).lastInsertRowid,
  )
}

const COLUMNS = 'ID, rq, brName, SFZ, phone, hzContent, doctor, department, jzflag'

/** A patient's reports, or (without `SFZ`) every report of the writing doctor `doctor`. */
export function consultations(db: DB, hcode: string, q: { SFZ: string; doctor?: string; from: string; to: string; newestFirst: boolean }): ConsultationRow[] {
  const w = new Where().add('hcode = ?', hcode).equal('SFZ', q.SFZ).equal('doctor', q.doctor).within('rq', q.from, q.to)
  return db.prepare(`SELECT ${COLUMNS} FROM consultation_reports WHERE ${w.sql} ORDER BY rq ${q.newestFirst ? 'DESC' : 'ASC'}, ID`).all(...w.args) as ConsultationRow[]
}

export function consultation(db: DB, hcode: string, ID: number): ConsultationRow | undefined {
  return db.prepare(`SELECT ${COLUMNS} FROM consultation_reports WHERE hcode = ? AND ID = ?`).get(hcode, ID) as ConsultationRow | undefined
}

/** The text and its time change; the report keeps its doctor, department and patient. */
export function correctConsultation(db: DB, hcode: string, ID: number, hzContent: string, rq: string, editor: string): void {
  db.prepare('UPDATE consultation_reports SET hzContent = ?, rq = ?, editor = ?, edited = ? WHERE hcode = ? AND ID = ?')
    .run(hzContent, rq, editor, rq, hcode, ID)
}
