// The hospitalisation desk: the ward tree of the stays lying in a bed, payments for a stay,
// bringing a discharged stay back onto a free bed, and the fee summary of a stay.
import type { DB } from '../db/index.ts'
import { Refusal } from '../reply.ts'
import { stayOf } from './inpatient.ts'
import { takeFreeBed, userWards } from './nurse.ts'
import { priceFen } from './warehouse.ts'

export const PAYMENT_KINDS = ['现金', '支付宝', '微信', '刷卡', '支票'] as const

interface TreeBed {
  bqcode: string
  bscode: string
  roomName: string
  bedName: string
  zyid: number | null
  brName: string | null
  sexName: string | null
  age: string | null
  jbname: string | null
  departName: string | null
}

/** The user's wards, each with its rooms, each with the stays in hospital that lie in its beds. */
export function wardTree(db: DB, hcode: string, UserID: string) {
  const wards = userWards(db, hcode, UserID) as Array<{ invsortcode: string; invsortcodename: string }>
  const beds = db
    .prepare(
      `SELECT r.bqcode, r.invsortcode AS bscode, r.invsortname AS roomName, b.invsortname AS bedName,
        a.zyid, a.brName, a.sexName, a.age, a.jbname, COALESCE(d.deptname, '') AS departName
       FROM ward_rooms r
       LEFT JOIN ward_beds b ON b.hcode = r.hcode AND b.bscode = r.invsortcode
       LEFT JOIN admissions a ON a.zyid = b.zyid AND a.hcode = r.hcode AND a.zybz = 1
       LEFT JOIN departments d ON d.hcode = a.hcode AND d.deptcode = a.departcode
       WHERE r.hcode = ? ORDER BY r.invsortcode, b.invsortcode`,
    )
    .all(hcode) as TreeBed[]
  return wards.map((w) => {
    const rooms = new Map<string, { text: string; children: unknown[] }>()
    for (const b of beds.filter((row) => row.bqcode === w.invsortcode)) {
      const room = rooms.get(b.bscode) ?? { text: b.roomName, children: [] }
      rooms.set(b.bscode, room)
      if (b.zyid === null) continue
      room.children.push({
        text: `${b.bedName} ${b.brName}`,
        nodeDetail: {
          zyid: b.zyid, brName: b.brName, sexName: b.sexName, age: b.age, fbCode: '01', fbName: '自费',
          departName: b.departName, jbname: b.jbname, cybf: b.roomName, cycw: b.bedName,
        },
      })
    }
    return { text: w.invsortcodename, children: [...rooms.values()] }
  })
}

export interface Payment {
  zyid: number
  /** the amount as the page typed it, in yuan */
  yj_money: string
  sflx: string
  zph: string
  /** the operator: the signed-in user */
  xtczy: string
  rq: string
}

/** Records a payment for a stay not yet discharged; the amount must be above 0 with at most two decimals. */
export function addPayment(db: DB, hcode: string, p: Payment): void {
  const fen = priceFen(p.yj_money)
  if (fen === null) throw new Refusal('请输入正确的金额')
  if (!(PAYMENT_KINDS as readonly string[]).includes(p.sflx)) throw new Refusal('支付类别无效')
  const stay = stayOf(db, hcode, p.zyid)
  if (stay.zybz === 2) throw new Refusal('该病人已出院结算')
  db.prepare('INSERT INTO stay_payments (hcode, zyid, rq, amount_fen, sflx, zph, xtczy) VALUES (?, ?, ?, ?, ?, ?, ?)').run(hcode, p.zyid, p.rq, fen, p.sflx, p.zph, p.xtczy)
}

/** Cancels a discharged stay's settlement: it takes the free bed and its ward again, `zybz` 2 → 1. */
export function cancelSettlement(db: DB, hcode: string, zyid: number, bccode: string): void {
  db.transaction(() => {
    if (stayOf(db, hcode, zyid).zybz !== 2) throw new Refusal('该病人未出院结算')
    takeFreeBed(db, hcode, zyid, bccode)
    db.prepare("UPDATE admissions SET cyrq = '' WHERE hcode = ? AND zyid = ?").run(hcode, zyid)
  })()
}

export interface FeeSummary {
  items: Array<{ mname: string; model: string; sl: number; zyUnitName: string; fen: number }>
  payments: Array<{ sflx: string; fen: number }>
}

/** A stay's charges per item and its payments per kind, between two moments. */
export function feeSummary(db: DB, hcode: string, zyid: number, from: string, to: string): FeeSummary {
  const items = db
    .prepare(
      `SELECT mname, model, SUM(sl) AS sl, zyUnitName, CAST(ROUND(SUM(planprice_fen * sl)) AS INTEGER) AS fen FROM nurse_charges
       WHERE hcode = ? AND zyid = ? AND rq >= ? AND rq <= ? AND tpflag = 0 GROUP BY mname, model, zyUnitName ORDER BY MIN(id)`,
    )
    .all(hcode, zyid, from, to) as FeeSummary['items']
  const payments = db
    .prepare('SELECT sflx, SUM(amount_fen) AS fen FROM stay_payments WHERE hcode = ? AND zyid = ? AND rq >= ? AND rq <= ? GROUP BY sflx ORDER BY MIN(id)')
    .all(hcode, zyid, from, to) as FeeSummary['payments']
  return { items, payments }
}
