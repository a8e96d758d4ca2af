// Outpatient prescriptions: pharmacies per user, stock search, dictionaries, bills with their
// lines, visit completion and admission. Prices and amounts are the service's own, in fen; a
// bill is written in one transaction, and what it holds of a pharmacy's stock is held until
// the bill is charged or a line is removed.
import type { DB } from '../db/index.ts'
import type { UserRow } from '../auth.ts'
import { serverTime } from '../time.ts'
import { mustOwn, Refusal } from '../reply.ts'
import { storeFile } from '../files.ts'
import type { Services } from '../services.ts'
import { billSvg } from './billImage.ts'
import { keepBillNumber, nextBillNumber } from './billNumbers.ts'
import { text } from '../text.ts'
import type { Admission, BillLines, LineAudit } from '../../contract/prescriptions.ts'

/**
 * Amounts are kept in whole fen and leave the service in yuan: 1250 becomes 12.5. Null passes
 * through as null, so an unpriced drug stays distinguishable from one priced at 0.
 */
const yuan = (fen: number | null) => (fen === null ? null : fen / 100)

/** A positive finite number, or null. */
export function positive(v: unknown): number | null {
  // Booleans are turned away before conversion, so a ticked box is not read as a number.
  if (v === null || v === undefined || typeof v === 'boolean' || text(v) === '') return null
  const n = Number(text(v))
  // Text that is no number gives NaN and fails here, as do "Infinity", 0 and negatives. "1e3"
  // still passes as 1000, which is why a line's quantity must go through quantity() as well.
  return Number.isFinite(n) && n > 0 ? n : null
}

/** Largest quantity of one drug line. */
export const MAX_QUANTITY = 9999

/**
 * A quantity as the pages send it: a decimal text or number with at most two decimals; no
 * sign, exponent or hex ("1e308" and "0x10" are no quantities). Null otherwise.
 */
export function quantity(v: unknown): number | null {
  // "12.50" gives 12.5, while "12.", ".5" and "1.234" give null. "0" matches the pattern and comes
  // back as 0, so a caller that needs a positive quantity has to test for that itself, as
  // checkLines does with positive().
  const s = text(v)
  return /^\d{1,7}(\.\d{1,2})?$/.test(s) ? Number(s) : null
}

/** The amount in fen of a quantity (at most two decimals) at a price in fen, rounded half up. */
const amountFen = (price_fen: number, sl: number) => Math.floor((price_fen * Math.round(sl * 100) + 50) / 100)

/**
 * Pages send ticks as booleans, texts or numbers; the four listed forms count as set. Other
 * values, the text "false" and a missing field among them, store 0. linesOf turns the stored 0 or
 * 1 back into a boolean.
 */
const flag = (v: unknown) => (v === true || v === 'true' || v === 1 || v === '1' ? 1 : 0)

/** The places a user may use: pharmacies first, the outpatient one (YF01) at the top, where a prescription draws from. */
export function userWarehouses(db: DB, user: Pick<UserRow, 'hcode' | 'UserID'>) {
  // In SQLite the comparison in ORDER BY yields 0 for a pharmacy and 1 for another kind, so
  // pharmacies sort first, then codes in order within each group. The join leaves out a grant
  // whose warehouse row does not exist.
  return db
    .prepare(
      `SELECT w.whcode, w.whname, w.kind FROM user_warehouses uw JOIN warehouses w ON w.hcode = uw.hcode AND w.whcode = uw.whcode
       WHERE uw.hcode = ? AND uw.UserID = ? ORDER BY w.kind <> '药房', w.whcode`,
    )
    .all(user.hcode, user.UserID) as Array<{ whcode: string; whname: string; kind: string }>
}

/**
 * Looks only at the grant, not at the warehouse's kind or its stock. checkLines asks this for each
 * drug line before it reads that pharmacy's stock.
 */
export function mayUse(db: DB, user: Pick<UserRow, 'hcode' | 'UserID'>, whcode: string): boolean {
  return !!db.prepare('SELECT 1 FROM user_warehouses WHERE hcode = ? AND UserID = ? AND whcode = ?').get(user.hcode, user.UserID, whcode)
}

/**
 * What can still be promised is `usestorage`: the quantity present less what uncharged bills hold,
 * so 100 present with 30 held gives 70. The list relies on the aliases `m` for materials and `s`
 * for stock, which a query using it must declare.
 */
const STOCK_COLUMNS = `m.mnumber, m.mname, m.model, m.lsunitname, m.zyUnitName, m.planprice_fen, m.hsl, m.zyhsl, m.JL, m.JLunit, m.JLhs,
  m.MjlFlag, m.yfjc, m.pcode, m.zyFlag, m.smallUnit, m.jzflag, s.whcode, s.nowquan, s.nowquan - s.held AS usestorage`

/**
 * Names the columns this code works with; the remaining selected ones come through the index
 * signature as unknown. That is why checkLines converts fields such as `model` and `JLhs` before
 * storing them.
 */
interface StockDbRow {
  mnumber: string
  mname: string
  planprice_fen: number | null
  zyUnitName: string | null
  zyhsl: number | null
  nowquan: number
  usestorage: number
  whcode: string
  [k: string]: unknown
}

/**
 * Swaps the price in fen for `planprice` in yuan and passes the other columns on unchanged. Both
 * the stock search and the catalogue search shape their rows here.
 */
function stockRow({ planprice_fen, zyUnitName, ...row }: StockDbRow) {
  // A drug kept without an inpatient unit answers the field empty, as the catalogue holds it.
  return { ...row, planprice: yuan(planprice_fen), ...(zyUnitName === null ? {} : { zyUnitName }) }
}

