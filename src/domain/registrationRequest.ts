// Rules of the booking and triage pages: the doctor's week, the five replies to a request and
// the messages they send, the search kind's field, the booking's records.
import { formatDate } from '../common/date'
import type { AppMessage } from '../types/prescription'
import type { DayEntry, DoctorRecord, LinkedPatient, NewRegistration, WeekSchedule } from '../types/registrationRequest'
import type { Registration } from '../types'

const WEEK_NAMES = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'] as const
const WEEK_FIELDS = ['Mon', 'Tues', 'Wed', 'Thur', 'Fri', 'Sat', 'Sun'] as const

const midnight = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate())
const plusDays = (d: Date, n: number) => new Date(d.getFullYear(), d.getMonth(), d.getDate() + n)
/** Year, month and day joined by "-" without leading zeros, as the schedule request sends them. */
const bareDate = (d: Date) => `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`

/** The Monday-to-Sunday week that holds today (Sunday is day 7 and ends it). */
export function weekOf(today: Date): { monday: Date; startDate: string; stopDate: string } {
  const weekday = today.getDay() === 0 ? 7 : today.getDay()
  const monday = plusDays(midnight(today), 1 - weekday)
  return { monday, startDate: bareDate(monday), stopDate: bareDate(plusDays(monday, 6)) }
}

/** The seven day entries of the week; a day is bookable from today on, whatever its text. */
export function dayEntries(today: Date, schedule: WeekSchedule): DayEntry[] {
  const { monday } = weekOf(today)
  const first = midnight(today).getTime()
  return WEEK_FIELDS.map((field, i) => {
    const day = plusDays(monday, i)
    return { data: formatDate(day, 'yyyy-mm-dd'), week: WEEK_NAMES[i], time: String(schedule[field] ?? ''), isShow: day.getTime() >= first }
  })
}

/** The earliest time the booking's picker offers: now on today, any time on later days. */
export function earliestTime(day: string, now: Date): string {
  return day === formatDate(now, 'yyyy-mm-dd') ? formatDate(now, 'hh:mm:ss') : '00:00:00'
}

/** The search kind of the filter panel and the field it fills; the other four stay empty. */
export const SEARCH_FIELDS = { 姓名: 'brName', 地址: 'adress', 电话: 'phone', 卡号: 'cardid', 身份证: 'SFZ' } as const
export type SearchFields = Record<(typeof SEARCH_FIELDS)[keyof typeof SEARCH_FIELDS], string>

export function searchFields(kind: string, input: string): SearchFields {
  const fields: SearchFields = { brName: '', adress: '', phone: '', cardid: '', SFZ: '' }
  const field = SEARCH_FIELDS[kind as keyof typeof SEARCH_FIELDS]
  if (field) fields[field] = input
  return fields
}

export type ReplyOption = 'now' | 'wait' | 'refuse' | 'urgent' | 'own'

/** The options of the reply dialog, in its order. */
export const REPLY_OPTIONS: ReadonlyArray<{ value: ReplyOption; text: string }> = [
  { value: 'now', text: '立即回复' },
  { value: 'wait', text: '正忙于诊治，还需等待' },
  { value: 'refuse', text: '正忙，请您选择其他医生' },
  { value: 'urgent', text: '正忙，如紧急请选其他医生并取消挂号' },
  { value: 'own', text: '' },
]

export interface Reply {
  /** "N", "L", "C", "E"; "" for the refusal */
  flag: string
  OPTYPE: 'RC' | 'RDC1'
  text: string
}

/** A reply, or the toast that stops it. */
export const WAIT_INVALID = '等待时间须为1~999的整数分钟'

export function replyOf(option: ReplyOption | '', userName: string, minutes: string, ownText: string): Reply | { problem: string } {
  switch (option) {
    case 'now':
      return { flag: 'N', OPTYPE: 'RC', text: '立即回复' }
    case 'wait':
      if (!minutes.trim()) return { problem: '请填写时间' }
      if (!/^\d{1,3}$/.test(minutes.trim()) || Number(minutes) < 1) return { problem: WAIT_INVALID }
      return { flag: 'L', OPTYPE: 'RC', text: `${userName}医生已同意你的挂号请求，请到挂号管理中心完成缴费，并耐心等待${Number(minutes)}分钟` }
    case 'refuse':
      return { flag: '', OPTYPE: 'RDC1', text: `${userName}医生正忙没有同意你的挂号请求，请你再选择其他医生诊治` }
    case 'urgent':
      return {
        flag: 'C',
        OPTYPE: 'RC',
        text: `${userName}医生已同意你的挂号请求，请到挂号管理中心缴费 ，如病情紧急请取消挂号并选择其他医生就诊。如无紧急情况请耐心等待。`,
      }
    case 'own':
      if (!ownText.trim()) return { problem: '请填写自编辑内容' }
      return { flag: 'E', OPTYPE: 'RC', text: ownText }
    default:
      return { problem: '请选择处理选项' }
  }
}

