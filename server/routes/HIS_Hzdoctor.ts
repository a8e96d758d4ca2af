// Consultation requests: a doctor asks another doctor of the hospital to join a patient's care.
import { addConsultationRequest } from '../store/desks.ts'
import { listStaff } from '../store/staff.ts'
import { rangeOf, serverTime } from '../time.ts'
import { controller, post } from '../declare.ts'
import { fail, ok } from '../reply.ts'
import * as contract from '../../contract/consultations.ts'
import * as income from '../../contract/income.ts'
import { referrals } from '../store/income.ts'

export default controller('HIS_Hzdoctor', {
  PostHISHzDoctors: post.h(contract.PostHISHzDoctors, { actor: { body: { fsphone: 'phone', fsusername: { is: 'UserName', whenGiven: true } } }, right: 'consultationRequest' },
    ({ db, hcode, user, body: b, services }) => {
      // The receiver is taken from the staff records, not from what the page names.
      const doctor = listStaff(db, hcode, { UserID: b.recievuserid.trim() })[0]
      if (!doctor) return fail('未找到该会诊医生')
      if (doctor.UserID === user.UserID) return fail('不能向自己发送会诊')
      addConsultationRequest(
        db,
        user,
        {
          recievuserid: doctor.UserID, reciveusername: doctor.UserName, recivephone: doctor.phone, recivedepartment: doctor.departName,
          patientname: b.patientname.trim(), patientphone: (b.patientphone ?? '').trim(), Message: b.Message ?? '',
        },
        serverTime(services.now()),
      )
      return ok()
    }),

  // The caller's own referrals, sent or received: the phone given must be the caller's.
  PostHISHzDoctorsList: post.h(income.PostHISHzDoctorsList, { actor: { body: { fsphone: { is: 'phone', whenGiven: true }, recivephone: { is: 'phone', whenGiven: true } } } },
    ({ db, hcode, user, body: b }) => {
      const { from, to } = rangeOf(b.rq, b.rq1)
      const by = b.recivephone?.trim() && !b.fsphone?.trim() ? { recivephone: user.phone } : { fsphone: user.phone }
      return ok(referrals(db, hcode, by, from, to))
    }),
})
