// Stock documents: a line's amounts and the editor's checks, the header each document kind
// stamps on its lines (in the forms the service takes), and each document's save checks.
// Amounts are exact decimals: values are read from their text to four places, the unit
// retail price keeps four places and both amounts round half up to fen.

/** The value of a decimal text × 10000, rounded half up; "" is 0, anything but a plain decimal NaN. */
export function fourPlace(value: unknown): number {
  const text = value === null || value === undefined ? '' : String(value).trim()
  if (text === '') return 0
  const m = /^(-?)(\d+)(?:\.(\d*))?$/.exec(text)
  if (!m) return NaN
  const frac = (m[3] ?? '').padEnd(5, '0')
  const whole = Number(m[2]) * 10000 + Number(frac.slice(0, 4)) + (Number(frac[4]) >= 5 ? 1 : 0)
  return m[1] ? -whole : whole
}

/** a × b ÷ divisor, rounded half up (away from zero), on integers too large for doubles' exact range. */
function mulDiv(a: number, b: number, divisor: bigint): number {
  if (!Number.isFinite(a) || !Number.isFinite(b)) return NaN
  const p = BigInt(a) * BigInt(b)
  const neg = p < 0n
  const abs = neg ? -p : p
  const q = (abs * 2n + divisor) / (divisor * 2n)
  return Number(neg ? -q : q)
}

export interface LineAmounts {
  /** unit retail price of the line's unit, yuan, four places */
  planpriceFinal: number
  /** retail amount, yuan, to fen */
  planmoney: number
  /** purchase amount, yuan, to fen */
  jmoney: number
}

/** The amounts of a line from its retail price per retail unit, the factor of its unit, its quantity and purchase price. */
export function lineAmounts(line: { planprice: unknown; cghsl: unknown; inquan: unknown; Jprice: unknown }): LineAmounts {
  const unit4 = mulDiv(fourPlace(line.planprice), fourPlace(line.cghsl), 10000n)
  const quantity4 = fourPlace(line.inquan)
  return {
    planpriceFinal: unit4 / 10000,
    planmoney: mulDiv(quantity4, unit4, 1000000n) / 100,
    jmoney: mulDiv(quantity4, fourPlace(line.Jprice), 1000000n) / 100,
  }
}

/** A decimal text above 0. */
const aboveZero = (v: unknown) => fourPlace(v) > 0 && String(v ?? '').trim() !== ''

export const isBatchManaged = (ispcgl: unknown) => String(ispcgl ?? '').trim() === '1'

/** The editor's checks in their order; the first failing one's message, or null. `today` and `sxdate` are "yyyy-mm-dd". */
export function lineProblem(line: { ispcgl?: unknown; batchnum?: unknown; inquan?: unknown; Jprice?: unknown }, sxdate: string, today: string): string | null {
  const managed = isBatchManaged(line.ispcgl)
  if (managed && String(line.batchnum ?? '').trim() === '') return '请填写批次'
  if (!aboveZero(line.inquan)) return '数量不可为空或者0'
  if (!aboveZero(line.Jprice)) return '实际进价不可为空或者0'
  if (managed && !(sxdate > today)) return '失效日期不可小于等于当前日期'
  return null
}

/** The new retail price of a price line must be a number above 0. */
export const newPriceProblem = (newprice: unknown): string | null => (aboveZero(newprice) ? null : '现零售价不可小于等于0或者为空')

/** A stock row with no stock left: the number 0, or a text that reads as 0 (the empty text too). */
export function noStock(usestorage: unknown): boolean {
  if (usestorage === null || usestorage === undefined) return false
  const text = String(usestorage).trim()
  return text === '' || Number(text) === 0
}

// ---- headers --------------------------------------------------------------------------------

/** `redflag` and `fkFlag` travel as numbers until the user touches their radio pair, then as its text. */
export type RadioValue = number | '0' | '1'

interface Picked {
  whcode: string
  whname?: string
}

export interface DocumentHeader {
  hcode: string
  kfmaker: string
  billdate: string
  /** one per opened document page; the service answers a known key with its earlier save */
  docKey: string
}

export interface StockInHeader extends DocumentHeader {
  purchase: boolean
  warehouse: Picked
  redflag: RadioValue
  supplier?: { SpId: string }
  fplsh?: string
  fkFlag?: RadioValue
}

