// Outpatient records, their section texts and templates, the history collection and a
// patient's diagnosis lists: each operation's body or query and its reply.
import { BillNum, Id, IntText, NonBlank, OptText, RangeEnd, RecordText, StampText, Type } from '../server/routes/schema.ts'
import type { PatientDiagnosisRow } from '../src/types/index.ts'
import type {
  HistoryCollectionRecord,
  PersonalRecord,
  RecordTemplateNode,
  SectionKey,
  SectionTemplate,
  StayRecordRow,
  TemplateSectionKey,
} from '../src/types/medicalRecord.ts'
import type { In } from './sent.ts'

export const SECTION_KEYS = ['病史', '体检', '处理', '诊断', '辅检'] as const satisfies readonly SectionKey[]
/** The sections that keep named templates. */
export const TEMPLATE_SECTIONS = ['病史', '体检', '处理'] as const satisfies readonly TemplateSectionKey[]

const Section = Type.String({ enum: [...SECTION_KEYS], title: '病历段落' })
const TemplateSection = Type.String({ enum: [...TEMPLATE_SECTIONS], title: '模板段落' })
const Hospital = NonBlank(20, '医院编码', '医院编码与当前医院不一致')

export const PostQueryMZMedicalRecords = { body: Type.Object({ ghbillnum: BillNum(), title: Section }) }
export const PostUplaodMZMedicalRecords = { body: Type.Object({ ghbillnum: BillNum(), title: Section, content: RecordText('病历内容') }) }
export const PostLoadPatientInfoByGhbillnum = { body: Type.Object({ ghbillnum: BillNum(), SFZ: OptText(20, '身份证号') }) }
export const PostSaveMZMedicalRecords = {
  body: Type.Object({
    ghbillnum: BillNum(),
    SFZ: OptText(20, '身份证号'),
    brName: NonBlank(50, '姓名'),
    sexName: OptText(10, '性别'),
    age: OptText(20, '年龄'),
    nation: OptText(30, '民族'),
    zy: OptText(50, '职业'),
    adress: OptText(500, '地址'),
    phone: OptText(30, '电话'),
    ContactPerson: OptText(50, '联系人'),
    ContactTel: OptText(30, '联系人电话'),
  }),
}
export const PostCreateMZMedicalRecordReports = { body: Type.Object({ ghbillnum: BillNum() }) }
export const PostRecordMzEmr = {
  body: Type.Object({
    SFZ: OptText(20, '身份证号'),
    billnum: OptText(40, '挂号单号'),
    recordtitle: OptText(100, '病历标题'),
    hcode: OptText(20, '医院编码'),
    rq: RangeEnd('开始时间'),
    rq1: RangeEnd('结束时间'),
    orderFlag: Type.Optional(Type.Union([IntText('排序'), Type.Integer()])),
    ChiefComplaint: OptText(200, '病历内容'),
    configUrl: OptText(500, '服务地址'),
  }),
}
/** The records of a stay; `billnum` is its admission id. */
export const GetZyEmr = { query: Type.Object({ billnum: BillNum('住院号'), hcode: OptText(20, '医院编码') }) }
export const GetBLEmrTemplateTreeForMZ = { query: Type.Object({ departCode: NonBlank(20, '科室编码', '缺少科室编码') }) }

export const PostMedrecords = {
  body: Type.Object({
    hcode: Hospital,
    billnum: BillNum(),
    /** a stay's record may be empty; an outpatient record may not (the route says so) */
    ChiefComplaint: RecordText('病历内容'),
    recordtype: OptText(30, '病历类别'),
    recordtitle: OptText(100, '病历标题'),
    cardid: OptText(50, '卡号'),
    recordTime: StampText('病历时间', '日期格式错误'),
    recordName: OptText(50, '病历名称'),
    recordSort: OptText(20, '病历排序'),
    ID: Type.Optional(Type.String({ maxLength: 20, pattern: '^$', title: '病历ID', refusal: '新增病历不能带有ID' })),
  }),
}
/** Only the text changes; the patient information is taken and ignored. */
export const PostEditMedrecords = {
  body: Type.Object({ ID: Id('病历ID'), ChiefComplaint: Type.String({ title: '病历内容' }), HisRecordPatinfo: Type.Optional(Type.Unknown()) }),
}

