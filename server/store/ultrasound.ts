// The ultrasound workstation's records: exam reports with their images, and the ordinary
// consultations to which a doctor is invited, with the counts of those reported.
import type { DB } from '../db/index.ts'
import { Where } from './where.ts'

export interface UltrasoundExamRow {
  ID: number
  SFZ: string
  brName: string
  /** "mz" outpatient, "zy" inpatient */
  zyFlag: string
  examPart: string
  examIime: string
  outpatient: string
  hospitalizationNumber: string
  BUDisplay: string
  BUDiagnosis: string
  doctorAdvice: string | null
  examDoctor: string
}

/**
 * The exam row goes in first because its generated ID is the key every image row points to.
 * `hcode` is spread in after `row`, so the argument wins over a same-named property. No
 * transaction is opened here; the inserts join whatever transaction the caller holds.
 */
export function addUltrasoundExam(db: DB, hcode: string, row: Omit<UltrasoundExamRow, 'ID'>, images: string[]): number {
  const ID = Number(
    db.prepare(
      `INSERT INTO ultrasound_exams (hcode, SFZ, brName, zyFlag, examPart, examIime, outpatient, hospitalizationNumber, BUDisplay, BUDiagnosis, doctorAdvice, examDoctor)
       VALUES (@hcode, @SFZ, @brName, @zyFlag, @examPart, @examIime, @outpatient, @hospitalizationNumber, @BUDisplay, @BUDiagnosis, @doctorAdvice, @examDoctor)`,
    ).run({ ...row, hcode }).lastInsertRowid,
  )
  // The array index becomes `sort`, which `ultrasoundImages` reads back as the order: the first
  // path gets 0, the second 1. An empty array leaves an exam without images.
  images.forEach((path, sort) => db.prepare('INSERT INTO ultrasound_images (exam, sort, path) VALUES (?, ?, ?)').run(ID, sort, path))
  return ID
}

/**
 * Shared by the list and the single read so both return the same shape. The results are cast, not
 * checked, so these names must stay in step with `UltrasoundExamRow`.
 */
const EXAM_COLUMNS = 'ID, SFZ, brName, zyFlag, examPart, examIime, outpatient, hospitalizationNumber, BUDisplay, BUDiagnosis, doctorAdvice, examDoctor'

export function ultrasoundExams(db: DB, hcode: string, q: { SFZ: string; zyFlag: string; from: string; to: string }): UltrasoundExamRow[] {
  const w = new Where().add('hcode = ?', hcode).add('SFZ = ?', q.SFZ).equal('zyFlag', q.zyFlag).within('examIime', q.from, q.to)
  // Newest first, with the lower ID first when two exams carry the same `examIime`.
  return db.prepare(`SELECT ${EXAM_COLUMNS} FROM ultrasound_exams WHERE ${w.sql} ORDER BY examIime DESC, ID`).all(...w.args) as UltrasoundExamRow[]
}

/**
 * The ID must belong to this `hcode`; another hospital's ID gives undefined, just like an unknown
 * one.
 */
export function ultrasoundExam(db: DB, hcode: string, ID: number): UltrasoundExamRow | undefined {
  return db.prepare(`SELECT ${EXAM_COLUMNS} FROM ultrasound_exams WHERE hcode = ? AND ID = ?`).get(hcode, ID) as UltrasoundExamRow | undefined
}

/** The three texts and the doctor who saved them; everything else of the exam stays. */
export function saveUltrasoundTexts(db: DB, hcode: string, ID: number, t: { BUDisplay: string; BUDiagnosis: string; doctorAdvice: string; examDoctor: string; editor: string }): void {
  // `editor` is stored but is not among `EXAM_COLUMNS`, so the reads above don't return it. When
  // no exam matches, the update changes nothing and raises no error.
  db.prepare('UPDATE ultrasound_exams SET BUDisplay = ?, BUDiagnosis = ?, doctorAdvice = ?, examDoctor = ?, editor = ? WHERE hcode = ? AND ID = ?')
    .run(t.BUDisplay, t.BUDiagnosis, t.doctorAdvice, t.examDoctor, t.editor, hcode, ID)
}

