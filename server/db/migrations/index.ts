// Schema steps in order, each with the seed step of its area; a database runs those past its
// user_version. Append, never edit.
import type { Migration } from '../index.ts'
import { seedBase } from '../seed/base.ts'
import { seedSignin } from '../seed/signin.ts'
import { seedMeters } from '../seed/meters.ts'
import { seedOutpatient } from '../seed/outpatient.ts'
import { seedPrescriptions } from '../seed/prescriptions.ts'
import { seedRecords } from '../seed/records.ts'
import { seedTestOrders } from '../seed/testOrders.ts'
import { BASE } from './001_base.ts'
import { SIGNIN } from './002_signin.ts'
import { METERS } from './003_meters.ts'
import { OUTPATIENT } from './004_outpatient.ts'
import { PRESCRIPTIONS } from './011_prescriptions.ts'
import { RECORDS } from './012_records.ts'
import { TEST_ORDERS } from './015_test_orders.ts'

export const MIGRATIONS: Migration[] = [
  { sql: BASE, seed: seedBase },
  { sql: SIGNIN, seed: seedSignin },
  { sql: METERS, seed: seedMeters },
  { sql: OUTPATIENT, seed: seedOutpatient },
  { sql: PRESCRIPTIONS, seed: seedPrescriptions },
  // after the outpatient step: its seed reads the registrations
  { sql: RECORDS, seed: seedRecords },
  { sql: TEST_ORDERS, seed: seedTestOrders },
]
