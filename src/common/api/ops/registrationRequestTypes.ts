// Arguments and results of the booking, hub, triage, registration-list and contact-card operations.
import type { ContactCard, LinkedPatient, WeekSchedule } from '../../../types/registrationRequest'

export interface RegistrationRequestTypes {
  GetLayoutSheet: [{ departcode: string; doctorID: string; startDate: string; stopDate: string }, WeekSchedule[]]
  GetUserConnect: [{ phone: string; brFlag: string }, LinkedPatient[]]
  /** the reminder comes as `Message` beside the envelope */
  DiagnosisPrompt: [{ UserID: string }, undefined]
  GetHISDocC: [{ Connectphone: string }, ContactCard[]]
  PostHISDocC: [Omit<ContactCard, 'ID'>, { ID: number }]
  PutHISDocC: [ContactCard, unknown]
  DeleteHISDocC: [{ phone: string }, unknown]
}
