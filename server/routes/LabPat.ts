// The lab catalogue (categories and the items of one category) and a patient's lab reports,
// by source, kind and sampling time.
import { labCategories, labItems } from '../store/testOrders.ts'
import { labReports } from '../store/reports.ts'
import { controller, route } from '../declare.ts'
import { ok } from '../reply.ts'
import { Id, OptText, Type } from './schema.ts'
import { rangeOf } from '../time.ts'
import { reportPatient } from '../store/diagnoses.ts'

export default controller('LabPat', {
  GetLabYq: route({
    method: 'GET',
    base: 'h',
    query: Type.Object({ yqType: OptText(20, '类别') }),
    right: 'orders',
    handler: ({ db, hcode, query }) => (query.yqType?.trim() === '检验' ? ok(labCategories(db, hcode)) : ok([])),
  }),

  GetYQReport: route({
    method: 'GET',
    base: 'h',
    query: Type.Object({ YQID: Id('检验类别') }),
    right: 'orders',
    handler: ({ db, hcode, query }) => ok(labItems(db, hcode, query.YQID)),
  }),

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
    right: 'outpatient',
    handler: ({ db, hcode, body }) => {
      const SFZ = reportPatient(db, hcode, body.SFZ)
      return ok(labReports(db, hcode, { SFZ, source: body.BRLY ?? '', kind: (body.BGTT ?? '').trim(), ...rangeOf(body.JYRQ, body.JYRQ1) }))
    },
  }),
})
