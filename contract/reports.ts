// Lab and exam reports, outside reports' photos and expert-consultation reports: each
// operation's body and reply. The routes check the bodies; the app's table takes the types.
import type { Static } from 'typebox'
import { IntText, NonBlank, OptText, Text, Type } from '../server/routes/schema.ts'
import type { ConsultationReport, LabReportRow, OutsidePhoto, ReportFile } from '../src/types/reports.ts'

const Range = { rq: OptText(30, '开始时间'), rq1: OptText(30, '结束时间') }
const Patient = OptText(30, '患者身份证号')

export const PostLabPatv = {
  body: Type.Object({
    SFZ: Patient,
    BRLY: OptText(2, '来源', { pattern: '^[12]?$' }),
    /** the stay's admission id, with `BRLY` "2" */
    SQH: OptText(20, '住院号'),
    BGTT: OptText(50, '报告类别'),
    JYRQ: OptText(30, '开始时间'),
    JYRQ1: OptText(30, '结束时间'),
    dwname: OptText(100, '医院名称'),
  }),
}

/** The list answers in `result1`, as the hospital's service does. */
export const PostReportType = {
  body: Type.Object({
    SFZ: Patient,
    zyFlag: OptText(2, '来源', { pattern: '^[12]?$' }),
    /** the inpatient pages name the source so */
    BRLX: OptText(2, '来源', { pattern: '^[12]?$' }),
    JCtype: OptText(50, '检查类别'),
    ...Range,
  }),
}

export const PostReportAdress = {
  body: Type.Object({ SFZ: Patient, ...Range, exampart: NonBlank(100, '检查部位', '缺少检查部位') }),
}

export const PostGetUserPhoto = {
  body: Type.Object({
    phone: OptText(20, '手机号'),
    SFZ: NonBlank(30, '患者身份证号', '缺少患者身份证号'),
    retype: OptText(30, '报告类型'),
    jcHosp: OptText(100, '医院名称'),
    ...Range,
    ID: OptText(20),
    photoAddress: OptText(500),
    fsFlag: OptText(10),
  }),
}

const Report = {
  doctor: OptText(50, '会诊医生'),
  department: OptText(50, '科室'),
  brName: OptText(50, '患者姓名'),
  SFZ: Patient,
  phone: OptText(30, '患者电话'),
  hzContent: NonBlank(20000, '会诊报告内容', '请填入报告内容'),
  rq: OptText(30, '报告时间'),
}

export const PostAddHis_pthzReport = { body: Type.Object(Report) }

export const PostQueryHis_pthzReport = {
  body: Type.Object({
    SFZ: Patient,
    ...Range,
    orderFlag: Type.Optional(Type.Union([Type.Integer(), IntText('排序')])),
    /** the writing doctor's name: the signed-in user's, when given */
    doctor: OptText(50, '会诊医生'),
    brName: OptText(50, '患者姓名'),
    phone: OptText(30, '患者电话'),
    hzContent: OptText(100, '会诊报告内容'),
  }),
}

/** A correction: only the text changes; the report keeps its doctor, department and patient. */
export const PostUpdateHis_pthzpatient = {
  body: Type.Object({ ...Report, ID: Type.Union([Type.Integer({ minimum: 1 }), Text(12, '报告编号', { pattern: '^\\d{1,12}$' })], { title: '报告编号' }) }),
}

/** [body, result] of each operation, for the app's operation table. */
export interface ReportContract {
  PostLabPatv: [Static<typeof PostLabPatv.body>, LabReportRow[]]
  PostReportType: [Static<typeof PostReportType.body>, unknown]
  PostReportAdress: [Static<typeof PostReportAdress.body>, ReportFile[]]
  PostGetUserPhoto: [Static<typeof PostGetUserPhoto.body>, OutsidePhoto[]]
  PostAddHis_pthzReport: [Static<typeof PostAddHis_pthzReport.body>, { ID: number }]
  PostQueryHis_pthzReport: [Static<typeof PostQueryHis_pthzReport.body>, ConsultationReport[]]
  PostUpdateHis_pthzpatient: [Static<typeof PostUpdateHis_pthzpatient.body>, ConsultationReport]
}
