// Health records of the central server and the records the chronic-care pages read.

export type HealthyItem = '尿糖' | '血压' | '体重' | '血糖' | '血压心率'

/** A health record as the add pages send it: every field, in this order. */
export interface HealthRecord {
  bdID: ''
  brName: string
  SFZ: string
  phone: string
  sex: string
  healthyItem: HealthyItem
  ItemLeftValue: number | string
  ItemRightValue: number | string
  recordTime: string
  ItemUnit: string
  itemlb: string
  height: string | number
  ItemBloodglucoseValue?: number
}

/** A meter reading as the meter page stores it on the central server. */
export interface MeterHealthRecord {
  brName: string
  SFZ: string
  phone: string
  sex: string
  healthyItem: '血压心率'
  ItemLeftValue: string | number
  ItemRightValue: string | number
  height: string | number
}

/** One of the last five meter readings; the other fields go back whole on deletion. */
export interface MeterReading {
  Recordtime: string
  BpHv: number | string
  BpLv: number | string
  HrV: number | string
  [field: string]: unknown
}

/** A point of a chart series: a plain value, or a record whose `value` is the value. */
export type ChartPoint = number | string | null | { value: number | string | null; [option: string]: unknown }

/** A series as the chart reads return it; further fields are options of the chart drawer. */
export interface ChartSeries {
  name?: string
  data: ChartPoint[]
  [option: string]: unknown
}

export interface RingSeries {
  name?: string
  data: number | string
  color?: string
  datatime?: string
  [option: string]: unknown
}

export interface BloodPressureReply {
  categories: { days: string[]; series: ChartSeries[] }
}
export interface NewestBloodPressureReply {
  RingHigh: { series: RingSeries[] }
  RingLow: { series: RingSeries[] }
  XL: { series: RingSeries[] }
}
export interface DaysReply {
  Mix: { days: string[]; series: ChartSeries[] }
}
export interface WeightReply {
  Mix: { categories: string[]; series: ChartSeries[] }
  LineBMI: { categories: string[]; series: ChartSeries[] }
}

/** The visit card of the meter page: a registration with its stored blood-pressure values. */
export interface VisitCard {
  ghbillnum: string
  brName: string
  sexName: string
  age: string
  SFZ: string
  phone: string
  /** "0" not measured, "1" measured */
  hlzt: string
  mz: string | number
  hlks: string | number
  rylx: string | number
  [field: string]: unknown
}

/** The chosen meter (`sphygVal`). */
/** A stay on the ward round: its badge numbers, room, bed, days in hospital and latest values. */
export interface RoundCard {
  zyid: number | string
  brName: string
  sexName: string
  age: string
  SFZ: string
  phone: string
  ZID: number | string
  CID: number | string
  BID: number | string
  ID: number | string
  cybf: string
  cycw: string
  zyts: number | string
  lastdate: string
  mz: string | number
  hlks: string | number
  rylx: string | number
  /** "0" not measured, "1" measured, any other value skipped */
  hlzt: string
  [field: string]: unknown
}

export interface ChosenMeter {
  sn?: string
  cn?: string
}

/** The fields of the current outpatient (`MZbrInfo`) that the chronic-care pages use. */
export interface Outpatient {
  ghbillnum?: string
  brName?: string
  sexName?: string
  SFZ?: string
  phone?: string
  Selfphone?: string
  rq?: string
  photograph?: string
  [field: string]: unknown
}
