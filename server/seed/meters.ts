// The meters of both hospitals: a serial number (devicekey1) and a communication number
// (devicekey2) each, placed in a ward or a consulting room.
import { addMeter } from '../store/meters.ts'
import type { DB } from '../db/index.ts'

export const METER_SEED: Record<string, Array<{ devicekey1: string; devicekey2: string; place: string }>> = {
  H001: [
    { devicekey1: 'MBB2021000101', devicekey2: '89860421001', place: '内科一病区' },
    { devicekey1: 'MBB2021000102', devicekey2: '89860421002', place: '外科病区' },
    { devicekey1: 'MBB2021000103', devicekey2: '89860421003', place: '内科门诊' },
  ],
  H002: [
    { devicekey1: 'MBB2021000201', devicekey2: '89860422001', place: '康复门诊' },
    { devicekey1: 'MBB2021000202', devicekey2: '89860422002', place: '康复病区' },
  ],
}

export function seedMeters(db: DB): void {
  for (const [hcode, meters] of Object.entries(METER_SEED)) meters.forEach((m, sort) => addMeter(db, hcode, { ...m, sort }))
}
