// Exam reports of a patient and the files (images, videos, documents) of one exam.
import { examReports, reportFiles } from '../store/reports.ts'
import { controller, route } from '../declare.ts'
import { ok } from '../reply.ts'
import { rangeOf } from '../time.ts'
import { reportPatient } from '../store/diagnoses.ts'
import { NonBlank, OptText, Type } from './schema.ts'

export default controller('br_ReportAdress', {
  // The list answers in `result1`, as the hospital's service does.
  PostReportType: route({
    method: 'POST',
    base: 'h',
    body: Type.Object({
      SFZ: OptText(30, '患者身份证号'),
      zyFlag: OptText(2, '来源', { pattern: '^[12]?$' }),
      JCtype: OptText(50, '检查类别'),
      rq: OptText(30, '开始时间'),
      rq1: OptText(30, '结束时间'),
    }),
    right: 'outpatient',
    handler: ({ db, hcode, body }) => {
      const SFZ = reportPatient(db, hcode, body.SFZ)
      return ok(undefined, { result1: examReports(db, hcode, { SFZ, source: body.zyFlag ?? '', kind: (body.JCtype ?? '').trim(), ...rangeOf(body.rq, body.rq1) }) })
    },
  }),

  PostReportAdress: route({
    method: 'POST',
    base: 'h',
    body: Type.Object({ SFZ: OptText(30, '患者身份证号'), rq: OptText(30, '开始时间'), rq1: OptText(30, '结束时间'), exampart: NonBlank(100, '检查部位', '缺少检查部位') }),
    right: 'outpatient',
    handler: ({ db, hcode, body }) => {
      const SFZ = reportPatient(db, hcode, body.SFZ)
      return ok(reportFiles(db, hcode, { SFZ, exampart: body.exampart.trim(), ...rangeOf(body.rq, body.rq1) }))
    },
  }),
})
