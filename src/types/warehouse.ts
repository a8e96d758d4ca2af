// Records of the warehouse: material and current-stock rows, stock lines, price lines,
// suppliers and stock-out types. Fields handed between pages travel as text.
import type { CatalogueRow } from './prescription.ts'

/** The fields of a material that the stock line editor reads beside the catalogue's. */
export interface LineFields {
  yblbName?: string
  ispcgl?: string | number
  batchnum?: string
  cghsl?: number | string
  Jprice?: number | string
  ruunitname?: string
  cd?: string
}

/** A catalogue row of `GetFY`. */
export type MaterialRow = CatalogueRow & LineFields

/** A row of one warehouse's current stock (`PostKfNowquan`): one drug with the batch a stock-out takes first. */
export interface StockRow extends LineFields {
  mnumber: string
  mname: string
  model: string
  planprice: number | string | null
  nowquan: number | string
  usestorage: number | string
  lsunitname: string
  whcode: string
  whname?: string
  [field: string]: unknown
}

/** A drug line of a stock document: the chosen row's fields, what the editor set, and the header stamped at save. */
export interface StockLine extends LineFields {
  mname: string
  model?: string
  mnumber?: string
  lsunitname?: string
  inquan: string
  sxdate: string
  planprice: number
  planmoney: number
  jmoney: number
  [field: string]: unknown
}

/** A drug's stock in one warehouse (`GetNowquanSum`), with the new retail price once typed. */
export interface PriceLine {
  whname: string
  whcode?: string
  mname: string
  model: string
  planprice: number | string | null
  nowquan: number | string
  lsunitname: string
  newprice?: string
  [field: string]: unknown
}

export interface SupplierRow {
  SpId: string
  SpName: string
  py?: string
  spadress?: string
  spperson?: string
  sptphone?: string
  /** 0 in use, 1 stopped */
  stopflag?: number | string
}

/** A stock-out type: its name goes out as `opertype`, its supplier as `SpId`. */
export interface OutType {
  InName: string
  SpId: string
}

/** A bill waiting for dispensing, one per bill and pharmacy. */
export interface IssueBill {
  billnum: string
  brname: string
  issuemainid: number | string
  whcode: string
  hcode: string
  doctorName: string
  departName: string
}

/** A drug of a waiting bill, in its retail unit. */
export interface IssueLine {
  mname: string
  model: string
  dfquan: number
  lsunitname: string
  planmoney: number
}

/** A saved line of a stock document list: `inquan` (stock-in), `outquan` (stock-out, dispensing) or `sl` (transfer). */
export interface DocListLine {
  mname: string
  model: string
  inquan?: number
  outquan?: number
  sl?: number
  ruunitname: string
  planmoney: number
}

/** A line of a bill to review, with its bill's review and address fields. */
export interface ReviewLine {
  billnum: string
  brname: string
  checker: string
  address: string
  querenflag: number | string
  mname: string
  model: string
  dfquan: number
  lsunitname: string
  billdate: string
}
