// The nurse station's data: rooms and beds below the wards and the wards each nurse works on;
// giving a waiting stay its bed; the orders due for charging; the nurses' charge lines, booked
// with their stock in one transaction; the ward summaries; the daily list of a stay.
import type { DB } from '../db/index.ts'
import type { UserRow } from '../auth.ts'
import { Refusal } from '../reply.ts'
import { serverTime } from '../time.ts'
import { Where } from './where.ts'
import { text } from '../text.ts'
import { takeStock } from './warehouse.ts'
import { nextBillNumber } from './billNumbers.ts'
import { mayUse } from './prescriptions.ts'
import { ordersOf, stayOf } from './inpatient.ts'

export function addRoom(db: DB, hcode: string, r: { invsortcode: string; invsortname: string; bqcode: string }): void {
  db.prepare('INSERT INTO ward_rooms (hcode, invsortcode, invsortname, bqcode) VALUES (?, ?, ?, ?)').run(hcode, r.invsortcode, r.invsortname, r.bqcode)
}

export function addBed(db: DB, hcode: string, b: { invsortcode: string; invsortname: string; bscode: string }): void {
  db.prepare('INSERT INTO ward_beds (hcode, invsortcode, invsortname, bscode) VALUES (?, ?, ?, ?)').run(hcode, b.invsortcode, b.invsortname, b.bscode)
}

export function assignWard(db: DB, hcode: string, UserID: string, bqcode: string): void {
  db.prepare('INSERT OR IGNORE INTO user_wards (hcode, UserID, bqcode) VALUES (?, ?, ?)').run(hcode, UserID, bqcode)
}

/** The wards a user works on; one who has none assigned may use them all. */
export function userWards(db: DB, hcode: string, UserID: string) {
  const mine = db
    .prepare('SELECT w.invsortcode, w.invsortname AS invsortcodename, w.deptcode FROM user_wards u JOIN wards w ON w.hcode = u.hcode AND w.invsortcode = u.bqcode WHERE u.hcode = ? AND u.UserID = ? ORDER BY w.invsortcode')
    .all(hcode, UserID)
  return mine.length ? mine : db.prepare('SELECT invsortcode, invsortname AS invsortcodename, deptcode FROM wards WHERE hcode = ? ORDER BY invsortcode').all(hcode)
}

export function roomsOf(db: DB, hcode: string, bqcode: string) {
  return db.prepare('SELECT invsortcode, invsortname AS invsortcodename FROM ward_rooms WHERE hcode = ? AND bqcode = ? ORDER BY invsortcode').all(hcode, bqcode)
}

/** A room's free beds: a taken bed is not offered. */
export function freeBedsOf(db: DB, hcode: string, bscode: string) {
  return db.prepare('SELECT invsortcode, invsortname AS invsortcodename FROM ward_beds WHERE hcode = ? AND bscode = ? AND zyid IS NULL ORDER BY invsortcode').all(hcode, bscode)
}

/** A waiting stay takes a free bed and its ward: `zybz` 0 → 1. */
export function giveBed(db: DB, hcode: string, zyid: number, bccode: string): void {
  db.transaction(() => {
    if (stayOf(db, hcode, zyid).zybz !== 0) throw new Refusal('该病人已安排床位')
    takeFreeBed(db, hcode, zyid, bccode)
  })()
}

/** The stay lies in the free bed and is in hospital on its ward; run inside the caller's transaction. */
export function takeFreeBed(db: DB, hcode: string, zyid: number, bccode: string): void {
  const bed = db
    .prepare('SELECT b.zyid, r.bqcode FROM ward_beds b JOIN ward_rooms r ON r.hcode = b.hcode AND r.invsortcode = b.bscode WHERE b.hcode = ? AND b.invsortcode = ?')
    .get(hcode, bccode) as { zyid: number | null; bqcode: string } | undefined
  if (!bed) throw new Refusal('未找到该床位')
  if (bed.zyid !== null) throw new Refusal('该床位已有病人')
  db.prepare('UPDATE ward_beds SET zyid = ? WHERE hcode = ? AND invsortcode = ?').run(zyid, hcode, bccode)
  db.prepare('UPDATE admissions SET zybz = 1, bccode = ?, invsortcode = ? WHERE hcode = ? AND zyid = ?').run(bccode, bed.bqcode, hcode, zyid)
}

/** The seed's occupied beds. */
export function occupyBed(db: DB, hcode: string, zyid: number, bccode: string): void {
  db.prepare('UPDATE ward_beds SET zyid = ? WHERE hcode = ? AND invsortcode = ?').run(zyid, hcode, bccode)
  db.prepare('UPDATE admissions SET bccode = ? WHERE hcode = ? AND zyid = ?').run(bccode, hcode, zyid)
}

