// The nurse station's rules: its tiles by menu rights, the audit groups, the charge lines a
// save sends, the nurse picker's one-day quantity and the daily list's report conditions.
import { drugQuantity } from './medicalOrder'
import { absent, numberOf, quantityProblem } from './prescription'
import { groupBy, type Group } from './reports'
import type { OrderLine } from '../types/inpatient'

export interface NurseTile {
  text: string
  /** the menu right that shows it; none: always shown */
  right?: string
  /** none: shown grey, no taps */
  path?: string
  name?: string
}

const NS = '/pages/module/nurseStation/'

export const NURSE_TILES: readonly NurseTile[] = [
  { text: '床位安排', right: '床位安排', path: NS + 'BedArrange/BedArrange', name: '护士站 • 床位安排' },
  { text: '医嘱核对', right: '医嘱核对', path: NS + 'MedicalOrderCheck/MedicalOrderCheck', name: '护士站 • 医嘱核对' },
  { text: '护士记账', right: '护士记账', path: NS + 'NurseBook/NurseBook', name: '护士站 • 护士记账' },
  { text: '护士记账列表', right: '护士记账列表', path: NS + 'NurseBookList/NurseBookList', name: '护士站 • 护士记账列表' },
  { text: '病人每日清单', right: '病人每日清单', path: NS + 'PatientDailyList/PatientDailyList', name: '护士站 • 病人每日清单' },
  { text: '病人血压测量', right: '血压测量', path: NS + 'BloodPressM/BloodPressM', name: '护士站 • 病人血压测量' },
  { text: '护士站卡片', right: '护士站卡片' },
  { text: '病人欠费清单', right: '病人欠费清单' },
  { text: '三测单', right: '三测单' },
  { text: '当班结算', path: NS + 'report/report', name: '护士站 • report' },
]

/** The tiles the rights show, in table order: a right counts only as an exact, whole name. */
export function nurseTiles(menuNames: readonly string[]): NurseTile[] {
  const held = new Set(menuNames)
  return NURSE_TILES.filter((t) => !t.right || held.has(t.right))
}

export interface AuditGroup<T> {
  shFlag: number | string
  title: string
  lines: T[]
}

/** Audit groups by the numeric `shFlag` (0 and "0" are one group), in the order they first occur. */
export function auditGroups<T extends { shFlag?: unknown }>(lines: readonly T[]): AuditGroup<T>[] {
  return groupBy(lines, (l) => String(numberOf(l.shFlag) ?? String(l.shFlag ?? ''))).map((g: Group<T>) => {
    const shFlag = g.items[0].shFlag as number | string
    return { shFlag, title: numberOf(shFlag) === 0 ? '已审核分组' : '未审核分组', lines: g.items }
  })
}

/** An order line's first row: the day before the first "T", a blank and the start time. */
export const auditMoment = (l: { startdate?: unknown; starttime?: unknown }) => `${String(l.startdate ?? '').includes('T') ? String(l.startdate).split('T')[0] : ''} ${String(l.starttime ?? '')}`

export interface ChargeContext {
  yzFlag: string
  rq: string
  userName: string
  patient: Record<string, unknown>
}

/**
 * The lines one save sends: due orders first, then the added lines, each with the save's
 * fields. An added line keeps the warehouse it was added from; the due ones take `whcode`.
 */
export function chargeLines(due: readonly OrderLine[], added: readonly OrderLine[], whcode: string, c: ChargeContext): OrderLine[] {
  const p = (k: string) => (absent(c.patient[k]) ? '' : String(c.patient[k]))
  const fields = { yzFlag: c.yzFlag, rq: c.rq, userName: c.userName, fbcode: p('fbCode'), doctorId: p('jzys'), zyid: p('zyid'), brname: p('brName'), zs: '' }
  return [...due.map((l) => ({ ...l, whcode, ...fields })), ...added.map((l) => ({ ...l, whcode: absent(l.whcode) ? whcode : l.whcode, ...fields }))]
}

/** The nurse picker's quantity for one day: the inpatient drug quantity, always rounded up; no `hsl` leaves `sl`. */
export function oneDayQuantity<T extends OrderLine>(line: T): T {
  if (absent(line.hsl)) return line
  const next = drugQuantity(line)
  if (next === line) return line
  const sl = numberOf(next.sl)
  return sl === null ? next : { ...next, sl: Math.ceil(sl) }
}

/** A report condition value as one literal: quotes doubled. */
const literal = (v: string) => `'${v.replace(/'/g, "''")}'`

/** Report conditions `name='value'` joined by "|", in the order given. */
export function reportConditions(fields: ReadonlyArray<[string, string]>): string {
  return fields.map(([k, v]) => `${k}=${literal(v)}`).join('|')
}

export const dailyListConditions = (zyid: string, rq: string, rq1: string) => reportConditions([['zyid', zyid], ['rq', rq], ['rq1', rq1]])

/** Why an added line cannot go: no usage, no frequency, a quantity that is no positive number, short stock. */
export function drugLineProblem(line: OrderLine & Record<string, unknown>): string | null {
  if (line.yfjc === 'null') return '请选择用法'
  if (line.pcode === 'null') return '请选择频率'
  return quantityProblem(line)
}
