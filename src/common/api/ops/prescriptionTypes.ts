// Arguments and results of the prescription operations not in contract/prescriptions.ts (their
// addresses are in the area tables).
import type { AppMessage, FrequencyRow, StockDrugRow, UsageRow } from '../../../types/prescription'

export interface PrescriptionTypes {
  GetPatClientid: [{ phone: string }, Array<{ phone: string; CLIENTID: string }>]
  PostMessageApp: [AppMessage, unknown]
  GetMaterial: [{ hcode: string; mname: string; ischarge: number; whcode: string }, StockDrugRow[]]
  GetGY_YF: [void | undefined, UsageRow[]]
  GetGY_PL: [void | undefined, FrequencyRow[]]
}