/** The stays in hospital on the wards of a nurse, by name. */
export function wardInpatients(db: DB, hcode: string, UserID: string, brName: string, zybz: number) {
  const wards = (userWards(db, hcode, UserID) as Array<{ invsortcode: string }>).map((w) => w.invsortcode)
  if (!wards.length) return []
  const where = new Where().add('a.hcode = ?', hcode).add('a.zybz = ?', zybz).contains('a.brName', brName).add(`a.invsortcode IN (${wards.map(() => '?').join(', ')})`, ...wards)
  return db
    .prepare(
      `SELECT a.zyid, a.brName, CASE a.sexName WHEN '女' THEN 2 ELSE 1 END AS brsex, a.sexName, a.age, a.SFZ, a.phone, a.ryrq, a.jbname, a.invsortcode,
        COALESCE(w.invsortname, '') AS invsortname, a.bccode, a.doctorcode AS jzys, '01' AS fbCode, a.departcode
       FROM admissions a LEFT JOIN wards w ON w.hcode = a.hcode AND w.invsortcode = a.invsortcode WHERE ${where.sql} ORDER BY a.zyid`,
    )
    .all(...where.args)
}

/** Marks a stay's orders of one kind as audited by the nurse. */
export function auditOrders(db: DB, hcode: string, zyid: number, standing: 0 | 1): number {
  stayOf(db, hcode, zyid)
  return db.prepare('UPDATE medical_orders SET shFlag = 0 WHERE hcode = ? AND zyid = ? AND standing = ? AND shFlag <> 0').run(hcode, zyid, standing).changes
}

/** Orders due on a day: standing ones started by then and not stopped before it; temporary ones started that day. */
export function dueOrders(db: DB, hcode: string, zyid: number, day: string, standing: 0 | 1) {
  stayOf(db, hcode, zyid)
  return ordersOf(db, hcode, zyid, standing).filter((o) => {
    const start = String(o.startdate).slice(0, 10)
    if (!standing) return start === day
    const stoppedBefore = String(o.stopflag) === '1' && String(o.enddatetime).slice(0, 10) < day
    return start <= day && !stoppedBefore
  })
}

const QUANTITY = /^\d{1,7}(\.\d{1,6})?$/

interface Material {
  mnumber: string
  mname: string
  model: string
  zyUnitName: string | null
  lsunitname: string
  planprice_fen: number | null
  zyhsl: number | null
  ischarge: number
}

/**
 * Books a save's charge lines, all or none: each names a stay in hospital of this hospital;
 * a catalogue item is priced by the catalogue, a drug takes its stock (in retail units) from
 * the line's warehouse and never below zero. Lines without a catalogue number are booked at 0.
 */
export function bookCharges(db: DB, user: UserRow, lines: Array<Record<string, unknown>>, at: Date): number {
  const hcode = user.hcode
  const rq = serverTime(at)
  const material = db.prepare('SELECT mnumber, mname, model, zyUnitName, lsunitname, planprice_fen, zyhsl, ischarge FROM materials WHERE hcode = ? AND mnumber = ?')
  const insert = db.prepare(
    `INSERT INTO nurse_charges (hcode, zyid, rq, mnumber, mname, model, whcode, sl, zyUnitName, planprice_fen, tpflag, userName) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`,
  )
  db.transaction(() => {
    for (const line of lines) {
      const zyid = Number(text(line.zyid))
      if (!zyid) throw new Refusal('请选择病人')
      const stay = stayOf(db, hcode, zyid)
      if (stay.zybz !== 1) throw new Refusal('该病人不在院')
      const sl = text(line.sl)
      if (!QUANTITY.test(sl) || Number(sl) <= 0) throw new Refusal('数量必须大于0')
      const whcode = text(line.whcode)
      if (whcode && !mayUse(db, user, whcode)) throw new Refusal('没有使用该药房/仓库的权限')
      const m = text(line.mnumber) ? (material.get(hcode, text(line.mnumber)) as Material | undefined) : undefined
      if (text(line.mnumber) && !m) throw new Refusal('未找到药品：' + text(line.mname))
      if (m && m.ischarge === 0) {
        if (!whcode) throw new Refusal('请选择药房/仓库')
        const perRetail = m.zyhsl && m.zyhsl > 0 ? m.zyhsl : 1
        takeStock(db, hcode, whcode, m.mnumber, Number(sl) / perRetail, null, m.mname)
      }
      insert.run(hcode, zyid, rq, m?.mnumber ?? '', m?.mname ?? text(line.mname), m?.model ?? text(line.model), whcode, Number(sl), m?.zyUnitName ?? m?.lsunitname ?? text(line.zyUnitName), m?.planprice_fen ?? 0, user.UserName)
    }
  })()
  return lines.length
}

const yuan = (fen: number) => fen / 100

export interface ChargeFilter {
  billnum: string
  zyid: string
  brName: string
  doctorName: string
  departName: string
  mname: string
  tpflag: number
  from: string
  to: string
}

