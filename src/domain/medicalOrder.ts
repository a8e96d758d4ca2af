// Rules of the inpatient medical orders: the order pages' group marks and removal, the two
// save forms, the start groups of standing orders, the quantity rules of the drug and fee
// line editors. The nurse pages share them.
import { accDiv, accMul } from '../common/decimal'
import { absent, markPairs, removeMarked, numberOf, QUANTITY_INVALID, switchOn, type Deletion } from './prescription'
import type { OrderLine, StoredOrder } from '../types/inpatient'

export const TEMPORARY = '临时医嘱'
export const STANDING = '长期医嘱'
export const ORDER_KINDS = ['药品', '费用', '其他'] as const
export type OrderKind = (typeof ORDER_KINDS)[number]

/** The hand-back a line goes with: the standing page's own, else the temporary page's. */
export const eventFor = (yzName: unknown) => (String(yzName ?? '') === STANDING ? 'saveCQYZ' : 'saveLSYZ')

export const isNewLine = (line: Pick<OrderLine, 'isNew'>) => line.isNew === true || line.isNew === 'true'

/**
 * An accessory taking over the frequency of the line above. A drug line's quantity depends on
 * the frequency, so it is worked out again; lines without a dose keep theirs.
 */
function takeOver(above: OrderLine, line: OrderLine): OrderLine {
  return drugQuantity({ ...line, pcode: above.pcode, hsl: above.hsl, yfjc_com: String(above.yfjc ?? '') })
}

/** The marks of the order pages: only new lines join a group, and nothing closes one (rule 3 is the nurse list's). */
export function orderMarks<T extends OrderLine>(lines: readonly T[]): T[] {
  return markPairs(lines, { joins: isNewLine, closes: false, takeOver: (a, b) => takeOver(a, b) as T })
}

/**
 * Removing a page line. New lines keep groups whole (the standing page counts every line as
 * new); an exam or lab entry of the temporary page goes at once. The marks run again after.
 */
export function removeOrderLine<T extends OrderLine>(lines: readonly T[], at: number, everyLineNew = false): Deletion<T> {
  const line = lines[at]
  if (line && !everyLineNew && !isNewLine(line)) return { refused: false, lines: orderMarks(lines.filter((_, i) => i !== at)) }
  return removeMarked(lines, at, orderMarks)
}

