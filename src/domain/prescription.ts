// Rules of the outpatient prescription: group marks, deleting a line, the quantity and the
// stock limit, amounts, the header each line carries and the notices to the patient's app.
import { accDiv, accMul } from '../common/decimal'
import type { AppMessage, CompletionItem, ErecipeHeader, PrescriptionLine, StockDrugRow } from '../types/prescription'

export const MAIN = '┓'
export const MIDDLE = '┃'
export const LAST = '┛'

/** Page fields travel as text: a missing field, "null", "undefined" and "" all mean none. */
export function absent(v: unknown): boolean {
  return v === undefined || v === null || v === '' || v === 'null' || v === 'undefined'
}

/** A usable number, or null (absent, not numeric). */
export function numberOf(v: unknown): number | null {
  if (absent(v) || typeof v === 'boolean') return null
  const n = Number(typeof v === 'string' ? v.trim() : v)
  return Number.isFinite(n) ? n : null
}

export const isMain = (line: Pick<PrescriptionLine, 'zyFlag'>) => String(line.zyFlag ?? '').trim() === '1'
export const isAccessory = (line: Pick<PrescriptionLine, 'yfjc'>) => line.yfjc === 'fy'

/**
 * The quantity `sl` from dose, frequency and days: no frequency multiplier leaves it; `MjlFlag`
 * "1" gives 1; a missing usage or frequency gives 1 and clears both for the doctor to pick;
 * otherwise JL × hsl ÷ JLhs × ts rounded up, with decimal-safe steps. Where dose or dose per
 * unit is missing the rule has no number and the quantity stays.
 */
export function withQuantity<T extends PrescriptionLine>(line: T): T {
  const hsl = numberOf(line.hsl)
  if (hsl === null || hsl === 0) return line
  if (String(line.MjlFlag ?? '') === '1') return { ...line, sl: 1 }
  if (absent(line.yfjc) || absent(line.pcode)) return { ...line, sl: 1, yfjc: '', pcode: '' }
  const JL = numberOf(line.JL)
  const JLhs = numberOf(line.JLhs)
  const ts = numberOf(line.ts)
  if (JL === null || JLhs === null || JLhs === 0 || ts === null) return line
  const exact = accMul(accDiv(accMul(JL, hsl), JLhs), ts)
  return Number.isFinite(exact) ? { ...line, sl: Math.ceil(exact) } : line
}

/** Takes over the frequency of the line above, and works the quantity out again for it. */
function takeOver(above: PrescriptionLine, line: PrescriptionLine): PrescriptionLine {
  return withQuantity({ ...line, pcode: above.pcode, hsl: above.hsl, yfjc_com: String(above.yfjc ?? '') })
}

/** What the group marks read and write of a line. */
export type MarkedLine = Pick<PrescriptionLine, 'zyFlag' | 'yfjc' | 'groupb' | 'pcode' | 'hsl' | 'yfjc_com'>

/** How the marks treat a pair of lines: which lines may join a group, and whether rule 3 closes one. */
export interface MarkRules<T> {
  /** a line that may join the group above (rules 1 and 2) */
  joins: (line: T) => boolean
  /** an accessory before a main drug closes the group (rule 3) */
  closes: boolean
  /** how a joining line takes over the frequency of the line above */
  takeOver: (above: T, line: T) => T
}

/**
 * Group marks over consecutive pairs, the first matching rule of each pair: a main drug and
 * an accessory open a group, two accessories continue it and, where the rules say so, an
 * accessory before a main drug closes it. Only accessories take over the frequency of the
 * line above; a main drug that closes a group keeps its own. No mark is ever cleared here.
 */
export function markPairs<T extends MarkedLine>(lines: readonly T[], rules: MarkRules<T>): T[] {
  const out = lines.map((l) => ({ ...l }))
  for (let i = 0; i + 1 < out.length; i++) {
    const a = out[i]
    const b = out[i + 1]
    if ((isMain(a) || isAccessory(a)) && isAccessory(b) && rules.joins(b)) {
      a.groupb = isMain(a) ? MAIN : MIDDLE
      out[i + 1] = { ...rules.takeOver(a, b), groupb: LAST }
    } else if (rules.closes && isAccessory(a) && isMain(b)) {
      a.groupb = LAST
      b.groupb = ''
    }
  }
  return out
}

/** The marks of the prescription and the nurse charge list: every line may join, rule 3 closes. */
export function groupMarks<T extends PrescriptionLine>(lines: readonly T[]): T[] {
  return withSwipeActions(markPairs(lines, { joins: () => true, closes: true, takeOver: (a, b) => takeOver(a, b) as T }))
}

/** Each line's swipe action names its current position. */
export function withSwipeActions<T extends PrescriptionLine>(lines: T[]): T[] {
  return lines.map((l, index) => ({ ...l, options: [{ text: '删除', style: { backgroundColor: '#dd524d' }, index }] }))
}

export type Deletion<T> = { refused: true; lines: T[] } | { refused: false; lines: T[] }

/**
 * Deleting the line at `at`: a last line of a group clears its own mark and the one above;
 * a main drug whose next line is still marked stays (its accessories go first); otherwise the
 * line goes and the marks run again.
 */
export const deleteLine = <T extends PrescriptionLine>(lines: readonly T[], at: number): Deletion<T> => removeMarked(lines, at, groupMarks)

/** The same rule for any marked lines, the marks run again by `remark`. */
export function removeMarked<T extends MarkedLine>(lines: readonly T[], at: number, remark: (lines: T[]) => T[]): Deletion<T> {
  const out = lines.map((l) => ({ ...l }))
  const line = out[at]
  if (!line) return { refused: false, lines: out }
  if (line.groupb === LAST) {
    if (out[at - 1]) out[at - 1].groupb = ''
    line.groupb = ''
  } else if (line.groupb === MAIN && out[at + 1] && !absent(out[at + 1].groupb)) {
    return { refused: true, lines: out }
  }
  out.splice(at, 1)
  return { refused: false, lines: remark(out) }
}