/** One pharmacy's stock of the drugs whose name holds the text, name order, at most `limit`. */
export function searchStock(db: DB, hcode: string, whcode: string, mname: string, limit = 50) {
  // instr looks for the text literally, so "%" and "_" are ordinary characters and not wildcards
  // as they would be with LIKE. Ordering by number after name keeps the cut at `limit` steady when
  // several drugs share a name.
  const rows = db
    .prepare(
      `SELECT ${STOCK_COLUMNS} FROM stock s JOIN materials m ON m.hcode = s.hcode AND m.mnumber = s.mnumber
       WHERE s.hcode = ? AND s.whcode = ? AND instr(m.mname, ?) > 0 ORDER BY m.mname, m.mnumber LIMIT ?`,
    )
    .all(hcode, whcode, mname, limit) as StockDbRow[]
  return rows.map(stockRow)
}

/**
 * The counterpart of STOCK_COLUMNS for a search not tied to one store, so it names no stock
 * column. `batchnum` is a constant empty text and `ispcgl` is cast to text, which gives rows those
 * fields in a fixed form.
 */
const CATALOGUE_COLUMNS = `m.mnumber, m.mname, m.model, m.lsunitname, m.zyUnitName, m.planprice_fen, m.hsl, m.zyhsl, m.JL, m.JLunit, m.JLhs,
  m.MjlFlag, m.yfjc, m.pcode, m.zyFlag, m.ischarge, m.ruunitname, m.cghsl, CAST(m.ispcgl AS TEXT) AS ispcgl, m.jprice_fen, m.cd, m.yblbName, '' AS batchnum`

/** The hospital's catalogue rows of drugs (ischarge 0) or fee items (1) whose name holds the text, name order, at most `limit`; a drug's `usestorage` is what all its stores can still give. */
export function searchCatalogue(db: DB, hcode: string, mname: string, ischarge: number, limit = 50) {
  // The sum runs over the stock rows of all the hospital's stores: one with 100 present and 30
  // held and another with 20 free give 90. COALESCE turns the null sum of a material without stock
  // rows into 0, as happens for a fee item.
  const rows = db
    .prepare(
      `SELECT ${CATALOGUE_COLUMNS},
         (SELECT COALESCE(SUM(s.nowquan - s.held), 0) FROM stock s WHERE s.hcode = m.hcode AND s.mnumber = m.mnumber) AS usestorage
       FROM materials m WHERE m.hcode = ? AND m.ischarge = ? AND instr(m.mname, ?) > 0 ORDER BY m.mname, m.mnumber LIMIT ?`,
    )
    .all(hcode, ischarge, mname, limit) as Array<StockDbRow & { jprice_fen: number | null }>
  // the stock line editor pre-fills the purchase price in yuan
  return rows.map(({ jprice_fen, ...row }) => ({ ...stockRow(row), Jprice: yuan(jprice_fen) ?? 0 }))
}

/**
 * Undefined when the pharmacy has no stock row for the number or the catalogue has no such
 * material, because the join needs both. The price comes back in fen, not through stockRow, since
 * checkLines calculates with it.
 */
function stockOf(db: DB, hcode: string, whcode: string, mnumber: string): StockDbRow | undefined {
  return db
    .prepare(`SELECT ${STOCK_COLUMNS} FROM stock s JOIN materials m ON m.hcode = s.hcode AND m.mnumber = s.mnumber WHERE s.hcode = ? AND s.whcode = ? AND s.mnumber = ?`)
    .get(hcode, whcode, mnumber) as StockDbRow | undefined
}

/** Adds received retail units to a pharmacy's stock of a drug. */
export function receiveStock(db: DB, hcode: string, whcode: string, mnumber: string, quantity: number): void {
  // The stock total and the unnumbered batch grow by the same quantity. A later delivery lands in
  // that same batch through ON CONFLICT: 20 and then 30 leave 50 in it. Only `quan` is updated
  // there, so the batch keeps the purchase price of its first delivery, which is the catalogue's,
  // or 0 if none is recorded.
  db.prepare('UPDATE stock SET nowquan = nowquan + ? WHERE hcode = ? AND whcode = ? AND mnumber = ?').run(quantity, hcode, whcode, mnumber)
  // into the batch without number, so that the warehouse's ledger keeps summing to the stock
  db.prepare(
    `INSERT INTO stock_batches (hcode, whcode, mnumber, batchnum, sxdate, jprice_fen, quan) VALUES (?, ?, ?, '', '', COALESCE((SELECT jprice_fen FROM materials WHERE hcode = ? AND mnumber = ?), 0), ?)
     ON CONFLICT (hcode, whcode, mnumber, batchnum, sxdate) DO UPDATE SET quan = quan + excluded.quan`,
  ).run(hcode, whcode, mnumber, hcode, mnumber, quantity)
}

/**
 * `yfjc` is the code a saved line carries, and checkLines looks up the id from it. auditLine goes
 * the other way, from a chosen `YfId` to the code.
 */
export const usagesOf = (db: DB, hcode: string) => db.prepare('SELECT YfId, yfmc, yfjc FROM usages WHERE hcode = ? ORDER BY YfId').all(hcode)
/**
 * `hsl` matters beyond display: auditLine copies it onto the line with the chosen frequency, while
 * checkLines keeps the `hsl` the line arrived with.
 */
export const frequenciesOf = (db: DB, hcode: string) => db.prepare('SELECT PlId, pname, pcode, hsl FROM frequencies WHERE hcode = ? ORDER BY PlId').all(hcode)

/**
 * The registration's columns that saving a bill and admitting a patient copy. The query selects
 * the whole row, so the object holds further columns at run time that this type does not show.
 */
export interface Registration {
  ghbillnum: string
  brName: string
  SFZ: string
  phone: string
  sexName: string
  age: string
  departcode: string
  doctorcode: string
}

/**
 * Throws instead of returning undefined, so callers use the row without a test of their own, or
 * call it just for the refusal. The hospital code is part of the lookup, so another hospital's
 * visit number is not found.
 */
export function registrationOf(db: DB, hcode: string, ghbillnum: string): Registration {
  const row = db.prepare('SELECT * FROM registrations WHERE hcode = ? AND ghbillnum = ?').get(hcode, ghbillnum) as Registration | undefined
  if (!row) throw new Refusal('未找到该病人的挂号记录')
  return row
}

/** The fee rows a completed visit adds to its prescription. */
export const VISIT_FEES = [{ itemcode: 'F001', mname: '诊查费', model: '', lsunitname: '次', planprice_fen: 1000 }]

