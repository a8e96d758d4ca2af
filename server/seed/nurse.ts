// Rooms and beds of every ward, the demo nurse's wards, and the beds of the stays in hospital.
import type { DB } from '../db/index.ts'
import { addBed, addRoom, assignWard, markUnaudited, occupyBed, staysOnWard } from '../store/nurse.ts'
import { listWards } from '../store/hospitals.ts'
import { userById } from '../store/staff.ts'
import { HOSPITALS, WARDS } from './base.ts'

const ROOMS = 4
const BEDS = 4

export function seedNurseStation(db: DB): void {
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
  })
}
