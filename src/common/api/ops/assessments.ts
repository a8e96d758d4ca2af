// Argument and reply types of the diagnosis-assessment and history-collection operations
// (their table entries stand with their controllers' areas).
import type { Assessment, HelpEntry, QuestionRow, QuestionnaireTitle } from '../../../types/assessments'

export interface AssessmentTypes {
  GetHelp: [{ sortid: '9' | '39' | string }, HelpEntry[]]
  PostAddHIS_Zlpg: [Assessment, { ID: number }]
  PostHIS_Zlpg: [{ SFZ: string; pagesize: number; start: number; rq: string; rq1: string }, { rows: Assessment[] }]
  /** the JSON text of a list holding the one record on screen */
  PutHIS_Zlpg: [string, Assessment]
  PostGetEmrphonemodelTitles: [{ SFZ: string; ghbillnum?: string }, QuestionnaireTitle[]]
  PostGetEmrphoneblmodelsByPages: [
    { title: string; userid: string; ghbillnum: string; start: number; limit: number; groupflag: 0 | 1 },
    { rows: QuestionRow[] },
  ]
  PostUpdateSignatureEmrmedrecord: [{ userid: string; ghbillnum: string }, { sigpath?: string }]
}

/** What the two uploads answer, as JSON text the page parses. */
export interface UploadReply {
  msg: boolean
  path?: string
  errorMessage?: string
}
