// Lab and exam orders: the catalogues the order pages read, and the bill made from one order
// basket. Prices are the catalogue's, in fen; a bill and its lines are written in one
// transaction, for one visit and one kind of order.
import type { DB } from '../db/index.ts'
import type { UserRow } from '../auth.ts'
import { serverTime } from '../time.ts'
import { Refusal } from '../reply.ts'
import { registrationOf } from './prescriptions.ts'
import { nextBillNumber } from './billNumbers.ts'
import { text } from '../text.ts'
import type { BasketLines } from '../../contract/testOrders.ts'

export type OrderKind = 'lab' | 'exam'
const yuan = (fen: number) => fen / 100

export const LAB_FEE = '检验费'

export function labCategories(db: DB, hcode: string) {
  return db.prepare('SELECT YqID, YqName, xmmc FROM lab_categories WHERE hcode = ? ORDER BY sort').all(hcode)
}

export function labItems(db: DB, hcode: string, YqID: number) {
  return db.prepare('SELECT xmmx, tymnumber, YqID FROM lab_items WHERE hcode = ? AND YqID = ? ORDER BY sort').all(hcode, YqID)
}

interface CatalogueRow {
  mnumber: string
  kind: OrderKind
  mname: string
  planprice_fen: number
  tymnumber: string
  xmmc: string
  xmmx: string
}

const priced = ({ mname, mnumber, planprice_fen, tymnumber }: CatalogueRow) => ({ mname, mnumber, planprice: yuan(planprice_fen), tymnumber })

/** The package lines of a lab item. */
export function labPackage(db: DB, hcode: string, tymnumber: string) {
  const rows = db
    .prepare("SELECT * FROM order_catalogue WHERE hcode = ? AND kind = 'lab' AND tymnumber = ? ORDER BY sort")
    .all(hcode, tymnumber) as CatalogueRow[]
  return rows.map(priced)
}

export function examCategories(db: DB, hcode: string) {
  return db.prepare('SELECT xmmc, bdmc FROM exam_categories WHERE hcode = ? ORDER BY sort').all(hcode)
}

/** Every category of one application form, each with its items and their lines. */
export function examTree(db: DB, hcode: string, bdmc: string) {
  const categories = db.prepare('SELECT xmmc FROM exam_categories WHERE hcode = ? AND bdmc = ? ORDER BY sort').pluck().all(hcode, bdmc) as string[]
  const items = db.prepare('SELECT xmmx FROM exam_items WHERE hcode = ? AND xmmc = ? ORDER BY sort').pluck()
  const lines = db.prepare("SELECT * FROM order_catalogue WHERE hcode = ? AND kind = 'exam' AND xmmc = ? AND xmmx = ? ORDER BY sort")
  return categories.map((xmmc) => ({
    xmmc,
    children: (items.all(hcode, xmmc) as string[]).map((xmmx) => ({ xmmx, children: (lines.all(hcode, xmmc, xmmx) as CatalogueRow[]).map(priced) })),
  }))
}

/**
 * Makes one bill of a basket's lines: every line must name a line of the catalogue, all of
 * one kind and one visit of this hospital. What the lines say of prices, names and the
 * audit state is not taken: the catalogue and the service set them.
 */
