// Records of the outpatient medical record, as the hospital service lists and takes them.

/** The five section keys the record writer loads and saves (request field `title`). */
export type SectionKey = '病史' | '体检' | '处理' | '诊断' | '辅检'
/** The sections that keep named templates. */
export type TemplateSectionKey = '病史' | '体检' | '处理'

/** The personal-information part of a visit's record. */
export interface PersonalRecord {
  brName?: string
  sexName?: string
  age?: string
  nation?: string
  /** occupation */
  zy?: string
  adress?: string
  phone?: string
  ContactPerson?: string
  ContactTel?: string
  [field: string]: unknown
}

/** A named section text of a doctor. */
export interface SectionTemplate {
  SFZ: string
  brName: string
  jbname: string
  modelname: TemplateSectionKey | string
  modelcontent: string
  [field: string]: unknown
}

/** An outpatient record as `PostRecordMzEmr` lists it (`medrecordsList`). */
export interface OutpatientRecord {
  ID: string | number
  /** date and time with "T" between them */
  recordTime: string
  recordtitle: string
  ChiefComplaint: string
  HisRecordPatinfo?: unknown
  sigpath?: string
  [field: string]: unknown
}

/** A record of a stay (`GetZyEmr`). */
export interface StayRecordRow {
  ID: number
  /** date and time with "T" between them */
  recordTime: string
  recordtype: string
  ChiefComplaint: string
  /** 1 shows the row in green */
  jzflag: number
  [field: string]: unknown
}

/** A group of the department's record templates, and a template in it. */
export interface RecordTemplateNode {
  text: string
  templateContent?: string
  children?: RecordTemplateNode[]
  [field: string]: unknown
}

/** An exam package of the "辅检" list. */
export interface ExamPackage {
  jcname: string
  [field: string]: unknown
}

/** The visit's history-collection record; handed back as it was read, with a few fields set. */
export interface HistoryCollectionRecord {
  billnum?: string
  hcode?: string
  rq?: string
  [field: string]: unknown
}