const pad = (n: number) => String(n).padStart(2, '0')
/** The phone's date and time, as the save forms write them. */
export interface Moment {
  day: string
  time: string
}
export function momentOf(d: Date): Moment {
  return { day: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`, time: `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}` }
}
export const tMoment = (m: Moment) => `${m.day}T${m.time}`
export const blankMoment = (m: Moment) => `${m.day} ${m.time}`

/** Who saves, for whom, and when. */
export interface SaveContext {
  UserName: string
  hcode: string
  zyid: string
  now: Moment
}

const NO_END = '1900-01-01 00:00:00.000'

/** The fields every form sets alike (the last rows of the fixed-field table). */
function fixed(c: Pick<SaveContext, 'hcode' | 'UserName'>) {
  return {
    yzlx: '普通', hcode: c.hcode, startdoctor: c.UserName, enddatetime: NO_END,
    yzid: '', stopexcutenurse: '', stopdoctor: '', mbName: '', mbFlag: '', yszt: '',
    zb: 0, errorflag: 0, printflag: 0, jzflag: 0, jfflag: 0, bjF: 0, sydPrintFlag: 0, stopTimeFlag: 0, stopFlag: 0,
    zxtime: null, jzdate: null, zxDateTime: null,
  }
}

/** What each form sets per kind of line; `kept` fields are not named. */
export const SAVE_FORMS = {
  template: (c: Pick<SaveContext, 'hcode' | 'UserName' | 'now'>) => ({
    ...fixed(c), pl: '', ts: '', lyzq: '', sfzb: '', isNew: true, startdate: tMoment(c.now), CreateDateTime: tMoment(c.now), shFlag: 1,
  }),
  temporaryNew: (c: SaveContext, line: OrderLine) => ({
    ...fixed(c), starttime: c.now.time, CreateDateTime: blankMoment(c.now), shFlag: 1, planmoney: line.planprice, zyid: c.zyid, id: '', Id: '', groupnum: '', jcPrintFlag: '0',
  }),
  temporaryEntry: (c: SaveContext, line: OrderLine) => ({
    ...fixed(c), startdate: c.now.day, starttime: c.now.time, CreateDateTime: tMoment(c.now), mname: line.xmmx ?? line.mname, mnumber: 1, sl: 1, yzlb: '其他',
    shFlag: 1, planmoney: line.planprice, zyid: c.zyid, id: '', Id: '', groupnum: '', jcPrintFlag: '0',
  }),
  standing: (c: SaveContext) => ({
    ...fixed(c), startdate: c.now.day, starttime: c.now.time, CreateDateTime: tMoment(c.now), yzlb: '药品', shFlag: 0, zyid: c.zyid, id: '', Id: '', groupnum: '',
  }),
} as const

/** A template's lines as they arrive on a page: the template defaults over every row field. */
export function templateLines(rows: unknown, c: Pick<SaveContext, 'hcode' | 'UserName' | 'now'>): OrderLine[] {
  if (!Array.isArray(rows)) return []
  return rows.filter((r) => r && typeof r === 'object').map((r) => ({ ...(r as OrderLine), ...SAVE_FORMS.template(c) }))
}

/**
 * The temporary save form: new lines first, then the exam or lab entries, each completed.
 * When all lines are of one kind, they are entries if the first carries a project code.
 */
export function temporaryForm(lines: readonly OrderLine[], c: SaveContext): OrderLine[] {
  let fresh = lines.filter(isNewLine)
  let entries = lines.filter((l) => !isNewLine(l))
  if (!fresh.length || !entries.length) {
    const allEntries = lines.length > 0 && !absent(lines[0].tymnumber)
    fresh = allEntries ? [] : [...lines]
    entries = allEntries ? [...lines] : []
  }
  return [...fresh.map((l) => ({ ...l, ...SAVE_FORMS.temporaryNew(c, l) })), ...entries.map((l) => ({ ...l, ...SAVE_FORMS.temporaryEntry(c, l) }))]
}

/** The standing save form: every line, in order, starts today as a drug order. */
export const standingForm = (lines: readonly OrderLine[], c: SaveContext): OrderLine[] => lines.map((l) => ({ ...l, ...SAVE_FORMS.standing(c) }))

/** A stored order's start moment: the date part of `startdate`, a blank, `starttime`. */
export const startMoment = (o: Pick<StoredOrder, 'startdate' | 'starttime'>) => `${String(o.startdate ?? '').split('T')[0]} ${String(o.starttime ?? '')}`

export interface StartGroup {
  startdatetime: string
  startdoctor: string
  rows: StoredOrder[]
}

/** Standing orders grouped by start moment, groups in order of first appearance. */
export function startGroups(orders: readonly StoredOrder[]): StartGroup[] {
  const groups = new Map<string, StartGroup>()
  for (const o of orders) {
    const at = startMoment(o)
    const group = groups.get(at)
    if (group) group.rows.push(o)
    else groups.set(at, { startdatetime: at, startdoctor: String(o.startdoctor ?? ''), rows: [o] })
  }
  return [...groups.values()]
}

/** A stored order that was stopped (number or text). */
export const stopped = (o: Pick<StoredOrder, 'stopflag'>) => String(o.stopflag ?? '').trim() === '1'
/** The end moment as shown: the first "T" as a blank. */
export const endMoment = (o: Pick<StoredOrder, 'enddatetime'>) => String(o.enddatetime ?? '').replace('T', ' ')

/**
 * The inpatient drug quantity, in inpatient units: JL × hsl ÷ JLhs × zyhsl, left to right and
 * decimal-safe, rounded up for small-unit drugs and with 零药整取 on. No frequency count or no
 * dose per unit leaves the quantity; `MjlFlag` "1" gives 1.
 */
export function drugQuantity<T extends OrderLine>(line: T): T {
  const hsl = numberOf(line.hsl)
  const JLhs = numberOf(line.JLhs)
  if (hsl === null || hsl === 0) return line
  if (String(line.MjlFlag ?? '') === '1') return { ...line, sl: 1 }
  const JL = numberOf(line.JL)
  const zyhsl = numberOf(line.zyhsl)
  if (JL === null || JLhs === null || JLhs === 0 || zyhsl === null) return line
  const exact = accMul(accDiv(accMul(JL, hsl), JLhs), zyhsl)
  if (!Number.isFinite(exact)) return line
  const whole = numberOf(line.smallUnit) === 1 || switchOn(line.bjF)
  return { ...line, sl: whole ? Math.ceil(exact) : exact }
}

/** The fee quantity: frequency count × days, rounded up; `MjlFlag` "1" gives 1; no count leaves it. */
export function feeQuantity<T extends OrderLine>(line: T): T {
  const hsl = numberOf(line.hsl)
  if (hsl === null || hsl === 0) return line
  if (String(line.MjlFlag ?? '') === '1') return { ...line, sl: 1 }
  const ts = numberOf(line.ts)
  return { ...line, sl: ts === null ? 0 : Math.ceil(accMul(hsl, ts)) }
}

/** Days must be a positive number too: an empty 天数 is no quantity. */
export function daysProblem(line: Pick<OrderLine, 'ts'>): string | null {
  const ts = numberOf(line.ts)
  return ts === null || ts <= 0 ? QUANTITY_INVALID : null
}
