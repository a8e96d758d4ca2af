// Reservations booked on the registration doctors' expert shifts: a few on some days of last
// month and this one, seen on past days and waiting on later ones. The desks' own demo
// patients move onto the shift of their day, so today's count shows them.
import type { DB } from '../db/index.ts'
import { addReservation, assignToShift } from '../store/desks.ts'
import { expertShifts } from '../store/scheduling.ts'
import { dayText } from '../time.ts'
import { HOSPITALS } from './base.ts'

export function seedScheduleBookings(db: DB, now: Date): void {
  const today = dayText(now)
  HOSPITALS.forEach((h, hi) => {
    const id = (base: string) => (hi === 0 ? base : String(Number(base) + 1000))
    ;[id('1001'), id('1005')].forEach((UserID, di) => {
      let booked = 0
      for (const s of expertShifts(db, h.hcode, UserID)) {
        // the desks' own demo reservations of that day were booked before the schedules counted them
        assignToShift(db, h.hcode, UserID, s.pbdate, s.DsID)
        if (s.pbdate === today) continue
        for (let k = 0; k < (Number(s.pbdate.slice(8)) + di) % 4; k++) {
          booked++
          addReservation(db, {
            hcode: h.hcode, UserID, RealDsID: String(s.DsID), RealDstpID: '', ghbillnum: `YY${s.DsID}${k + 1}`, JZState: s.pbdate < today ? '21' : '11',
            brName: `预约患者${booked}`, phone: `1370000${String(1000 + booked).slice(-4)}`, SFZ: '', photograph: null, ZS: null, rq: s.ClinicOpeningTime,
          })
        }
      }
    })
  })
}
