// Expert-consultation reports: written for a patient of the hospital, listed by time, and
// corrected in their text only; the service records who corrected them.
import { addConsultation, consultation, consultations, correctConsultation } from '../store/consultations.ts'
import { controller, route } from '../declare.ts'
import { fail, ok } from '../reply.ts'
import { rangeOf, serverTime } from '../time.ts'
import { reportPatient } from '../store/diagnoses.ts'
import { IntText, NonBlank, OptText, Text, Type } from './schema.ts'

const Report = {
  doctor: OptText(50, '会诊医生'),
  department: OptText(50, '科室'),
  brName: OptText(50, '患者姓名'),
  SFZ: OptText(30, '患者身份证号'),
  phone: OptText(30, '患者电话'),
  hzContent: NonBlank(20000, '会诊报告内容', '请填入报告内容'),
  rq: OptText(30, '报告时间'),
}

export default controller('ConsultationOfDoctors', {
  PostAddHis_pthzReport: route({
    method: 'POST',
    base: 'h',
    body: Type.Object(Report),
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
    method: 'POST',
    base: 'h',
    body: Type.Object({ SFZ: OptText(30, '患者身份证号'), rq: OptText(30, '开始时间'), rq1: OptText(30, '结束时间'), orderFlag: Type.Optional(Type.Union([Type.Integer(), IntText('排序')])) }),
    right: 'outpatient',
    handler: ({ db, hcode, body }) => {
      const SFZ = reportPatient(db, hcode, body.SFZ)
      return ok(consultations(db, hcode, { SFZ, ...rangeOf(body.rq, body.rq1), newestFirst: String(body.orderFlag ?? '0') === '0' }))
    },
  }),

  // Only the text changes; the report keeps its doctor, department and patient.
  PostUpdateHis_pthzReport: route({
    method: 'POST',
    base: 'h',
    body: Type.Object({ ...Report, ID: Type.Union([Type.Integer({ minimum: 1 }), Text(12, '报告编号', { pattern: '^\\d{1,12}$' })], { title: '报告编号' }) }),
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
