// Outpatient prescriptions waiting for dispensing: saved as the doctor saves them, so they
// hold their stock until the pharmacy dispenses them.
import type { DB } from '../db/index.ts'
import { saveBill } from '../store/prescriptions.ts'
import { userById } from '../store/staff.ts'

const DOCTOR = '1001'
const PHARMACY = 'YF01'

export function seedDispensing(db: DB, now = new Date()): void {
  const hospitals = db.prepare('SELECT hcode FROM hospitals ORDER BY hcode').pluck().all() as string[]
  for (const hcode of hospitals) {
    const doctor = userById(db, hcode, DOCTOR)
    if (!doctor) continue
    const visits = db
      .prepare("SELECT ghbillnum FROM registrations WHERE hcode = ? AND doctorcode = ? ORDER BY rq DESC, ghbillnum LIMIT 2")
      .pluck()
      .all(hcode, DOCTOR) as string[]
    const drugs = db
      .prepare(
        `SELECT s.mnumber FROM stock s JOIN materials m ON m.hcode = s.hcode AND m.mnumber = s.mnumber
         WHERE s.hcode = ? AND s.whcode = ? AND m.ischarge = 0 AND m.planprice_fen > 0 AND s.nowquan - s.held >= 20 ORDER BY m.mnumber LIMIT 3`,
      )
      .pluck()
      .all(hcode, PHARMACY) as string[]
    if (drugs.length < 3) continue
    visits.forEach((ghbillnum, n) => {
      const at = new Date(now)
      at.setHours(8, 10 + n * 5, 0, 0)
      const lines = (n === 0 ? drugs.slice(0, 2) : drugs.slice(2)).map((mnumber, i) => ({ whcode: PHARMACY, mnumber, sl: i + 2, erecipeMain: { ghbillnum, jbname: '急性上呼吸道感染', jbcode: 'J06.900' } }))
      saveBill(db, doctor, { lines, common: false }, at)
    })
  }
}
