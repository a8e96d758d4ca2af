// Exam reports of a patient and the files (images, videos, documents) of one exam.
import { examReports, reportFiles } from '../store/reports.ts'
import * as contract from '../../contract/reports.ts'
import { controller, post } from '../declare.ts'
import { ok } from '../reply.ts'
import { rangeOf } from '../time.ts'
import { reportPatient } from '../store/diagnoses.ts'
import { hasStayed, inpatientOf } from '../store/inpatient.ts'
import { holdsRight } from '../rights.ts'
import type { DB } from '../db/index.ts'
import type { UserRow } from '../auth.ts'

const INPATIENT = '2'

/** A patient whose exam files the caller may see: a registered one for the outpatient doctor, one who stayed for the inpatient doctor. */
function filesPatient(db: DB, hcode: string, user: UserRow, SFZ: string | undefined): string {
  const sfz = (SFZ ?? '').trim()
  if (sfz && holdsRight(db, user, 'inpatientReports') && hasStayed(db, hcode, sfz)) return sfz
  return holdsRight(db, user, 'outpatient') ? reportPatient(db, hcode, sfz) : inpatientOf(db, hcode, sfz)
}

export default controller('br_ReportAdress', {
  // The list answers in `result1`, as the hospital's service does.
  PostReportType: post.h(contract.PostReportType, { right: ({ body }) => (body.BRLX === INPATIENT ? 'inpatientReports' : 'outpatient') },
    ({ db, hcode, body }) => {
      const inpatient = body.BRLX === INPATIENT
      const SFZ = inpatient ? inpatientOf(db, hcode, body.SFZ) : reportPatient(db, hcode, body.SFZ)
      return ok(undefined, { result1: examReports(db, hcode, { SFZ, source: inpatient ? INPATIENT : (body.zyFlag ?? ''), kind: (body.JCtype ?? '').trim(), ...rangeOf(body.rq, body.rq1) }) })
    }),

  PostReportAdress: post.h(contract.PostReportAdress, 'reportFiles',
    ({ db, hcode, user, body }) =>
      ok(reportFiles(db, hcode, { SFZ: filesPatient(db, hcode, user, body.SFZ), exampart: body.exampart.trim(), ...rangeOf(body.rq, body.rq1) }))),
})