/** The flag the service records the answer by: the reply's own, "R" for the refusal. */
export const serviceFlag = (reply: Reply) => (reply.OPTYPE === 'RDC1' ? 'R' : reply.flag)

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** The message that tells the patient the answer. */
export function replyMessage(
  row: Pick<Registration, 'ghbillnum' | 'brName' | 'phone' | 'SFZ'> & { ghmoney?: unknown },
  reply: Reply,
  sender: { UserName?: unknown; phone?: unknown; SFZ?: unknown },
  ids: { own: string; patient: string },
  now: Date,
): AppMessage {
  const bill = text(row.ghbillnum)
  return {
    MsgSource: 'DOC',
    Sender: text(sender.UserName),
    SendPhone: text(sender.phone),
    SendSFZ: text(sender.SFZ),
    SendClientID: ids.own,
    Receiver: text(row.brName),
    ReceivePhone: text(row.phone),
    ReceiveSFZ: text(row.SFZ),
    ReceiveClientID: ids.patient,
    OPTYPE: reply.OPTYPE,
    ParamFlags: [bill],
    PARAMS: reply.OPTYPE === 'RC' ? [reply.flag, '普通挂号', bill, text(row.ghmoney)] : [bill, text(row.brName), text(row.phone), text(row.SFZ)],
    OPTIME: formatDate(now, 'yyyy-mm-dd hh:mm:ss'),
    Message: reply.text.replace(/[\r\n]/g, ''),
  }
}

/** A page parameter as the booking pages show and send it: every double quote removed. */
export const unquoted = (v: unknown) => text(v).replace(/"/g, '')

export interface BookingInput {
  hcode: string
  day: DayEntry
  time: string
  patient: LinkedPatient
  accountPhone: string
  doctor: { UserID: string; deptid: string; ghmoney: unknown; phone?: string; xxts?: string }
  age: number
  /** "3" a request (the live chain), "1" handled (the older chain) */
  yyzt: '1' | '3'
}

export function newRegistration(b: BookingInput): NewRegistration {
  const row: NewRegistration = {
    hcode: b.hcode,
    fbcode: '1',
    rq: `${b.day.data} ${b.time}.000`,
    brName: text(b.patient.brName),
    brSex: text(b.patient.brSex),
    SFZ: text(b.patient.SFZ),
    phone: b.accountPhone,
    departcode: b.doctor.deptid,
    doctorcode: b.doctor.UserID,
    ghtypecode: '1',
    xtczy: '1',
    tpflag: '0',
    ghmoney: Number(b.doctor.ghmoney) || 0,
    gbmoney: 0,
    age: b.age,
    yyzt: b.yyzt,
    ghfs: 'app',
  }
  if (b.yyzt === '3') Object.assign(row, { doctorphone: text(b.doctor.phone), xxts: text(b.doctor.xxts) })
  return row
}

/** The notice to the booked doctor, sent on the patient's behalf. */
export function appointmentNotice(
  patient: LinkedPatient,
  doctor: Pick<DoctorRecord, 'UserName'> & { phone?: unknown; CLIENTID?: unknown },
  ownClientId: string,
  ghbillnum: string,
  now: Date,
): AppMessage {
  return {
    MsgSource: 'PAT',
    Sender: text(patient.brName),
    SendPhone: text(patient.Selfphone),
    SendSFZ: text(patient.SFZ),
    SendClientID: ownClientId,
    Receiver: text(doctor.UserName),
    ReceivePhone: text(doctor.phone),
    ReceiveClientID: text(doctor.CLIENTID),
    OPTYPE: 'RA',
    OPTIME: formatDate(now, 'yyyy-mm-dd hh:mm:ss'),
    PARAMS: ['公众号', '普通挂号'],
    ParamFlags: [ghbillnum],
  }
}

/** A text of the doctor's profile, or "暂无" when there is none. */
export const orNone = (v: unknown) => (text(v).trim() ? text(v) : '暂无')
