// The warehouse: a ledger of retail units per batch, warehouse and drug whose sum is the
// drug's `stock.nowquan` (what prescriptions hold stays in `stock.held`), suppliers, stock-out
// types and stock documents. A document is written in one transaction, all lines or none;
// its amounts are the service's own, in fen, and a known `docKey` answers the earlier save.
import type { DB } from '../db/index.ts'
import type { UserRow } from '../auth.ts'
import { Refusal } from '../reply.ts'
import { dayText, parseDay, serverTime } from '../time.ts'
import { nextBillNumber } from './billNumbers.ts'
import { hasMenu } from './menus.ts'
import { mayUse } from './prescriptions.ts'
import { Where } from './where.ts'

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())
const yuan = (fen: number | null) => (fen === null ? null : fen / 100)
/** Retail units kept to four places, so that sums of decimal quantities stay exact. */
const units = (n: number) => Math.round(n * 10000) / 10000

/** Largest quantity of one document line, in the line's own unit. */
export const MAX_LINE_QUANTITY = 99999

/** A positive decimal text with at most two decimals (no sign, exponent or hex); null otherwise. */
export function lineQuantity(v: unknown): number | null {
  const s = text(v)
  if (!/^\d{1,7}(\.\d{1,2})?$/.test(s)) return null
  const n = Number(s)
  return n > 0 && n <= MAX_LINE_QUANTITY ? n : null
}

/** A price in yuan with at most two decimals, above 0, as fen; null otherwise. */
export function priceFen(v: unknown): number | null {
  const s = text(v)
  const m = /^(\d{1,8})(?:\.(\d{1,2}))?$/.exec(s)
  if (!m) return null
  const fen = Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
  return fen > 0 ? fen : null
}

/** Direction flags as the pages send them: 0 or 1, as a number or a text. */
export function flag01(v: unknown): 0 | 1 | null {
  const s = text(v)
  return s === '0' ? 0 : s === '1' ? 1 : null
}

// ---- the ledger ----------------------------------------------------------------------------

export interface Batch {
  batchnum: string
  sxdate: string
  jprice_fen: number
  quan: number
}

/** Puts retail units into a batch of a warehouse's stock; the warehouse gets a stock row when it had none. */
export function addToBatch(db: DB, hcode: string, whcode: string, mnumber: string, b: Batch): void {
  db.prepare('INSERT OR IGNORE INTO stock (hcode, whcode, mnumber, nowquan) VALUES (?, ?, ?, 0)').run(hcode, whcode, mnumber)
  db.prepare(
    `INSERT INTO stock_batches (hcode, whcode, mnumber, batchnum, sxdate, jprice_fen, quan) VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (hcode, whcode, mnumber, batchnum, sxdate) DO UPDATE SET quan = round(quan + excluded.quan, 4), jprice_fen = excluded.jprice_fen`,
  ).run(hcode, whcode, mnumber, b.batchnum, b.sxdate, b.jprice_fen, units(b.quan))
  db.prepare('UPDATE stock SET nowquan = round(nowquan + ?, 4) WHERE hcode = ? AND whcode = ? AND mnumber = ?').run(units(b.quan), hcode, whcode, mnumber)
}

interface BatchRow extends Batch {
  ID: number
}

/**
 * Takes retail units out of a warehouse's stock of a drug: from the named batch, else the
 * earliest expiry first (batches without expiry last). Never below zero, and never what
 * saved prescriptions hold. Answers the portions taken, batch by batch.
 */
export function takeStock(db: DB, hcode: string, whcode: string, mnumber: string, quan: number, batchnum: string | null, mname: string): Batch[] {
  const want = units(quan)
  const stock = db.prepare('SELECT nowquan - held AS free FROM stock WHERE hcode = ? AND whcode = ? AND mnumber = ?').get(hcode, whcode, mnumber) as { free: number } | undefined
  if (!stock || units(stock.free) < want) throw new Refusal('药品数量不足：' + mname)
  const where = new Where().add('hcode = ?', hcode).add('whcode = ?', whcode).add('mnumber = ?', mnumber).add('quan > 0')
  if (batchnum !== null) where.add('batchnum = ?', batchnum)
  const batches = db
    .prepare(`SELECT ID, batchnum, sxdate, jprice_fen, quan FROM stock_batches WHERE ${where.sql} ORDER BY sxdate = '', sxdate, ID`)
    .all(...where.args) as BatchRow[]
  if (batchnum !== null && !batches.length) throw new Refusal(`该药房没有此批次：${mname} ${batchnum}`)
  const taken: Batch[] = []
  let left = want
  for (const b of batches) {
    if (left <= 0) break
    const part = units(Math.min(b.quan, left))
    db.prepare('UPDATE stock_batches SET quan = round(quan - ?, 4) WHERE ID = ?').run(part, b.ID)
    taken.push({ batchnum: b.batchnum, sxdate: b.sxdate, jprice_fen: b.jprice_fen, quan: part })
    left = units(left - part)
  }
  if (left > 0) throw new Refusal((batchnum !== null ? '该批次数量不足：' : '药品数量不足：') + mname)
  db.prepare('UPDATE stock SET nowquan = round(nowquan - ?, 4) WHERE hcode = ? AND whcode = ? AND mnumber = ?').run(want, hcode, whcode, mnumber)
  return taken
}

