// Outpatient prescriptions waiting for dispensing: saved as the doctor saves them, so they
// hold their stock until the pharmacy dispenses them. Besides: a purchase of the day for the
// lists, and the drug store stocked to 45 rows, so that its stock query runs to a third page.
import type { DB } from '../db/index.ts'
import { listHospitals } from '../store/hospitals.ts'
import { saveBill } from '../store/prescriptions.ts'
import { latestRegistrations } from '../store/registrations.ts'
import { userById } from '../store/staff.ts'
import { addToBatch, drugsWithFreeStock, firstSupplier, saveStockDoc, stockRowCount, unbatchedDrugsLacking } from '../store/warehouse.ts'
import { dayText } from '../time.ts'

const DOCTOR = '1001'
const KEEPER = '1003'
const PHARMACY = 'YF01'
const STORE = 'KF01'
const STORE_ROWS = 45

export function seedDispensing(db: DB, now = new Date()): void {
  for (const { hcode } of listHospitals(db)) {
    const doctor = userById(db, hcode, DOCTOR)
    const keeper = userById(db, hcode, KEEPER)
    if (!doctor || !keeper) continue
    const drugs = drugsWithFreeStock(db, hcode, PHARMACY, 20, 3)
    if (drugs.length < 3) continue
    latestRegistrations(db, hcode, DOCTOR, 2).forEach((ghbillnum, n) => {
      const at = new Date(now)
      at.setHours(8, 10 + n * 5, 0, 0)
      const lines = (n === 0 ? drugs.slice(0, 2) : drugs.slice(2)).map((mnumber, i) => ({ whcode: PHARMACY, mnumber, sl: i + 2, erecipeMain: { ghbillnum, jbname: '急性上呼吸道感染', jbcode: 'J06.900' } }))
      saveBill(db, doctor, { lines, common: false }, at)
    })
    const lacking = unbatchedDrugsLacking(db, hcode, STORE, Math.max(0, STORE_ROWS - stockRowCount(db, hcode, STORE)) + 1)
    const [bought, ...stocked] = lacking
    for (const m of stocked) addToBatch(db, hcode, STORE, m.mnumber, { batchnum: '', sxdate: '', jprice_fen: m.jprice_fen ?? 100, quan: m.cghsl || 1 })
    const SpId = firstSupplier(db, hcode)
    if (SpId && bought) {
      const line = {
        docKey: `seed-purchase-${hcode}`, mnumber: bought.mnumber, mname: bought.mname, inquan: '5', Jprice: '12.5', whcode: PHARMACY, inoutflag: 0, redflag: 0,
        billdate: dayText(now), SpId, opertype: '采购入库', kfmaker: keeper.UserName, fkFlag: 1,
      }
      saveStockDoc(db, keeper, [line], now)
    }
  }
}
