// Arguments and results of the booking, hub, triage, registration-list and contact-card operations.
import type { ContactCard, LinkedPatient } from '../../../types/registrationRequest'

export interface RegistrationRequestTypes {
  GetUserConnect: [{ phone: string; brFlag: string }, LinkedPatient[]]
  GetHISDocC: [{ Connectphone: string }, ContactCard[]]
  PostHISDocC: [Omit<ContactCard, 'ID'>, { ID: number }]
  PutHISDocC: [ContactCard, unknown]
  DeleteHISDocC: [{ phone: string }, unknown]
}
