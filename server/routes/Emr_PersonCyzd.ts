// A patient's main and common diagnosis lists. The lists belong to the outpatient
// workstation: only its holders in the patient's hospital read or change them.
import type { DB } from '../db/index.ts'
import type { UserRow } from '../auth.ts'
import {
  deletePersonDiagnosis, personDiagnoses, reportPatient, personDiagnosis, savePersonDiagnoses, type PersonDiagnosisInput,
} from '../store/diagnoses.ts'
import { controller, post } from '../declare.ts'
import { fail, ok } from '../reply.ts'
import * as contract from '../../contract/records.ts'
import { text } from '../text.ts'


/**
 * The words null and undefined count as no value too, so a row whose missing ID was turned into
 * text is treated as new instead of being refused as an unknown ID.
 */
const absent = (v: unknown) => v === undefined || v === null || text(v) === '' || text(v) === 'null' || text(v) === 'undefined'

/**
 * The hospital is the signed-in user's, never one from the body. The save below calls this for its
 * check alone and drops the result, so a refusal there has to come as a throw.
 */
const patientOf = (db: DB, user: UserRow, SFZ: unknown) => reportPatient(db, user.hcode, text(SFZ))

/**
 * Null stands for an invalid category because 0 is a valid one. Callers must compare with null, as
 * a plain truth test would refuse 0.
 */
function zdbzOf(v: unknown): 0 | 1 | null {
  const t = text(v)
  return t === '0' ? 0 : t === '1' ? 1 : null
}

/** The stored row of that ID, when it is this patient's. */
function storedOf(db: DB, hcode: string, ID: unknown, SFZ: string) {
  const t = text(ID)
  // Only 1 to 12 digits above zero reach the store: 007 looks up row 7, while 0, -1 and 1.5 give
  // undefined without a lookup. Twelve digits also stay exact as a number.
  const stored = /^\d{1,12}$/.test(t) && Number(t) > 0 ? personDiagnosis(db, hcode, Number(t)) : undefined
  // Another patient's row gives the same undefined as a missing one.
  return stored && stored.SFZ === SFZ ? stored : undefined
}

export default controller('Emr_PersonCyzd', {
  PostQueryEmrPersonCyzd: post.h(contract.PostQueryEmrPersonCyzd, 'outpatient',
    ({ db, user, body }) => {
      const sfz = patientOf(db, user, body.SFZ)
      const zdbz = zdbzOf(body.zdbz)
      if (zdbz === null) return fail('诊断类别无效')
      return ok(personDiagnoses(db, user.hcode, sfz, zdbz))
    }),

  // Rows with an ID change that stored row, rows without one are added: saving the loaded
  // lists again never doubles them.
  PostSaveNewEmrPersonCyzd: post.h(contract.PostSaveNewEmrPersonCyzd, 'outpatient',
    ({ db, user, body }) => {
      // Rows are only collected in the loop and saved together after it, so one invalid row
      // refuses the whole request before anything is stored.
      const rows: PersonDiagnosisInput[] = []
      // Patients already looked up in this request: twenty rows of one patient cost one lookup.
      const checked = new Set<string>()
      for (const [i, raw] of (body as Array<Record<string, unknown>>).entries()) {
        // Rows are counted from 1 in the messages, so index 0 reads 第1条诊断.
        const n = `第${i + 1}条诊断`
        const sfz = text(raw.SFZ)
        if (!sfz) return fail(`${n}缺少患者身份证号`)
        if (!checked.has(sfz)) {
          patientOf(db, user, sfz)
          checked.add(sfz)
        }
        const jbname = text(raw.jbname)
        if (!jbname || jbname.length > 100) return fail(`${n}的疾病名称无效`)
        const zdbz = zdbzOf(raw.zdbz)
        if (zdbz === null) return fail(`${n}的诊断类别无效`)
        // An overlong patient name or disease code is cut to length, whereas an overlong disease
        // name was refused above.
        const row: PersonDiagnosisInput = { SFZ: sfz, brName: text(raw.brName).slice(0, 50), jbcode: text(raw.jbcode).slice(0, 20), jbname, zdbz }
        if (!absent(raw.ID)) {
          // The lookup uses the row's own SFZ, so an ID sent under a different patient is refused
          // and cannot move a diagnosis between patients.
          const stored = storedOf(db, user.hcode, raw.ID, sfz)
          if (!stored) return fail(`${n}不存在或不属于该患者`)
          row.ID = stored.ID
        }
        rows.push(row)
      }
      return ok(savePersonDiagnoses(db, user.hcode, user.UserID, rows).map((ID) => ({ ID })))
    }),

  PostDeleteEmrPersonCyzd: post.h(contract.PostDeleteEmrPersonCyzd, 'outpatient',
    ({ db, user, body }) => {
      const sfz = patientOf(db, user, body.SFZ)
      // A row the page added but never saved has no ID, and gets its own message instead of the
      // one for a deleted diagnosis.
      if (absent(body.ID)) return fail('该诊断尚未保存，不能删除')
      const stored = storedOf(db, user.hcode, body.ID, sfz)
      if (!stored) return fail('该诊断不存在或已删除')
      deletePersonDiagnosis(db, user.hcode, stored.ID)
      return ok()
    }),
})
