// The month grids of the calendars: blank cells before the 1st, one cell per day, and the
// days a page marks with a value. Dates are read as local calendar days, never as UTC.
import { daysInMonth, weekdayOf } from '../common/date.ts'

/** One cell of a month calendar. Blank cells before the 1st have `date` null. */
export interface CalendarDay<V = unknown> {
  date: number | null
  isSign: boolean
  dateVal?: V
  dateDay?: string
  UserID?: string | number
}

export interface YearMonth {
  year: number
  month: number
}

/** The cells of a month, all unmarked, starting on Sunday. */
export function buildMonth(year: number, month: number): CalendarDay[] {
  if (!Number.isInteger(year) || !Number.isInteger(month) || month < 1 || month > 12) return []
  const cells: CalendarDay[] = []
  for (let i = weekdayOf(year, month, 1); i > 0; i--) cells.push({ date: null, isSign: false })
  for (let d = 1; d <= daysInMonth(year, month); d++) cells.push({ date: d, isSign: false })
  return cells
}

/** A date text "y-m-d" (leading zeros optional, a time after it allowed), or null. */
export function parseDateText(text: unknown): { year: number; month: number; day: number } | null {
  if (typeof text !== 'string') return null
  const m = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})(?:$|[\sT])/.exec(text)
  if (!m) return null
  const year = Number(m[1])
  const month = Number(m[2])
  const day = Number(m[3])
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null
  return { year, month, day }
}

/**
 * Marks, in the cells of the month shown, each day named in `dates` with the value at the
 * same place in `values`. Marking only adds; dates of other months and texts that are not
 * dates are passed over, and lists that are not lists mark nothing.
 */
export function markMonth<V>(
  cells: CalendarDay[],
  shown: YearMonth,
  dates: unknown,
  values: unknown,
  userId: string | number | undefined,
): CalendarDay[] {
  if (!Array.isArray(dates)) return cells
  const vals: unknown[] = Array.isArray(values) ? values : []
  dates.forEach((text, i) => {
    const d = parseDateText(text)
    if (!d || d.year !== shown.year || d.month !== shown.month) return
    const at = cells.findIndex((c) => c.date === d.day)
    if (at < 0) return
    cells[at] = { date: d.day, isSign: true, dateVal: vals[i] as V, dateDay: text as string, UserID: userId }
  })
  return cells
}

/** The month `delta` months from the one given; December and January wrap into the next or previous year. */
export function shiftMonth({ year, month }: YearMonth, delta: number): YearMonth {
  const index = year * 12 + (month - 1) + delta
  return { year: Math.floor(index / 12), month: (index % 12) + 1 }
}

/** The month as the pages key it: year "-" month, without leading zeros. */
export function monthKey({ year, month }: YearMonth): string {
  return `${year}-${month}`
}

/** Whether a day of the month shown lies before today. */
export function isPastDay(shown: YearMonth, day: number, today: Date): boolean {
  const shownIndex = shown.year * 12 + shown.month
  const todayIndex = today.getFullYear() * 12 + today.getMonth() + 1
  return shownIndex < todayIndex || (shownIndex === todayIndex && day < today.getDate())
}

/** The title of the month bar; a 0 reads "--". */
export function monthTitle({ year, month }: YearMonth): string {
  return `${year || '--'} 年 ${month || '--'} 月`
}

export const WEEK_HEADS = {
  ch: ['日', '一', '二', '三', '四', '五', '六'],
  en: ['Sun', 'Mon', 'Tues', 'Wed', 'Thur', 'Fri', 'Sat'],
} as const

export const MONTH_BUTTONS = {
  ch: { prev: '上一月', next: '下一月' },
  en: { prev: 'Last', next: 'Next' },
} as const
