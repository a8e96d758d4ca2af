// A year of the first hospital, for the load bench: 200 doctors, about 20,000 registrations
// (a tenth of them the demo doctor's, booked on his desk), 10,000 bills and the demo
// doctor's year of messages. Written on top of the demo, through the stores.
import type { DB } from '../db/index.ts'
import type { UserRow } from '../auth.ts'
import { addUser, listStaff, userById } from '../store/staff.ts'
import { grantMenu, topMenuId } from '../store/menus.ts'
import { newRegistration } from '../store/registrations.ts'
import { addReservation } from '../store/desks.ts'
import { receiveStock, saveBill } from '../store/prescriptions.ts'
import { addMessage } from '../store/messages.ts'
import { addDays, serverTime } from '../time.ts'
import { DEPARTMENTS } from './base.ts'
import { patient } from './outpatient.ts'

export const BENCH_YEAR = { doctors: 200, registrations: 20_000, bills: 10_000, messages: 2_000 }
const HCODE = 'H001'
const DRUG = 'Y0001'

/** Runs inside the seed's transaction. */
export function seedBenchYear(db: DB, now: Date): void {
  // The non-null assertion means the demo doctor 1001 of H001 must be seeded before this runs.
  const demo = userById(db, HCODE, '1001')!
  // Every added account reuses the demo doctor's stored hash, so no password is hashed per
  // account.
  const passhash = demo.passhash
  const doctors: UserRow[] = [demo]
  // The target of 200 counts the staff already there, less one because the demo doctor stands in
  // the list as its first entry. With 8 staff, existing is 7 and the loop adds 192 accounts.
  const existing = listStaff(db, HCODE, {}).length - 1
  const workstation = topMenuId(db, '门诊医生工作站')!
  for (let i = 0; doctors.length + existing < BENCH_YEAR.doctors; i++) {
    const dept = DEPARTMENTS[i % 3]
    const UserID = 'B' + String(i + 1).padStart(3, '0')
    addUser(db, {
      hcode: HCODE, UserID, UserName: '医生' + (i + 1), phone: '188' + String(i + 1).padStart(8, '0'), passhash, deptid: dept.deptcode,
      departName: dept.deptname, gradName: '主治医师', SFZ: '', jb: '0', recipeid: 1, extranet: 1,
    })
    grantMenu(db, { hcode: HCODE, UserID }, workstation)
    doctors.push(userById(db, HCODE, UserID)!)
  }
  // enough stock for the year's bills and the bench's own saves
  receiveStock(db, HCODE, 'YF01', DRUG, 1_000_000)

  // 20,000 / 365 is 54.8, rounded up to 55. The last registration then falls in day group 363, one
  // day back; with 54 a day the groups would run to 370 and book visits in the future.
  const perDay = Math.ceil(BENCH_YEAR.registrations / 365)
  let bills = 0
  for (let n = 0; n < BENCH_YEAR.registrations; n++) {
    const day = 364 - Math.floor(n / perDay)
    const when = addDays(now, -day)
    when.setHours(8 + ((n % perDay) % 10), (n * 7) % 60, n % 60, 0)
    // Every tenth registration is the demo doctor's. The others rotate from index 1, which passes
    // over him, so at least one added doctor must exist.
    const doctor = n % 10 === 0 ? demo : doctors[1 + (n % (doctors.length - 1))]
    const p = patient(100_000 + n, now)
    const past = day > 0
    const ghbillnum = newRegistration(db, {
      hcode: HCODE, ...p, Selfphone: p.phone, yyzt: 0, jzflag: past ? 1 : 0, jzzt: past ? 2 : 0, ghfs: n % 3 ? '本' : 'app', ghmoney: 10, ghtypecode: '1',
      rq: serverTime(when), doctorcode: doctor.UserID, doctorName: doctor.UserName, departcode: doctor.deptid, departName: doctor.departName,
    }, when)
    if (doctor === demo)
      addReservation(db, {
        hcode: HCODE, UserID: demo.UserID, RealDsID: 'DSB' + n, RealDstpID: 'TPB' + n, ghbillnum, JZState: past ? '21' : '11',
        brName: p.brName, phone: p.phone, SFZ: p.SFZ, photograph: null, ZS: null, rq: serverTime(when),
      })
    // Of 20,000 registrations 10,000 have an even number, just enough for the bills; raising the
    // bill count alone would add none. At 2 units a bill they need 20,000 of the stock received
    // above.
    if (past && bills < BENCH_YEAR.bills && n % 2 === 0) {
      saveBill(db, demo, { lines: [{ whcode: 'YF01', mnumber: DRUG, sl: '2', erecipeMain: { ghbillnum, jbname: '急性上呼吸道感染', jbcode: 'J06.900' } }], common: false }, when)
      bills++
    }
  }
  // Spread evenly from today, for i = 0, to 364 days back, for i = 1999: five or six messages a
  // day.
  for (let i = 0; i < BENCH_YEAR.messages; i++) {
    const when = addDays(now, -Math.floor((i * 365) / BENCH_YEAR.messages))
    addMessage(db, demo, { sender: '系统', message: `第${i + 1}条通知`, OPTYPE: 'XT' }, when)
  }
}
