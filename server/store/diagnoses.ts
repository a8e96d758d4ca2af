// Each patient's two diagnosis lists (main 0, common 1) in one hospital, by identity number.
import type { DB } from '../db/index.ts'
import { serverTime } from '../time.ts'
import { Refusal } from '../reply.ts'

export interface PersonDiagnosisRow {
  ID: number
  SFZ: string
  brName: string
  jbcode: string
  jbname: string
  zdbz: 0 | 1
}

export interface PersonDiagnosisInput {
  /** present: the stored row to change; absent: a new row */
  ID?: number
  SFZ: string
  brName: string
  jbcode: string
  jbname: string
  zdbz: 0 | 1
}

const COLUMNS = 'ID, SFZ, brName, jbcode, jbname, zdbz'

/** Whether the patient has a registration in the hospital, so its records belong there. */
export function isPatientOf(db: DB, hcode: string, SFZ: string): boolean {
  return !!db.prepare('SELECT 1 FROM registrations WHERE hcode = ? AND SFZ = ? LIMIT 1').get(hcode, SFZ)
}

/** The identity number, trimmed, once it is a patient of the hospital (registered there at least once). */
export function reportPatient(db: DB, hcode: string, SFZ: string | undefined): string {
  const sfz = (SFZ ?? '').trim()
  if (!sfz) throw new Refusal('缺少患者身份证号')
  if (!isPatientOf(db, hcode, sfz)) throw new Refusal('本院没有该患者的挂号记录')
  return sfz
}

export function personDiagnoses(db: DB, hcode: string, SFZ: string, zdbz: 0 | 1): PersonDiagnosisRow[] {
  return db.prepare(`SELECT ${COLUMNS} FROM person_diagnoses WHERE hcode = ? AND SFZ = ? AND zdbz = ? ORDER BY ID`).all(hcode, SFZ, zdbz) as PersonDiagnosisRow[]
}

export function personDiagnosis(db: DB, hcode: string, ID: number): PersonDiagnosisRow | undefined {
  return db.prepare(`SELECT ${COLUMNS} FROM person_diagnoses WHERE hcode = ? AND ID = ?`).get(hcode, ID) as PersonDiagnosisRow | undefined
}

/** Changes the rows that carry an ID and adds the others, all in one transaction; answers the IDs in order. */
export function savePersonDiagnoses(db: DB, hcode: string, UserID: string, rows: PersonDiagnosisInput[], at = new Date()): number[] {
  const update = db.prepare('UPDATE person_diagnoses SET brName = @brName, jbcode = @jbcode, jbname = @jbname, zdbz = @zdbz, UserID = @UserID, saved = @saved WHERE hcode = @hcode AND ID = @ID')
  const insert = db.prepare(
    'INSERT INTO person_diagnoses (hcode, SFZ, brName, jbcode, jbname, zdbz, UserID, saved) VALUES (@hcode, @SFZ, @brName, @jbcode, @jbname, @zdbz, @UserID, @saved)',
  )
  const saved = serverTime(at)
  return db.transaction(() =>
    rows.map((row) => {
      const values = { ...row, hcode, UserID, saved }
      if (row.ID !== undefined) {
        update.run(values)
        return row.ID
      }
      return Number(insert.run(values).lastInsertRowid)
    }),
  )()
}

export function deletePersonDiagnosis(db: DB, hcode: string, ID: number): void {
  db.prepare('DELETE FROM person_diagnoses WHERE hcode = ? AND ID = ?').run(hcode, ID)
}

/** Phones of the registrations of patients who have a diagnosis list. */
export function phonesOfDiagnosedPatients(db: DB): string[] {
  return db.prepare('SELECT DISTINCT r.phone FROM registrations r JOIN person_diagnoses d ON d.hcode = r.hcode AND d.SFZ = r.SFZ').pluck().all() as string[]
}
