// The disease dictionary and each doctor's common diagnoses.
import type { DB } from '../db/index.ts'

export interface DiseaseRow {
  jbcode: string
  jbname: string
  piny: string
}

/** Most rows one search answers: a two-letter keyword matches many diseases. */
export const SEARCH_LIMIT = 50

const likeText = (s: string) => '%' + s.replace(/[\\%_]/g, (c) => '\\' + c) + '%'

/** Diseases whose name or pinyin initials hold the keyword; those that start with it first. */
export function searchDiseases(db: DB, keyword: string): DiseaseRow[] {
  const k = keyword.trim()
  if (!k) return []
  const upper = k.toUpperCase()
  return db
    .prepare(
      `SELECT jbcode, jbname, piny FROM diseases
       WHERE jbname LIKE @like ESCAPE '\\' OR piny LIKE @likeUpper ESCAPE '\\'
       ORDER BY (substr(jbname, 1, length(@k)) = @k OR substr(piny, 1, length(@upper)) = @upper) DESC, sort
       LIMIT @limit`,
    )
    .all({ like: likeText(k), likeUpper: likeText(upper), k, upper, limit: SEARCH_LIMIT }) as DiseaseRow[]
}

export function findDisease(db: DB, jbcode: string): DiseaseRow | undefined {
  return db.prepare('SELECT jbcode, jbname, piny FROM diseases WHERE jbcode = ?').get(jbcode) as DiseaseRow | undefined
}

export function addDiseases(db: DB, rows: Array<DiseaseRow & { sort: number }>): void {
  const insert = db.prepare('INSERT INTO diseases (jbcode, jbname, piny, sort) VALUES (@jbcode, @jbname, @piny, @sort)')
  for (const row of rows) insert.run(row)
}

type Doctor = { hcode: string; UserID: string }

/** The doctor's common diagnoses in the order they were set. */
export function commonDiagnoses(db: DB, doctor: Doctor): DiseaseRow[] {
  return db
    .prepare(
      `SELECT d.jbcode, d.jbname, d.piny FROM common_diagnoses c JOIN diseases d ON d.jbcode = c.jbcode
       WHERE c.hcode = ? AND c.UserID = ? ORDER BY c.added`,
    )
    .all(doctor.hcode, doctor.UserID) as DiseaseRow[]
}

/** Setting a disease that is already common keeps it where it stands. */
export function addCommonDiagnosis(db: DB, doctor: Doctor, jbcode: string): void {
  const next = db.prepare('SELECT COALESCE(MAX(added), 0) + 1 FROM common_diagnoses WHERE hcode = ? AND UserID = ?').pluck().get(doctor.hcode, doctor.UserID)
  db.prepare('INSERT OR IGNORE INTO common_diagnoses (hcode, UserID, jbcode, added) VALUES (?, ?, ?, ?)').run(doctor.hcode, doctor.UserID, jbcode, next)
}
