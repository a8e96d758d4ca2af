// Rules of the disease picker and the patient diagnosis lists.
import type { PatientDiagnosisRow } from '../types'

/**
 * What a change of the disease search field does: one character keeps the view and the
 * lists, an empty field shows the common list, two or more characters search.
 */
export function keywordAction(keyword: string): 'keep' | 'default' | 'search' {
  const length = [...keyword].length
  return length === 0 ? 'default' : length === 1 ? 'keep' : 'search'
}

/** Ticks every row whose name is among the ticked names, so rows of one name go together. */
export function tickByNames<T extends PatientDiagnosisRow>(rows: T[], names: readonly string[]): Array<T & { checked: boolean }> {
  const ticked = new Set(names)
  return rows.map((row) => ({ ...row, checked: ticked.has(row.jbname) }))
}

export const tickedNames = (rows: PatientDiagnosisRow[]) => [...new Set(rows.filter((r) => r.checked).map((r) => r.jbname))]

/** Both lists as one array for saving: the main rows, then the common ones, each with the patient and its list. */
export function rowsForSaving(main: PatientDiagnosisRow[], common: PatientDiagnosisRow[], patient: { SFZ?: unknown; brName?: unknown }): PatientDiagnosisRow[] {
  const mark = (rows: PatientDiagnosisRow[], zdbz: 0 | 1) => rows.map((row) => ({ ...row, SFZ: String(patient.SFZ ?? ''), brName: String(patient.brName ?? ''), zdbz }))
  return [...mark(main, 0), ...mark(common, 1)]
}

/** Whether a row has been stored, so the service can delete it. */
export const isStored = (row: PatientDiagnosisRow) => row.ID !== undefined && row.ID !== null && String(row.ID) !== ''