type Line = Record<string, unknown> & { inquan?: unknown }
/** A line with its header written in. */
export type Stamped<L> = L & Record<string, unknown>

/** The header of a stock-in document written into every line. */
export function stampStockIn<L extends Line>(lines: readonly L[], h: StockInHeader): Array<Stamped<L>> {
  return lines.map((line) => ({
    ...line,
    docKey: h.docKey,
    hcode: h.hcode,
    whcode: h.warehouse.whcode,
    inoutflag: 0,
    redflag: h.redflag,
    billdate: h.billdate,
    ...(h.purchase ? { SpId: h.supplier?.SpId ?? '', sl: line.inquan } : {}),
    issuenum: null,
    issuemainid: null,
    kfmaker: h.kfmaker,
    tpflag: 0,
    outquan: 0,
    tjmoney: 0,
    opertype: h.purchase ? '采购入库' : '其他入库',
    fplsh: h.purchase ? (h.fplsh ?? '') : '',
    fkFlag: h.purchase ? (h.fkFlag ?? 1) : '',
  }))
}

export interface StockOutHeader extends DocumentHeader {
  warehouse: Picked
  outType: { InName: string; SpId: string }
  department?: { deptcode: string; departName: string } | null
  redflag: RadioValue
}

/** The header of a stock-out document written into every line. */
export function stampStockOut<L extends Line>(lines: readonly L[], h: StockOutHeader): Array<Stamped<L>> {
  return lines.map((line) => ({
    ...line,
    docKey: h.docKey,
    hcode: h.hcode,
    whcode: h.warehouse.whcode,
    inoutflag: 1,
    redflag: h.redflag,
    billdate: h.billdate,
    SpId: h.outType.SpId,
    opertype: h.outType.InName,
    issuenum: null,
    issuemainid: null,
    kfmaker: h.kfmaker,
    tpflag: 0,
    outquan: line.inquan,
    tjmoney: 0,
    departCode: h.department?.deptcode ?? '',
    departName: h.department?.departName ?? '',
  }))
}

export interface TransferHeader extends DocumentHeader {
  out: Picked
  in: Picked
}

/** The transfer header record on every line, with the hospital and the copy of the quantity. */
export function stampTransfer<L extends Line>(lines: readonly L[], h: TransferHeader): Array<Stamped<L>> {
  const KF_DbMain = { hcode: h.hcode, outwhcode: h.out.whcode, inwhcode: h.in.whcode, kfmaker: h.kfmaker, billdate: h.billdate }
  return lines.map((line) => ({ ...line, docKey: h.docKey, KF_DbMain: { ...KF_DbMain }, hcode: h.hcode, sl: line.inquan }))
}

// ---- save checks ----------------------------------------------------------------------------

export function stockInProblem(d: { purchase: boolean; warehouse: unknown; supplier: unknown; lines: readonly unknown[] }): string | null {
  if (!d.warehouse) return '请选择药房'
  if (d.purchase && !d.supplier) return '请选择供应商'
  if (!d.lines.length) return '请添加药品'
  return null
}

export function stockOutProblem(d: { warehouse: unknown; outType: unknown; lines: readonly unknown[] }): string | null {
  if (!d.warehouse) return '请选择药房'
  if (!d.outType) return '请选择出库类型'
  if (!d.lines.length) return '请添加药品'
  return null
}

export function transferProblem(d: { out: Picked | null; in: Picked | null; lines: readonly unknown[] }): string | null {
  if (!d.out) return '请选择转出药房'
  if (!d.in) return '请选择转入药房'
  if (d.out.whcode === d.in.whcode) return '转出与转入不可为同一药房'
  if (!d.lines.length) return '请添加药品'
  return null
}

/** The price adjustment is not stored anywhere: "保存" says so once there are lines. */
export const priceAdjustmentProblem = (lines: readonly unknown[]): string => (lines.length ? '调价单暂不保存，价格未改变' : '请选择药品')

/** The stock-out's warehouse stays while lines of it are listed. */
export const warehouseLocked = (lines: readonly unknown[]): string | null => (lines.length ? '请先删除已添加药品' : null)

/** A two-character label with seven no-break spaces between its characters, lined up with four-character ones. */
export const padded = (label: string) => label.slice(0, 1) + '\u00a0'.repeat(7) + label.slice(1)