/** The batches of a warehouse's stock of a drug, earliest expiry first. */
export function batchesOf(db: DB, hcode: string, whcode: string, mnumber: string): Batch[] {
  return db
    .prepare("SELECT batchnum, sxdate, jprice_fen, quan FROM stock_batches WHERE hcode = ? AND whcode = ? AND mnumber = ? ORDER BY sxdate = '', sxdate, ID")
    .all(hcode, whcode, mnumber) as Batch[]
}

// ---- materials and stock rows --------------------------------------------------------------

/** The fields of a material that stock lines read beside the catalogue's. */
export interface WarehouseFields {
  ruunitname: string
  cghsl: number
  ispcgl: 0 | 1
  jprice_fen: number | null
  cd: string
  yblbName: string
}

export function setWarehouseFields(db: DB, hcode: string, mnumber: string, f: WarehouseFields): void {
  db.prepare('UPDATE materials SET ruunitname = ?, cghsl = ?, ispcgl = ?, jprice_fen = ?, cd = ?, yblbName = ? WHERE hcode = ? AND mnumber = ?').run(
    f.ruunitname, f.cghsl, f.ispcgl, f.jprice_fen, f.cd, f.yblbName, hcode, mnumber,
  )
}

/** The material columns that the stock line editor reads, as SQL over `m`. */
export const LINE_COLUMNS = `m.ruunitname, m.cghsl, CAST(m.ispcgl AS TEXT) AS ispcgl, m.jprice_fen, m.cd, m.yblbName`

/** A row's `jprice_fen` as the pages take it: `Jprice` in yuan. */
export function withJprice<T extends { jprice_fen?: number | null }>({ jprice_fen, ...row }: T) {
  return { ...row, Jprice: yuan(jprice_fen ?? null) ?? 0 }
}

interface MaterialRow {
  mnumber: string
  mname: string
  model: string
  planprice_fen: number | null
  cghsl: number
  ispcgl: number
  ischarge: number
}

function materialOf(db: DB, hcode: string, mnumber: string): MaterialRow | undefined {
  return db.prepare('SELECT mnumber, mname, model, planprice_fen, cghsl, ispcgl, ischarge FROM materials WHERE hcode = ? AND mnumber = ?').get(hcode, mnumber) as
    | MaterialRow
    | undefined
}

export interface StockFilter {
  whcode: string
  mname?: string
  mnumber?: string
  ischarge?: number
  /** an item class; a level-1 class takes its children's drugs too */
  invsortcode?: string
}

/**
 * One page of a warehouse's stock, one row per drug, name order: the drug's `nowquan`,
 * `usestorage` (less what prescriptions hold) and the batch a stock-out would take first.
 */
export function stockPage(db: DB, hcode: string, filter: StockFilter, start: number, pageSize: number) {
  const where = new Where().add('s.hcode = ?', hcode).add('s.whcode = ?', filter.whcode).contains('m.mname', filter.mname).equal('m.mnumber', filter.mnumber)
  if (filter.ischarge !== undefined) where.add('m.ischarge = ?', filter.ischarge)
  if (filter.invsortcode)
    where.add('(m.invsortcode = ? OR m.invsortcode IN (SELECT c.invsortcode FROM item_classes c WHERE c.hcode = s.hcode AND c.parentcode = ?))', filter.invsortcode, filter.invsortcode)
  const rows = db
    .prepare(
      `SELECT m.mnumber, m.mname, m.model, m.lsunitname, m.planprice_fen, m.ischarge, ${LINE_COLUMNS}, s.whcode, w.whname, s.nowquan, s.nowquan - s.held AS usestorage,
         COALESCE((SELECT b.batchnum FROM stock_batches b WHERE b.hcode = s.hcode AND b.whcode = s.whcode AND b.mnumber = s.mnumber AND b.quan > 0
           ORDER BY b.sxdate = '', b.sxdate, b.ID LIMIT 1), '') AS batchnum
       FROM stock s JOIN materials m ON m.hcode = s.hcode AND m.mnumber = s.mnumber JOIN warehouses w ON w.hcode = s.hcode AND w.whcode = s.whcode
       WHERE ${where.sql} ORDER BY m.mname, m.mnumber LIMIT ? OFFSET ?`,
    )
    .all(...where.args, pageSize, (start - 1) * pageSize) as Array<{ planprice_fen: number | null; jprice_fen: number | null }>
  return rows.map(({ planprice_fen, ...row }) => withJprice({ ...row, planprice: yuan(planprice_fen) }))
}

/** A drug's stock in every warehouse of the hospital, by the drug's exact name. */
export function stockByName(db: DB, hcode: string, mname: string, ischarge: number) {
  const rows = db
    .prepare(
      `SELECT m.mnumber, m.mname, m.model, m.lsunitname, m.planprice_fen, s.whcode, w.whname, s.nowquan
       FROM stock s JOIN materials m ON m.hcode = s.hcode AND m.mnumber = s.mnumber JOIN warehouses w ON w.hcode = s.hcode AND w.whcode = s.whcode
       WHERE s.hcode = ? AND m.mname = ? AND m.ischarge = ? ORDER BY s.whcode, m.mnumber`,
    )
    .all(hcode, mname, ischarge) as Array<{ planprice_fen: number | null }>
  return rows.map(({ planprice_fen, ...row }) => ({ ...row, planprice: yuan(planprice_fen) }))
}

