// Arguments and results of the report, consultation and history-collection operations.
import type {
  ConsultationReport, ConsultationReportInput, LabReportRow, OutsidePhoto, QuestionItem, ReportFile,
} from '../../../types/reports'

type Range = { rq: string; rq1: string }

export interface ReportPageTypes {
  PostLabPatv: [{ BRLY: string; SFZ: string; JYRQ: string; JYRQ1: string; BGTT: string; dwname: string }, LabReportRow[]]
  /** the rows come in `result1` */
  PostReportType: [{ zyFlag: string; SFZ: string; JCtype: string } & Range, unknown]
  PostReportAdress: [{ SFZ: string; exampart: string } & Range, ReportFile[]]
  PostGetUserPhoto: [
    { phone: string; SFZ: string; retype: string; jcHosp: string; ID: string; photoAddress: string; fsFlag: string } & Range,
    OutsidePhoto[],
  ]
  PostAddHis_pthzReport: [ConsultationReportInput, unknown]
  PostQueryHis_pthzReport: [{ SFZ: string; orderFlag: number } & Range, ConsultationReport[]]
  PostUpdateHis_pthzpatient: [ConsultationReportInput & { ID: number | string }, unknown]
}

type Visit = { title: string; userid: string; ghbillnum: string }

export interface HistoryCollectionTypes {
  GetEmr_blmodelTitles: [{ userid: string }, Array<{ name: string }>]
  PostGetEmrphonemodelYYPs: [{ userid: string }, Array<{ yybs: number | string }>]
  PostUpdateEmrphonemodelYYP: [{ userid: string; yybs: 0 | 1 }, unknown]
  /** a rejection carries `completed` (1: the visit's questionnaire was finished) */
  PostNewEmrphoneblmodels: [Visit & { SFZ: string }, unknown]
  /** the position comes in `start` */
  PostGetEmrphoneblmodelStartNumber: [Visit & { groupflag: 1 }, unknown]
  PostSaveEmrphoneblmodel: [QuestionItem[], unknown]
  PostCancelEmrphoneblmodel: [QuestionItem, unknown]
  PostEmr_blmodelToContext: [QuestionItem[], unknown]
}
