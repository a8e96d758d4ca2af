// A year of health records for every demo patient: blood pressure, meter readings with
// heart rate, urine sugar, weight with height, blood sugar; a few values left empty, as
// records from other sources come. The newest blood pressure is yesterday's 128/82.
import type { DB } from '../db/index.ts'
import { addHealthRecord, type NewHealthRow } from '../store/health.ts'
import { firstPatientsPerHospital } from '../store/registrations.ts'
import { addDays, serverTime } from '../time.ts'
import { MEAL_PERIODS, URINE_GRADES } from '../../src/domain/chronic.ts'

/** Patients beside those of the seeded registrations. */
export const HEALTH_PATIENTS = [
  { brName: '刘一鸣', SFZ: '110101199001011234', phone: '13700000011', sex: '男' },
  { brName: '孙丽', SFZ: '110101199605052345', phone: '13700000012', sex: '女' },
  { brName: '周建华', SFZ: '110101196303033456', phone: '13700000013', sex: '男' },
]

/** How many of each day's queue get a year of records. */
export const QUEUE_PATIENTS = 10

export const NEWEST_PRESSURE = { high: '128', low: '82' }

/** A small deterministic generator per patient, so the demo looks the same after each reset. */
function generator(seed: string) {
  let s = [...seed].reduce((h, c) => (h * 31 + c.charCodeAt(0)) >>> 0, 7)
  return (low: number, high: number) => {
    s = (s * 1103515245 + 12345) >>> 0
    return low + ((s >>> 8) % (high - low + 1))
  }
}

function at(now: Date, daysBack: number, hour: number, minute: number): Date {
  const d = addDays(now, -daysBack)
  d.setHours(hour, minute, 7, 250)
  return d
}

export function seedHealth(db: DB, now: Date): void {
  // the first patients of each hospital's queue of the day
  const day = serverTime(now).slice(0, 10)
  const fromVisits = firstPatientsPerHospital(db, day + 'T00:00:00', day + 'T23:59:59', QUEUE_PATIENTS)
  const patients = [...new Map([...HEALTH_PATIENTS, ...fromVisits].map((p) => [p.SFZ, p])).values()]
  for (const p of patients) {
    const rand = generator(p.SFZ)
    const base = { SFZ: p.SFZ, brName: p.brName, phone: p.phone, sex: p.sex, ItemRightValue: '', ItemUnit: '', itemlb: '', height: '' }
    const add = (row: Partial<NewHealthRow> & Pick<NewHealthRow, 'healthyItem' | 'ItemLeftValue' | 'recordTime'>) => addHealthRecord(db, { ...base, ...row })
    const height = rand(160, 178)
    for (let back = 365; back >= 1; back--) {
      const time = (h: number) => serverTime(at(now, back, h, rand(0, 59)), true)
      if (back % 5 === 1) {
        const [high, low] = back === 1 ? [NEWEST_PRESSURE.high, NEWEST_PRESSURE.low] : [String(rand(104, 166)), String(rand(64, 98))]
        add({ healthyItem: '血压', ItemLeftValue: high, ItemRightValue: low, ItemUnit: 'mmHg', recordTime: time(8) })
      }
      if (back % 12 === 3) {
        const high = rand(108, 158)
        // one reading stamped to the whole second, as some meters report
        const recordTime = back === 3 ? serverTime(at(now, back, 10, 30)) : time(10)
        add({ healthyItem: '血压心率', ItemLeftValue: String(high), ItemRightValue: String(Math.min(rand(62, 96), high - 30)), ItemUnit: 'mmHg', height: String(rand(60, 96)), recordTime })
      }
      if (back % 9 === 2) {
        const grade = URINE_GRADES[Math.min(rand(0, 7), 5)]
        add({ healthyItem: '尿糖', ItemLeftValue: back % 45 === 2 ? '' : grade.value, ItemUnit: 'mg/gl', itemlb: MEAL_PERIODS[rand(0, 3)].value, recordTime: time(9) })
      }
      if (back % 14 === 4) {
        add({ healthyItem: '体重', ItemLeftValue: back % 70 === 4 ? '' : String(rand(58, 76)), height: String(height), recordTime: time(11) })
      }
      if (back % 6 === 5) {
        const period = MEAL_PERIODS[rand(0, 3)]
        const value = back % 48 === 5 ? 0 : rand(40, 115) / 10
        add({ healthyItem: '血糖', ItemLeftValue: '0', ItemRightValue: '0', ItemUnit: 'mmol/L', itemlb: period.value, ItemBloodglucoseValue: value, recordTime: time(7) })
      }
    }
  }
}