// ---- suppliers and out types ----------------------------------------------------------------

export function addSupplier(db: DB, hcode: string, s: { SpId: string; SpName: string; py: string; stopped: boolean }): void {
  db.prepare('INSERT INTO suppliers (hcode, SpId, SpName, py, stopped) VALUES (?, ?, ?, ?, ?)').run(hcode, s.SpId, s.SpName, s.py, s.stopped ? 1 : 0)
}

/** The suppliers in use whose name or mnemonic holds the text (taken literally), by number. */
export function suppliersInUse(db: DB, hcode: string, py: string) {
  return db
    .prepare("SELECT SpId, SpName, py FROM suppliers WHERE hcode = ? AND stopped = 0 AND (? = '' OR instr(SpName, ?) > 0 OR instr(py, upper(?)) > 0) ORDER BY SpId")
    .all(hcode, py, py, py)
}

export function addInOutType(db: DB, hcode: string, t: { InOutFlag: 0 | 1; InName: string; SpId: string; sort: number }): void {
  db.prepare('INSERT INTO inout_types (hcode, InOutFlag, InName, SpId, sort) VALUES (?, ?, ?, ?, ?)').run(hcode, t.InOutFlag, t.InName, t.SpId, t.sort)
}

export function inOutTypes(db: DB, hcode: string, InOutFlag: number) {
  return db.prepare('SELECT InName, SpId FROM inout_types WHERE hcode = ? AND InOutFlag = ? ORDER BY sort').all(hcode, InOutFlag) as Array<{ InName: string; SpId: string }>
}

// ---- documents ------------------------------------------------------------------------------

/** The kinds of stock documents, as the document lists filter them. */
export const DOC_KINDS = { purchase: '01', otherIn: '02', otherOut: '03', dispensing: '04', transfer: 'DB' } as const
export type DocKind = (typeof DOC_KINDS)[keyof typeof DOC_KINDS]

/** The menu entry whose holder may save a document of the kind. */
export const DOC_TILES: Record<DocKind, string> = { '01': '采购入库单', '02': '其他入库单', '03': '其他出库单', '04': '发药单', DB: '调拨单' }

type Line = Record<string, unknown>

interface CheckedLine {
  material: MaterialRow
  batchnum: string
  sxdate: string
  inquan: number
  /** retail units */
  quan: number
  planprice_fen: number
  planmoney_fen: number
  jprice_fen: number
  jmoney_fen: number
}

const roundFen = (n: number) => Math.floor(n + 0.5)

/** A line checked against the catalogue: its quantity, price and (for batch-managed drugs when stock comes in) batch and expiry. */
function checkLine(db: DB, hcode: string, line: Line, incoming: boolean, today: string): CheckedLine {
  const material = materialOf(db, hcode, text(line.mnumber))
  if (!material || material.ischarge !== 0) throw new Refusal('未找到该药品：' + (text(line.mname) || text(line.mnumber) || '未知'))
  const name = material.mname
  if (material.planprice_fen === null) throw new Refusal('药品未定价：' + name)
  const inquan = lineQuantity(line.inquan)
  if (inquan === null) throw new Refusal('数量必须是大于0的数字，最多两位小数：' + name)
  const jprice_fen = priceFen(line.Jprice)
  if (jprice_fen === null) throw new Refusal('实际进价必须大于0，最多两位小数：' + name)
  let batchnum = text(line.batchnum).slice(0, 40)
  let sxdate = ''
  if (material.ispcgl === 1) {
    if (!batchnum) throw new Refusal('请填写批次：' + name)
    if (incoming) {
      const day = parseDay(text(line.sxdate))
      if (!day || day <= today) throw new Refusal('失效日期不可小于等于当前日期：' + name)
      sxdate = day
    }
  } else batchnum = ''
  const inquan100 = Math.round(inquan * 100)
  const planprice_fen = roundFen(material.planprice_fen * material.cghsl)
  return {
    material, batchnum, sxdate, inquan,
    quan: units(inquan * material.cghsl),
    planprice_fen,
    planmoney_fen: roundFen((planprice_fen * inquan100) / 100),
    jprice_fen,
    jmoney_fen: roundFen((jprice_fen * inquan100) / 100),
  }
}

function linesOf(body: unknown): Line[] {
  if (!Array.isArray(body) || !body.length) throw new Refusal('请添加药品')
  if (body.some((l) => !l || typeof l !== 'object' || Array.isArray(l))) throw new Refusal('单据明细无效')
  return body as Line[]
}

/** The one `docKey` every line of a document carries. */
function docKeyOf(lines: Line[]): string {
  const keys = new Set(lines.map((l) => text(l.docKey)))
  if (keys.size !== 1) throw new Refusal('单据各行的单据标识不一致')
  const key = [...keys][0]
  if (!/^[\w-]{8,64}$/.test(key)) throw new Refusal('缺少单据标识')
  return key
}

/** Every line carries the same value of the header field. */
function sameOnEvery(lines: Line[], read: (l: Line) => string, title: string): string {
  const values = new Set(lines.map(read))
  if (values.size !== 1) throw new Refusal(`单据各行的${title}不一致`)
  return [...values][0]
}

