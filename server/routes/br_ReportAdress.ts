// Exam reports of a patient and the files (images, videos, documents) of one exam.
import { examReports, reportFiles } from '../store/reports.ts'
import * as contract from '../../contract/reports.ts'
import { controller, route } from '../declare.ts'
import { ok } from '../reply.ts'
import { rangeOf } from '../time.ts'
import { reportPatient } from '../store/diagnoses.ts'

export default controller('br_ReportAdress', {
  // The list answers in `result1`, as the hospital's service does.
  PostReportType: route({
    method: 'POST', base: 'h',
    body: contract.PostReportType.body,
    right: 'outpatient',
    handler: ({ db, hcode, body }) =>
      ok(undefined, { result1: examReports(db, hcode, { SFZ: reportPatient(db, hcode, body.SFZ), source: body.zyFlag ?? '', kind: (body.JCtype ?? '').trim(), ...rangeOf(body.rq, body.rq1) }) }),
  }),

  PostReportAdress: route({
    method: 'POST', base: 'h',
    body: contract.PostReportAdress.body,
    right: 'outpatient',
    handler: ({ db, hcode, body }) =>
      ok(reportFiles(db, hcode, { SFZ: reportPatient(db, hcode, body.SFZ), exampart: body.exampart.trim(), ...rangeOf(body.rq, body.rq1) })),
  }),
})
