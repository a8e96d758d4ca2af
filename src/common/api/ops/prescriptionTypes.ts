// Arguments and results of the prescription operations not in contract/prescriptions.ts (their
// addresses are in the area tables).
import type { AppMessage } from '../../../types/prescription'

export interface PrescriptionTypes {
  GetPatClientid: [{ phone: string }, Array<{ phone: string; CLIENTID: string }>]
  PostMessageApp: [AppMessage, unknown]
}