function earlier(db: DB, hcode: string, docKey: string) {
  return db.prepare('SELECT billnum, Incode FROM stock_docs WHERE hcode = ? AND docKey = ?').get(hcode, docKey) as { billnum: string; Incode: string } | undefined
}

function mustMake(user: UserRow, kfmaker: string): void {
  if (kfmaker && kfmaker !== user.UserName) throw new Refusal('制单人须为当前登录用户')
}

function mustHoldTile(db: DB, user: UserRow, kind: DocKind): void {
  if (!hasMenu(db, user, DOC_TILES[kind])) throw new Refusal(`没有${DOC_TILES[kind]}的权限`)
}

function billDay(v: unknown, today: string): string {
  const day = parseDay(text(v))
  if (!day) throw new Refusal('单据日期格式错误')
  if (day > today) throw new Refusal('单据日期不可晚于今天')
  return day
}

interface DocHeader {
  Incode: DocKind
  whcode?: string
  outwhcode?: string
  inwhcode?: string
  inoutflag?: number | null
  redflag?: number
  billdate: string
  SpId?: string
  opertype?: string
  fplsh?: string
  fkFlag?: string
  departCode?: string
  departName?: string
}

function insertDoc(db: DB, user: UserRow, docKey: string, h: DocHeader, at: Date): { ID: number; billnum: string } {
  const billnum = nextBillNumber(db, user.hcode, h.Incode === 'DB' ? 'DB' : 'KF' + h.Incode, at)
  const info = db
    .prepare(
      `INSERT INTO stock_docs (hcode, docKey, billnum, Incode, whcode, outwhcode, inwhcode, inoutflag, redflag, billdate, SpId, opertype, fplsh, fkFlag,
         departCode, departName, kfmaker, UserID, rq) VALUES (@hcode, @docKey, @billnum, @Incode, @whcode, @outwhcode, @inwhcode, @inoutflag, @redflag,
         @billdate, @SpId, @opertype, @fplsh, @fkFlag, @departCode, @departName, @kfmaker, @UserID, @rq)`,
    )
    .run({
      whcode: '', outwhcode: '', inwhcode: '', inoutflag: null, redflag: 0, SpId: '', opertype: '', fplsh: '', fkFlag: '', departCode: '', departName: '',
      ...h, hcode: user.hcode, docKey, billnum, kfmaker: user.UserName, UserID: user.UserID, rq: serverTime(at),
    })
  return { ID: Number(info.lastInsertRowid), billnum }
}

