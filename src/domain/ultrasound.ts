// Rules of the assessment and ultrasound pages: the date bounds each list sends, the report
// modes of the exam list, and the reconciliation counts of the consultations.
import { getToday } from '../common/date'
import type { QueryFilterResult } from './queryFilter'

/** A list's day range, "yyyy-mm-dd"; both empty after "通看" (all dates). */
export interface DayRange {
  start: string
  end: string
}

/** The range a list opens on: today, or (the doctor's report query and the counts) six months back. */
export function openingRange(from: 'today' | 'halfYear' = 'today'): DayRange {
  return { start: getToday('yyyy-mm-dd', from === 'today' ? '今天' : '前三月'), end: getToday('yyyy-mm-dd') }
}

export const ALL_DATES: DayRange = { start: '', end: '' }

/**
 * The range the search bar's "确认" hands over: its twelve-month row, or the six-month row
 * where the page turns that one on; a bar without date rows keeps their defaults.
 */
export function confirmedRange(result: QueryFilterResult, row: 'startDate' | 'startDateForJCJY' = 'startDate'): DayRange {
  const r = result as Partial<Record<'startDate' | 'startDateForJCJY' | 'endDate', unknown>>
  return { start: String(r[row] ?? ''), end: String(r.endDate ?? '') }
}

/** The assessment list's bounds: the bare times "00:00:00" to "23:59:59" stand for all dates. */
export function assessmentBounds({ start, end }: DayRange): { rq: string; rq1: string } {
  return start ? { rq: start + ' 00:00:00', rq1: end + ' 23:59:59' } : { rq: '00:00:00', rq1: '23:59:59' }
}

/** The exam list's bounds: plain dates, both empty for all dates. */
export const examBounds = ({ start, end }: DayRange): { rq: string; rq1: string } => (start ? { rq: start, rq1: end } : { rq: '', rq1: '' })

/** The exam list's modes, sent as `FlagParam01`. */
export const REPORT_MODES = [
  { Name: '门诊及住院查询', zyFlag: '' },
  { Name: '门诊查询', zyFlag: 'mz' },
  { Name: '住院查询', zyFlag: 'zy' },
] as const
export type ReportMode = (typeof REPORT_MODES)[number]

export const ORDINARY_CONSULTATION = '普通会诊'

/**
 * The reported and unreported counts of ordinary consultations: every reply starts from 0,
 * rows of other kinds or states are passed over, and of two rows of one state the later counts.
 */
export function reconciliationCounts(rows: unknown): { reported: number; unreported: number } {
  const counts = { reported: 0, unreported: 0 }
  for (const row of Array.isArray(rows) ? rows : []) {
    if (!row || typeof row !== 'object' || (row as { hztype?: unknown }).hztype !== ORDINARY_CONSULTATION) continue
    const { zxflag, cs } = row as { zxflag?: unknown; cs?: unknown }
    const n = Number(cs)
    const count = Number.isFinite(n) ? n : 0
    if (String(zxflag) === '1') counts.reported = count
    else if (String(zxflag) === '0') counts.unreported = count
  }
  return counts
}

/** A consultation without a report yet offers "处理"; a reported one "已处理". */
export const isReported = (row: { zxflag?: unknown }) => Number(row.zxflag) !== 0
