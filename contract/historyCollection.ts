// The history-collection runner: the doctor's questionnaire titles and read-aloud flag, the
// visit's copy, answers saved item by item, ignoring an item and the finish. Each operation's
// body and its reply.
import { Text, Type } from '../server/routes/schema.ts'
import type { QuestionItem } from '../src/types/reports.ts'
import type { In } from './sent.ts'

const Flag = Type.Union([Type.Integer({ minimum: 0, maximum: 1 }), Type.String({ pattern: '^[01]$' })], { title: '语音标识' })
const Doctor = { userid: Text(20, '用户编号') }
const Copy = { title: Text(100, '问卷标题'), ...Doctor, ghbillnum: Text(30, '挂号单号') }
/** Items keep every field the runner sends back; the route reads the answer fields only. */
const Items = Type.Array(Type.Object({}), { maxItems: 1000, title: '题目列表' })

export const GetEmr_blmodelTitles = { body: Type.Object(Doctor) }
export const PostGetEmrphonemodelYYPs = { body: Type.Object(Doctor) }
export const PostUpdateEmrphonemodelYYP = { body: Type.Object({ ...Doctor, yybs: Flag }) }
export const PostNewEmrphoneblmodels = { body: Type.Object({ ...Copy, SFZ: Text(30, '患者身份证号') }) }
export const PostGetEmrphoneblmodelStartNumber = { body: Type.Object({ ...Copy, groupflag: Type.Optional(Flag) }) }
export const PostSaveEmrphoneblmodel = { body: Items }
export const PostCancelEmrphoneblmodel = { body: Type.Object({}) }
export const PostEmr_blmodelToContext = { body: Items }

/** [argument, result] of each operation, for the app's operation table. */
export interface HistoryCollectionContract {
  GetEmr_blmodelTitles: [In<typeof GetEmr_blmodelTitles>, Array<{ name: string }>]
  PostGetEmrphonemodelYYPs: [In<typeof PostGetEmrphonemodelYYPs>, Array<{ userid: string; yybs: number | string }>]
  PostUpdateEmrphonemodelYYP: [In<typeof PostUpdateEmrphonemodelYYP> & { yybs: 0 | 1 }, boolean]
  /** a rejection carries `completed` (1: the visit's questionnaire was finished) */
  PostNewEmrphoneblmodels: [In<typeof PostNewEmrphoneblmodels>, boolean]
  /** the position comes in `start` too */
  PostGetEmrphoneblmodelStartNumber: [In<typeof PostGetEmrphoneblmodelStartNumber> & { groupflag: 1 }, number]
  PostSaveEmrphoneblmodel: [QuestionItem[], boolean]
  PostCancelEmrphoneblmodel: [QuestionItem, boolean]
  PostEmr_blmodelToContext: [QuestionItem[], boolean]
}
