// The deposits taken at the hospitalisation desk for the first stays of each ward, by its demo clerk.
import type { DB } from '../db/index.ts'
import { addPayment } from '../store/hospitalisation.ts'
import { listWards } from '../store/hospitals.ts'
import { staysOnWard } from '../store/nurse.ts'
import { userById } from '../store/staff.ts'
import { addDays, serverTime } from '../time.ts'
import { HOSPITALS } from './base.ts'

const DEPOSITS = [
  { yj_money: '2000', sflx: '现金' },
  { yj_money: '1500.50', sflx: '微信' },
]

export function seedHospitalisation(db: DB, now: Date): void {
  HOSPITALS.forEach((h, hi) => {
    const clerk = userById(db, h.hcode, hi === 0 ? '1002' : '2002')
    // Leaves out this hospital only; the loop goes on with the next.
    if (!clerk) return
    for (const w of listWards(db, h.hcode) as Array<{ invsortcode: string }>) {
      // Up to three stays a ward, paid one, two and three days ago. The two deposits alternate, so
      // the third stay gets 2000 in cash like the first; a ward with fewer stays simply gets fewer
      // payments.
      staysOnWard(db, h.hcode, w.invsortcode)
        .slice(0, 3)
        .forEach((zyid, i) => addPayment(db, h.hcode, { zyid, ...DEPOSITS[i % DEPOSITS.length], zph: '', xtczy: clerk.UserID, rq: serverTime(addDays(now, -1 - i)) }))
    }
  })
}
