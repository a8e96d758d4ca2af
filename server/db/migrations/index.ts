// Schema steps in order; a database runs those past its user_version. Append, never edit.
import { BASE } from './001_base.ts'
import { SIGNIN } from './002_signin.ts'
import { METERS } from './003_meters.ts'
import { OUTPATIENT } from './004_outpatient.ts'
import { PRESCRIPTIONS } from './011_prescriptions.ts'

export const MIGRATIONS: string[] = [BASE, SIGNIN, METERS, OUTPATIENT, PRESCRIPTIONS]