function insertLine(db: DB, docid: number, sort: number, whcode: string, l: CheckedLine, b: Batch): void {
  db.prepare(
    `INSERT INTO stock_doc_lines (docid, sort, mnumber, mname, model, whcode, batchnum, sxdate, inquan, quan, planprice_fen, planmoney_fen, jprice_fen, jmoney_fen)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(docid, sort, l.material.mnumber, l.material.mname, l.material.model, whcode, b.batchnum, b.sxdate, l.inquan, b.quan, l.planprice_fen, l.planmoney_fen, l.jprice_fen, l.jmoney_fen)
}

export interface SavedDoc {
  billnum: string
  /** the save answers an earlier one with the same key */
  replayed: boolean
}

/** Writes a document in one transaction, unless its key is known: then the earlier one answers. */
function oncePerKey(db: DB, user: UserRow, body: unknown, write: (lines: Line[], docKey: string) => string): SavedDoc {
  const lines = linesOf(body)
  const docKey = docKeyOf(lines)
  return db.transaction((): SavedDoc => {
    const known = earlier(db, user.hcode, docKey)
    return known ? { billnum: known.billnum, replayed: true } : { billnum: write(lines, docKey), replayed: false }
  })()
}

/**
 * A stock-in or stock-out document (`PostSaveStockIn`): direction from `inoutflag` and
 * `redflag`, red reversing it; a purchase names a supplier in use; a stock-out an out type.
 */
export function saveStockDoc(db: DB, user: UserRow, body: unknown, at: Date): SavedDoc {
  return oncePerKey(db, user, body, (lines, docKey) => {
    const today = dayText(at)
    const inoutflag = flag01(sameOnEvery(lines, (l) => text(l.inoutflag), '出入库标志'))
    if (inoutflag === null) throw new Refusal('出入库标志无效')
    const redflag = flag01(sameOnEvery(lines, (l) => text(l.redflag) || '0', '红蓝字标志'))
    if (redflag === null) throw new Refusal('红蓝字标志无效')
    const opertype = sameOnEvery(lines, (l) => text(l.opertype), '业务类型')
    const Incode: DocKind = inoutflag === 1 ? '03' : opertype === '采购入库' ? '01' : '02'
    mustHoldTile(db, user, Incode)
    const whcode = sameOnEvery(lines, (l) => text(l.whcode), '药房')
    if (!whcode) throw new Refusal('请选择药房')
    if (!mayUse(db, user, whcode)) throw new Refusal('不能使用该药房：' + whcode)
    mustMake(user, sameOnEvery(lines, (l) => text(l.kfmaker), '制单人'))
    const billdate = billDay(sameOnEvery(lines, (l) => text(l.billdate), '单据日期'), today)
    const header: DocHeader = { Incode, whcode, inoutflag, redflag, billdate, opertype }
    if (Incode === '01') {
      const SpId = sameOnEvery(lines, (l) => text(l.SpId), '供应商')
      if (!SpId) throw new Refusal('请选择供应商')
      if (!db.prepare('SELECT 1 FROM suppliers WHERE hcode = ? AND SpId = ? AND stopped = 0').get(user.hcode, SpId)) throw new Refusal('供应商不存在或已停用')
      header.SpId = SpId
      header.fplsh = sameOnEvery(lines, (l) => text(l.fplsh).slice(0, 50), '发票流水号')
      header.fkFlag = String(flag01(sameOnEvery(lines, (l) => text(l.fkFlag) || '1', '付款标志')) ?? 1)
    } else if (Incode === '02') {
      if (opertype !== '其他入库') throw new Refusal('业务类型无效')
    } else {
      const type = inOutTypes(db, user.hcode, 0).find((t) => t.InName === opertype)
      if (!type) throw new Refusal('请选择出库类型')
      header.SpId = type.SpId
      const departCode = sameOnEvery(lines, (l) => text(l.departCode), '科室')
      if (departCode) {
        const dept = db.prepare('SELECT deptname FROM departments WHERE hcode = ? AND deptcode = ?').pluck().get(user.hcode, departCode) as string | undefined
        if (dept === undefined) throw new Refusal('科室不存在')
        header.departCode = departCode
        header.departName = dept
      }
    }
    // stock-in adds, stock-out takes; a red document does the reverse
    const adds = (inoutflag === 0) !== (redflag === 1)
    const doc = insertDoc(db, user, docKey, header, at)
    lines.forEach((raw, sort) => {
      const line = checkLine(db, user.hcode, raw, adds, today)
      if (adds) {
        const batch = { batchnum: line.batchnum, sxdate: line.sxdate, jprice_fen: line.jprice_fen, quan: line.quan }
        addToBatch(db, user.hcode, whcode, line.material.mnumber, batch)
        insertLine(db, doc.ID, sort, whcode, line, batch)
      } else {
        const named = line.material.ispcgl === 1 ? line.batchnum : null
        for (const part of takeStock(db, user.hcode, whcode, line.material.mnumber, line.quan, named, line.material.mname)) insertLine(db, doc.ID, sort, whcode, line, part)
      }
    })
    return doc.billnum
  })
}

/** A transfer (`PostSaveDbd`): each line leaves the out pharmacy and enters the in pharmacy with its batch, expiry and purchase price. */
export function saveTransfer(db: DB, user: UserRow, body: unknown, at: Date): SavedDoc {
  return oncePerKey(db, user, body, (lines, docKey) => {
    mustHoldTile(db, user, 'DB')
    const today = dayText(at)
    const main = (l: Line) => (l.KF_DbMain && typeof l.KF_DbMain === 'object' ? (l.KF_DbMain as Line) : {})
    const outwhcode = sameOnEvery(lines, (l) => text(main(l).outwhcode), '转出药房')
    const inwhcode = sameOnEvery(lines, (l) => text(main(l).inwhcode), '转入药房')
    if (!outwhcode) throw new Refusal('请选择转出药房')
    if (!inwhcode) throw new Refusal('请选择转入药房')
    if (outwhcode === inwhcode) throw new Refusal('转出与转入不可为同一药房')
    for (const wh of [outwhcode, inwhcode]) if (!mayUse(db, user, wh)) throw new Refusal('不能使用该药房：' + wh)
    mustMake(user, sameOnEvery(lines, (l) => text(main(l).kfmaker), '制单人'))
    const billdate = billDay(sameOnEvery(lines, (l) => text(main(l).billdate) || today, '调拨日期'), today)
    const doc = insertDoc(db, user, docKey, { Incode: 'DB', outwhcode, inwhcode, billdate }, at)
    lines.forEach((raw, sort) => {
      // the quantity sent is `sl`, the copy of `inquan`
      const line = checkLine(db, user.hcode, { ...raw, inquan: text(raw.sl) || raw.inquan }, false, today)
      const named = line.material.ispcgl === 1 ? line.batchnum : null
      for (const part of takeStock(db, user.hcode, outwhcode, line.material.mnumber, line.quan, named, line.material.mname)) {
        addToBatch(db, user.hcode, inwhcode, line.material.mnumber, part)
        insertLine(db, doc.ID, sort, outwhcode, line, part)
      }
    })
    return doc.billnum
  })
}

/** The stored lines of a document, for the lists and the tests. */
export function docLines(db: DB, hcode: string, billnum: string) {
  return db
    .prepare(
      `SELECT d.billnum, d.Incode, d.kfmaker, d.billdate, l.mnumber, l.mname, l.whcode, l.batchnum, l.sxdate, l.inquan, l.quan, l.planprice_fen, l.planmoney_fen,
         l.jprice_fen, l.jmoney_fen FROM stock_docs d JOIN stock_doc_lines l ON l.docid = d.ID WHERE d.hcode = ? AND d.billnum = ? ORDER BY l.sort, l.ID`,
    )
    .all(hcode, billnum)
}

// ---- seeding --------------------------------------------------------------------------------

/** The hospital's drugs, by number. */
export function catalogueDrugs(db: DB, hcode: string) {
  return db.prepare('SELECT mnumber, lsunitname, planprice_fen FROM materials WHERE hcode = ? AND ischarge = 0 ORDER BY mnumber').all(hcode) as Array<{
    mnumber: string
    lsunitname: string
    planprice_fen: number | null
  }>
}

/** Every stock row of the hospital with the drug's batch-management flag. */
export function stockRows(db: DB, hcode: string) {
  return db
    .prepare('SELECT s.whcode, s.mnumber, s.nowquan, m.ispcgl, m.jprice_fen FROM stock s JOIN materials m ON m.hcode = s.hcode AND m.mnumber = s.mnumber WHERE s.hcode = ? ORDER BY s.whcode, s.mnumber')
    .all(hcode) as Array<{ whcode: string; mnumber: string; nowquan: number; ispcgl: number; jprice_fen: number | null }>
}

/** Books a stock row's existing quantity as batches; they must sum to it. */
export function bookStockAsBatches(db: DB, hcode: string, whcode: string, mnumber: string, batches: Batch[]): void {
  const nowquan = db.prepare('SELECT nowquan FROM stock WHERE hcode = ? AND whcode = ? AND mnumber = ?').pluck().get(hcode, whcode, mnumber) as number | undefined
  const sum = units(batches.reduce((s, b) => s + b.quan, 0))
  if (nowquan === undefined || units(nowquan) !== sum) throw new Error(`batches of ${whcode}/${mnumber} sum to ${sum}, not ${nowquan}`)
  for (const b of batches)
    db.prepare('INSERT INTO stock_batches (hcode, whcode, mnumber, batchnum, sxdate, jprice_fen, quan) VALUES (?, ?, ?, ?, ?, ?, ?)').run(hcode, whcode, mnumber, b.batchnum, b.sxdate, b.jprice_fen, b.quan)
}

// ---- dispensing -----------------------------------------------------------------------------

/** A prescription bill's drugs of one pharmacy that wait for dispensing, as the dispensing page lists them. */
export interface IssueBill {
  billnum: string
  brname: string
  issuemainid: number
  whcode: string
  hcode: string
  doctorName: string
  departName: string
}

/** Outpatient bills (saved prescriptions) with drugs not yet dispensed, one per bill and pharmacy the user may use, oldest first. */
export function waitingBills(db: DB, user: Pick<UserRow, 'hcode' | 'UserID'>): IssueBill[] {
  return db
    .prepare(
      `SELECT e.billnum, e.brName AS brname, e.erecipemainid AS issuemainid, s.whcode, e.hcode, e.doctorName, COALESCE(r.departName, '') AS departName
       FROM erecipe_main e JOIN erecipe_sub s ON s.erecipemainid = e.erecipemainid
       JOIN user_warehouses uw ON uw.hcode = e.hcode AND uw.UserID = ? AND uw.whcode = s.whcode
       LEFT JOIN registrations r ON r.hcode = e.hcode AND r.ghbillnum = e.ghbillnum
       WHERE e.hcode = ? AND e.cycf = '0' AND s.kind = 'drug' AND s.issued = 0
       GROUP BY e.erecipemainid, s.whcode ORDER BY e.rq, e.erecipemainid, s.whcode`,
    )
    .all(user.UserID, user.hcode) as IssueBill[]
}

/** Inpatient bills with drugs not yet dispensed, in the pharmacies the user may use, oldest first. */
export function waitingWardBills(db: DB, user: Pick<UserRow, 'hcode' | 'UserID'>): IssueBill[] {
  return db
    .prepare(
      `SELECT b.billnum, a.brName AS brname, b.issuemainid, b.whcode, b.hcode, COALESCE(u.UserName, '') AS doctorName, COALESCE(d.deptname, '') AS departName
       FROM ward_issue_bills b JOIN admissions a ON a.zyid = b.zyid
       JOIN user_warehouses uw ON uw.hcode = b.hcode AND uw.UserID = ? AND uw.whcode = b.whcode
       LEFT JOIN users u ON u.hcode = a.hcode AND u.UserID = a.doctorcode LEFT JOIN departments d ON d.hcode = a.hcode AND d.deptcode = a.departcode
       WHERE b.hcode = ? AND EXISTS (SELECT 1 FROM ward_issue_lines l WHERE l.issuemainid = b.issuemainid AND l.issued = 0)
       ORDER BY b.rq, b.issuemainid`,
    )
    .all(user.UserID, user.hcode) as IssueBill[]
}

/** Writes an inpatient bill of a stay in one pharmacy, priced by the catalogue; its stock is held until dispensed. */
export function addWardBill(db: DB, hcode: string, bill: { zyid: number; whcode: string; lines: Array<{ mnumber: string; sl: number }> }, at: Date): { billnum: string; issuemainid: number } {
  return db.transaction(() => {
    if (!bill.lines.length) throw new Refusal('药单没有药品')
    const billnum = nextBillNumber(db, hcode, 'ZF', at)
    const issuemainid = Number(
      db.prepare('INSERT INTO ward_issue_bills (hcode, billnum, zyid, whcode, rq) VALUES (?, ?, ?, ?, ?)').run(hcode, billnum, bill.zyid, bill.whcode, serverTime(at)).lastInsertRowid,
    )
    const free = db.prepare('SELECT nowquan - held FROM stock WHERE hcode = ? AND whcode = ? AND mnumber = ?').pluck()
    const hold = db.prepare('UPDATE stock SET held = round(held + ?, 4) WHERE hcode = ? AND whcode = ? AND mnumber = ?')
    bill.lines.forEach((l, sort) => {
      const m = db.prepare('SELECT mname, model, lsunitname, planprice_fen, ischarge FROM materials WHERE hcode = ? AND mnumber = ?').get(hcode, l.mnumber) as
        | { mname: string; model: string; lsunitname: string; planprice_fen: number | null; ischarge: number }
        | undefined
      if (!m || m.ischarge !== 0 || m.planprice_fen === null) throw new Refusal('未找到药品：' + l.mnumber)
      if (!(l.sl > 0) || ((free.get(hcode, bill.whcode, l.mnumber) as number | undefined) ?? 0) < l.sl) throw new Refusal(`${m.mname}库存数量不足`)
      db.prepare(
        'INSERT INTO ward_issue_lines (issuemainid, sort, mnumber, mname, model, lsunitname, sl, planprice_fen, money_fen) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)',
      ).run(issuemainid, sort, l.mnumber, m.mname, m.model, m.lsunitname, l.sl, m.planprice_fen, roundFen(m.planprice_fen * l.sl))
      hold.run(l.sl, hcode, bill.whcode, l.mnumber)
    })
    return { billnum, issuemainid }
  })()
}

export interface IssueKey {
  billnum: string
  issuemainid: number
  whcode: string
}

/** Outpatient bills are saved prescriptions; inpatient ones the ward's bills. */
export type IssueKind = 'outpatient' | 'inpatient'

interface IssueLineRow {
  lineid: number
  mnumber: string
  mname: string
  model: string
  lsunitname: string
  sl: number
  planprice_fen: number
  money_fen: number
  issued: number
}

/** The drug lines of a bill of one kind in one pharmacy; the number, id and pharmacy must all match. */
function billLines(db: DB, hcode: string, kind: IssueKind, key: IssueKey): IssueLineRow[] {
  const sql =
    kind === 'outpatient'
      ? `SELECT s.erecipesubid AS lineid, s.mnumber, s.mname, s.model, s.lsunitname, s.sl, s.planprice_fen, s.money_fen, s.issued
         FROM erecipe_main e JOIN erecipe_sub s ON s.erecipemainid = e.erecipemainid
         WHERE e.hcode = ? AND e.billnum = ? AND e.erecipemainid = ? AND e.cycf = '0' AND s.whcode = ? AND s.kind = 'drug' ORDER BY s.sort`
      : `SELECT l.ID AS lineid, l.mnumber, l.mname, l.model, l.lsunitname, l.sl, l.planprice_fen, l.money_fen, l.issued
         FROM ward_issue_bills b JOIN ward_issue_lines l ON l.issuemainid = b.issuemainid
         WHERE b.hcode = ? AND b.billnum = ? AND b.issuemainid = ? AND b.whcode = ? ORDER BY l.sort`
  return db.prepare(sql).all(hcode, key.billnum, key.issuemainid, key.whcode) as IssueLineRow[]
}

/** The lines of a waiting bill of the given kind in retail units, amounts in yuan. */
export function issueLines(db: DB, user: Pick<UserRow, 'hcode' | 'UserID'>, kind: IssueKind, key: IssueKey) {
  if (!mayUse(db, user, key.whcode)) throw new Refusal('不能使用该药房')
  const lines = billLines(db, user.hcode, kind, key)
  if (!lines.length) throw new Refusal('未找到该药单')
  return lines.map((l) => ({ mname: l.mname, model: l.model, dfquan: l.sl, lsunitname: l.lsunitname, planmoney: yuan(l.money_fen) }))
}

/**
 * Dispenses a bill's drugs of one pharmacy in one transaction: the stock the bill held is
 * released and taken from the pharmacy's batches, earliest expiry first; a kind "04" document
 * records it and the lines count as dispensed. Short stock refuses the whole bill. The bill is
 * found by its number, id and pharmacy among both kinds (their numbers differ by prefix).
 */
export function dispenseBill(db: DB, user: UserRow, key: IssueKey, at: Date): { billnum: string } {
  return db.transaction(() => {
    mustHoldTile(db, user, '04')
    if (!mayUse(db, user, key.whcode)) throw new Refusal('不能使用该药房')
    const kind: IssueKind = billLines(db, user.hcode, 'outpatient', key).length ? 'outpatient' : 'inpatient'
    const lines = billLines(db, user.hcode, kind, key)
    if (!lines.length) throw new Refusal('未找到该药单')
    if (lines.every((l) => l.issued)) throw new Refusal('该药单已发药')
    const waiting = lines.filter((l) => !l.issued)
    const docKey = kind === 'outpatient' ? `issue-${key.issuemainid}-${key.whcode}` : `ward-issue-${key.issuemainid}`
    const doc = insertDoc(db, user, docKey, { Incode: '04', whcode: key.whcode, inoutflag: 1, billdate: dayText(at), opertype: '发药' }, at)
    const release = db.prepare('UPDATE stock SET held = MAX(0, round(held - ?, 4)) WHERE hcode = ? AND whcode = ? AND mnumber = ?')
    const insert = db.prepare(
      `INSERT INTO stock_doc_lines (docid, sort, mnumber, mname, model, whcode, batchnum, sxdate, inquan, quan, planprice_fen, planmoney_fen, jprice_fen, jmoney_fen)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    const issued = db.prepare(kind === 'outpatient' ? 'UPDATE erecipe_sub SET issued = 1 WHERE erecipesubid = ?' : 'UPDATE ward_issue_lines SET issued = 1 WHERE ID = ?')
    waiting.forEach((l, sort) => {
      const cghsl = materialOf(db, user.hcode, l.mnumber)?.cghsl || 1
      release.run(l.sl, user.hcode, key.whcode, l.mnumber)
      for (const part of takeStock(db, user.hcode, key.whcode, l.mnumber, l.sl, null, l.mname))
        insert.run(doc.ID, sort, l.mnumber, l.mname, l.model, key.whcode, part.batchnum, part.sxdate, l.sl, part.quan, l.planprice_fen, l.money_fen, part.jprice_fen, roundFen((part.jprice_fen * part.quan) / cghsl))
      issued.run(l.lineid)
    })
    return { billnum: doc.billnum }
  })()
}

