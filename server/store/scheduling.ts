// Doctors' schedules: one expert shift a day, ordinary slots, the reservations booked on them,
// stop-registration periods and ordinary schedule periods. Times are stored as
// "yyyy-mm-ddThh:mm:ss", days as "yyyy-mm-dd".
import type { DB } from '../db/index.ts'
import type { UserRow } from '../auth.ts'
import { serverTime } from '../time.ts'

export const EXPERT_TYPES = ['ZJ', 'SW', 'XW'] as const
export type EntryType = (typeof EXPERT_TYPES)[number] | 'PT'

export interface EntryRow {
  DsID: number
  UserID: string
  UserName: string
  deptid: string
  phone: string
  AllowRegisteredCount: number
  ClinicOpeningTime: string
  ClinicEndTime: string
  dstype: EntryType
  ScheduleState: 'N' | 'C'
  CancelMsg: string
  /** reservations booked on the entry */
  DRCount: number
}

export interface EntryTimes {
  opening: string
  end: string
}

const pad = (n: number | string) => String(n).padStart(2, '0')

/**
 * "2026-1-7 7:00", "2026-01-07T07:00:00.000" and the like → "2026-01-07T07:00:00"; null when
 * it names no real moment. Leading zeros, seconds and a fraction are optional.
 */
export function parseMoment(text: string): string | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[ T](\d{1,2}):(\d{2})(?::(\d{2})(?:\.\d{1,3})?)?$/.exec(text.trim())
  if (!m) return null
  const [y, mo, d, h, mi, s = '0'] = m.slice(1).map((v) => v ?? '0')
  const date = new Date(Number(y), Number(mo) - 1, Number(d))
  if (date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d) || Number(h) > 23 || Number(mi) > 59 || Number(s) > 59) return null
  return `${y}-${pad(mo)}-${pad(d)}T${pad(h)}:${pad(mi)}:${pad(s)}`
}

const ENTRY = `SELECT s.DsID, s.UserID, s.UserName, s.deptid, s.phone, s.AllowRegisteredCount, s.ClinicOpeningTime, s.ClinicEndTime,
  s.dstype, s.ScheduleState, s.CancelMsg,
  (SELECT COUNT(*) FROM reservations r WHERE r.RealDsID = CAST(s.DsID AS TEXT) AND r.hcode = s.hcode AND r.JZState <> '31') AS DRCount
  FROM doctor_schedules s`

/** The doctor's schedule of each day of a month, in day order: the expert shift, else the slots. */
export function monthRoster(db: DB, hcode: string, UserID: string, year: number, month: number) {
  const days = new Date(year, month, 0).getDate()
  const first = `${year}-${pad(month)}-01`
  const last = `${year}-${pad(month)}-${pad(days)}`
  const rows = db
    .prepare(`${ENTRY} WHERE s.hcode = ? AND s.UserID = ? AND s.ScheduleState = 'N' AND s.pbdate BETWEEN ? AND ? ORDER BY s.pbdate, s.ClinicOpeningTime`)
    .all(hcode, UserID, first, last) as EntryRow[]
  return Array.from({ length: days }, (_, i) => {
    const rq = `${year}-${pad(month)}-${pad(i + 1)}`
    const ofDay = rows.filter((r) => r.ClinicOpeningTime.startsWith(rq))
    const expert = ofDay.find((r) => r.dstype !== 'PT')
    if (expert) return { type: expert.dstype, DRCount: expert.DRCount, DsID: expert.DsID, AllowRegisteredCount: expert.AllowRegisteredCount, rq }
    if (ofDay.length) return { type: 'PT', DRCount: ofDay.reduce((n, r) => n + r.DRCount, 0), rq }
    return { type: '', DRCount: 0, rq }
  })
}

