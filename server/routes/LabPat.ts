// The lab and exam catalogues (categories, the items of a lab category) and a patient's or a
// stay's lab reports, by source, kind and sampling time.
import { labCategories, labItems } from '../store/testOrders.ts'
import { examCategories, labReports } from '../store/reports.ts'
import * as contract from '../../contract/reports.ts'
import * as orders from '../../contract/testOrders.ts'
import { controller, get, post } from '../declare.ts'
import { Refusal, ok } from '../reply.ts'
import { rangeOf } from '../time.ts'
import { reportPatient } from '../store/diagnoses.ts'
import { stayPatient } from '../store/inpatient.ts'

const INPATIENT = '2'
// the inpatient pages name the stay; the outpatient list's "住院查询" names none
const ofStay = (body: { SQH?: string }) => !!body.SQH?.trim()

export default controller('LabPat', {
  GetLabYq: get.h(orders.GetLabYq, 'orders',
    ({ db, hcode, query }) => {
      const kind = query.yqType?.trim()
      return ok(kind === '检验' ? labCategories(db, hcode) : kind === '检查' ? examCategories(db, hcode) : [])
    }),

  GetYQReport: get.h(orders.GetYQReport, 'orders', ({ db, hcode, query }) => ok(labItems(db, hcode, query.YQID))),

  PostLabPatv: post.h(contract.PostLabPatv, { right: ({ body }) => (ofStay(body) ? 'inpatientReports' : 'outpatient') },
    ({ db, hcode, body }) => {
      const range = rangeOf(body.JYRQ, body.JYRQ1)
      const kind = (body.BGTT ?? '').trim()
      if (!ofStay(body)) return ok(labReports(db, hcode, { SFZ: reportPatient(db, hcode, body.SFZ), source: body.BRLY ?? '', kind, ...range }))
      // a stay's reports: the admission id and the identity number must name one patient
      if (body.BRLY !== INPATIENT) throw new Refusal('住院号只能查询住院报告')
      const stay = stayPatient(db, hcode, body.SQH ?? '')
      if ((body.SFZ ?? '').trim() !== stay.SFZ) throw new Refusal('身份证号与住院记录不一致')
      return ok(labReports(db, hcode, { SFZ: stay.SFZ, source: INPATIENT, kind, ...range, ghbillnum: String(stay.zyid) }))
    }),
})