// ---- document lists -------------------------------------------------------------------------

export interface DocListFilter {
  Incode: DocKind
  /** stamps; "" leaves that side open */
  from: string
  to: string
  mnumber: string
  whcode?: string
  SpId?: string
  outwhcode?: string
  inwhcode?: string
}

/** The saved lines of one kind's documents whose day lies in the range, newest document first. */
export function documentLines(db: DB, hcode: string, f: DocListFilter) {
  const where = new Where().add('d.hcode = ?', hcode).add('d.Incode = ?', f.Incode).equal('l.mnumber', f.mnumber || undefined)
  if (f.from) where.add('d.billdate >= ?', f.from.slice(0, 10))
  if (f.to) where.add('d.billdate <= ?', f.to.slice(0, 10))
  where.equal('d.whcode', f.whcode || undefined).equal('d.SpId', f.SpId || undefined).equal('d.outwhcode', f.outwhcode || undefined).equal('d.inwhcode', f.inwhcode || undefined)
  const rows = db
    .prepare(
      `SELECT d.billnum, d.billdate, l.mnumber, l.mname, l.model, l.inquan, CASE WHEN d.Incode = '04' THEN m.lsunitname ELSE m.ruunitname END AS ruunitname,
         l.planmoney_fen FROM stock_docs d JOIN stock_doc_lines l ON l.docid = d.ID LEFT JOIN materials m ON m.hcode = d.hcode AND m.mnumber = l.mnumber
       WHERE ${where.sql} GROUP BY l.docid, l.sort ORDER BY d.ID DESC, l.sort`,
    )
    .all(...where.args) as Array<{ inquan: number; planmoney_fen: number }>
  const out = f.Incode === '03' || f.Incode === '04'
  return rows.map(({ inquan, planmoney_fen, ...row }) => ({
    ...row,
    ...(f.Incode === 'DB' ? { sl: inquan } : out ? { outquan: inquan } : { inquan }),
    planmoney: yuan(planmoney_fen),
  }))
}

