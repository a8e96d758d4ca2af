// Records of the report and questionnaire pages: lab and exam reports with their files, outside
// reports' photos, consultation reports, and the items of a visit's history questionnaire.

/** A lab report of the patient (`PostLabPatv`). */
export interface LabReportRow {
  ghbillnum: string
  /** "1" outpatient, "2" inpatient */
  BRLY: string
  BGTT: string
  yblxName: string
  /** sampling time, "yyyy-mm-dd hh:mm:ss" */
  CYRQ: string
  /** the report image's path below the hospital's address */
  address: string
}

/** An exam report of the patient (`result1` of `PostReportType`). */
export interface ExamReportRow {
  ghbillnum: string
  zyFlag: string
  exampart: string
  /** ISO text with "T" */
  rq: string
}

/** One file of an exam report (`PostReportAdress`). */
export interface ReportFile {
  /** "图片", "视频" or "报告" */
  ReportType: string
  Address: string
  exampart: string
}

/** A photo of an outside report on the central server (`PostGetUserPhoto`). */
export interface OutsidePhoto {
  retype: string
  photoAddress: string
  rq: string
  jcHosp: string
}

/** An expert-consultation report (`PostQueryHis_pthzReport`). */
export interface ConsultationReport {
  ID: number | string
  rq: string
  brName: string
  SFZ: string
  phone: string
  hzContent: string
  doctor: string
  department: string
  jzflag: number | string
}

/** A report as it is saved, new (without `ID`) or corrected. */
export interface ConsultationReportInput {
  ID?: number | string
  doctor: string
  brName: string
  SFZ: string
  phone: string
  hzContent: string
  department: string
  rq: string
}

export interface ChoiceOption {
  name: string
  value: boolean
}

/** One item of a visit's questionnaire; other fields travel back as they came. */
export interface QuestionItem {
  ID: number | string
  title?: string
  list1: string
  list1leter?: string | null
  numbox?: string | number | null
  combox?: string | null
  arrboxs?: ChoiceOption[]
  checkbox?: string | null
  arrcheckboxs?: ChoiceOption[]
  groupflag: number | string
  da?: string | null
  /** the service answers a colour; the runner writes its answer state (1, 2, 3) */
  ztcolor?: string | number | null
  ghbillnum?: string
  userid?: string
  [field: string]: unknown
}

/** The collected result of one questionnaire, as the visit's record holds it. */
export interface CollectedResult {
  recordTime?: string
  ChiefComplaint?: string
  sigpath?: string
}
