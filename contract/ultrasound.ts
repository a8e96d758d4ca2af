// The ultrasound workstation and the health assessments: each operation's body or query and
// its reply. The routes check them; the app's table takes the types.
import type { Static } from 'typebox'
import { Id, NonBlank, OptText, RangeEnd, Text, Type } from '../server/routes/schema.ts'
import type { ConsultationCount, ConsultationPatient, HealthReport, HealthTitle, UltrasoundExam } from '../src/types/ultrasound.ts'
import type { In } from './sent.ts'

const Patient = NonBlank(30, '患者身份证号', '缺少患者身份证号')
/** The texts of an exam report stop at 2048 characters, as their fields do. */
const ExamText = (title: string) => Type.Optional(Type.Union([Text(2048, title), Type.Null()]))
/** The assessment texts: a blank text is a text, an empty one is none. */
const Assessment = Text(20000, '评估内容', { minLength: 1, refusal: '请输入评估内容' })
const Range = { yqrq: RangeEnd('开始时间'), rq1: RangeEnd('结束时间') }
const Invited = NonBlank(50, '被邀请医生')

/** `rq` and `rq1` are bare times ("00:00:00", "23:59:59") for all dates, else stamps. */
export const GetHvHeathReport = {
  query: Type.Object({ SFZ: Patient, title: NonBlank(50, '评估类别'), rq: OptText(19, '开始时间'), rq1: OptText(19, '结束时间') }),
}

/** `ID` "" adds a record; a listed record's `ID` corrects its text. */
export const PostHvHealthReport = {
  body: Type.Object({
    ID: Type.Optional(Type.Union([Id('评估编号'), Text(12, '评估编号', { pattern: '^\\d{0,12}$' })], { title: '评估编号' })),
    SFZ: Patient,
    nr: Assessment,
    title: NonBlank(50, '评估类别'),
    rq: OptText(30, '评估时间'),
    rq1: OptText(30, '修改时间'),
  }),
}

export const GetExamineList = {
  body: Type.Object({
    brsfz: Patient,
    rq: RangeEnd('开始日期'),
    rq1: RangeEnd('结束日期'),
    FlagParam01: Type.Optional(Type.String({ enum: ['', 'mz', 'zy'], title: '报告来源' })),
  }),
}

/** The whole report as listed; the service takes its key and its three texts. */
export const PostUpdateExamineInfo = {
  body: Type.Object({
    ID: Id('报告编号'),
    BUDisplay: ExamText('超声所见'),
    BUDiagnosis: ExamText('超声提示'),
    doctorAdvice: ExamText('医生建议'),
    examDoctor: OptText(50, '报告医生'),
  }),
}

export const GetBUExamineImages = {
  query: Type.Object({
    SFZ: Patient,
    outpatient: OptText(40, '门诊号'),
    hospitalizationNumber: OptText(40, '住院号'),
    examPart: OptText(100, '检查部位'),
  }),
}

export const PostQueryHis_pthzpatient = {
  body: Type.Object({
    ...Range,
    brName: OptText(50, '患者姓名'),
    phone: OptText(30, '患者电话'),
    SFZ: OptText(30, '患者身份证号'),
    hztype: OptText(20, '会诊类型'),
    byqDoctor: Invited,
  }),
}

export const PostdzReport = { body: Type.Object({ ...Range, byqDoctor: Invited }) }

/** [argument, result] of each operation, for the app's operation table. */
export interface UltrasoundContract {
  GetHvHeathTitle: [void | undefined, HealthTitle[]]
  GetHvHeathReport: [In<typeof GetHvHeathReport>, HealthReport[]]
  PostHvHealthReport: [In<typeof PostHvHealthReport> & Record<string, unknown>, { ID: number }]
  GetExamineList: [Static<typeof GetExamineList.body>, UltrasoundExam[]]
  PostUpdateExamineInfo: [UltrasoundExam, UltrasoundExam]
  GetBUExamineImages: [In<typeof GetBUExamineImages>, string[]]
  PostQueryHis_pthzpatient: [Static<typeof PostQueryHis_pthzpatient.body>, ConsultationPatient[]]
  PostdzReport: [Static<typeof PostdzReport.body>, ConsultationCount[]]
}
