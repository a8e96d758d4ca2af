// Local times in the forms the services answer and accept.
import { Refusal } from './reply.ts'

const pad = (n: number, w = 2) => String(n).padStart(w, '0')

/** "2024-03-05T08:04:09", the form of times in replies; with `ms` the fraction too. */
export function serverTime(d: Date, ms = false): string {
  const base = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
  return ms ? `${base}.${pad(d.getMilliseconds(), 3)}` : base
}

export function dayText(d: Date): string {
  return serverTime(d).slice(0, 10)
}

export function addDays(d: Date, days: number): Date {
  const out = new Date(d.getTime())
  out.setDate(out.getDate() + days)
  return out
}

/** Monday of the week that holds the day (Sunday ends its week), at midnight. */
export function mondayOf(d: Date): Date {
  const weekday = d.getDay() === 0 ? 7 : d.getDay()
  const monday = addDays(d, 1 - weekday)
  monday.setHours(0, 0, 0, 0)
  return monday
}

/** "yyyy-mm-dd" → the same text, or null when it is not a real calendar day. */
export function parseDay(text: string): string | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return null
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]))
  return dayText(d) === text ? text : null
}

/** "yyyy-m-d", months and days with one digit or two → "yyyy-mm-dd", or null. */
export function parseLooseDay(text: string): string | null {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim())
  return m ? parseDay(`${m[1]}-${m[2].padStart(2, '0')}-${m[3].padStart(2, '0')}`) : null
}

/** "yyyy-mm-dd hh:mm:ss" (or with "T") → "yyyy-mm-ddThh:mm:ss", or null. */
export function parseStamp(text: string): string | null {
  const m = /^(\d{4}-\d{2}-\d{2})[ T](\d{2}):(\d{2}):(\d{2})$/.exec(text)
  if (!m || !parseDay(m[1]) || Number(m[2]) > 23 || Number(m[3]) > 59 || Number(m[4]) > 59) return null
  return `${m[1]}T${m[2]}:${m[3]}:${m[4]}`
}

/**
 * One end of a range as pages send it: "" (open), a stamp, or a bare date covering its whole
 * day; "yyyy-mm-ddThh:mm:ss", "" or null when it is no date.
 */
export function rangeEnd(text: string | undefined, end: boolean): string | null {
  const given = (text ?? '').trim()
  if (!given) return ''
  return parseStamp(/^\d{4}-\d{2}-\d{2}$/.test(given) ? given + (end ? ' 23:59:59' : ' 00:00:00') : given)
}

/** The same bound with an empty one as undefined. */
export function rangeBound(given: string, end: boolean): string | undefined | null {
  const bound = rangeEnd(given, end)
  return bound === '' ? undefined : bound
}

/** Start and end as stamps ("" leaves that side open); a bare date covers its whole day. */
export function rangeOf(start: string | undefined, end: string | undefined): { from: string; to: string } {
  const from = rangeEnd(start, false)
  const to = rangeEnd(end, true)
  if (from === null || to === null) throw new Refusal('日期格式错误')
  return { from, to }
}
