// Arguments and results of the history-collection operations; the report operations' come from their contract.
import type { QuestionItem } from '../../../types/reports'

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
