// Registrations and the reservation desks: each operation's query or body and its reply. The
// desk counts stand beside `result`, also in a refusal; the paged outpatient list answers in
// `list` and `resultCount`, a new registration's bill number comes as `ghbillnum`.
import { AsNumberText, CodeText, IntText, OptText, Text, Type } from '../server/routes/schema.ts'
import type { Registration } from '../src/types/index.ts'
import type { DoctorReservation } from '../src/types/desk.ts'
import type { VisitCard } from '../src/types/health.ts'
import type { In } from './sent.ts'

const Fee = Type.Optional(Type.Union([Type.Number(), Text(20)], { title: '挂号费' }))
const Page = { start: IntText('页码'), limit: IntText('每页条数') }

export const GetMyPatient = {
  body: Type.Object({
    hcode: OptText(20, '医院编码'),
    doctorcode: OptText(20, '医生编号'),
    yyzt: IntText('预约状态'),
    jzzt: IntText('就诊状态'),
    jzflag: IntText('就诊标记'),
    ghfs: OptText(20, '挂号方式'),
    ghtypecode: CodeText(20, '挂号类别'),
    cardid: OptText(50, '卡号'),
    departcode: OptText(20, '科室'),
    myFlag: CodeText(2, '科室范围'),
    rq: OptText(30, '开始时间'),
    rq1: OptText(30, '结束时间'),
    brName: OptText(50, '姓名'),
    phone: OptText(20, '手机号'),
    adress: OptText(200, '地址'),
    SFZ: OptText(20, '身份证号'),
    ...Page,
    configUrl: OptText(500, '服务地址'),
  }),
}

/**
 * A booking (`yyzt` 1 or 3) costs the doctor's own fee, whatever the page sends; a visit
 * registered as paid from a profile (`yyzt` 0) keeps the clerk's two fees.
 */
export const PostAdd = {
  body: Type.Object({
    hcode: OptText(20, '医院编码'),
    rq: Text(30, '挂号时间'),
    brName: Text(50, '姓名', { minLength: 1 }),
    brSex: OptText(4, '性别'),
    SFZ: OptText(20, '身份证号'),
    phone: OptText(20, '手机号'),
    departcode: OptText(20, '科室'),
    doctorcode: Text(20, '医生编号', { minLength: 1 }),
    ghtypecode: OptText(4, '挂号类别'),
    yyzt: Type.Optional(Type.Union([Type.Literal('0'), Type.Literal('1'), Type.Literal('3'), Type.Literal(0), Type.Literal(1), Type.Literal(3)], { title: '预约状态' })),
    ghfs: OptText(10, '挂号方式'),
    age: Type.Optional(Type.Union([Type.Number(), Text(10)], { title: '年龄' })),
    ghmoney: Fee,
    gbmoney: Fee,
    cardid: OptText(50, '卡号'),
    adress: OptText(200, '地址'),
    DAH: Type.Optional(Type.Union([Type.Integer({ minimum: 1 }), Text(12, '档案编号', { pattern: '^[1-9]\\d*$' })], { title: '档案编号', refusal: '档案编号无效' })),
    nation: Type.Optional(Type.Union([Text(20, '民族'), Type.Null()])),
    fbcode: CodeText(10, '就诊费别'),
    xtczy: CodeText(20, '操作员'),
    tpflag: CodeText(2, '退票标记'),
  }),
}

export const GetGhType = { query: Type.Object({ hcode: OptText(20, '医院编码') }) }

/** A registration type with the two fees it comes with, in yuan. */
export interface RegistrationType {
  id: number
  ghName: string
  ghmoney: number
  gbmoney: number
}

export const PostUpdate = {
  body: Type.Object({ hcode: OptText(20, '医院编码'), gb: Text(30, '挂号单号', { minLength: 1 }), flag: Type.Optional(Type.Unknown()), czlx: OptText(4), sflx: OptText(10) }),
}

export const PostUpdatehis_gh = {
  body: Type.Object({
    ghbillnum: Text(30, '挂号单号', { minLength: 1 }),
    hcode: OptText(20, '医院编码'),
    doctorcode: Text(20, '医生编号'),
    ghmoney: Fee,
    phone: OptText(20, '手机号'),
    replyFlag: OptText(2, '回复标记', { pattern: '^(N|L|C|E|R)?$' }),
  }),
}

export const PostGhListTo = {
  body: Type.Object({
    rq: OptText(30, '开始时间'),
    rq1: OptText(30, '结束时间'),
    doctorcode: OptText(20, '医生编号'),
    brName: OptText(50, '姓名'),
    yyzt: IntText('挂号状态'),
    ghbillnum: OptText(30, '挂号单号'),
    ...Page,
  }),
}

export const GetMzMbbPatient = {
  query: Type.Object({ hcode: Text(20, '医院编码'), SFZ: Text(20, '身份证号'), rq1: Text(30, '开始日期'), rq2: Text(30, '结束日期') }),
}

export const PostHisgh = {
  body: Type.Object({
    doctorcode: OptText(20, '医生编号'), ghbillnum: OptText(30, '挂号单号'), rq: OptText(30, '开始时间'), rq1: OptText(30, '结束时间'),
    yyzt: IntText('挂号状态'), jzzt: IntText('诊治状态'), jzflag: IntText('就诊标记'), ghfs: OptText(10, '挂号方式'),
    ...Page,
  }),
}

