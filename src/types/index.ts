// Records shared across modules.

/** A row of the hospital directory; stored under `hos` with the picker place `index`. */
export interface HospitalRow {
  hname: string
  hcode: string
  hurl: string
  wsurl: string
  index?: number
  [field: string]: unknown
}

/** The signed-in user, stored under `userInfo`. */
export interface UserInfo {
  UserID: string
  UserName: string
  phone: string
  deptid: string
  departName: string
  gradName: string
  SFZ: string
  Photo: string
  extranet: number
  jb: string
  CLIENTID: string
  encryptTicket: string
  [field: string]: unknown
}

/** One menu right. */
export interface MenuRow {
  MenuName: string
  MenuId: string | number
  [field: string]: unknown
}

/** A staff row of the hospital's staff list. */
export interface StaffRow {
  UserID: string
  UserName: string
  deptid: string
  departName: string
  [field: string]: unknown
}

/** A department row. */
export interface DepartmentRow {
  deptcode: string
  departName: string
  [field: string]: unknown
}

/** A pharmacy or warehouse the user may use. */
export interface WarehouseRow {
  whcode: string
  whname: string
  [field: string]: unknown
}

/** A ward (also the row form of rooms and beds). */
export interface WardRow {
  invsortcode: string
  invsortcodename: string
  [field: string]: unknown
}

/** A frame of the staff message channel. */
export interface StaffMessage {
  MsgSource?: string
  Sender?: string
  SendPhone?: string
  userId?: string
  OPTYPE?: string
  OPTIME?: string
  PARAMS?: unknown[]
  [field: string]: unknown
}

/** A row of the staff message centre; `readflag` 0 unread, 1 read, 2 deleted. */
export interface MessageRow {
  ID: number | string
  sendtime: string
  message: string
  readflag: number | string
  [field: string]: unknown
}

/** A networked blood-pressure meter: serial number and communication number. */
export interface MeterRow {
  devicekey1: string
  devicekey2: string
  [field: string]: unknown
}

/** A measurement request of the device channel, as a measuring page raises it (`sendWebsocket`). */
export interface BloodPressureRequest {
  DeviceKey1: string
  DeviceKey2: string
  /** the visit's `ghbillnum` or the stay's `zyid` */
  DeviceKey3: string
  brName: string
  SFZ: string
  phone: string
  sexName: string
}

/** A measurement result of the device channel (`POSTnewMsg`): systolic, diastolic, heart rate. */
export interface BloodPressureResult extends Partial<BloodPressureRequest> {
  OperationFlag: 'POSTBPDATA'
  TransportData1?: string | number
  TransportData2?: string | number
  TransportData3?: string | number
  [field: string]: unknown
}

/**
 * One registration (one outpatient visit) as the hospital lists it; also the current
 * outpatient under `MZbrInfo`, stored whole as the queue row held it.
 */
export interface Registration {
  ghbillnum: string
  brName: string
  sexName: string
  age: string | number
  phone: string
  Selfphone: string
  SFZ: string
  /** base64 JPEG without a data prefix; empty or null when there is none */
  photograph: string | null
  /** 1 once the patient has been seen */
  jzflag: number | string
  /** "yyyy-mm-ddThh:mm:ss" */
  rq: string
  doctorName: string
  departName: string
  /** 0 paid, 1 handled, 3 not handled */
  yyzt: number | string
  /** "app" online, "本" at the hospital */
  ghfs: string
  ghmoney: number | string
  Minute?: number | string
  [field: string]: unknown
}

/** A row of the hospital's disease dictionary; further fields travel along unchanged. */
export interface DiseaseRow {
  jbname: string
  jbcode: string
  [field: string]: unknown
}

/** One entry of a patient's main (`zdbz` 0) or common (`zdbz` 1) diagnosis list. */
export interface PatientDiagnosisRow extends DiseaseRow {
  /** the stored entry's key; rows added on the page have none until they are saved */
  ID?: number | string
  SFZ?: string
  brName?: string
  zdbz?: 0 | 1
  /** ticked on the diagnosis-list picker */
  checked?: boolean
}
