// The pharmacy review of waiting prescriptions: the lines to review, a reviewer's name set or
// cleared (with who recorded it), and the one confirmation of a bill's postal address.
import type { DB } from '../db/index.ts'
import type { UserRow } from '../auth.ts'
import { Refusal } from '../reply.ts'
import { serverTime } from '../time.ts'

/** Staff whose category makes them pharmacy reviewers. */
export const REVIEWER_CATEGORY = '12'

/** The lines of the outpatient bills waiting for the pharmacy, oldest bill first. */
export function reviewLines(db: DB, hcode: string) {
  return db
    .prepare(
      `SELECT e.billnum, e.brName AS brname, e.checker, e.address, e.querenflag, s.mname, s.model, s.sl AS dfquan, s.lsunitname, replace(e.rq, ' ', 'T') AS billdate
       FROM erecipe_main e JOIN erecipe_sub s ON s.erecipemainid = e.erecipemainid
       WHERE e.hcode = ? AND e.cycf = '0' AND s.kind = 'drug' AND s.issued = 0 ORDER BY e.rq, e.erecipemainid, s.sort`,
    )
    .all(hcode)
}

function waitingBill(db: DB, hcode: string, billnum: string) {
  const bill = db
    .prepare(
      `SELECT e.erecipemainid, e.address, e.querenflag FROM erecipe_main e WHERE e.hcode = ? AND e.billnum = ? AND e.cycf = '0'
       AND EXISTS (SELECT 1 FROM erecipe_sub s WHERE s.erecipemainid = e.erecipemainid AND s.kind = 'drug' AND s.issued = 0)`,
    )
    .get(hcode, billnum) as { erecipemainid: number; address: string; querenflag: number } | undefined
  if (!bill) throw new Refusal('未找到该处方')
  return bill
}

export const isReviewer = (db: DB, hcode: string, name: string) =>
  !!db.prepare('SELECT 1 FROM users WHERE hcode = ? AND UserName = ? AND category = ?').get(hcode, name, REVIEWER_CATEGORY)

/** A reviewer's name reviews the bill, "" takes the review back. */
export function reviewBill(db: DB, user: UserRow, billnum: string, checker: string): void {
  const bill = waitingBill(db, user.hcode, billnum)
  if (checker && !isReviewer(db, user.hcode, checker)) throw new Refusal('审核人不是药房审核者')
  db.prepare('UPDATE erecipe_main SET checker = ?, checkedBy = ? WHERE erecipemainid = ?').run(checker, checker ? user.UserID : '', bill.erecipemainid)
}

/** The bill's own address, once: state 0 becomes 1. */
export function confirmAddress(db: DB, user: UserRow, billnum: string, defAddress: string, at: Date): void {
  db.transaction(() => {
    const bill = waitingBill(db, user.hcode, billnum)
    if (!bill.address) throw new Refusal('该处方无需邮寄')
    if (bill.querenflag !== 0) throw new Refusal('该处方的地址不可确认')
    if (defAddress !== bill.address) throw new Refusal('邮寄地址与处方不一致')
    db.prepare('UPDATE erecipe_main SET querenflag = 1 WHERE erecipemainid = ?').run(bill.erecipemainid)
    db.prepare('INSERT INTO express_confirmations (hcode, billnum, UserID, defAddress, rq) VALUES (?, ?, ?, ?, ?)').run(user.hcode, billnum, user.UserID, defAddress, serverTime(at))
  })()
}

/** For the seed: a bill's postal address, its state and its reviewer. */
export function setBillReview(db: DB, hcode: string, billnum: string, r: { address: string; querenflag: number; checker: string }): void {
  db.prepare('UPDATE erecipe_main SET address = ?, querenflag = ?, checker = ? WHERE hcode = ? AND billnum = ?').run(r.address, r.querenflag, r.checker, hcode, billnum)
}
