// Arguments and results of the booking, hub, triage, registration-list and contact-card operations.
import type { DepartmentRow, Registration } from '../../../types'
import type { ContactCard, DoctorRecord, LinkedPatient, NewRegistration, WeekSchedule } from '../../../types/registrationRequest'

export interface RegistrationRequestTypes {
  getDepFirst1: [{ hcode: string; codelevel: number; deptcode: string }, DepartmentRow[]]
  SearchDoc: [{ deptid?: string; UserID?: string; UserName?: string }, DoctorRecord[]]
  GetLayoutSheet: [{ departcode: string; doctorID: string; startDate: string; stopDate: string }, WeekSchedule[]]
  GetUserConnect: [{ phone: string; brFlag: string }, LinkedPatient[]]
  /** the new bill number comes as `ghbillnum` beside the envelope */
  PostAdd: [NewRegistration, undefined]
  PostUpdate: [{ hcode: string; gb: string; flag: number; czlx: string; sflx: string }, unknown]
  /** the reminder comes as `Message` beside the envelope */
  DiagnosisPrompt: [{ UserID: string }, undefined]
  PostUpdatehis_gh: [{ ghbillnum: string; hcode: string; doctorcode: string; ghmoney: unknown; phone: string; replyFlag: string }, unknown]
  /** by period, doctor, name and state; or one registration by `ghbillnum` */
  PostGhListTo: [
    Partial<{ rq: string; rq1: string; doctorcode: string; brName: string; yyzt: string; start: number; limit: number; ghbillnum: string }>,
    { rows: Registration[]; total?: number },
  ]
  GetHISDocC: [{ Connectphone: string }, ContactCard[]]
  PostHISDocC: [Omit<ContactCard, 'ID'>, { ID: number }]
  PutHISDocC: [ContactCard, unknown]
  DeleteHISDocC: [{ phone: string }, unknown]
}
