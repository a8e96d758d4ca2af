// Lab and exam orders: the catalogue rows the order pages read, the order line kept in a
// basket, the chosen test item handed to the temporary-order page, exam packages and their items.

/** A row of `GetLabYq`. */
export interface LabCategory {
  YqID: string | number
  YqName: string
  xmmc: string
  [field: string]: unknown
}

/** A row of `GetYQReport`. */
export interface LabItem {
  xmmx: string
  tymnumber: string
  [field: string]: unknown
}

/** A priced line of a lab item's package (`GetZlbao`) or of an exam item. */
export interface OrderCatalogueLine {
  mname: string
  mnumber: string
  planprice: number | string
  tymnumber: string
  [field: string]: unknown
}

/** A row of `GetJCSQDTree`. */
export interface ExamCategory {
  xmmc: string
  bdmc: string
  [field: string]: unknown
}

export interface ExamTreeItem {
  xmmx: string
  children?: OrderCatalogueLine[]
  [field: string]: unknown
}

/** An entry of the `tree` of `GetJCSQDSecondTree`. */
export interface ExamTreeEntry {
  xmmc: string
  children?: ExamTreeItem[]
  [field: string]: unknown
}

/** One line of an order basket (`jyFinalValue`, `jcFinalValue`), fields in the service's order. */
export interface TestOrderLine {
  hcode: string
  rq: string
  zyid: string
  jcbw: string
  blzy: string
  lcyx: string
  jcmd: string
  doctorcode: string
  bdmc: string
  xmmx: string
  mnumber: string
  mname: string
  sl: string
  planprice: number | string
  planmoney: number | string
  tymnumber: string
  zxFlag: string
  JCBillnum: string
  xmmc: string
  sjcl: string
  PrintHy: string
  erecipeMain: Record<string, unknown> & { shflag: string }
}

/** What the temporary-order page receives by `saveLSYZ`: one per item. */
export interface ChosenTestItem {
  rq: string
  hcode: string
  mname: string
  name: string
  xmmx: string
  tymnumber: string
  planprice: number | string
  isNew: false
}

/** A row of `PostGetJCDPack`. */
export interface ExamPackageRow {
  ID: number | string
  jcname: string
  zbbz?: string | number | null
  [field: string]: unknown
}

/** A row of `PostGetJCDDetail` or `PostGetJcsqd`; other fields travel back as they came. */
export interface PackageItem {
  xmmx: string
  checked?: boolean
  jcname?: string
  groupflag?: number | string
  list1?: string
  numbox?: unknown
  list1leter?: string
  combox?: unknown
  arrboxs?: Array<{ name: string }>
  checkbox?: unknown
  arrcheckboxs?: Array<{ name: string; checked?: boolean }>
  [field: string]: unknown
}