const VisitState = AsNumberText(Text(1, '诊治状态', { pattern: '^[012]$' }))
export const Postjzzt = { query: Type.Object({ ghbillnum: Text(30, '挂号单号', { minLength: 1 }), jzzt: VisitState }) }
export const GetGhjzzt = { query: Type.Object({ doctorcode: Text(20, '医生编号'), jzzt: VisitState, brcount: OptText(5) }) }

// The reservation desks
const Doctor = Text(20, '用户编号')
const Code = Text(10, '列表类型')
const RvID = Type.Union([Type.Integer({ minimum: 1 }), Text(12, '预约编号', { pattern: '^[1-9]\\d*$' })], { title: '预约编号' })

export const GetFirstBr = { body: Type.Object({ UserID: Doctor, ghbillnum: OptText(30, '挂号单号') }) }
export const GetZNConsultationBr = {
  body: Type.Object({
    UserID: Doctor, FlagParam01: Code, rq: OptText(30, '开始日期'), rq1: OptText(30, '结束日期'),
    FlagParam02: IntText('页码'), FlagParam03: IntText('每页条数'),
  }),
}
/** One reservation: by bill number, or by its position (from 1) in a list of the day. */
export const GetDoctorReservation = {
  body: Type.Object({
    UserID: Doctor, JZState: Code, ghbillnum: OptText(30, '挂号单号'), start: IntText('位置'), limit: IntText('条数'),
    rq: OptText(30, '开始日期'), rq1: OptText(30, '结束日期'),
  }),
}
export const PostDoctorSilent = { body: Type.Object({ UserID: Doctor, UserName: OptText(50, '姓名'), RvID, RealDsID: Text(30, '排班编号'), RealDstpID: Text(30, '排班时段编号') }) }
export const PostChangedDoctorReservation = { body: Type.Object({ RvID, JZState: Text(2, '就诊状态', { pattern: '^(11|20|21|22)$' }) }) }
export const GetConsultationBr = { body: Type.Object({ UserName: OptText(50, '姓名'), UserPhone: Text(20, '手机号'), FlagParam01: Code, FlagParam02: IntText('条数') }) }
/** The older desk's start and its call of the next patient: the first waiting one goes into treatment. */
export const StartFirstBr = { body: Type.Object({ UserID: Doctor }) }
export const CompleteTreatBr = { query: Type.Object({ rvid: AsNumberText(Text(12, '预约编号', { pattern: '^[1-9]\\d*$' })) }) }
export const AddAppoint = {
  body: Type.Object({ UserID: Doctor, UserName: OptText(50, '姓名'), appnumber: Type.Union([Type.Number(), Text(10)], { title: '加号数量' }), Message: OptText(500, '发送消息') }),
}
export const PostEmergency = { body: Type.Object({ UserID: Doctor, FlagParam01: Text(1, '停诊类型', { pattern: '^[01]$' }), Message: Text(500, '停诊说明', { minLength: 1 }) }) }
export const SendMessages = { body: Type.Object({ UserID: Doctor, Message: Text(1000, '消息内容', { minLength: 1 }), rq: OptText(30, '日期'), brsfz: OptText(20, '身份证号') }) }

/** [argument, result] of each operation, for the app's operation table. */
export interface RegistrationContract {
  /** one page of registrations in `list.rows`, the counts in `resultCount` (0 finished, 1 registered) */
  GetMyPatient: [In<typeof GetMyPatient>, undefined]
  PostAdd: [In<typeof PostAdd>, undefined]
  GetGhType: [In<typeof GetGhType>, RegistrationType[]]
  PostUpdate: [In<typeof PostUpdate>, unknown]
  PostUpdatehis_gh: [In<typeof PostUpdatehis_gh>, unknown]
  /** by period, doctor, name and state; or one registration by `ghbillnum` */
  PostGhListTo: [In<typeof PostGhListTo>, { rows: Registration[]; total?: number }]
  GetMzMbbPatient: [In<typeof GetMzMbbPatient>, VisitCard]
  PostHisgh: [In<typeof PostHisgh>, { rows: Registration[] }]
  Postjzzt: [In<typeof Postjzzt>, unknown]
  GetGhjzzt: [In<typeof GetGhjzzt>, Array<{ brName: string; brSex: string; age: string; phone: string }>]
  GetFirstBr: [In<typeof GetFirstBr>, DoctorReservation]
  GetZNConsultationBr: [In<typeof GetZNConsultationBr>, { rows: DoctorReservation[] }]
  GetDoctorReservation: [In<typeof GetDoctorReservation>, { rows: DoctorReservation[] }]
  PostDoctorSilent: [In<typeof PostDoctorSilent>, DoctorReservation]
  PostChangedDoctorReservation: [In<typeof PostChangedDoctorReservation>, unknown]
  GetConsultationBr: [In<typeof GetConsultationBr>, Array<{ brName: string; ghbillnumber: string }>]
  StartFirstBr: [In<typeof StartFirstBr>, DoctorReservation]
  PostCallNextPatient: [In<typeof StartFirstBr>, unknown]
  CompleteTreatBr: [In<typeof CompleteTreatBr>, unknown]
  AddAppoint: [In<typeof AddAppoint>, unknown]
  PostEmergency: [In<typeof PostEmergency>, unknown]
  SendMessages: [In<typeof SendMessages>, unknown]
}