/** Has a bill of the visit charged its fee already? */
function feeCharged(db: DB, hcode: string, ghbillnum: string): boolean {
  // Only ordinary bills count (`cycf` '0'): a common prescription may carry a fee line too, but it
  // charges nothing. The fee row is looked up in the stored lines, so deleting that line from its
  // bill lets the fee be charged again.
  return !!db
    .prepare("SELECT 1 FROM erecipe_main m JOIN erecipe_sub s ON s.erecipemainid = m.erecipemainid WHERE m.hcode = ? AND m.ghbillnum = ? AND m.cycf = '0' AND s.kind = 'item'")
    .get(hcode, ghbillnum)
}

export function completeVisit(db: DB, hcode: string, ghbillnum: string) {
  // Called for its refusal alone. Without it, an unknown visit would update no row and still be
  // answered with fee rows.
  registrationOf(db, hcode, ghbillnum)
  db.prepare('UPDATE registrations SET jzflag = 1, jzzt = 2 WHERE hcode = ? AND ghbillnum = ?').run(hcode, ghbillnum)
  // The fees are only handed back, not stored. The page returns them as lines of its prescription,
  // where checkLines recognises them by name and takes the price from VISIT_FEES again. The 1000
  // fen leave as 10 yuan, and repeating the call gives the same rows.
  return VISIT_FEES.map(({ planprice_fen, ...fee }) => ({ ...fee, planprice: yuan(planprice_fen), sl: 1, ghbillnum }))
}

export function admit(db: DB, user: UserRow, record: Admission, at: Date) {
  const ghbillnum = text(record.ghbillnum)
  // Name, sex, age, identity and phone are later taken from this row, not from the request, so an
  // admission agrees with its registration. The department comes from here too, while the doctor
  // is the user who admits.
  const reg = registrationOf(db, user.hcode, ghbillnum)
  const jbname = text(record.jbname)
  if (!jbname) throw new Refusal('请选择疾病名称')
  // "0" is the only accepted value, and the INSERT below writes a literal 0 to match.
  if (text(record.zybz) !== '0') throw new Refusal('住院标志无效')
  // One admission per visit. The test looks at no status, so an existing row for the visit is
  // enough to refuse.
  if (db.prepare('SELECT 1 FROM admissions WHERE hcode = ? AND ghbillnum = ?').get(user.hcode, ghbillnum)) throw new Refusal('该病人已办理住院')
  const info = db
    .prepare(
      `INSERT INTO admissions (hcode, ghbillnum, brName, sexName, age, SFZ, phone, jbname, jbcode, zybz, doctorcode, departcode, rq)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?)`,
    )
    .run(user.hcode, ghbillnum, reg.brName, reg.sexName, reg.age, reg.SFZ, reg.phone, jbname, text(record.jbcode), user.UserID, reg.departcode, serverTime(at))
  return Number(info.lastInsertRowid)
}

interface CheckedLine {
  kind: 'drug' | 'item'
  mnumber: string
  whcode: string
  mname: string
  model: string
  lsunitname: string
  /**
   * Not nullable, unlike the catalogue's price: checkLines refuses an unpriced drug and
   * addPastBill leaves it out.
   */
  planprice_fen: number
  sl: number
  money_fen: number
  ts: number | null
  JL: number | null
  JLunit: string
  JLhs: number | null
  hsl: number | null
  zyhsl: number | null
  MjlFlag: string
  yfjc: string
  YfId: number | null
  pcode: string
  PlId: number | null
  zyFlag: number
  groupb: string
  bjF: number
  ST: number
  yszt: string
}

/**
 * Unlike positive(), this keeps 0 and negatives. The text "null", empty text and anything that is
 * no finite number are stored as null, so an unfilled field does not become 0.
 */
const numberOrNull = (v: unknown) => (text(v) === '' || text(v) === 'null' || !Number.isFinite(Number(text(v))) ? null : Number(text(v)))
type BillLine = BillLines[number]
/**
 * A fee line has a `NewId` of "ID" and digits and no drug number. "ID7" with an `mnumber` is
 * therefore treated as a drug, with the pharmacy and stock checks that follow from it.
 */
const isItem = (line: BillLine) => /^ID\d+$/.test(text(line.NewId)) && !text(line.mnumber)

/**
 * The lines are as received and unchecked. `common` decides whether stock sufficiency and an
 * earlier visit fee are tested; permission, price and quantity are checked either way.
 */
export interface BillInput {
  lines: BillLines
  /** a common prescription: kept under a name, holds no stock */
  common: boolean
}

/**
 * Checks the lines of a save against the service's own records: the registration, the
 * pharmacies the user may use, the stock, the prices. Amounts are worked out here.
 */
