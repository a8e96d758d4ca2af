// Diagnosis assessments, their dictionaries, and the history-collection questionnaires of a visit.

/** A diagnosis assessment (`HIS_Zlpg`); further fields of a listed record travel back unchanged. */
export interface Assessment {
  ID?: number | string
  jbcode: string
  jbname: string
  bingc: string
  bingq: string
  zlResult: string
  zlfa: string
  zlfaAddress?: string
  zdyj: string
  zdyjAddress?: string
  rq: string
  ghbillnum: string
  brName: string
  SFZ: string
  doctorName: string
  zdsort?: number | string
  [field: string]: unknown
}

/** A dictionary entry of `GetHelp`. */
export interface HelpEntry {
  listname: string
  [field: string]: unknown
}

/** A questionnaire filled for a patient (`PostGetEmrphonemodelTitles`). */
export interface QuestionnaireTitle {
  title: string
  name?: string
  [field: string]: unknown
}

/** An item of a visit's questionnaire copy (`PostGetEmrphoneblmodelsByPages`). */
export interface QuestionRow {
  list1?: string | null
  numbox?: string | null
  da?: string | null
  groupflag: number | string
  ztcolor?: string | number | null
  [field: string]: unknown
}
