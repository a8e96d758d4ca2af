// Consultation requests: a doctor asks another doctor of the hospital to join a patient's care.
import { addConsultationRequest } from '../store/desks.ts'
import { listStaff } from '../store/staff.ts'
import { serverTime } from '../time.ts'
import { controller, route } from '../declare.ts'
import { fail, ok } from '../reply.ts'
import { OptText, Text, Type } from './schema.ts'

export default controller('HIS_Hzdoctor', {
  PostHISHzDoctors: route({
    method: 'POST', base: 'h',
    body: Type.Object({
      fsphone: Text(20, '发送人手机号'),
      fsusername: OptText(50, '发送人'),
      recievuserid: Text(20, '会诊医生', { minLength: 1 }),
      reciveusername: OptText(50, '会诊医生姓名'),
      recivephone: OptText(20, '会诊医生手机号'),
      recivedepartment: OptText(50, '会诊医生科室'),
      patientname: Text(50, '患者姓名', { minLength: 1 }),
      patientphone: OptText(20, '患者手机号'),
      Message: OptText(1000, '会诊内容'),
    }),
    actor: { body: { fsphone: 'phone', fsusername: { is: 'UserName', whenGiven: true } } },
    right: 'consultationRequest',
    handler: ({ db, hcode, user, body: b, services }) => {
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
    },
  }),
})