/** The day's live entries of one kind: its expert shift of that code, or its slots ("PT"). */
export function entriesOfDay(db: DB, hcode: string, UserID: string, pbdate: string, dstype: EntryType): EntryRow[] {
  return db
    .prepare(`${ENTRY} WHERE s.hcode = ? AND s.UserID = ? AND s.pbdate = ? AND s.dstype = ? AND s.ScheduleState = 'N' ORDER BY s.ClinicOpeningTime, s.DsID`)
    .all(hcode, UserID, pbdate, dstype) as EntryRow[]
}

/** The live slots of each day, in the order of the days given. */
export function slotsOfDays(db: DB, hcode: string, UserID: string, days: string[]): EntryRow[][] {
  return days.map((day) => entriesOfDay(db, hcode, UserID, day, 'PT'))
}

export function entryById(db: DB, hcode: string, DsID: number): EntryRow | undefined {
  return db.prepare(`${ENTRY} WHERE s.hcode = ? AND s.DsID = ?`).get(hcode, DsID) as EntryRow | undefined
}

/** The day's live expert shift, whatever its code. */
function expertOfDay(db: DB, hcode: string, UserID: string, pbdate: string): EntryRow | undefined {
  return db
    .prepare(`${ENTRY} WHERE s.hcode = ? AND s.UserID = ? AND s.pbdate = ? AND s.dstype <> 'PT' AND s.ScheduleState = 'N'`)
    .get(hcode, UserID, pbdate) as EntryRow | undefined
}

export class ScheduleConflict extends Error {}

/**
 * Sets the doctor's expert shift of a day: a day keeps one, so an existing shift is changed in
 * place (its reservations stay with it), never doubled. Its limit may not drop below them.
 */
export function setExpertDay(db: DB, doctor: UserRow, dstype: EntryType, limit: number, t: EntryTimes): number {
  const pbdate = t.opening.slice(0, 10)
  const current = expertOfDay(db, doctor.hcode, doctor.UserID, pbdate)
  if (current) {
    if (limit < current.DRCount) throw new ScheduleConflict(`${pbdate}已有${current.DRCount}人预约，限制人数不可少于已约人数`)
    db.prepare('UPDATE doctor_schedules SET dstype = ?, AllowRegisteredCount = ?, ClinicOpeningTime = ?, ClinicEndTime = ? WHERE DsID = ?').run(
      dstype,
      limit,
      t.opening,
      t.end,
      current.DsID,
    )
    return current.DsID
  }
  return insertEntry(db, doctor, dstype, limit, t)
}