export function checkLines(db: DB, user: UserRow, input: BillInput) {
  const { lines } = input
  if (!lines.length) throw new Refusal('药品为空')
  // The first line that carries a header speaks for the whole bill. If its visit number is blank,
  // the first fee line's number is used.
  const header = lines.find((l) => l.erecipeMain)?.erecipeMain
  const ghbillnum = text(header?.ghbillnum) || text(lines.find(isItem)?.ghbillnum)
  // a line's own visit counts beside its header's: a line of another visit is never filed on this one
  const visits = new Set(lines.flatMap((l) => [text(l.erecipeMain?.ghbillnum), text(l.ghbillnum)]).filter(Boolean))
  // Blank numbers were filtered out, so lines that name no visit do not conflict. Two different
  // numbers anywhere, in headers or in lines, refuse the whole save.
  if (visits.size > 1) throw new Refusal('一张处方只能属于一次就诊')
  const reg = registrationOf(db, user.hcode, ghbillnum)
  const jbname = text(header?.jbname)
  // The same field holds the diagnosis of a bill and the name a common prescription is kept under,
  // hence the two messages.
  if (!jbname) throw new Refusal(input.common ? '请输入常用诊断名称' : '请选择疾病名称')

  // pluck() makes get() return the bare id instead of a row. Both lookups are prepared once here
  // and run for each drug line below.
  const usageId = db.prepare('SELECT YfId FROM usages WHERE hcode = ? AND yfjc = ?').pluck()
  const frequencyId = db.prepare('SELECT PlId FROM frequencies WHERE hcode = ? AND pcode = ?').pluck()
  // Running quantity per pharmacy and drug, so that repeated lines are measured together. With 10
  // available and no `zyhsl`, lines of 6 and 6 would each pass alone, but the second brings the
  // total to 12 and is refused.
  const wanted = new Map<string, number>()
  const items = lines.filter(isItem)
  if (items.length > 1) throw new Refusal('一张处方只能有一行诊查费')
  // A common prescription skips this, since it may keep a fee line as a template without charging
  // the visit.
  if (items.length && !input.common && feeCharged(db, user.hcode, reg.ghbillnum)) throw new Refusal('本次就诊已收取诊查费')
  const checked: CheckedLine[] = lines.map((line) => {
    if (isItem(line)) {
      // Only the name is taken from the received line to find the fee; its price, unit and code
      // come from VISIT_FEES, whatever the page sent.
      const fee = VISIT_FEES.find((f) => f.mname === text(line.mname))
      if (!fee) throw new Refusal('未知的收费项目：' + text(line.mname))
      // The comparison is on the parsed number, so "1.00" is accepted as 1, while 0, 2 or a
      // malformed text is refused.
      if (quantity(line.sl) !== 1) throw new Refusal(fee.mname + '数量只能为1')
      return {
        kind: 'item', mnumber: fee.itemcode, whcode: '', mname: fee.mname, model: '', lsunitname: fee.lsunitname, planprice_fen: fee.planprice_fen,
        sl: 1, money_fen: fee.planprice_fen, ts: null, JL: null, JLunit: '', JLhs: null, hsl: null, zyhsl: null, MjlFlag: '0',
        yfjc: '', YfId: null, pcode: '', PlId: null, zyFlag: 0, groupb: '', bjF: flag(line.bjF), ST: 0, yszt: '',
      }
    }
    const whcode = text(line.whcode)
    const mnumber = text(line.mnumber)
    // The received name serves only the message for a drug that is not found. From then on the
    // catalogue's name is used, in the messages and in the stored line.
    const mname = text(line.mname)
    if (!mayUse(db, user, whcode)) throw new Refusal('不能使用该药房：' + (whcode || '未选择'))
    const stock = stockOf(db, user.hcode, whcode, mnumber)
    if (!stock) throw new Refusal('药房没有该药品：' + mname)
    // A null price means that none has been set and stops the line. A price of 0 is allowed and
    // gives an amount of 0.
    if (stock.planprice_fen === null) throw new Refusal('药品未定价：' + stock.mname)
    // Tested ahead of the format so that zero and negative quantities get their own message.
    // quantity() alone would let "0" through.
    if (positive(line.sl) === null) throw new Refusal('数量必须大于0：' + stock.mname)
    const sl = quantity(line.sl)
    // Catches what positive() lets pass, such as "1e3" or three decimals. Holding to two decimals
    // also matters to amountFen, which works in whole hundredths.
    if (sl === null) throw new Refusal('数量格式不正确：' + stock.mname)
    if (sl > MAX_QUANTITY) throw new Refusal('数量超出上限：' + stock.mname)
    // The price is the service's own, not the line's. At 333 fen a quantity of 1.5 is 150
    // hundredths: 333 × 150 + 50 is 50000, which divided by 100 gives 500 fen.
    const money_fen = amountFen(stock.planprice_fen, sl)
    // A tiny quantity can round to nothing: 0.01 at 40 fen gives floor(90 / 100), which is 0, and
    // is refused, while at 50 fen it gives 1 and passes. A drug priced at 0 is exempt.
    if (money_fen === 0 && stock.planprice_fen > 0) throw new Refusal('数量过小：' + stock.mname)
    const key = whcode + '|' + mnumber
    // Added before the comparison below, so the current line counts towards its own limit. The
    // pharmacy is part of the key because each one's stock is separate.
    wanted.set(key, (wanted.get(key) ?? 0) + sl)
    if (!input.common && wanted.get(key)! > stock.usestorage * (stock.zyhsl ?? 1)) throw new Refusal('药品数量不足：' + stock.mname)
    // A page may send the word "null" for a missing code; it is stored as empty, here and for
    // `pcode`.
    const yfjc = text(line.yfjc) === 'null' ? '' : text(line.yfjc)
    const pcode = text(line.pcode) === 'null' ? '' : text(line.pcode)
    // Identity, price, `zyhsl` and `JLhs` come from the service's records; dose, `hsl`, `ts` and
    // the instruction come from the page. An unknown usage or frequency code is not refused: the
    // text is kept and its id is null. A `groupb` other than the three bracket signs becomes
    // empty, and the instruction is cut at 500 characters.
    return {
      kind: 'drug', mnumber, whcode, mname: stock.mname, model: String(stock.model ?? ''), lsunitname: String(stock.lsunitname ?? ''),
      planprice_fen: stock.planprice_fen, sl, money_fen,
      ts: numberOrNull(line.ts), JL: numberOrNull(line.JL), JLunit: text(line.JLunit), JLhs: numberOrNull(stock.JLhs), hsl: numberOrNull(line.hsl),
      zyhsl: stock.zyhsl, MjlFlag: text(stock.MjlFlag) || '0', yfjc, YfId: (usageId.get(user.hcode, yfjc) as number | undefined) ?? null,
      pcode, PlId: (frequencyId.get(user.hcode, pcode) as number | undefined) ?? null, zyFlag: text(stock.zyFlag) === '1' ? 1 : 0,
      groupb: ['┓', '┃', '┛'].includes(text(line.groupb)) ? text(line.groupb) : '', bjF: flag(line.bjF), ST: flag(line.ST), yszt: text(line.yszt).slice(0, 500),
    }
  })
  return { reg, jbname, jbcode: text(header?.jbcode), lines: checked }
}

