// Consultation reports: written for a patient of the hospital by the outpatient doctor or the
// ultrasound workstation, listed by patient or by writing doctor, and corrected in their text
// only (the service records who corrected them); and the ordinary consultations a doctor is
// invited to, with their counts by report state.
import { addConsultation, consultation, consultations, correctConsultation } from '../store/consultations.ts'
import { invitationCounts, invitations, markReported } from '../store/ultrasound.ts'
import * as contract from '../../contract/reports.ts'
import * as invited from '../../contract/ultrasound.ts'
import { controller, post } from '../declare.ts'
import { fail, ok } from '../reply.ts'
import { rangeOf, serverTime } from '../time.ts'
import { reportPatient } from '../store/diagnoses.ts'

export default controller('ConsultationOfDoctors', {
  PostAddHis_pthzReport: post.h(contract.PostAddHis_pthzReport, 'consultationReports',
    ({ db, hcode, user, body, services }) => {
      const SFZ = reportPatient(db, hcode, body.SFZ)
      const ID = db.transaction(() => {
        const added = addConsultation(db, hcode, user.UserID, {
          SFZ, brName: body.brName ?? '', phone: body.phone ?? '', hzContent: body.hzContent, doctor: body.doctor ?? '',
          department: body.department ?? '', rq: serverTime(services.now()), jzflag: 1,
        })
        markReported(db, hcode, user.UserID, SFZ)
        return added
      })()
      return ok({ ID })
    }),

  // By patient (the patient's history), or by the writing doctor alone (the doctor's query).
  PostQueryHis_pthzReport: post.h(contract.PostQueryHis_pthzReport, { actor: { body: { doctor: { is: 'UserName', whenGiven: true } } }, right: 'consultationReports' },
    ({ db, hcode, body }) => {
      const doctor = (body.doctor ?? '').trim()
      const SFZ = doctor && !(body.SFZ ?? '').trim() ? '' : reportPatient(db, hcode, body.SFZ)
      return ok(consultations(db, hcode, { SFZ, doctor, ...rangeOf(body.rq, body.rq1), newestFirst: String(body.orderFlag ?? '0') === '0' }))
    }),

  // Only the text changes; the report keeps its doctor, department and patient.
  PostUpdateHis_pthzReport: post.h(contract.PostUpdateHis_pthzpatient, 'consultationReports',
    ({ db, hcode, user, body, services }) => {
      const stored = consultation(db, hcode, Number(body.ID))
      if (!stored) return fail('未找到该会诊报告')
      if (body.SFZ && body.SFZ.trim() !== stored.SFZ) return fail('会诊报告与患者不符')
      correctConsultation(db, hcode, stored.ID, body.hzContent, serverTime(services.now()), user.UserID)
      return ok(consultation(db, hcode, stored.ID))
    }),

  PostQueryHis_pthzpatient: post.h(invited.PostQueryHis_pthzpatient, { actor: { body: { byqDoctor: 'UserName' } }, right: 'ultrasound' },
    ({ db, hcode, user, body }) =>
      ok(invitations(db, hcode, user.UserID, {
        hztype: (body.hztype ?? '').trim(), ...rangeOf(body.yqrq, body.rq1), brName: (body.brName ?? '').trim(), phone: (body.phone ?? '').trim(), SFZ: (body.SFZ ?? '').trim(),
      }))),

  PostdzReport: post.h(invited.PostdzReport, { actor: { body: { byqDoctor: 'UserName' } }, right: 'ultrasound' },
    ({ db, hcode, user, body }) => {
      const { from, to } = rangeOf(body.yqrq, body.rq1)
      return ok(invitationCounts(db, hcode, user.UserID, from, to))
    }),
})
