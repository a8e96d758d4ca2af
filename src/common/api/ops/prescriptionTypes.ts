// Arguments and results of the prescription operations (their addresses are in the area tables).
import type {
  AdmissionRecord,
  AppMessage,
  CompletionItem,
  ErecipeBillRow,
  FrequencyRow,
  PrescriptionLine,
  StockDrugRow,
  StoredLine,
  UsageRow,
} from '../../../types/prescription'

export interface PrescriptionTypes {
  GetPatClientid: [{ phone: string }, Array<{ phone: string; CLIENTID: string }>]
  PostCompleteDiagnosis: [PrescriptionLine[], CompletionItem[]]
  PostErecipe: [Array<PrescriptionLine | CompletionItem>, { billnum: string; erecipemainid: number }]
  PostErecipeSub: [PrescriptionLine[], { billnum: string; erecipemainid: number }]
  PostMessageApp: [AppMessage, unknown]
  PostzyCardt: [AdmissionRecord, { zyid: number }]
  GetMaterial: [{ hcode: string; mname: string; ischarge: number; whcode: string }, StockDrugRow[]]
  GetGY_YF: [void | undefined, UsageRow[]]
  GetGY_PL: [void | undefined, FrequencyRow[]]
  PostErecipeMain: [{ brName: string; rq: string; rq1: string; hname: string } | { SFZ: string; cycf: '1' }, ErecipeBillRow[]]
  PostMyErecipeList: [{ billnum: string }, StoredLine[]]
  PostDeleteErecipe: [{ erecipemainid: number | string }, unknown]
  PostErecipeList: [number | string, StoredLine[]]
  DeleteErecipe: [{ erecipemainid: number | string; erecipesubid: number | string }, unknown]
  PostUpdateErecipesub: [
    { yszt: string; JL: unknown; YfId: unknown; yfjc: string; PlId: unknown; pcode: string; erecipemainid: unknown; erecipesubid: unknown },
    unknown,
  ]
  PostyssmErecipeMain: [{ billnum: string }, unknown]
}