/**
 * Writes the lines and then the bill's total; the bill row must already exist. It opens no
 * transaction itself: saveBill and replaceCommon call it inside theirs. `hold` is true only for a
 * new ordinary bill.
 */
function insertLines(db: DB, erecipemainid: number, lines: Array<CheckedLine & { shflag?: string }>, hold: boolean, hcode: string) {
  const insert = db.prepare(
    `INSERT INTO erecipe_sub (erecipemainid, sort, kind, mnumber, whcode, mname, model, lsunitname, planprice_fen, sl, money_fen, ts, JL, JLunit, JLhs,
       hsl, zyhsl, MjlFlag, yfjc, YfId, pcode, PlId, zyFlag, groupb, bjF, ST, yszt, shflag)
     VALUES (@erecipemainid, @sort, @kind, @mnumber, @whcode, @mname, @model, @lsunitname, @planprice_fen, @sl, @money_fen, @ts, @JL, @JLunit, @JLhs,
       @hsl, @zyhsl, @MjlFlag, @yfjc, @YfId, @pcode, @PlId, @zyFlag, @groupb, @bjF, @ST, @yszt, @shflag)`,
  )
  const holdStock = db.prepare('UPDATE stock SET held = held + ? WHERE hcode = ? AND whcode = ? AND mnumber = ?')
  lines.forEach((line, sort) => {
    // The order of the spread matters: the empty `shflag` is a default that a line's own value
    // overrides, while the bill id and position come last and override the line's. `sort` is the
    // array index from 0, and linesOf reads the lines back by it.
    insert.run({ shflag: '', ...line, erecipemainid, sort })
    // Fee lines belong to no pharmacy and hold nothing. The quantity added here is the stored
    // `sl`, the same figure deleteBillLine later takes off.
    if (hold && line.kind === 'drug') holdStock.run(line.sl, hcode, line.whcode, line.mnumber)
  })
  db.prepare('UPDATE erecipe_main SET money_fen = (SELECT COALESCE(SUM(money_fen), 0) FROM erecipe_sub WHERE erecipemainid = ?) WHERE erecipemainid = ?').run(erecipemainid, erecipemainid)
}

/** Writes a new bill or common prescription with its lines, all or nothing. */
export function saveBill(db: DB, user: UserRow, input: BillInput, at: Date): { billnum: string; erecipemainid: number } {
  // A refusal thrown inside rolls back everything written so far. Checking in the same transaction
  // as holding means the stock found sufficient is the stock then held.
  return db.transaction(() => {
    const { reg, jbname, jbcode, lines } = checkLines(db, user, input)
    // Taken after the checks, so a refused save does not ask for a number.
    const billnum = nextBillNumber(db, user.hcode, 'CF', at)
    // The patient's details are copied from the registration into the bill. Later changes to the
    // registration do not reach bills already written.
    const info = db
      .prepare(
        `INSERT INTO erecipe_main (hcode, billnum, ghbillnum, brName, SFZ, phone, jbname, jbcode, cycf, shflag, doctorcode, doctorName, rq)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, '已审核', ?, ?, ?)`,
      )
      .run(user.hcode, billnum, reg.ghbillnum, reg.brName, reg.SFZ, reg.phone, jbname, jbcode, input.common ? '1' : '0', user.UserID, user.UserName, serverTime(at))
    const erecipemainid = Number(info.lastInsertRowid)
    insertLines(db, erecipemainid, lines, !input.common, user.hcode)
    // the drugs whose stock the bill holds wait for the pharmacy
    if (!input.common) db.prepare("UPDATE erecipe_sub SET issued = 0 WHERE erecipemainid = ? AND kind = 'drug'").run(erecipemainid)
    return { billnum, erecipemainid }
  })()
}

/** Stores an edited common prescription again: the one its received lines name. */
export function replaceCommon(db: DB, user: UserRow, lines: BillLines): { billnum: string; erecipemainid: number } {
  return db.transaction(() => {
    // Lines newly added on the page may carry no bill id, so the first positive whole number among
    // them names the prescription. A missing id fails the test instead of being looked up.
    const id = lines.map((l) => Number(text(l.erecipemainid))).find((n) => Number.isInteger(n) && n > 0)
    // Finds only common prescriptions of this hospital, so the id of an ordinary bill is refused
    // here and its held stock stays untouched.
    const main = id ? commonOf(db, user.hcode, id) : undefined
    if (!main) throw new Refusal('未找到要修改的常用处方')
    mustOwnBill(db, user, main)
    // Runs before the old lines are deleted and with the limits of a common prescription: the
    // drugs must be stocked and priced, but need not be sufficient.
    const checked = checkLines(db, user, { lines, common: true })
    // The whole set is replaced rather than compared, so every line gets a new row. No stock has
    // to be given back, because a common prescription holds none.
    db.prepare('DELETE FROM erecipe_sub WHERE erecipemainid = ?').run(main.erecipemainid)
    // Only the name and its code change; number, patient, doctor and time stay as first written.
    db.prepare('UPDATE erecipe_main SET jbname = ?, jbcode = ? WHERE erecipemainid = ?').run(checked.jbname, checked.jbcode, main.erecipemainid)
    insertLines(db, main.erecipemainid, checked.lines, false, user.hcode)
    return { billnum: main.billnum, erecipemainid: main.erecipemainid }
  })()
}

/**
 * `cycf` tells the two uses of this table apart: '0' is an ordinary bill, '1' a common
 * prescription. Amounts are in fen here, and mainOut converts them before a bill leaves.
 */
interface MainRow {
  erecipemainid: number
  billnum: string
  brName: string
  phone: string
  SFZ: string
  jbname: string
  jbcode: string
  cycf: string
  rq: string
  jzflag: number
  address: string
  money_fen: number
  doctorName: string
  doctorcode: string
  ghbillnum: string
}

/**
 * The two fields needed to find a bill and judge its ownership, so callers need not hold a full
 * user row.
 */
type Actor = Pick<UserRow, 'hcode' | 'UserID'>

