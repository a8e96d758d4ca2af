// Diagnosis assessments, the hospital's dictionaries, the questionnaires a patient filled for
// a visit and signing the visit's record: each operation's body or query and its reply.
import { IntText, NonBlank, OptText, Text, Type } from '../server/routes/schema.ts'
import type { Assessment, HelpEntry, QuestionRow, QuestionnaireTitle } from '../src/types/assessments.ts'
import type { In } from './sent.ts'

const Count = (title: string) => Type.Optional(Type.Union([Type.Integer({ minimum: 0, maximum: 100000 }), IntText(title)]))

export const GetHelp = { query: Type.Object({ sortid: Text(10, '字典类别', { pattern: '^\\d{1,10}$' }) }) }

export const PostHIS_Zlpg = {
  body: Type.Object({
    SFZ: Type.String({ maxLength: 30, title: '患者身份证号' }),
    pagesize: Type.Optional(Type.Union([Type.Integer({ minimum: 1, maximum: 100 }), IntText('每页条数')])),
    start: Type.Optional(Type.Union([Type.Integer({ minimum: 1, maximum: 100000 }), IntText('页码')])),
    rq: Type.Optional(Type.String({ maxLength: 30, title: '开始日期' })),
    rq1: Type.Optional(Type.String({ maxLength: 30, title: '结束日期' })),
  }),
}
/** The route checks an assessment's fields itself: a dictionary entry or a stored video is the service's to know. */
const Record = Type.Object({}, { title: '诊断评估' })
export const PostAddHIS_Zlpg = { body: Record }
/** The JSON text of a list holding the one record on screen. */
export const PutHIS_Zlpg = { body: Type.Array(Record, { minItems: 1, maxItems: 1, title: '诊断评估列表' }) }

export const PostGetEmrphonemodelTitles = { body: Type.Object({ SFZ: NonBlank(30, '患者身份证号', '缺少患者身份证号'), ghbillnum: OptText(30, '挂号单号') }) }
export const PostGetEmrphoneblmodelsByPages = {
  body: Type.Object({
    title: Text(100, '问卷标题'),
    userid: Text(20, '用户编号'),
    ghbillnum: Text(30, '挂号单号'),
    groupflag: Type.Union([Type.Integer({ minimum: 0, maximum: 1 }), Type.String({ pattern: '^[01]$', title: '题目类别' })]),
    start: Count('页码'),
    limit: Count('每页条数'),
  }),
}
export const PostUpdateSignatureEmrmedrecord = { body: Type.Object({ userid: Text(20, '用户编号'), ghbillnum: Text(30, '挂号单号') }) }

/** [argument, result] of each operation, for the app's operation table. */
export interface AssessmentContract {
  GetHelp: [In<typeof GetHelp>, HelpEntry[]]
  PostAddHIS_Zlpg: [Assessment, { ID: number }]
  PostHIS_Zlpg: [In<typeof PostHIS_Zlpg>, { rows: Assessment[] }]
  PutHIS_Zlpg: [string, Assessment]
  PostGetEmrphonemodelTitles: [In<typeof PostGetEmrphonemodelTitles>, QuestionnaireTitle[]]
  PostGetEmrphoneblmodelsByPages: [In<typeof PostGetEmrphoneblmodelsByPages> & { groupflag: 0 | 1 }, { rows: QuestionRow[] }]
  PostUpdateSignatureEmrmedrecord: [In<typeof PostUpdateSignatureEmrmedrecord>, { sigpath?: string }]
}
