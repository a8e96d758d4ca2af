// Expert shifts of the registration doctors from the first of last month to the end of this
// week (none next week, so the hub reminds them), booked on by a later step; ordinary
// slots today and on Saturdays; the surgeon's one expert day next week and his stop period.
import type { DB } from '../db/index.ts'
import { addDays, dayText } from '../time.ts'
import { addStopPeriod, insertEntry, type EntryType } from '../store/scheduling.ts'
import { userById } from '../store/staff.ts'
import { HOSPITALS } from './base.ts'

/** Expert shift by weekday (0 Sunday): weekends have none. */
const BY_WEEKDAY: Array<EntryType | null> = [null, 'ZJ', 'SW', 'XW', 'ZJ', 'SW', null]
const HOURS: Record<EntryType, [string, string]> = { ZJ: ['07:00', '19:00'], SW: ['07:00', '11:00'], XW: ['14:00', '19:00'], PT: ['', ''] }
const SLOTS: Array<[string, string, number]> = [
  ['08:00', '10:00', 10],
  ['10:00', '12:00', 8],
]

const at = (day: Date, hhmm: string) => `${dayText(day)}T${hhmm}:00`

export function seedScheduling(db: DB, now: Date): void {
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  const sunday = addDays(today, (7 - today.getDay()) % 7)
  const first = new Date(now.getFullYear(), now.getMonth() - 1, 1)

  HOSPITALS.forEach((h, hi) => {
    const id = (base: string) => (hi === 0 ? base : String(Number(base) + 1000))
    const doctors = [id('1001'), id('1005')].map((UserID) => userById(db, h.hcode, UserID))
    doctors.forEach((doctor, di) => {
      if (!doctor) return
      for (let day = first; day <= sunday; day = addDays(day, 1)) {
        const type = BY_WEEKDAY[day.getDay()]
        // every ninth day off, so some working days stay unscheduled too
        if (type && (day.getDate() + di) % 9 !== 0) {
          const [opening, end] = HOURS[type]
          insertEntry(db, doctor, type, 20, { opening: at(day, opening), end: at(day, end) })
        }
        if (day.getDay() === 6 || day.getTime() === today.getTime()) {
          for (const [opening, end, limit] of SLOTS) insertEntry(db, doctor, 'PT', limit, { opening: at(day, opening), end: at(day, end) })
        }
      }
    })
    // the surgeon works next Tuesday and stops taking registrations for a day next month
    const surgeon = doctors[1]
    if (surgeon) {
      const tuesday = addDays(sunday, 2)
      insertEntry(db, surgeon, 'ZJ', 20, { opening: at(tuesday, '07:00'), end: at(tuesday, '19:00') })
      const away = new Date(now.getFullYear(), now.getMonth() + 1, 10)
      addStopPeriod(db, surgeon, { opening: at(away, '07:00'), end: at(away, '19:00') })
    }
  })
}