/** Priced drugs of a warehouse with at least `free` units not held, from the end of the catalogue. */
export function drugsWithFreeStock(db: DB, hcode: string, whcode: string, free: number, count: number): string[] {
  return db
    .prepare(
      `SELECT s.mnumber FROM stock s JOIN materials m ON m.hcode = s.hcode AND m.mnumber = s.mnumber
       WHERE s.hcode = ? AND s.whcode = ? AND m.ischarge = 0 AND m.planprice_fen > 0 AND s.nowquan - s.held >= ? ORDER BY m.mnumber DESC LIMIT ?`,
    )
    .pluck()
    .all(hcode, whcode, free, count) as string[]
}

/** Drugs without batches that a warehouse has no stock row of, from the end of the catalogue. */
export function unbatchedDrugsLacking(db: DB, hcode: string, whcode: string, count: number) {
  return db
    .prepare(
      `SELECT m.mnumber, m.mname, m.cghsl, m.jprice_fen FROM materials m WHERE m.hcode = ? AND m.ischarge = 0 AND m.ispcgl = 0 AND m.planprice_fen > 0
       AND NOT EXISTS (SELECT 1 FROM stock s WHERE s.hcode = m.hcode AND s.whcode = ? AND s.mnumber = m.mnumber) ORDER BY m.mnumber DESC LIMIT ?`,
    )
    .all(hcode, whcode, count) as Array<{ mnumber: string; mname: string; cghsl: number; jprice_fen: number | null }>
}

export const stockRowCount = (db: DB, hcode: string, whcode: string) =>
  db.prepare('SELECT count(*) FROM stock WHERE hcode = ? AND whcode = ?').pluck().get(hcode, whcode) as number

export const firstSupplier = (db: DB, hcode: string) =>
  db.prepare('SELECT SpId FROM suppliers WHERE hcode = ? AND stopped = 0 ORDER BY SpId').pluck().get(hcode) as string | undefined
