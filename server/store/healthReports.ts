// Health assessments: the hospital's kinds, and the texts written under a kind for a patient.
import type { DB } from '../db/index.ts'
import { Where } from './where.ts'

export interface HealthReportRow {
  ID: number
  SFZ: string
  nr: string
  title: string
  rq: string
  rq1: string
}

export function addHealthTitle(db: DB, hcode: string, Reporttitle: string, sort: number): void {
  db.prepare('INSERT INTO health_report_titles (hcode, Reporttitle, sort) VALUES (?, ?, ?)').run(hcode, Reporttitle, sort)
}

export function healthTitles(db: DB, hcode: string): Array<{ ID: number; Reporttitle: string }> {
  return db.prepare('SELECT ID, Reporttitle FROM health_report_titles WHERE hcode = ? ORDER BY sort, ID').all(hcode) as Array<{ ID: number; Reporttitle: string }>
}

export function addHealthReport(db: DB, hcode: string, UserID: string, row: Omit<HealthReportRow, 'ID'>): number {
  return Number(
    db.prepare('INSERT INTO health_reports (hcode, SFZ, title, nr, rq, rq1, UserID) VALUES (@hcode, @SFZ, @title, @nr, @rq, @rq1, @UserID)')
      .run({ ...row, hcode, UserID }).lastInsertRowid,
  )
}

const COLUMNS = 'ID, SFZ, nr, title, rq, rq1'

/** A patient's assessments of one kind, oldest first; an empty bound leaves that side open. */
export function healthReports(db: DB, hcode: string, q: { SFZ: string; title: string; from: string; to: string }): HealthReportRow[] {
  const w = new Where().add('hcode = ?', hcode).add('SFZ = ?', q.SFZ).add('title = ?', q.title).within('rq', q.from, q.to)
  return db.prepare(`SELECT ${COLUMNS} FROM health_reports WHERE ${w.sql} ORDER BY rq, ID`).all(...w.args) as HealthReportRow[]
}

export function healthReport(db: DB, hcode: string, ID: number): (HealthReportRow & { UserID: string }) | undefined {
  return db.prepare(`SELECT ${COLUMNS}, UserID FROM health_reports WHERE hcode = ? AND ID = ?`).get(hcode, ID) as (HealthReportRow & { UserID: string }) | undefined
}

/** A correction changes the text and the time of the last change only. */
export function correctHealthReport(db: DB, hcode: string, ID: number, nr: string, rq1: string): void {
  db.prepare('UPDATE health_reports SET nr = ?, rq1 = ? WHERE hcode = ? AND ID = ?').run(nr, rq1, hcode, ID)
}
