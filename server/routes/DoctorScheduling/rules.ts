// Checks the scheduling routes share: a patient limit and a period from its two times.
import { parseMoment, type EntryTimes } from '../../store/scheduling.ts'

export const SCHEDULING_RIGHT = '挂号管理'
export const MAX_LIMIT = 999

/** A limit as typed: a whole number from 1, else the refusal's text. */
export function wholeLimit(value: number | string): number | string {
  const text = String(value).trim()
  if (!/^\d+$/.test(text) || Number(text) < 1) return '限制人数须为1以上的整数'
  if (Number(text) > MAX_LIMIT) return `限制人数不能超过${MAX_LIMIT}`
  return Number(text)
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
