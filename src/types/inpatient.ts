// Records of the inpatient side: a stay as the inpatient lists answer it, a medical-order
// line as the order pages collect it, a stored order as the service lists it back.
/** A row of `PostMyPatient`: one stay, keyed by `zyid`. */
export interface StayRow {
  zyid: number | string
  brName: string
  /** 2 female, anything else male */
  brsex: number | string
  sexName: string
  age: string
  SFZ: string
  phone: string
  adress: string
  jzflag: number | string
  zybz: number | string
  ryrq: string
  cyrq: string
  invsortcode: string
  invsortname: string
  departcode: string
  deptname: string
  doctorcode: string
  doctorName: string
  jbname: string
  photograph: string
  [field: string]: unknown
}

/** One medical order of a page: a drug, fee or other line, a template line, or an exam or lab entry. */
export interface OrderLine {
  mname: string
  model?: string
  mnumber?: string | number
  whcode?: string
  planprice?: number | string | null
  planmoney?: number | string | null
  nowquan?: number | string
  usestorage?: number | string | null
  lsunitname?: string
  zyUnitName?: string | number | null
  zyFlag?: number | string | null
  yfjc?: string | null
  yfjc_com?: string
  pcode?: string | null
  hsl?: number | string | null
  zyhsl?: number | string | null
  JL?: number | string | null
  JLunit?: string
  JLhs?: number | string | null
  MjlFlag?: string | number | null
  smallUnit?: number | string | null
  ts?: number | string
  sl?: number | string
  bjF?: boolean | string | number
  groupb?: string
  yzlb?: string
  yzName?: string
  isNew?: boolean | string
  lyzq?: boolean | string
  sfzb?: boolean | string
  yszt?: string
  rq?: string
  startdate?: string
  starttime?: string
  xmmx?: string
  tymnumber?: string
  [field: string]: unknown
}

/** A row of `GetLsyz` or `GetCqyz`. */
export interface StoredOrder {
  id: number
  zyid: number | string
  mname: string
  yzlb: string
  startdate: string
  starttime: string
  startdoctor: string
  shFlag: number | string
  stopflag: number | string
  enddatetime: string
  stopdoctor: string
  groupb?: string
  yfjc?: string
  pcode?: string
  yszt?: string
  JL?: number | string | null
  JLunit?: string
  [field: string]: unknown
}

/** A row of `GetYzTemplate`. */
export interface OrderTemplate {
  Id: number
  Name: string
}
