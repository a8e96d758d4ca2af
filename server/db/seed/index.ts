// The demo data, written afresh and dated from the moment it runs. Each area adds its seed here.
import { clearAll, type DB } from '../index.ts'
import { seedBase } from './base.ts'
import { seedSignin } from './signin.ts'
import { seedMeters } from './meters.ts'
import { seedOutpatient } from './outpatient.ts'
import { seedPrescriptions } from './prescriptions.ts'

export type SeedStep = (db: DB, now: Date) => void

export const SEED_STEPS: SeedStep[] = [seedBase, seedSignin, seedMeters, seedOutpatient, seedPrescriptions]

export function seed(db: DB, now: Date = new Date()): void {
  clearAll(db)
  db.transaction(() => {
    for (const step of SEED_STEPS) step(db, now)
  })()
}
