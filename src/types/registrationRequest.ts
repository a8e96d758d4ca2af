// Records of the booking, triage and contact-card pages.

/** A staff row of `SearchDoc` as the booking pages read it. */
export interface DoctorRecord {
  UserID: string
  UserName: string
  deptid: string
  departName: string
  gradName?: string
  RoleName?: string
  /** speciality */
  shanchang?: string | null
  /** introduction */
  Info?: string | null
  Photo?: string | null
  /** registration fee in yuan */
  ghmoney?: number | string
  phone?: string
  CLIENTID?: string
  /** message-notice flag, 1 on */
  xxts?: number | string
  [field: string]: unknown
}

/** A weekday's schedule texts, `result[0]` of `GetLayoutSheet`. */
export interface WeekSchedule {
  Mon?: string
  Tues?: string
  Wed?: string
  Thur?: string
  Fri?: string
  Sat?: string
  Sun?: string
}

/** One bookable day of the doctor's week. */
export interface DayEntry {
  /** "yyyy-mm-dd" */
  data: string
  week: string
  time: string
  /** today or later */
  isShow: boolean
}

/** A patient linked to an account phone. */
export interface LinkedPatient {
  brName: string
  brSex?: string
  SFZ?: string
  Selfphone?: string
}

/** The body of `PostAdd`. */
export interface NewRegistration {
  hcode: string
  fbcode: string
  rq: string
  brName: string
  brSex: string
  SFZ: string
  phone: string
  departcode: string
  doctorcode: string
  ghtypecode: string
  xtczy: string
  tpflag: string
  ghmoney: number
  gbmoney: number
  age: number
  yyzt: '0' | '1' | '3'
  ghfs: string
  doctorphone?: string
  xxts?: string
}

/** A doctor's contact card. */
export interface ContactCard {
  ID: number
  phone: string
  weixin: string
  QQ: string
  yscontent: string
  Connectphone: string
}