export const PostRecordEmr_Bscj = { body: Type.Object({ billnum: BillNum() }) }
/** The record as it was read, with the page's values; fields besides these are the record's own. */
export const PostRecordSaveEmr_Bscj = {
  body: Type.Object(
    { billnum: BillNum(), hcode: Hospital, rq: OptText(30, '采集时间') },
    { additionalProperties: true, title: '病史采集记录', minProperties: 1, refusal: '病史采集记录无效' },
  ),
}

export const PostQueryBrMedicalTemplate = { body: Type.Object({ modelname: TemplateSection }) }
export const PostSaveBrMedicalTemplate = {
  body: Type.Object({
    SFZ: OptText(20, '身份证号'),
    brName: OptText(50, '姓名'),
    jbname: NonBlank(50, '模板名称', '请输入模板名称'),
    modelname: TemplateSection,
    modelcontent: RecordText('模板内容'),
  }),
}
export const PostDeleteyBrMedicalTemplate = { body: Type.Object({ SFZ: OptText(20, '身份证号'), modelname: TemplateSection, jbname: OptText(200, '模板名称') }) }

/** Rows keep every field the pages send; the route checks those it stores, naming the row. */
export const PostSaveNewEmrPersonCyzd = { body: Type.Array(Type.Object({}), { maxItems: 500, title: '诊断列表' }) }
/** The route checks the fields itself, naming the row or the list in its refusal. */
const DiagnosisKey = Type.Object({ SFZ: Type.Optional(Type.Unknown()), zdbz: Type.Optional(Type.Unknown()), ID: Type.Optional(Type.Unknown()) })
export const PostQueryEmrPersonCyzd = { body: DiagnosisKey }
export const PostDeleteEmrPersonCyzd = { body: DiagnosisKey }

/** [argument, result] of each operation, for the app's operation table. */
export interface RecordsContract {
  PostQueryEmrPersonCyzd: [{ SFZ: string; zdbz: 0 | 1 }, PatientDiagnosisRow[]]
  /** every main row, then every common row; rows with an `ID` change that stored row */
  PostSaveNewEmrPersonCyzd: [PatientDiagnosisRow[], Array<{ ID: number }>]
  PostDeleteEmrPersonCyzd: [{ SFZ: string; ID: number | string }, unknown]
  PostQueryMZMedicalRecords: [In<typeof PostQueryMZMedicalRecords> & { title: SectionKey }, string]
  PostUplaodMZMedicalRecords: [In<typeof PostUplaodMZMedicalRecords> & { title: SectionKey }, boolean]
  PostLoadPatientInfoByGhbillnum: [In<typeof PostLoadPatientInfoByGhbillnum>, PersonalRecord[]]
  PostSaveMZMedicalRecords: [In<typeof PostSaveMZMedicalRecords>, boolean]
  PostQueryBrMedicalTemplate: [{ modelname: TemplateSectionKey }, SectionTemplate[]]
  PostSaveBrMedicalTemplate: [In<typeof PostSaveBrMedicalTemplate> & { modelname: TemplateSectionKey }, unknown]
  PostDeleteyBrMedicalTemplate: [In<typeof PostDeleteyBrMedicalTemplate>, unknown]
  PostCreateMZMedicalRecordReports: [In<typeof PostCreateMZMedicalRecordReports>, { path: string }]
  /** the list answers in `medrecordsList` */
  PostRecordMzEmr: [In<typeof PostRecordMzEmr>, unknown]
  PostEditMedrecords: [In<typeof PostEditMedrecords>, boolean]
  GetBLEmrTemplateTreeForMZ: [In<typeof GetBLEmrTemplateTreeForMZ>, RecordTemplateNode[]]
  GetZyEmr: [In<typeof GetZyEmr>, StayRecordRow[]]
  PostMedrecords: [In<typeof PostMedrecords>, { ID: number }]
  PostRecordEmr_Bscj: [In<typeof PostRecordEmr_Bscj>, HistoryCollectionRecord[]]
  /** the record as JSON text, sent as the body */
  PostRecordSaveEmr_Bscj: [string, boolean]
}
