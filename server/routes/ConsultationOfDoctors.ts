// Expert-consultation reports: written for a patient of the hospital, listed by time, and
// corrected in their text only; the service records who corrected them.
import { addConsultation, consultation, consultations, correctConsultation } from '../store/consultations.ts'
import * as contract from '../../contract/reports.ts'
import { controller, route } from '../declare.ts'
import { fail, ok } from '../reply.ts'
import { rangeOf, serverTime } from '../time.ts'
import { reportPatient } from '../store/diagnoses.ts'

export default controller('ConsultationOfDoctors', {
  PostAddHis_pthzReport: route({
    method: 'POST', base: 'h',
    body: contract.PostAddHis_pthzReport.body,
    right: 'outpatient',
    handler: ({ db, hcode, user, body, services }) => {
      const SFZ = reportPatient(db, hcode, body.SFZ)
      const ID = addConsultation(db, hcode, user.UserID, {
        SFZ, brName: body.brName ?? '', phone: body.phone ?? '', hzContent: body.hzContent, doctor: body.doctor ?? '',
        department: body.department ?? '', rq: serverTime(services.now()), jzflag: 1,
      })
      return ok({ ID })
    },
  }),

  PostQueryHis_pthzReport: route({
    method: 'POST', base: 'h',
    body: contract.PostQueryHis_pthzReport.body,
    right: 'outpatient',
    handler: ({ db, hcode, body }) =>
      ok(consultations(db, hcode, { SFZ: reportPatient(db, hcode, body.SFZ), ...rangeOf(body.rq, body.rq1), newestFirst: String(body.orderFlag ?? '0') === '0' })),
  }),

  // Only the text changes; the report keeps its doctor, department and patient.
  PostUpdateHis_pthzReport: route({
    method: 'POST', base: 'h',
    body: contract.PostUpdateHis_pthzpatient.body,
    right: 'outpatient',
    handler: ({ db, hcode, user, body, services }) => {
      const stored = consultation(db, hcode, Number(body.ID))
      if (!stored) return fail('未找到该会诊报告')
      if (body.SFZ && body.SFZ.trim() !== stored.SFZ) return fail('会诊报告与患者不符')
      correctConsultation(db, hcode, stored.ID, body.hzContent, serverTime(services.now()), user.UserID)
      return ok(consultation(db, hcode, stored.ID))
    },
  }),
})