export function saveTestBill(db: DB, user: UserRow, lines: BasketLines, at: Date): { billnum: string } {
  if (!lines.length) throw new Refusal('检验检查项目为空')
  const visits = new Set(lines.map((l) => text(l.erecipeMain?.ghbillnum)))
  // a line's own visit counts beside its header's: a line of another visit is never filed on this one
  const named = lines.map((l) => text(l.ghbillnum)).filter(Boolean)
  if (visits.size > 1 || named.some((g) => !visits.has(g))) throw new Refusal('一张申请单只能属于一次就诊')
  const [ghbillnum] = visits
  if (!ghbillnum) throw new Refusal('缺少挂号单号')
  return db.transaction(() => {
    const reg = registrationOf(db, user.hcode, ghbillnum)
    const find = db.prepare('SELECT * FROM order_catalogue WHERE hcode = ? AND mnumber = ?')
    const rows = lines.map((l) => {
      const row = find.get(user.hcode, text(l.mnumber)) as CatalogueRow | undefined
      if (!row) throw new Refusal('未知的项目：' + (text(l.mname) || text(l.mnumber) || '未命名'))
      if (text(l.sl) !== '' && text(l.sl) !== '1') throw new Refusal('每个项目只能开一次：' + row.mname)
      return row
    })
    const twice = rows.find((r, i) => rows.findIndex((o) => o.mnumber === r.mnumber) !== i)
    if (twice) throw new Refusal('同一项目不能重复开立：' + twice.mname)
    const kinds = new Set(rows.map((r) => r.kind))
    if (kinds.size > 1) throw new Refusal('检验和检查项目须分开保存')
    const [kind] = kinds as Set<OrderKind>
    const billnum = nextBillNumber(db, user.hcode, kind === 'lab' ? 'JY' : 'JC', at)
    const money = rows.reduce((sum, r) => sum + r.planprice_fen, 0)
    const bill = db
      .prepare(
        `INSERT INTO test_bills (hcode, billnum, kind, ghbillnum, brName, SFZ, doctorcode, money_fen, shflag, created)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, '已审核', ?)`,
      )
      .run(user.hcode, billnum, kind, reg.ghbillnum, reg.brName, reg.SFZ ?? '', user.UserID, money, serverTime(at))
    const insert = db.prepare(
      `INSERT INTO test_bill_lines (billid, sort, mnumber, mname, xmmc, xmmx, bdmc, tymnumber, planprice_fen, sl, money_fen)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 1, ?)`,
    )
    const bdmc = db.prepare('SELECT bdmc FROM exam_categories WHERE hcode = ? AND xmmc = ?').pluck()
    rows.forEach((r, sort) => {
      const form = r.kind === 'lab' ? '检 验 申 请 单' : ((bdmc.get(user.hcode, r.xmmc) as string | undefined) ?? '')
      insert.run(bill.lastInsertRowid, sort, r.mnumber, r.mname, r.xmmc, r.xmmx, form, r.tymnumber, r.planprice_fen, r.planprice_fen)
    })
    return { billnum }
  })()
}

/** A bill with its lines, for the tests and the demo's own checks. */
export function testBill(db: DB, hcode: string, billnum: string) {
  const bill = db.prepare('SELECT * FROM test_bills WHERE hcode = ? AND billnum = ?').get(hcode, billnum) as Record<string, unknown> | undefined
  if (!bill) return undefined
  return { ...bill, lines: db.prepare('SELECT * FROM test_bill_lines WHERE billid = ? ORDER BY sort').all(bill.id) }
}

export interface LabSeed {
  YqName: string
  items: Array<{ xmmx: string; lines: Array<[mname: string, fen: number]> }>
}
export interface ExamSeed {
  xmmc: string
  bdmc: string
  items: Array<{ xmmx: string; lines: Array<[mname: string, fen: number]> }>
}

export function addLabCatalogue(db: DB, hcode: string, categories: readonly LabSeed[]): void {
  const category = db.prepare('INSERT INTO lab_categories (hcode, YqID, YqName, xmmc, sort) VALUES (?, ?, ?, ?, ?)')
  const item = db.prepare('INSERT INTO lab_items (hcode, tymnumber, YqID, xmmx, sort) VALUES (?, ?, ?, ?, ?)')
  const line = db.prepare("INSERT INTO order_catalogue (hcode, mnumber, kind, mname, planprice_fen, tymnumber, xmmc, xmmx, sort) VALUES (?, ?, 'lab', ?, ?, ?, ?, ?, ?)")
  let n = 0
  categories.forEach((c, ci) => {
    const YqID = ci + 1
    category.run(hcode, YqID, c.YqName, LAB_FEE, ci)
    c.items.forEach((it, ii) => {
      const tymnumber = `JY${String(++n).padStart(4, '0')}`
      item.run(hcode, tymnumber, YqID, it.xmmx, ii)
      it.lines.forEach(([mname, fen], li) => line.run(hcode, `${tymnumber}-${li + 1}`, mname, fen, tymnumber, LAB_FEE, it.xmmx, li))
    })
  })
}

export function addExamCatalogue(db: DB, hcode: string, categories: readonly ExamSeed[]): void {
  const category = db.prepare('INSERT INTO exam_categories (hcode, xmmc, bdmc, sort) VALUES (?, ?, ?, ?)')
  const item = db.prepare('INSERT INTO exam_items (hcode, xmmc, xmmx, sort) VALUES (?, ?, ?, ?)')
  const line = db.prepare("INSERT INTO order_catalogue (hcode, mnumber, kind, mname, planprice_fen, tymnumber, xmmc, xmmx, sort) VALUES (?, ?, 'exam', ?, ?, ?, ?, ?, ?)")
  let n = 0
  categories.forEach((c, ci) => {
    category.run(hcode, c.xmmc, c.bdmc, ci)
    c.items.forEach((it, ii) => {
      item.run(hcode, c.xmmc, it.xmmx, ii)
      it.lines.forEach(([mname, fen], li) => {
        const mnumber = `JC${String(++n).padStart(4, '0')}`
        line.run(hcode, mnumber, mname, fen, mnumber, c.xmmc, it.xmmx, li)
      })
    })
  })
}
