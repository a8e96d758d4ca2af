// Records of outpatient prescriptions: stock drug rows, prescription lines, bills and the
// notices to patients' apps.

/** A drug of one pharmacy's stock, as the stock search answers it (fields travel as text between pages). */
export interface StockDrugRow {
  mnumber?: string
  mname: string
  model: string
  planprice: number | string | null
  nowquan: number | string
  lsunitname: string
  zyUnitName?: string | number | null
  usestorage?: number | string | null
  zyhsl?: number | string | null
  hsl?: number | string | null
  pcode?: string | null
  yfjc?: string | null
  JL?: number | string | null
  JLunit?: string
  JLhs?: number | string | null
  MjlFlag?: string | number | null
  zyFlag?: number | string | null
  whcode: string
  smallUnit?: number | string | null
  jzflag?: number | string
  [field: string]: unknown
}

/** A catalogue row: a drug with what all stores can still give, or a fee item, which has no stock. */
export interface CatalogueRow extends Omit<StockDrugRow, 'nowquan' | 'whcode'> {
  ischarge: number
}

/** The header record each line carries: the current outpatient with the prescription's own fields. */
export interface ErecipeHeader extends Record<string, unknown> {
  whcode: string
  photograph: string
  jbname: string
  jbcode: string
  shflag?: string
  cycf?: string
}

/** One drug of a prescription: a stock drug row with days, quantity, flags and group mark. */
export interface PrescriptionLine extends StockDrugRow {
  ts?: number | string
  sl?: number | string
  bjF?: boolean | string | number
  ST?: boolean | string | number
  yszt?: string
  groupb?: string
  yfjc_com?: string
  index?: string
  options?: Array<{ text: string; style: { backgroundColor: string }; index: number }>
  planmoney?: number
  erecipeMain?: ErecipeHeader
}

/** A row of the completion reply (`items` of `PostCompleteDiagnosis`). */
export interface CompletionItem extends Record<string, unknown> {
  NewId?: string
  bjF?: number
}

/** A usage of the dictionary. */
export interface UsageRow {
  YfId: number | string
  yfmc: string
  yfjc: string
  [field: string]: unknown
}

/** A dosing frequency of the dictionary. */
export interface FrequencyRow {
  PlId: number | string
  pname: string
  pcode: string
  hsl: number | string
  [field: string]: unknown
}

/** A prescription bill, or a common prescription, of `PostErecipeMain`. */
export interface ErecipeBillRow {
  erecipemainid: number | string
  billnum: string
  rq: string
  address: string
  jzflag: number | string
  jbname: string
  [field: string]: unknown
}

/** A line of a stored prescription (`PostErecipeList`, `PostMyErecipeList`). */
export interface StoredLine extends PrescriptionLine {
  erecipemainid: number | string
  erecipesubid: number | string
  billnum: string
  brname: string
  phone: string
  shflag: string
  YfId: number | string | null
  PlId: number | string | null
  jbname: string
}

/** The notice posted to a patient's or a doctor's phone app; fields a builder leaves out are absent. */
export interface AppMessage {
  MsgSource: 'DOC' | 'PAT'
  Sender?: string
  SendPhone?: string
  SendSFZ?: string
  SendClientID?: string
  Receiver?: string
  ReceivePhone?: string
  ReceiveSFZ?: string
  ReceiveClientID?: string
  OPTYPE: 'XCF' | 'BMC' | 'XJY' | 'XJC' | 'RA' | 'DPM' | 'RC' | 'RDC1'
  ParamFlags?: string[]
  PARAMS?: string[]
  OPTIME: string
  Message?: string
}

/** The admission record of "住院": the outpatient with the diagnosis, waiting for a bed. */
export interface AdmissionRecord extends Record<string, unknown> {
  zybz: 0
  jbcode: string
  jbname: string
}