/** Only the bill's doctor or the doctor of its visit changes a bill; a common prescription is its doctor's alone. */
function mustOwnBill(db: DB, user: Actor, main: MainRow): void {
  if (main.cycf === '1') return mustOwn(user.UserID, main.doctorcode)
  // Read afresh at each call and not from the bill, so when a visit passes to another doctor, that
  // doctor counts from then on.
  const visitDoctor = db.prepare('SELECT doctorcode FROM registrations WHERE hcode = ? AND ghbillnum = ?').pluck().get(user.hcode, main.ghbillnum)
  mustOwn(user.UserID, main.doctorcode, visitDoctor)
}

/**
 * Undefined also for an id that exists but belongs to an ordinary bill; both callers turn that
 * into a refusal.
 */
function commonOf(db: DB, hcode: string, erecipemainid: number): MainRow | undefined {
  return db.prepare("SELECT * FROM erecipe_main WHERE hcode = ? AND erecipemainid = ? AND cycf = '1'").get(hcode, erecipemainid) as MainRow | undefined
}

/**
 * `billnum` wins when both keys are given. Common prescriptions are found too, so a caller that
 * wants an ordinary bill tests `cycf` itself, as lineOf and confirmBill do.
 */
export function billOf(db: DB, hcode: string, where: { billnum?: string; erecipemainid?: number }): MainRow | undefined {
  if (where.billnum !== undefined) return db.prepare('SELECT * FROM erecipe_main WHERE hcode = ? AND billnum = ?').get(hcode, where.billnum) as MainRow | undefined
  return db.prepare('SELECT * FROM erecipe_main WHERE hcode = ? AND erecipemainid = ?').get(hcode, where.erecipemainid) as MainRow | undefined
}

/**
 * Replaces the total in fen by `planmoney` in yuan: 3050 becomes 30.5. The result is therefore no
 * MainRow any more, which billImageAddress has to allow for.
 */
const mainOut = ({ money_fen, ...m }: MainRow) => ({ ...m, planmoney: money_fen / 100 })

/** A patient's bills (by name) between two stamps, either of which may be open; newest first. */
export function billsOf(db: DB, hcode: string, brName: string, from: string | null, to: string | null) {
  // The clauses are fixed texts and the values are bound, so each added clause must add its
  // argument in the same order.
  const where = ["hcode = ?", "brName = ?", "cycf = '0'"]
  const args: unknown[] = [hcode, brName]
  // push returns the new length, which is never 0 here, so the part after && runs too. Stamps are
  // compared as text, so `from` and `to` need the same layout as `rq`; both ends are included.
  if (from) where.push('rq >= ?') && args.push(from)
  if (to) where.push('rq <= ?') && args.push(to)
  return (db.prepare(`SELECT * FROM erecipe_main WHERE ${where.join(' AND ')} ORDER BY rq DESC, erecipemainid DESC`).all(...args) as MainRow[]).map(mainOut)
}

/**
 * Lists the patient's common prescriptions from all doctors, in the order they were created.
 * Seeing one does not mean being allowed to change it: replaceCommon and deleteCommon still ask
 * mustOwnBill.
 */
export function commonsOf(db: DB, hcode: string, SFZ: string) {
  return (db.prepare("SELECT * FROM erecipe_main WHERE hcode = ? AND SFZ = ? AND cycf = '1' ORDER BY erecipemainid").all(hcode, SFZ) as MainRow[]).map(mainOut)
}

/** The bill's image, drawn once and kept under an unguessable name. */
export function billImageAddress(db: DB, services: Services, hcode: string, bill: ReturnType<typeof billsOf>[number]): string {
  if (bill.address) return bill.address
  // The bill passed in has been through mainOut and lacks `money_fen`, while linesOf takes a
  // stored row, so it is read again. The assertion relies on the bill having come from billsOf for
  // the same hospital.
  const main = billOf(db, hcode, { erecipemainid: bill.erecipemainid })!
  const hname = (db.prepare('SELECT hname FROM hospitals WHERE hcode = ?').pluck().get(hcode) as string | undefined) ?? ''
  // The file is stored before the row is updated. If drawing or storing fails, the address stays
  // blank and the next call tries again.
  const address = '/' + storeFile(services, billSvg({ ...bill, hname, lines: linesOf(db, hcode, main) }), '.svg')
  db.prepare('UPDATE erecipe_main SET address = ? WHERE erecipemainid = ?').run(address, bill.erecipemainid)
  return address
}

/**
 * A stored line: what insertLines wrote, plus its own id, its bill's id and its audit state.
 */
interface SubRow extends CheckedLine {
  erecipesubid: number
  erecipemainid: number
  shflag: string
}

/** The lines of a bill as the pages take them back: stored fields with today's stock beside them. */
export function linesOf(db: DB, hcode: string, main: MainRow, drugsOnly = false) {
  // `drugsOnly` leaves out the fee line. `sort` restores the order in which the lines were saved,
  // which the group signs in `groupb` depend on to read as a bracket.
  const rows = db
    .prepare(`SELECT * FROM erecipe_sub WHERE erecipemainid = ? ${drugsOnly ? "AND kind = 'drug'" : ''} ORDER BY sort`)
    .all(main.erecipemainid) as SubRow[]
  // Asks about the pharmacy each line draws from. The figures are those of the moment of reading;
  // prices and amounts below remain the ones stored with the line.
  const stock = db.prepare('SELECT nowquan, nowquan - held AS usestorage FROM stock WHERE hcode = ? AND whcode = ? AND mnumber = ?')
  // A drug whose stock row is gone, like a fee line, simply lacks `nowquan` and `usestorage`,
  // since spreading undefined adds nothing. The bill's number and patient are repeated on each
  // line.
  return rows.map(({ planprice_fen, money_fen, bjF, ST, ...row }) => ({
    ...row,
    ...((row.kind === 'drug' ? stock.get(hcode, row.whcode, row.mnumber) : {}) as object),
    planprice: planprice_fen / 100,
    planmoney: money_fen / 100,
    bjF: bjF === 1,
    ST: ST === 1,
    billnum: main.billnum,
    brname: main.brName,
    phone: main.phone,
    jbname: main.jbname,
  }))
}

