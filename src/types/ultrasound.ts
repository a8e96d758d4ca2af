// Records of the health assessments and the ultrasound workstation, as the services list them.

/** A kind of health assessment (`GetHvHeathTitle`). */
export interface HealthTitle {
  Reporttitle: string
  [field: string]: unknown
}

/** A health assessment (`GetHvHeathReport`); `ID` "" for a new one. */
export interface HealthReport {
  ID: number | string
  SFZ: string
  nr: string
  title: string
  /** ISO text with "T" in a list, "yyyy-mm-dd hh:mm:ss" when sent */
  rq: string
  rq1: string
  [field: string]: unknown
}

/** An ultrasound exam report (`GetExamineList`); every other field travels back unchanged. */
export interface UltrasoundExam {
  ID: number
  examPart: string
  /** ISO text with "T" */
  examIime: string
  outpatient: string
  hospitalizationNumber: string
  BUDisplay: string
  BUDiagnosis: string
  doctorAdvice?: string | null
  examDoctor: string
  [field: string]: unknown
}

/** A consultation the doctor is invited to (`PostQueryHis_pthzpatient`). */
export interface ConsultationPatient {
  ID: number
  brName: string
  /** ISO text with "T" */
  yqrq: string
  hztype: string
  /** 0 no report yet */
  zxflag: number | string
  jzflag: number | string
  SFZ: string
  phone: string
  photograph?: string | null
  [field: string]: unknown
}

/** One count of `PostdzReport`: the consultations of a kind in a report state. */
export interface ConsultationCount {
  hztype: string
  zxflag: number | string
  cs: number | string
}
