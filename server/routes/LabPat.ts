// Lab reports of a patient, by source, kind and sampling time.
import { labReports } from '../store/reports.ts'
import { controller, ok, route } from './registry.ts'
import { REPORT_RIGHT, rangeOf, reportPatient } from './reportAccess.ts'
import { OptText, Type } from './schema.ts'

export default controller('LabPat', {
  PostLabPatv: route({
    method: 'POST',
    base: 'h',
    body: Type.Object({
      SFZ: OptText(30, '患者身份证号'),
      BRLY: OptText(2, '来源', { pattern: '^[12]?$' }),
      BGTT: OptText(50, '报告类别'),
      JYRQ: OptText(30, '开始时间'),
      JYRQ1: OptText(30, '结束时间'),
      dwname: OptText(100, '医院名称'),
    }),
    right: REPORT_RIGHT,
    handler: ({ db, hcode, body }) => {
      const SFZ = reportPatient(db, hcode, body.SFZ)
      return ok(labReports(db, hcode, { SFZ, source: body.BRLY ?? '', kind: (body.BGTT ?? '').trim(), ...rangeOf(body.JYRQ, body.JYRQ1) }))
    },
  }),
})
