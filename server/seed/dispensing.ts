// Outpatient prescriptions waiting for dispensing: saved as the doctor saves them, so they
// hold their stock until the pharmacy dispenses them. Besides: a purchase of the day for the
// lists, and the drug store stocked to 45 rows, so that its stock query runs to a third page.
// Two pharmacy reviewers, and the bills' addresses in each state.
import type { DB } from '../db/index.ts'
import { listHospitals } from '../store/hospitals.ts'
import { saveBill } from '../store/prescriptions.ts'
import { latestRegistrations } from '../store/registrations.ts'
import { REVIEWER_CATEGORY, setBillReview } from '../store/pharmacyReview.ts'
import { addUser, setStaffRecord, userById } from '../store/staff.ts'
import { staffPhone } from './base.ts'
import { staysInHospital } from '../store/inpatient.ts'
import { addToBatch, addWardBill, drugsWithFreeStock, firstSupplier, saveStockDoc, stockRowCount, unbatchedDrugsLacking } from '../store/warehouse.ts'
import { dayText } from '../time.ts'

const DOCTOR = '1001'
const KEEPER = '1003'
const PHARMACY = 'YF01'
const STORE = 'KF01'
const STORE_ROWS = 45
const REVIEWERS = [
  { UserID: '1007', UserName: '刘审方', phone: '13800000007' },
  { UserID: '1008', UserName: '何审方', phone: '13800000008' },
]
/** Address, its state and reviewer of the waiting bills, oldest first. */
const REVIEWS = [
  { address: '北京市东城区和平里街道1号', querenflag: 0, checker: '' },
  { address: '', querenflag: 0, checker: '' },
  { address: '北京市西城区月坛街道2号', querenflag: 1, checker: '刘审方' },
  { address: '北京市朝阳区望京街道3号', querenflag: 2, checker: '' },
]

export function seedDispensing(db: DB, now = new Date()): void {
  for (const { hcode } of listHospitals(db)) {
    const doctor = userById(db, hcode, DOCTOR)
    const keeper = userById(db, hcode, KEEPER)
    if (!doctor || !keeper) continue
    for (const r of REVIEWERS) {
      const UserID = hcode === 'H001' ? r.UserID : String(Number(r.UserID) + 1000)
      addUser(db, { hcode, UserID, UserName: r.UserName, phone: staffPhone(hcode, r.phone), passhash: keeper.passhash, deptid: keeper.deptid, departName: keeper.departName, gradName: '药师', SFZ: '', jb: '0', recipeid: 0, extranet: 1 })
      setStaffRecord(db, { hcode, UserID }, { category: REVIEWER_CATEGORY, categoryName: '药房审核' })
    }
    const drugs = drugsWithFreeStock(db, hcode, PHARMACY, 20, 5)
    if (drugs.length < 5) continue
    latestRegistrations(db, hcode, DOCTOR, REVIEWS.length).forEach((ghbillnum, n) => {
      const at = new Date(now)
      at.setHours(8, 10 + n * 5, 0, 0)
      const own = n === 0 ? drugs.slice(0, 2) : [drugs[n + 1]]
      const lines = own.map((mnumber, i) => ({ whcode: PHARMACY, mnumber, sl: String(i + 2), erecipeMain: { ghbillnum, jbname: '急性上呼吸道感染', jbcode: 'J06.900' } }))
      const { billnum } = saveBill(db, doctor, { lines, common: false }, at)
      setBillReview(db, hcode, billnum, REVIEWS[n])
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

/** Inpatient bills of the first stays, from the inpatient pharmacy: the number of lines of each. */
const WARD_PHARMACY = 'YF02'
const WARD_BILL_LINES = [2, 1, 2]

/** Inpatient bills waiting for the keeper's pharmacies, written this morning, holding their stock. */
export function seedWardIssues(db: DB, now = new Date()): void {
  for (const { hcode } of listHospitals(db)) {
    if (!userById(db, hcode, KEEPER)) continue
    const stays = staysInHospital(db, hcode)
    WARD_BILL_LINES.forEach((count, n) => {
      const zyid = stays[n]
      const drugs = drugsWithFreeStock(db, hcode, WARD_PHARMACY, 20, 8).slice(n, n + count)
      if (!zyid || drugs.length < count) return
      const at = new Date(now)
      at.setHours(7, 30 + n * 5, 0, 0)
      addWardBill(db, hcode, { zyid, whcode: WARD_PHARMACY, lines: drugs.map((mnumber, i) => ({ mnumber, sl: i + 1 })) }, at)
    })
  }
}
