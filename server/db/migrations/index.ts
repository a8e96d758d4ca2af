// Schema steps in order, each with the seed step of its area; a database runs those past its
// user_version. Append, never edit.
import type { Migration } from '../index.ts'
import { seedBase } from '../../seed/base.ts'
import { seedSignin } from '../../seed/signin.ts'
import { seedMeters } from '../../seed/meters.ts'
import { seedOutpatient } from '../../seed/outpatient.ts'
import { seedHealth } from '../../seed/health.ts'
import { seedRecords } from '../../seed/records.ts'
import { seedAssessments } from '../../seed/assessments.ts'
import { seedPrescriptions } from '../../seed/prescriptions.ts'
import { seedRegistrationRequests } from '../../seed/registrationRequests.ts'
import { seedScheduling } from '../../seed/scheduling.ts'
import { seedTestOrders } from '../../seed/testOrders.ts'
import { seedDesks } from '../../seed/desks.ts'
import { seedScheduleBookings } from '../../seed/scheduleBookings.ts'
import { BASE } from './001_base.ts'
import { SIGNIN } from './002_signin.ts'
import { METERS } from './003_meters.ts'
import { TICKET_USE } from './004_ticket_use.ts'
import { OUTPATIENT } from './005_outpatient.ts'
import { HEALTH } from './006_health.ts'
import { RECORDS } from './007_records.ts'
import { ASSESSMENTS } from './008_assessments.ts'
import { PRESCRIPTIONS } from './009_prescriptions.ts'
import { REGISTRATION_REQUESTS } from './010_registration_requests.ts'
import { SCHEDULING } from './011_scheduling.ts'
import { TEST_ORDERS } from './012_test_orders.ts'
import { REPORTS } from './013_reports.ts'
import { seedReports } from '../../seed/reports.ts'
import { DESKS } from './014_desks.ts'
import { ONE_RESERVATION_TABLE } from './015_one_reservation_table.ts'
import { BILL_COUNTERS } from './016_bill_counters.ts'
import { LIST_INDEXES } from './017_list_indexes.ts'
import { ROW_CHANGES } from './018_row_changes.ts'
import { REGISTRATION_OPERATOR } from './019_registration_operator.ts'
import { RECORD_IMAGES } from './020_record_images.ts'
import { DEPARTMENT_FIELDS } from './021_department_fields.ts'
import { FEE_ITEMS } from './022_fee_items.ts'
import { seedFeeItems } from '../../seed/feeItems.ts'
import { seedModuleMenus, WAREHOUSE_MENU } from '../../seed/menus.ts'
import { WAREHOUSE_MENU_STEP } from './023_warehouse_menu.ts'
import { ATTENDANCE } from './024_attendance.ts'
import { seedAttendance } from '../../seed/attendance.ts'

export const MIGRATIONS: Migration[] = [
  { sql: BASE, seed: seedBase },
  { sql: SIGNIN, seed: seedSignin },
  { sql: METERS, seed: seedMeters },
  { sql: TICKET_USE },
  { sql: OUTPATIENT, seed: seedOutpatient },
  { sql: HEALTH, seed: seedHealth },
  // after the outpatient step: its seed reads the registrations
  { sql: RECORDS, seed: seedRecords },
  { sql: ASSESSMENTS, seed: seedAssessments },
  { sql: PRESCRIPTIONS, seed: seedPrescriptions },
  { sql: REGISTRATION_REQUESTS, seed: seedRegistrationRequests },
  { sql: SCHEDULING, seed: seedScheduling },
  { sql: TEST_ORDERS, seed: seedTestOrders },
  // after the assessments step: it adds to the visit questionnaires
  { sql: REPORTS, seed: seedReports },
  { sql: DESKS, seed: seedDesks },
  // after the desks step: the schedules' bookings become the desks' reservations
  { sql: ONE_RESERVATION_TABLE, seed: seedScheduleBookings },
  { sql: BILL_COUNTERS },
  { sql: LIST_INDEXES },
  { sql: ROW_CHANGES },
  { sql: REGISTRATION_OPERATOR },
  { sql: RECORD_IMAGES },
  { sql: DEPARTMENT_FIELDS },
  { sql: FEE_ITEMS, seed: seedFeeItems },
  { sql: WAREHOUSE_MENU_STEP, seed: (db) => seedModuleMenus(db, [WAREHOUSE_MENU]) },
  // after the department fields: its seed names the heads
  { sql: ATTENDANCE, seed: seedAttendance },
]
