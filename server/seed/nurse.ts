// Rooms and beds of every ward, the demo nurse's wards, the beds of the stays in hospital and
// the charges of their first evening.
import type { DB } from '../db/index.ts'
import type { UserRow } from '../auth.ts'
import { addBed, addRoom, assignWard, bookCharges, markUnaudited, occupyBed, staysOnWard } from '../store/nurse.ts'
import { staysToDate } from '../store/inpatient.ts'
import { searchCatalogue } from '../store/prescriptions.ts'
import { dayText } from '../time.ts'
import { listWards } from '../store/hospitals.ts'
import { userById } from '../store/staff.ts'
import { HOSPITALS, WARDS } from './base.ts'

const ROOMS = 4
const BEDS = 4

/** What the nurse books on the evening a stay comes in: the catalogue's bed, nursing and drip fees. */
const ADMISSION_CHARGES = [
  { mname: '床位费', sl: '1' },
  { mname: '一级护理费', sl: '1' },
  { mname: '静脉输液费', sl: '2' },
]

export function seedNurseStation(db: DB, now: Date): void {
  HOSPITALS.forEach((h, hi) => {
    const wards = listWards(db, h.hcode) as Array<{ invsortcode: string; invsortcodename: string }>
    for (const w of wards) {
      const free: string[] = []
      for (let r = 1; r <= ROOMS; r++) {
        const room = `${w.invsortcode}-${r}`
        addRoom(db, h.hcode, { invsortcode: room, invsortname: `${w.invsortcodename}${r}0${r}室`, bqcode: w.invsortcode })
        for (let b = 1; b <= BEDS; b++) {
          const bed = `${room}-${b}`
          addBed(db, h.hcode, { invsortcode: bed, invsortname: `${r}0${r}-${b}床`, bscode: room })
          free.push(bed)
        }
      }
      // the stays in hospital lie in the first beds; the last beds stay free for new admissions
      const stays = staysOnWard(db, h.hcode, w.invsortcode)
      stays.slice(0, free.length - 4).forEach((zyid, i) => occupyBed(db, h.hcode, zyid, free[i]))
    }
    // the doctor's latest standing diet order waits for the nurse's audit
    markUnaudited(db, h.hcode, '低盐低脂饮食')
    // the demo nurse works on the medical ward
    const nurse = userById(db, h.hcode, hi === 0 ? '1002' : '2002')
    if (nurse && WARDS.length) assignWard(db, h.hcode, nurse.UserID, WARDS[0].invsortcode)
    if (nurse) bookAdmissionCharges(db, nurse, h.hcode, now)
  })
}

/** The stays in hospital get their first evening's charges, booked as the nurse books them; today's list stays the nurse's own. */
function bookAdmissionCharges(db: DB, nurse: UserRow, hcode: string, now: Date): void {
  const fees = new Map(ADMISSION_CHARGES.flatMap((c) => searchCatalogue(db, hcode, c.mname, 1).filter((m) => m.mname === c.mname).map((m) => [m.mname, m.mnumber])))
  const today = dayText(now)
  for (const stay of staysToDate(db).filter((s) => s.hcode === hcode && s.zybz === 1)) {
    const evening = new Date(stay.ryrq)
    evening.setHours(20, 0, 0, 0)
    if (dayText(evening) >= today) continue
    const lines = ADMISSION_CHARGES.filter((c) => fees.has(c.mname)).map((c) => ({ zyid: stay.zyid, mnumber: fees.get(c.mname), mname: c.mname, sl: c.sl, whcode: '' }))
    if (lines.length) bookCharges(db, nurse, lines, evening)
  }
}