export function chargeLines(db: DB, hcode: string, f: ChargeFilter, page: { start: number; limit: number }) {
  const where = new Where()
    .add('c.hcode = ?', hcode)
    .add('c.tpflag = ?', f.tpflag)
    .equal('COALESCE(c.summary, \'\')', f.billnum)
    .contains('CAST(c.zyid AS TEXT)', f.zyid)
    .contains('a.brName', f.brName)
    .contains('COALESCE(u.UserName, \'\')', f.doctorName)
    .contains('COALESCE(d.deptname, \'\')', f.departName)
    .contains('c.mname', f.mname)
    .within('c.rq', f.from, f.to)
  const rows = db
    .prepare(
      `SELECT c.id, c.zyid, a.brName, c.rq, c.mname, c.model, c.sl, c.zyUnitName, c.planprice_fen, c.whcode, COALESCE(c.summary, '') AS billnum
       FROM nurse_charges c JOIN admissions a ON a.zyid = c.zyid
       LEFT JOIN users u ON u.hcode = a.hcode AND u.UserID = a.doctorcode LEFT JOIN departments d ON d.hcode = a.hcode AND d.deptcode = a.departcode
       WHERE ${where.sql} ORDER BY c.id LIMIT ? OFFSET ?`,
    )
    .all(...where.args, page.limit, (page.start - 1) * page.limit) as Array<{ planprice_fen: number }>
  return rows.map(({ planprice_fen, ...r }) => ({ ...r, planprice: yuan(planprice_fen) }))
}

/** Collects a warehouse's unsummarised lines of a ward's stays in the range into one summary. */
export function summarise(db: DB, user: UserRow, s: { whcode: string; bq: string; from: string; to: string }, at: Date): string {
  return db.transaction(() => {
    if (!db.prepare('SELECT 1 FROM wards WHERE hcode = ? AND invsortcode = ?').get(user.hcode, s.bq)) throw new Refusal('未找到该病区')
    const where = new Where().add('c.hcode = ?', user.hcode).add('c.summary IS NULL').add('c.whcode = ?', s.whcode).add('a.invsortcode = ?', s.bq).within('c.rq', s.from, s.to)
    const ids = db.prepare(`SELECT c.id FROM nurse_charges c JOIN admissions a ON a.zyid = c.zyid WHERE ${where.sql}`).pluck().all(...where.args) as number[]
    if (!ids.length) throw new Refusal('没有需要汇总的记账数据')
    const billnum = nextBillNumber(db, user.hcode, 'HZ', at)
    db.prepare('INSERT INTO charge_summaries (billnum, hcode, whcode, bq, billdate, userName) VALUES (?, ?, ?, ?, ?, ?)').run(billnum, user.hcode, s.whcode, s.bq, serverTime(at), user.UserName)
    const mark = db.prepare('UPDATE nurse_charges SET summary = ? WHERE id = ?')
    for (const id of ids) mark.run(billnum, id)
    return billnum
  })()
}

/** Summary lines: per summary, its items added up. */
export function summaryLines(db: DB, hcode: string, f: { billnum: string; bq: string; from: string; to: string }) {
  const where = new Where().add('s.hcode = ?', hcode).equal('s.billnum', f.billnum).equal('s.bq', f.bq).within('s.billdate', f.from, f.to)
  const rows = db
    .prepare(
      `SELECT s.billnum, s.billdate, c.mname, c.model, round(SUM(c.sl), 4) AS dfquan, c.zyUnitName, c.planprice_fen
       FROM charge_summaries s JOIN nurse_charges c ON c.summary = s.billnum
       WHERE ${where.sql} GROUP BY s.billnum, c.mnumber, c.mname, c.model, c.zyUnitName, c.planprice_fen ORDER BY s.billdate, s.billnum, MIN(c.id)`,
    )
    .all(...where.args) as Array<{ planprice_fen: number }>
  return rows.map(({ planprice_fen, ...r }) => ({ ...r, planprice: yuan(planprice_fen) }))
}

/** A stay's charge lines in a range, for the daily list. */
export function dailyLines(db: DB, hcode: string, zyid: number, from: string, to: string) {
  return db
    .prepare('SELECT rq, mname, model, sl, zyUnitName, planprice_fen FROM nurse_charges WHERE hcode = ? AND zyid = ? AND rq >= ? AND rq <= ? AND tpflag = 0 ORDER BY id')
    .all(hcode, zyid, from, to) as Array<{ rq: string; mname: string; model: string; sl: number; zyUnitName: string; planprice_fen: number }>
}

/** The stays in hospital on a ward, in admission order. */
export function staysOnWard(db: DB, hcode: string, bqcode: string): number[] {
  return db.prepare('SELECT zyid FROM admissions WHERE hcode = ? AND zybz = 1 AND invsortcode = ? ORDER BY zyid').pluck().all(hcode, bqcode) as number[]
}

/** The seed's standing orders of a wording that still wait for the nurse's audit. */
export function markUnaudited(db: DB, hcode: string, mname: string): void {
  db.prepare('UPDATE medical_orders SET shFlag = 1 WHERE hcode = ? AND standing = 1 AND mname = ?').run(hcode, mname)
}
