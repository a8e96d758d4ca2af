// Doctors' schedules: the month roster, expert days and slots, ordinary periods and their week,
// stop-registration periods and the scheduling reminder. Each operation's query or body and its
// reply; the reminder comes as `Message` beside the envelope.
import { LooseDay, OptText, PhoneText, Text, Type, Whole } from '../server/routes/schema.ts'
import type { WeekSchedule } from '../src/types/registrationRequest.ts'
import type { RosterMonth, ScheduleEntry, StopPeriod } from '../src/types/schedule.ts'
import type { In } from './sent.ts'

const Doctor = Text(20, '用户编号')
const Limit = Whole(1, 999, '限制人数')
const DsID = Type.Union([Type.Integer({ minimum: 1 }), Text(12, '排班编号', { pattern: '^\\d+$' })], { title: '排班编号' })

export const GetDoctorSchedulingByMonth = { body: Type.Object({ UserID: Doctor, rq: Text(10, '月份') }) }
/** `FlagParam02` the range as the picker writes it ("2026-01-05至2026-01-11"), `FlagParam01` the daily limit. */
export const PostDocTS = { body: Type.Object({ UserID: Doctor, UserName: OptText(50, '用户姓名'), FlagParam01: Limit, FlagParam02: Text(40, '日期区间') }) }
export const GetPBDetails = { body: Type.Object({ UserID: Doctor, rq: Text(12, '日期'), FlagParam01: Text(4, '排班类型') }) }
/** A day's expert shift or, without a code or with "PT", one more slot. */
export const AddPb = {
  body: Type.Object({
    UserID: Doctor,
    UserName: OptText(50, '用户姓名'),
    deptid: OptText(20, '科室'),
    phone: OptText(20, '手机号'),
    AllowRegisteredCount: Limit,
    ClinicOpeningTime: Text(30, '开始时间'),
    ClinicEndTime: Text(30, '结束时间'),
    dstype: OptText(4, '排班类型'),
  }),
}
/** "C" cancels an entry without bookings; "N" (or no state) gives it new times and a new limit. */
export const EditUpdatePb = {
  body: Type.Object({
    UserID: OptText(20, '用户编号'),
    DsID,
    AllowRegisteredCount: Type.Optional(Limit),
    ClinicOpeningTime: OptText(30, '开始时间'),
    ClinicEndTime: OptText(30, '结束时间'),
    dstype: OptText(4, '排班类型'),
    ScheduleState: OptText(1, '排班状态', { pattern: '^[NC]?$' }),
    CancelMsg: OptText(200, '删除原因'),
  }),
}
export const GetPbList = { query: Type.Object({ userid: Doctor, startday: Text(12, '开始日期'), endday: Text(12, '结束日期') }) }

export const DiagnosisPrompt = { body: Type.Object({ UserID: Doctor }) }

export const GetLayoutSheet = {
  query: Type.Object({ departcode: OptText(20, '科室'), doctorID: Text(20, '医生编号'), startDate: LooseDay('开始日期'), stopDate: OptText(12, '结束日期') }),
}
export const PostAddLayoutSheet = { body: Type.Object({ doctorID: Text(20, '医生编号'), startDate: Text(30, '开始时间'), stopDate: Text(30, '结束时间') }) }

const Stopping = { UserID: Doctor, UserName: Text(50, '用户姓名'), phone: PhoneText(), starttime: Text(30, '开始时间'), endtime: Text(30, '结束时间') }
export const GetDoctorStopR = { query: Type.Object({ userid: Doctor }) }
export const PostAddDoctorStopR = { body: Type.Object(Stopping) }
export const PutDoctorStopR = { body: Type.Object({ ...Stopping, enabled: Text(1, '是否启用', { pattern: '^[01]$' }) }) }

/** [argument, result] of each operation, for the app's operation table. */
export interface SchedulingContract {
  GetDoctorSchedulingByMonth: [In<typeof GetDoctorSchedulingByMonth>, RosterMonth]
  GetPBDetails: [In<typeof GetPBDetails>, ScheduleEntry[]]
  GetPbList: [In<typeof GetPbList>, ScheduleEntry[][]]
  GetDoctorStopR: [In<typeof GetDoctorStopR>, StopPeriod | null]
  PostDocTS: [In<typeof PostDocTS>, unknown]
  AddPb: [In<typeof AddPb>, unknown]
  EditUpdatePb: [In<typeof EditUpdatePb>, unknown]
  DiagnosisPrompt: [In<typeof DiagnosisPrompt>, undefined]
  GetLayoutSheet: [In<typeof GetLayoutSheet>, WeekSchedule[]]
  PostAddLayoutSheet: [In<typeof PostAddLayoutSheet>, unknown]
  PostAddDoctorStopR: [In<typeof PostAddDoctorStopR>, unknown]
  PutDoctorStopR: [In<typeof PutDoctorStopR>, unknown]
}
