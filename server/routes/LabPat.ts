// The lab catalogue (categories and the items of one category) and a patient's lab reports,
// by source, kind and sampling time.
import { labCategories, labItems } from '../store/testOrders.ts'
import { labReports } from '../store/reports.ts'
import * as contract from '../../contract/reports.ts'
import * as orders from '../../contract/testOrders.ts'
import { controller, route } from '../declare.ts'
import { ok } from '../reply.ts'
import { rangeOf } from '../time.ts'
import { reportPatient } from '../store/diagnoses.ts'

export default controller('LabPat', {
  GetLabYq: route({
    method: 'GET', base: 'h',
    query: orders.GetLabYq.query,
    right: 'orders',
    handler: ({ db, hcode, query }) => (query.yqType?.trim() === '检验' ? ok(labCategories(db, hcode)) : ok([])),
  }),

  GetYQReport: route({
    method: 'GET', base: 'h',
    query: orders.GetYQReport.query,
    right: 'orders',
    handler: ({ db, hcode, query }) => ok(labItems(db, hcode, query.YQID)),
  }),

  PostLabPatv: route({
    method: 'POST', base: 'h',
    body: contract.PostLabPatv.body,
    right: 'outpatient',
    handler: ({ db, hcode, body }) =>
      ok(labReports(db, hcode, { SFZ: reportPatient(db, hcode, body.SFZ), source: body.BRLY ?? '', kind: (body.BGTT ?? '').trim(), ...rangeOf(body.JYRQ, body.JYRQ1) })),
  }),
})
