// Schema steps in order, each with the seed step of its area; a database runs those past its
// user_version. Append, never edit.
import type { Migration } from '../index.ts'
import { seedBase } from '../seed/base.ts'
import { seedSignin } from '../seed/signin.ts'
import { seedMeters } from '../seed/meters.ts'
import { seedOutpatient } from '../seed/outpatient.ts'
import { seedRecords } from '../seed/records.ts'
import { BASE } from './001_base.ts'
import { SIGNIN } from './002_signin.ts'
import { METERS } from './003_meters.ts'
import { TICKET_USE } from './004_ticket_use.ts'
import { OUTPATIENT } from './004_outpatient.ts'
import { RECORDS } from './012_records.ts'
import { ASSESSMENTS } from './013_assessments.ts'
import { seedAssessments } from '../seed/assessments.ts'
import { REPORTS } from './017_reports.ts'
import { seedReports } from '../seed/reports.ts'

export const MIGRATIONS: Migration[] = [
  { sql: BASE, seed: seedBase },
  { sql: SIGNIN, seed: seedSignin },
  { sql: METERS, seed: seedMeters },
  { sql: TICKET_USE },
  { sql: OUTPATIENT, seed: seedOutpatient },
  // after the outpatient step: its seed reads the registrations
  { sql: RECORDS, seed: seedRecords },
  { sql: ASSESSMENTS, seed: seedAssessments },
  // after the assessments step: it adds to the visit questionnaires
  { sql: REPORTS, seed: seedReports },
]
