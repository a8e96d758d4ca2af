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
import { seedRounds } from '../../seed/rounds.ts'
import { BP_ROUNDS } from './041_bp_rounds.ts'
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
import { BASE_SETTINGS_MENU, HOSPITALISATION_MENU, NURSE_STATION_MENU, seedModuleMenus, WAREHOUSE_MENU } from '../../seed/menus.ts'
import { WAREHOUSE_MENU_STEP } from './023_warehouse_menu.ts'
import { QUESTION_BANKS } from './024_question_banks.ts'
import { seedQuestionBanks } from '../../seed/questionBanks.ts'
import { INCOME } from './025_income.ts'
import { seedIncome } from '../../seed/income.ts'
import { PROFILE_ARCHIVE } from './026_profile_archive.ts'
import { seedProfiles } from '../../seed/profiles.ts'
import { STAFF_RECORDS } from './027_staff_records.ts'
import { BASE_SETTINGS_MENU_STEP } from './028_base_settings_menu.ts'
import { WARD_MENUS_STEP } from './029_ward_menus.ts'
import { seedStaffRecords } from '../../seed/staffRecords.ts'
import { INPATIENT_ORDERS } from './030_inpatient_orders.ts'
import { INPATIENT_MENU_STEP } from './031_inpatient_menu.ts'
import { INPATIENT_MENU, seedInpatient } from '../../seed/inpatient.ts'
import { ULTRASOUND } from './032_ultrasound.ts'
import { seedUltrasound } from '../../seed/ultrasound.ts'
import { STOCK_LEDGER } from './033_stock_ledger.ts'
import { DISPENSING } from './037_dispensing.ts'
import { seedDispensing, seedWardIssues } from '../../seed/dispensing.ts'
import { WARD_ISSUES } from './040_ward_issues.ts'
import { seedWarehouse } from '../../seed/warehouse.ts'
import { ATTENDANCE } from './034_attendance.ts'
import { BASE_DATA } from './036_base_data.ts'
import { seedBaseData, seedDrugClasses } from '../../seed/baseData.ts'
import { seedAttendance } from '../../seed/attendance.ts'
import { NURSE_STATION } from './035_nurse_station.ts'
import { seedNurseStation } from '../../seed/nurse.ts'
import { INPATIENT_REPORTS } from './038_inpatient_reports.ts'
import { seedInpatientReports } from '../../seed/inpatientReports.ts'
import { STAY_PAYMENTS } from './039_stay_payments.ts'
import { seedHospitalisation } from '../../seed/hospitalisation.ts'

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
  // after the reports step: the bank it seeded gets its categories
  { sql: QUESTION_BANKS, seed: seedQuestionBanks },
  // after the prescriptions and desks steps: the report's material is prescribed, the ratios cover the doctors
  { sql: INCOME, seed: seedIncome },
  { sql: PROFILE_ARCHIVE, seed: seedProfiles },
  { sql: STAFF_RECORDS, seed: seedStaffRecords },
  { sql: BASE_SETTINGS_MENU_STEP, seed: (db) => seedModuleMenus(db, [BASE_SETTINGS_MENU]) },
  { sql: WARD_MENUS_STEP, seed: (db) => seedModuleMenus(db, [NURSE_STATION_MENU, HOSPITALISATION_MENU]) },
  { sql: INPATIENT_ORDERS, seed: seedInpatient },
  { sql: INPATIENT_MENU_STEP, seed: (db) => seedModuleMenus(db, [INPATIENT_MENU]) },
  { sql: ULTRASOUND, seed: seedUltrasound },
  { sql: STOCK_LEDGER, seed: seedWarehouse },
  // after the department fields: its seed names the heads
  { sql: ATTENDANCE, seed: seedAttendance },
  // after the inpatient stays: the beds of those in hospital
  { sql: NURSE_STATION, seed: seedNurseStation },
  // after the stock ledger: its suppliers get their contacts
  { sql: BASE_DATA, seed: seedBaseData },
  { sql: DISPENSING, seed: seedDispensing },
  // after the inpatient stays: their records and reports
  { sql: INPATIENT_REPORTS, seed: seedInpatientReports },
  // after the nurse station: the deposits go to stays that lie in a bed
  { sql: STAY_PAYMENTS, seed: seedHospitalisation },
  // after the dispensing step and the base data: the bills hold stock beside the prescriptions, the drugs go in the class tree
  {
    sql: WARD_ISSUES,
    seed: (db, now) => {
      seedWardIssues(db, now)
      seedDrugClasses(db)
    },
  },
  // after the nurse station: the round reads the stays' beds
  { sql: BP_ROUNDS, seed: seedRounds },
]
