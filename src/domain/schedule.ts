// Rules of the doctor's schedules: the month's roster lists, the shifts and their hours, the
// texts of schedule entries and stop periods, slot times and the seven-day strip.
import type { RosterDayRecord } from './rosterDay'
import { formatDate } from '../common/date'

export type ShiftCode = 'ZJ' | 'SW' | 'XW'

/** The expert shifts of a day page, in radio order, with the hours the page writes. */
export const SHIFTS: ReadonlyArray<{ code: ShiftCode; label: string; opening: string; end: string }> = [
  { code: 'ZJ', label: '全天', opening: '07:00:00', end: '19:00:00' },
  { code: 'SW', label: '上午', opening: '07:00:00', end: '11:00:00' },
  { code: 'XW', label: '下午', opening: '14:00:00', end: '19:00:00' },
]

export const isShift = (code: unknown): code is ShiftCode => SHIFTS.some((s) => s.code === code)

/** Opening and end of a shift on a day ("2026-1-7 07:00:00"); null for a code without hours. */
export function shiftTimes(dateText: string, code: string): { ClinicOpeningTime: string; ClinicEndTime: string } | null {
  const shift = SHIFTS.find((s) => s.code === code)
  return shift ? { ClinicOpeningTime: `${dateText} ${shift.opening}`, ClinicEndTime: `${dateText} ${shift.end}` } : null
}

/** A month key "2026-1" → its year and month, or null. */
export function parseMonthKey(key: unknown): { year: number; month: number } | null {
  const m = /^(\d{4})-(\d{1,2})$/.exec(String(key ?? '').trim())
  if (!m || Number(m[2]) < 1 || Number(m[2]) > 12) return null
  return { year: Number(m[1]), month: Number(m[2]) }
}

/**
 * The calendar's two lists from a month reply: entry k belongs to day k+1, so date text k is
 * "year-month-(k+1)" without leading zeros. A reply without a list gives none; entries that
 * are no records stay in place (their days are drawn unscheduled), so later days keep theirs.
 */
export function rosterLists(key: string, yspb: unknown): { dates: string[]; days: RosterDayRecord[] } {
  const month = parseMonthKey(key)
  if (!month || !Array.isArray(yspb)) return { dates: [], days: [] }
  const days = yspb.map((entry) => (entry && typeof entry === 'object' && !Array.isArray(entry) ? (entry as RosterDayRecord) : {}))
  return { dates: days.map((_, k) => `${month.year}-${month.month}-${k + 1}`), days }
}

/** The calendar day a day page receives, read from its `val`. */
export interface RosterDay {
  /** "2026-1-7", as the calendar wrote it */
  dateDay: string
  year: string
  month: string
  /** the day's schedule code, "" when none */
  type: string
}

/** Reads `val` (the record or its JSON text); null when it is no record or carries no date text. */
export function readRosterDay(val: unknown): RosterDay | null {
  let day: unknown
  try {
    day = typeof val === 'string' ? JSON.parse(val) : val
  } catch {
    return null
  }
  if (!day || typeof day !== 'object') return null
  const { dateDay, dateVal } = day as { dateDay?: unknown; dateVal?: unknown }
  const text = typeof dateDay === 'string' ? dateDay.trim() : ''
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text)
  if (!m) return null
  const record = dateVal && typeof dateVal === 'object' ? (dateVal as RosterDayRecord) : {}
  return { dateDay: text, year: m[1], month: m[2], type: typeof record.type === 'string' ? record.type.trim() : '' }
}

/** "2026-01-07T07:00:00.123" → "2026-01-07 07:00": a server time to the minute, as shown and sent back. */
export function periodText(serverTime: unknown): string {
  const m = /^(\d{4}-\d{2}-\d{2})[T ](\d{2}:\d{2})/.exec(String(serverTime ?? '').trim())
  return m ? `${m[1]} ${m[2]}` : ''
}

/** A minute text sent with its seconds: "2026-01-07 07:00" → "2026-01-07 07:00:00". */
export const withSeconds = (minute: string) => `${minute}:00`

/** The time of day of an entry's start or end, "07:00" (the five characters after "T"). */
export function slotClock(serverTime: unknown): string {
  const m = /[T ](\d{2}:\d{2})/.exec(String(serverTime ?? ''))
  return m ? m[1] : ''
}

/** The day of an entry, the part of its start before "T" (or a blank). */
export function slotDate(serverTime: unknown): string {
  return String(serverTime ?? '').split(/[T ]/)[0] ?? ''
}

export const SLOT_ORDER = '结束时间不可小于开始时间'

/** "hh:mm" start and end of one day: a start after the end is refused; equal times pass. */
export function slotOrderProblem(start: string, end: string): string {
  const minutes = (t: string) => {
    const m = /^(\d{1,2}):(\d{2})/.exec(t.trim())
    return m ? Number(m[1]) * 60 + Number(m[2]) : NaN
  }
  return minutes(start) > minutes(end) ? SLOT_ORDER : ''
}

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']

/** Today and the next six days: "2026-01-28 今日", "2026-01-29 周四", … */
export function sevenDays(today: Date): Array<{ date: string; weekday: string; text: string }> {
  return Array.from({ length: 7 }, (_, i) => {
    const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + i)
    const date = formatDate(d, 'yyyy-mm-dd')
    const weekday = i === 0 ? '今日' : WEEKDAYS[d.getDay()]
    return { date, weekday, text: `${date} ${weekday}` }
  })
}

/** A slot's times as listed: "08:00-11:30". */
export const slotTimes = (entry: { ClinicOpeningTime: unknown; ClinicEndTime: unknown }) =>
  `${slotClock(entry.ClinicOpeningTime)}-${slotClock(entry.ClinicEndTime)}`

/** The check of a slot form ("hh:mm" start and end, the limit as typed): the refusal, or "". */
export function slotFormProblem(form: { start: string; end: string; limit: string }): string {
  if (!form.limit.trim()) return '请填写限制人数'
  return slotOrderProblem(form.start, form.end)
}
