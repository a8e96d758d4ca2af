// The demo data, written afresh and dated from the moment it runs. Each area adds its seed here.
import { clearAll, type DB } from '../index.ts'
import { seedBase } from './base.ts'
import { seedSignin } from './signin.ts'
import { seedMeters } from './meters.ts'
import { seedOutpatient } from './outpatient.ts'
import { seedRecords } from './records.ts'

export type SeedStep = (db: DB, now: Date) => void

// the records' seed reads the registrations the outpatient seed writes
export const SEED_STEPS: SeedStep[] = [seedBase, seedSignin, seedMeters, seedOutpatient, seedRecords]

export function seed(db: DB, now: Date = new Date()): void {
  clearAll(db)
  db.transaction(() => {
    for (const step of SEED_STEPS) step(db, now)
  })()
}
