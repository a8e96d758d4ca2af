// How a roster calendar draws a day: a schedule kind in its colour, a past day grey and
// inert, any other day plain. Both roster calendars open their day page from a drawn day.
import type { CalendarDay, YearMonth } from './monthGrid.ts'

/** A schedule day of the doctor's month, as the month schedule lists it. */
export interface RosterDayRecord {
  /** the kind of schedule that day */
  type?: string
  /** patients booked that day */
  DRCount?: number | string
  [field: string]: unknown
}

export interface RosterLook {
  look: 'blank' | 'kind' | 'past' | 'plain'
  /** the schedule kind of a 'kind' day, else empty */
  kind: string
  /** the booked count of a 'kind' day, else empty */
  count: string
}

/** The booked count as sent, 0 included; nothing when the record has none. */
function countOf(record: RosterDayRecord): string {
  const n = record.DRCount
  return n === undefined || n === null ? '' : String(n)
}

/**
 * `kinds` are the schedule kinds the calendar draws; `past` tells whether a day of the month
 * shown lies before today, or is left out when past days are drawn like the others.
 */
export function rosterLook(cell: CalendarDay, kinds: readonly string[], past?: (day: number) => boolean): RosterLook {
  if (cell.date === null) return { look: 'blank', kind: '', count: '' }
  const record = cell.isSign && cell.dateVal && typeof cell.dateVal === 'object' ? (cell.dateVal as RosterDayRecord) : null
  if (record && typeof record.type === 'string' && kinds.includes(record.type)) return { look: 'kind', kind: record.type, count: countOf(record) }
  if (past?.(cell.date)) return { look: 'past', kind: '', count: '' }
  return { look: 'plain', kind: '', count: '' }
}

/**
 * The calendar day handed to the day page, in its field order. Every dated cell carries its
 * date text and the doctor, so a day that a short or failed month reply left unmarked can
 * still be scheduled; only a marked day carries its record.
 */
export function dayForPage(cell: CalendarDay, shown: YearMonth, userId: string | number = ''): string {
  const day: Record<string, unknown> = { date: cell.date, isSign: cell.isSign }
  if (cell.isSign) day.dateVal = cell.dateVal
  if (cell.date !== null) Object.assign(day, { dateDay: cell.isSign && cell.dateDay ? cell.dateDay : `${shown.year}-${shown.month}-${cell.date}`, UserID: cell.isSign ? cell.UserID : userId })
  return JSON.stringify(day)
}
