// The dispensing page's states: which bill is shown, its lines, and whether "发药" takes a tap.
// "发药" takes one only once the shown bill's own lines have come and hold something.
import type { IssueBill, IssueLine } from '../types/warehouse'

export interface BillKind {
  label: string
  type: string
  zy: string
  /** sent with the lines of a bill of this kind */
  mzzyFalg: string
}

export const BILL_KINDS: readonly BillKind[] = [
  { label: '门诊药单', type: 'M', zy: 'M', mzzyFalg: '0' },
  { label: '住院药单', type: 'h', zy: 'z', mzzyFalg: '1' },
]

/** A waiting bill as the pick list shows it, with the kind it was listed under. */
export interface PickBill extends IssueBill {
  name: string
  mzzyFalg: string
}

export type DispensingState = 'Empty' | 'Bill shown' | 'Ready'

export interface Dispensing {
  state: DispensingState
  bill: PickBill | null
  lines: IssueLine[]
}

export const EMPTY: Dispensing = { state: 'Empty', bill: null, lines: [] }

export const pickList = (bills: readonly IssueBill[], kind: BillKind): PickBill[] =>
  bills.map((b) => ({ ...b, name: `${b.billnum} ${b.brname}`, mzzyFalg: kind.mzzyFalg }))

/** A failed bill load empties the page; a successful one changes nothing until a bill is picked. */
export const billsFailed = (): Dispensing => EMPTY

export const billPicked = (bill: PickBill): Dispensing => ({ state: 'Bill shown', bill, lines: [] })

/** Lines of another bill than the shown one change nothing. */
export function linesLoaded(d: Dispensing, bill: PickBill, lines: IssueLine[]): Dispensing {
  if (d.bill !== bill) return d
  return { state: lines.length ? 'Ready' : 'Bill shown', bill, lines }
}

export function linesFailed(d: Dispensing, bill: PickBill): Dispensing {
  return d.bill === bill ? { state: 'Bill shown', bill, lines: [] } : d
}

/** What the lines and the dispensing send for the shown bill. */
export const billKey = (b: PickBill) => ({ billnum: b.billnum, issuemainid: String(b.issuemainid), whcode: b.whcode, hcode: b.hcode })