export function insertEntry(db: DB, doctor: Pick<UserRow, 'hcode' | 'UserID' | 'UserName' | 'deptid' | 'phone'>, dstype: EntryType, limit: number, t: EntryTimes): number {
  return Number(
    db
      .prepare(
        `INSERT INTO doctor_schedules (hcode, UserID, UserName, deptid, phone, pbdate, dstype, AllowRegisteredCount, ClinicOpeningTime, ClinicEndTime)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(doctor.hcode, doctor.UserID, doctor.UserName, doctor.deptid, doctor.phone, t.opening.slice(0, 10), dstype, limit, t.opening, t.end).lastInsertRowid,
  )
}

/** New times and limit of an entry; the day follows its start. */
export function changeEntry(db: DB, DsID: number, limit: number, t: EntryTimes, dstype?: EntryType): void {
  db.prepare('UPDATE doctor_schedules SET pbdate = ?, AllowRegisteredCount = ?, ClinicOpeningTime = ?, ClinicEndTime = ?, dstype = COALESCE(?, dstype) WHERE DsID = ?').run(
    t.opening.slice(0, 10),
    limit,
    t.opening,
    t.end,
    dstype ?? null,
    DsID,
  )
}

export function cancelEntry(db: DB, DsID: number, reason: string): void {
  db.prepare("UPDATE doctor_schedules SET ScheduleState = 'C', CancelMsg = ? WHERE DsID = ?").run(reason, DsID)
}

/** Whether the doctor has an expert shift on a day from `from` to `to` ("yyyy-mm-dd"). */
export function hasExpertSchedule(db: DB, hcode: string, UserID: string, from: string, to: string): boolean {
  return !!db
    .prepare("SELECT 1 FROM doctor_schedules WHERE hcode = ? AND UserID = ? AND dstype <> 'PT' AND ScheduleState = 'N' AND pbdate BETWEEN ? AND ?")
    .get(hcode, UserID, from, to)
}

export interface StopPeriodRow {
  starttime: string
  endtime: string
  enabled: '0' | '1'
}

export function addStopPeriod(db: DB, doctor: Pick<UserRow, 'hcode' | 'UserID' | 'UserName' | 'phone'>, t: EntryTimes): void {
  db.prepare('INSERT INTO doctor_stop_periods (hcode, UserID, UserName, phone, starttime, endtime) VALUES (?, ?, ?, ?, ?, ?)').run(
    doctor.hcode,
    doctor.UserID,
    doctor.UserName,
    doctor.phone,
    t.opening,
    t.end,
  )
}

/** The doctor's current period: the latest added of those not yet ended. */
export function currentStopPeriod(db: DB, hcode: string, UserID: string, now: Date): StopPeriodRow | undefined {
  return db
    .prepare('SELECT starttime, endtime, enabled FROM doctor_stop_periods WHERE hcode = ? AND UserID = ? AND endtime >= ? ORDER BY ID DESC LIMIT 1')
    .get(hcode, UserID, serverTime(now)) as StopPeriodRow | undefined
}

/** Switches the doctor's period that starts and ends in these minutes; false when there is none. */
export function switchStopPeriod(db: DB, hcode: string, UserID: string, t: EntryTimes, enabled: '0' | '1'): boolean {
  return (
    db
      .prepare('UPDATE doctor_stop_periods SET enabled = ? WHERE hcode = ? AND UserID = ? AND substr(starttime, 1, 16) = ? AND substr(endtime, 1, 16) = ?')
      .run(enabled, hcode, UserID, t.opening.slice(0, 16), t.end.slice(0, 16)).changes > 0
  )
}

/** Whether an enabled stop period of the doctor holds the moment ("yyyy-mm-ddThh:mm:ss"). */
export function stoppedAt(db: DB, hcode: string, UserID: string, moment: string): boolean {
  return !!db
    .prepare("SELECT 1 FROM doctor_stop_periods WHERE hcode = ? AND UserID = ? AND enabled = '1' AND starttime <= ? AND endtime >= ?")
    .get(hcode, UserID, moment, moment)
}

export function addLayoutSheet(db: DB, hcode: string, doctorID: string, t: EntryTimes): void {
  db.prepare('INSERT INTO layout_sheets (hcode, doctorID, startDate, stopDate) VALUES (?, ?, ?, ?)').run(hcode, doctorID, t.opening, t.end)
}

/** Two times as sent → the stored period, else the refusal's text; `sameDay` for a schedule entry. */
export function periodOf(start: string, end: string, sameDay = false): EntryTimes | string {
  const opening = parseMoment(start)
  const close = parseMoment(end)
  if (!opening || !close) return '时间格式错误'
  if (sameDay && opening.slice(0, 10) !== close.slice(0, 10)) return '开始时间与结束时间须在同一天'
  if (close < opening) return '结束时间不可小于开始时间'
  return { opening, end: close }
}

/** A doctor's expert shifts, by day. */
export function expertShifts(db: DB, hcode: string, UserID: string): Array<{ DsID: number; UserID: string; pbdate: string; ClinicOpeningTime: string }> {
  return db
    .prepare("SELECT DsID, UserID, pbdate, ClinicOpeningTime FROM doctor_schedules WHERE hcode = ? AND UserID = ? AND dstype <> 'PT' ORDER BY pbdate")
    .all(hcode, UserID) as Array<{ DsID: number; UserID: string; pbdate: string; ClinicOpeningTime: string }>
}
