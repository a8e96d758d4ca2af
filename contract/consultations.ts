// Asking another doctor of the hospital to join a patient's care: the operation's body and reply.
import { OptText, Text, Type } from '../server/routes/schema.ts'
import type { In } from './sent.ts'

export const PostHISHzDoctors = {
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
}

/** [argument, result] of each operation, for the app's operation table. */
export interface ConsultationContract {
  PostHISHzDoctors: [In<typeof PostHISHzDoctors>, undefined]
}
