// Every operation: the first chunk's and each area's tables, loaded with the page registry.
import type { OpTable } from '../types'
import { ENTRY_OPS } from './entry'
import { STAFF_OPS } from './staff'
import { REGISTRATION_OPS } from './registration'
import { RECORDS_OPS } from './records'
import { INPATIENT_OPS } from './inpatient'
import { REPORTS_OPS } from './reports'
import { WAREHOUSE_OPS } from './warehouse'

export const OPS = {
  ...ENTRY_OPS,
  ...STAFF_OPS,
  ...REGISTRATION_OPS,
  ...RECORDS_OPS,
  ...INPATIENT_OPS,
  ...REPORTS_OPS,
  ...WAREHOUSE_OPS,
} satisfies OpTable
