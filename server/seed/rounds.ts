// The demo round on each hospital's first ward: one stay measured yesterday, one with high
// values from an earlier round, two with sort numbers, and an archive profile for each stay.
import type { DB } from '../db/index.ts'
import { staysOnWard } from '../store/nurse.ts'
import { seedStayValues, wardStaysForProfiles } from '../store/rounds.ts'
import { addProfile } from '../store/desks.ts'
import { addDays, serverTime } from '../time.ts'
import { HOSPITALS, WARDS } from './base.ts'

export function seedRounds(db: DB, now: Date): void {
  if (!WARDS.length) return
  const yesterday = serverTime(addDays(now, -1)).slice(0, 10)
  for (const h of HOSPITALS) {
    const [first, second, third, fourth] = staysOnWard(db, h.hcode, WARDS[0].invsortcode)
    if (first) seedStayValues(db, h.hcode, first, { mz: '128', hlks: '82', rylx: '76', lastdate: `${yesterday} 08:30:00`, hlzt: '1' })
    if (second) seedStayValues(db, h.hcode, second, { mz: '165', hlks: '102', rylx: '88', lastdate: `${yesterday} 08:40:00` })
    if (third) seedStayValues(db, h.hcode, third, { sortID: 2 })
    if (fourth) seedStayValues(db, h.hcode, fourth, { sortID: 1 })
    for (const { sexName, ...s } of wardStaysForProfiles(db, h.hcode, WARDS[0].invsortcode)) {
      addProfile(db, h.hcode, { ...s, brsex: sexName === '女' ? '2' : '1', buildPerson: '李晓梅' })
    }
  }
}