export function deleteCommon(db: DB, user: Actor, erecipemainid: number): void {
  const main = commonOf(db, user.hcode, erecipemainid)
  if (!main) throw new Refusal('未找到该常用处方')
  // Comes before the DELETE, so only the doctor who wrote the common prescription can remove it.
  // No stock is released, as none was held.
  mustOwnBill(db, user, main)
  db.prepare('DELETE FROM erecipe_main WHERE erecipemainid = ?').run(erecipemainid)
}

/**
 * The shared gate for changing a single line: the bill must exist in the user's hospital, be an
 * ordinary one and be the user's to change. deleteBillLine and auditLine rely on it before they
 * write.
 */
function lineOf(db: DB, user: Actor, erecipemainid: number, erecipesubid: number): SubRow {
  const main = billOf(db, user.hcode, { erecipemainid })
  if (!main || main.cycf !== '0') throw new Refusal('未找到该处方')
  mustOwnBill(db, user, main)
  // Both ids must match, so a line of another bill cannot be reached through a bill the user owns.
  // The callers can then update by line id alone.
  const line = db.prepare('SELECT * FROM erecipe_sub WHERE erecipemainid = ? AND erecipesubid = ?').get(erecipemainid, erecipesubid) as SubRow | undefined
  if (!line) throw new Refusal('未找到该处方明细')
  return line
}

/** Removes one line of a bill and gives back the stock it held. */
export function deleteBillLine(db: DB, user: Actor, erecipemainid: number, erecipesubid: number): void {
  const { hcode } = user
  db.transaction(() => {
    // Read before the deletion, because its quantity and pharmacy are needed afterwards to release
    // the stock.
    const line = lineOf(db, user, erecipemainid, erecipesubid)
    db.prepare('DELETE FROM erecipe_sub WHERE erecipesubid = ?').run(erecipesubid)
    // MAX keeps the held quantity from going below zero: with 3 held, removing a line of 5 leaves
    // 0, not -2.
    if (line.kind === 'drug') db.prepare('UPDATE stock SET held = MAX(0, held - ?) WHERE hcode = ? AND whcode = ? AND mnumber = ?').run(line.sl, hcode, line.whcode, line.mnumber)
    // The remaining lines are summed again. Removing the last one leaves the bill in place with a
    // total of 0.
    db.prepare('UPDATE erecipe_main SET money_fen = (SELECT COALESCE(SUM(money_fen), 0) FROM erecipe_sub WHERE erecipemainid = ?) WHERE erecipemainid = ?').run(erecipemainid, erecipemainid)
  })()
}

/** The audit of one line: dose, instruction, and the usage and frequency rows chosen by id. */
export function auditLine(db: DB, user: Actor, change: Omit<LineAudit, 'erecipemainid' | 'erecipesubid'> & { erecipemainid: number; erecipesubid: number }): void {
  const { hcode } = user
  const { erecipemainid, erecipesubid } = change
  // Called only for its refusals; the returned line is not needed, as the new values replace the
  // old ones outright.
  lineOf(db, user, erecipemainid, erecipesubid)
  // A dose must be positive, but unlike a quantity it is not limited to two decimals.
  const JL = positive(change.JL)
  if (JL === null) throw new Refusal('每次用量必须大于0')
  // The id must exist among this hospital's usages. The code stored below is taken from that row,
  // so id and code cannot disagree.
  const usage = db.prepare('SELECT YfId, yfjc FROM usages WHERE hcode = ? AND YfId = ?').get(hcode, Number(text(change.YfId))) as { YfId: number; yfjc: string } | undefined
  if (!usage) throw new Refusal('请选择用法')
  const frequency = db.prepare('SELECT PlId, pcode, hsl FROM frequencies WHERE hcode = ? AND PlId = ?').get(hcode, Number(text(change.PlId))) as
    | { PlId: number; pcode: string; hsl: number }
    | undefined
  if (!frequency) throw new Refusal('请选择频率')
  // Marks the line as audited, where insertLines had left `shflag` empty for a new bill. Quantity
  // and price are not touched, so neither the bill's total nor the held stock has to be worked out
  // again.
  db.prepare(
    `UPDATE erecipe_sub SET JL = ?, yszt = ?, YfId = ?, yfjc = ?, PlId = ?, pcode = ?, hsl = ?, shflag = '已审核' WHERE erecipesubid = ?`,
  ).run(JL, text(change.yszt).slice(0, 500), usage.YfId, usage.yfjc, frequency.PlId, frequency.pcode, frequency.hsl, erecipesubid)
}

export function confirmBill(db: DB, user: Actor, billnum: string): void {
  const main = billOf(db, user.hcode, { billnum })
  // billOf finds common prescriptions as well, and those cannot be confirmed.
  if (!main || main.cycf !== '0') throw new Refusal('未找到该处方')
  mustOwnBill(db, user, main)
  // Confirming again sets the same value, so a repeated request changes nothing.
  db.prepare('UPDATE erecipe_main SET confirmed = 1 WHERE erecipemainid = ?').run(main.erecipemainid)
}

/**
 * One row of the catalogue as it is added, with the price in fen. A null `planprice_fen` means not
 * yet priced: the drug can be searched, but checkLines refuses to prescribe it.
 */
export interface Material {
  mnumber: string
  mname: string
  model: string
  lsunitname: string
  zyUnitName: string | null
  planprice_fen: number | null
  hsl: number | null
  zyhsl: number | null
  JL: number | null
  JLunit: string
  JLhs: number | null
  MjlFlag: string
  yfjc: string | null
  pcode: string | null
  zyFlag: number
}

export function addMaterial(db: DB, hcode: string, m: Material): void {
  // The fields are bound by name, so each must be present even when null. `hcode` is added after
  // the spread, so the argument decides the hospital.
  db.prepare(
    `INSERT INTO materials (hcode, mnumber, mname, model, lsunitname, zyUnitName, planprice_fen, hsl, zyhsl, JL, JLunit, JLhs, MjlFlag, yfjc, pcode, zyFlag)
     VALUES (@hcode, @mnumber, @mname, @model, @lsunitname, @zyUnitName, @planprice_fen, @hsl, @zyhsl, @JL, @JLunit, @JLhs, @MjlFlag, @yfjc, @pcode, @zyFlag)`,
  ).run({ ...m, hcode })
}