/** The image paths of the patient's exam that the three fields name, in their order. */
export function ultrasoundImages(db: DB, hcode: string, q: { SFZ: string; outpatient: string; hospitalizationNumber: string; examPart: string }): string[] {
  // Plain equality on every field, so an empty number matches only exams stored with an empty one.
  // Several exams can match; ordering by exam before `sort` keeps their images apart: exam 4 with
  // two images and exam 9 with one give 4/0, 4/1, 9/0.
  return db.prepare(
    `SELECT i.path FROM ultrasound_images i JOIN ultrasound_exams e ON e.ID = i.exam
     WHERE e.hcode = ? AND e.SFZ = ? AND e.outpatient = ? AND e.hospitalizationNumber = ? AND e.examPart = ? ORDER BY e.ID, i.sort`,
  ).pluck().all(hcode, q.SFZ, q.outpatient, q.hospitalizationNumber, q.examPart) as string[]
}

/**
 * The invited doctor's user ID is not part of the row; it is passed separately on insert and used
 * as a filter on reads. `zxflag` is 0 while open and 1 once `markReported` has run.
 */
export interface InvitationRow {
  ID: number
  SFZ: string
  brName: string
  phone: string
  yqrq: string
  hztype: string
  yqDoctor: string
  byqDoctor: string
  zxflag: number
  jzflag: number
}

export function addInvitation(db: DB, hcode: string, byqUserID: string, row: Omit<InvitationRow, 'ID'>): number {
  return Number(
    db.prepare(
      `INSERT INTO consultation_invitations (hcode, SFZ, brName, phone, yqrq, hztype, yqDoctor, byqUserID, byqDoctor, zxflag, jzflag)
       VALUES (@hcode, @SFZ, @brName, @phone, @yqrq, @hztype, @yqDoctor, @byqUserID, @byqDoctor, @zxflag, @jzflag)`,
    ).run({ ...row, hcode, byqUserID }).lastInsertRowid,
  )
}

export function invitations(db: DB, hcode: string, byqUserID: string, q: { hztype: string; from: string; to: string; brName: string; phone: string; SFZ: string }): InvitationRow[] {
  const w = new Where().add('hcode = ?', hcode).add('byqUserID = ?', byqUserID).equal('hztype', q.hztype).within('yqrq', q.from, q.to)
    .contains('brName', q.brName).contains('phone', q.phone).equal('SFZ', q.SFZ)
  return db.prepare(
    `SELECT ID, SFZ, brName, phone, yqrq, hztype, yqDoctor, byqDoctor, zxflag, jzflag FROM consultation_invitations WHERE ${w.sql} ORDER BY yqrq DESC, ID`,
  ).all(...w.args) as InvitationRow[]
}

/** A report by the invited doctor settles that doctor's open consultations of the patient. */
export function markReported(db: DB, hcode: string, byqUserID: string, SFZ: string): void {
  // Neither date nor `hztype` is considered, so one report closes all the open invitations this
  // doctor has for the patient. With flags 0, 0, 1 two rows change; a repeated call changes none.
  db.prepare('UPDATE consultation_invitations SET zxflag = 1 WHERE hcode = ? AND byqUserID = ? AND SFZ = ? AND zxflag = 0').run(hcode, byqUserID, SFZ)
}

/** The invited doctor's consultations counted by kind and report state. */
export function invitationCounts(db: DB, hcode: string, byqUserID: string, from: string, to: string): Array<{ hztype: string; zxflag: number; cs: number }> {
  const w = new Where().add('hcode = ?', hcode).add('byqUserID = ?', byqUserID).within('yqrq', from, to)
  // Combinations without rows are absent rather than zero. Three invitations of one kind with
  // flags 0, 0, 1 give two entries, with `cs` 2 and 1.
  return db.prepare(
    `SELECT hztype, zxflag, COUNT(*) AS cs FROM consultation_invitations WHERE ${w.sql} GROUP BY hztype, zxflag ORDER BY hztype, zxflag`,
  ).all(...w.args) as Array<{ hztype: string; zxflag: number; cs: number }>
}