/** Whether a stock row is offered at all: a row with an empty, blank or zero inpatient unit is not. */
export function offered(row: Pick<StockDrugRow, 'zyUnitName'>): boolean {
  if (!('zyUnitName' in row)) return true
  const unit = row.zyUnitName
  if (unit === null || unit === undefined) return true
  const text = String(unit).trim()
  return text !== '' && !(Number(text) === 0 && /^[\d.+-]+$/.test(text))
}

/** No stock on hand: 0 (number or text) or the empty text. */
export function outOfStock(nowquan: unknown): boolean {
  return nowquan === '' || nowquan === null || nowquan === undefined || Number(nowquan) === 0
}

export const lowStock = (nowquan: unknown) => !outOfStock(nowquan) && Number(nowquan) <= 10

export const QUANTITY_INVALID = '数量必须大于0'
export const STOCK_SHORT = '药品数量不足!'

/**
 * The check of "添加" and "修改": a positive quantity, at most usable stock × multiplier.
 * A line without `usestorage` or `zyhsl` has no limit.
 */
export function quantityProblem(line: Pick<PrescriptionLine, 'sl' | 'usestorage' | 'zyhsl'>): string | null {
  const sl = numberOf(line.sl)
  if (sl === null || sl <= 0) return QUANTITY_INVALID
  const stock = numberOf(line.usestorage)
  const factor = numberOf(line.zyhsl)
  if (stock === null || factor === null) return null
  return sl > accMul(stock, factor) ? STOCK_SHORT : null
}

/** Price × quantity, decimal-safe; a missing price or quantity counts 0. */
export function lineAmount(line: Pick<PrescriptionLine, 'planprice' | 'sl'>): number {
  const price = numberOf(line.planprice)
  const sl = numberOf(line.sl)
  return price === null || sl === null ? 0 : accMul(price, sl)
}

export interface Diagnosis {
  jbname: string
  jbcode: string
}

/** The header each line carries: the outpatient as stored, with the prescription's own fields. */
export function withHeaders<T extends PrescriptionLine>(
  lines: readonly T[],
  patient: Record<string, unknown>,
  diagnosis: Diagnosis,
  extra: Partial<Pick<ErecipeHeader, 'shflag' | 'cycf'>> = {},
): T[] {
  return lines.map((line) => ({
    ...line,
    planmoney: lineAmount(line),
    erecipeMain: { ...patient, whcode: String(line.whcode ?? ''), photograph: '', jbname: diagnosis.jbname, jbcode: diagnosis.jbcode, ...extra },
  }))
}

/** Completion rows as the page keeps them: numbered ID0, ID1, … */
export function numberItems(items: unknown): CompletionItem[] {
  return Array.isArray(items) ? items.map((item, i) => ({ ...(item as object), NewId: 'ID' + i })) : []
}

/** The last ticked row of a diagnosis list, or null when none is ticked. */
export function lastTicked<T extends { checked?: unknown; jbname?: unknown; jbcode?: unknown }>(rows: unknown): Diagnosis | null {
  if (!Array.isArray(rows)) return null
  const ticked = (rows as T[]).filter((r) => r && (r.checked === true || r.checked === 'true'))
  const last = ticked[ticked.length - 1]
  return last ? { jbname: String(last.jbname ?? ''), jbcode: String(last.jbcode ?? '') } : null
}

export interface Person {
  UserName?: unknown
  phone?: unknown
  SFZ?: unknown
}
export interface Patient {
  brName?: unknown
  phone?: unknown
  SFZ?: unknown
}

const t = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/** "XCF": a prescription was saved for the patient. */
export function prescriptionNotice(o: { user: Person; sendClientId: string; patient: Patient; clientId: string; billnum: string; now: string }): AppMessage {
  return {
    MsgSource: 'DOC',
    Sender: t(o.user.UserName),
    SendPhone: t(o.user.phone),
    SendSFZ: t(o.user.SFZ),
    SendClientID: o.sendClientId,
    Receiver: t(o.patient.brName),
    ReceivePhone: t(o.patient.phone),
    ReceiveSFZ: t(o.patient.SFZ),
    ReceiveClientID: o.clientId,
    OPTYPE: 'XCF',
    ParamFlags: [o.billnum],
    OPTIME: o.now,
  }
}

/** "BMC": a changed prescription was confirmed and may be bought. */
export function confirmedNotice(o: { user: Person; sendClientId: string; brname: unknown; phone: unknown; clientId: string; billnum: string; now: string }): AppMessage {
  return {
    MsgSource: 'DOC',
    Sender: t(o.user.UserName),
    SendPhone: t(o.user.phone),
    SendClientID: o.sendClientId,
    Receiver: t(o.brname),
    ReceivePhone: t(o.phone),
    ReceiveClientID: o.clientId,
    OPTYPE: 'BMC',
    PARAMS: ['APP', '购药'],
    ParamFlags: [o.billnum],
    OPTIME: o.now,
  }
}

/** A remembered pharmacy counts unless it is absent, the empty text or an empty record. */
export function rememberedPharmacy<T extends object>(stored: unknown): T | null {
  if (!stored || typeof stored !== 'object' || !Object.keys(stored).length) return null
  return stored as T
}

/** A stored switch (true/false, also as text or 0/1) as the form shows it. */
export const switchOn = (v: unknown) => v === true || v === 'true' || v === 1 || v === '1'