/** A chargeable service of the catalogue, which has no stock. */
export function addFeeItem(db: DB, hcode: string, m: Material): void {
  // The shared INSERT does not set `ischarge`, so it is set in a second step. From then on
  // searchCatalogue finds the row among the fee items instead of the drugs.
  addMaterial(db, hcode, m)
  db.prepare('UPDATE materials SET ischarge = 1 WHERE hcode = ? AND mnumber = ?').run(hcode, m.mnumber)
}

/** Stock of a material in one pharmacy or warehouse, in retail units. */
export function addStock(db: DB, hcode: string, whcode: string, mnumber: string, nowquan: number): void {
  // Creates the row that receiveStock and the holds later update; those are plain updates and
  // cannot create it. `held` is not named and takes the column's default.
  db.prepare('INSERT INTO stock (hcode, whcode, mnumber, nowquan) VALUES (?, ?, ?, ?)').run(hcode, whcode, mnumber, nowquan)
}

/**
 * The id is the caller's, not generated, because lines and audits refer to it.
 */
export function addUsage(db: DB, hcode: string, u: { YfId: number; yfmc: string; yfjc: string }): void {
  db.prepare('INSERT INTO usages (hcode, YfId, yfmc, yfjc) VALUES (?, ?, ?, ?)').run(hcode, u.YfId, u.yfmc, u.yfjc)
}

/**
 * As with usages, the caller chooses the id. `hsl` is the value auditLine copies onto a line.
 */
export function addFrequency(db: DB, hcode: string, f: { PlId: number; pname: string; pcode: string; hsl: number }): void {
  db.prepare('INSERT INTO frequencies (hcode, PlId, pname, pcode, hsl) VALUES (?, ?, ?, ?, ?)').run(hcode, f.PlId, f.pname, f.pcode, f.hsl)
}

/** Lets a user of the hospital use a pharmacy or warehouse; nothing for an unknown user. */
export function grantWarehouse(db: DB, user: Pick<UserRow, 'hcode' | 'UserID'>, whcode: string): void {
  // Selecting from `users` is what makes an unknown user yield no row, and OR IGNORE lets the same
  // grant be given twice. The pharmacy's placeholder stands in the SELECT list, so it is bound
  // first.
  db.prepare('INSERT OR IGNORE INTO user_warehouses (hcode, UserID, whcode) SELECT hcode, UserID, ? FROM users WHERE hcode = ? AND UserID = ?').run(whcode, user.hcode, user.UserID)
}

export interface PastBill {
  billnum: string
  ghbillnum: string
  brName: string
  SFZ: string
  phone: string
  jbname: string
  jbcode: string
  cycf: '0' | '1'
  jzflag: 0 | 1
  doctorcode: string
  doctorName: string
  rq: string
}

/**
 * A bill written before today, with its own number and time: its lines are the named drugs
 * of one pharmacy at their stored prices, its amount the lines' sum, and it holds no stock.
 */
export function addPastBill(db: DB, hcode: string, bill: PastBill, lines: Array<{ mname: string; whcode: string; sl: number; ts: number; groupb: string; shflag: string }>): number {
  // The total starts at 0 and is set by insertLines once the lines are in.
  const info = db
    .prepare(
      `INSERT INTO erecipe_main (hcode, billnum, ghbillnum, brName, SFZ, phone, jbname, jbcode, cycf, shflag, jzflag, doctorcode, doctorName, money_fen, rq)
       VALUES (@hcode, @billnum, @ghbillnum, @brName, @SFZ, @phone, @jbname, @jbcode, @cycf, '已审核', @jzflag, @doctorcode, @doctorName, 0, @rq)`,
    )
    .run({ ...bill, hcode })
  // This number was given by the caller and not drawn from nextBillNumber, so it is passed on to
  // the numbering separately.
  keepBillNumber(db, hcode, bill.billnum)
  const erecipemainid = Number(info.lastInsertRowid)
  // Drugs are found by their exact catalogue name, since the caller gives no number.
  const material = db.prepare('SELECT * FROM materials WHERE hcode = ? AND mname = ?')
  const usageId = db.prepare('SELECT YfId FROM usages WHERE hcode = ? AND yfjc = ?').pluck()
  const frequencyId = db.prepare('SELECT PlId FROM frequencies WHERE hcode = ? AND pcode = ?').pluck()
  const checked = lines.flatMap(({ mname, whcode, sl, ts, groupb, shflag }) => {
    const m = material.get(hcode, mname) as Material | undefined
    // An unknown or unpriced drug is left out without a refusal; flatMap drops the empty list and
    // the remaining lines are numbered without a gap.
    if (!m || m.planprice_fen === null) return []
    // Neither permission nor stock is checked here, unlike in checkLines. Dose, usage and
    // frequency are the catalogue's defaults, and the amount is price times quantity: 250 fen × 2
    // gives 500.
    return [{
      kind: 'drug' as const, mnumber: m.mnumber, whcode, mname: m.mname, model: m.model, lsunitname: m.lsunitname, planprice_fen: m.planprice_fen,
      sl, money_fen: m.planprice_fen * sl, ts, JL: m.JL, JLunit: m.JLunit, JLhs: m.JLhs, hsl: m.hsl, zyhsl: m.zyhsl, MjlFlag: m.MjlFlag,
      yfjc: m.yfjc ?? '', YfId: (usageId.get(hcode, m.yfjc) as number | undefined) ?? null, pcode: m.pcode ?? '',
      PlId: (frequencyId.get(hcode, m.pcode) as number | undefined) ?? null, zyFlag: m.zyFlag, groupb, bjF: 0, ST: 0, yszt: '', shflag,
    }]
  })
  // `hold` is false, so the stock stays as it is, and each line keeps the `shflag` it was given.
  insertLines(db, erecipemainid, checked, false, hcode)
  return erecipemainid
}
