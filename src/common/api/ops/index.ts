// The operation table of the web services, one file per area: the first chunk carries the
// entry table and the addresses pages send themselves; the rest is in ./all.
import type { OpTable } from '../types'
import type { DiagnosisContract } from '../../../../contract/diagnoses.ts'
import type { ConsultationContract } from '../../../../contract/consultations.ts'
import type { RecordsContract } from '../../../../contract/records.ts'
import type { TestOrderContract } from '../../../../contract/testOrders.ts'
import type { AssessmentContract } from '../../../../contract/assessments.ts'
import type { PrescriptionContract } from '../../../../contract/prescriptions.ts'
import type { SchedulingContract } from '../../../../contract/scheduling.ts'
import type { ReportContract } from '../../../../contract/reports.ts'
import type { RegistrationContract } from '../../../../contract/registration.ts'
import type { StaffContract } from '../../../../contract/staff.ts'
import type { MeterContract } from '../../../../contract/meters.ts'
import type { RoundContract } from '../../../../contract/rounds.ts'
import type { HistoryCollectionContract } from '../../../../contract/historyCollection.ts'
import type { HealthRecordContract } from '../../../../contract/healthRecords.ts'
import type { IncomeContract } from '../../../../contract/income.ts'
import type { WarehouseContract } from '../../../../contract/warehouse.ts'
import type { QuestionsContract } from '../../../../contract/questions.ts'
import type { ProfileContract } from '../../../../contract/profiles.ts'
import type { InpatientContract } from '../../../../contract/inpatient.ts'
import type { NurseContract } from '../../../../contract/nurse.ts'
import type { UltrasoundContract } from '../../../../contract/ultrasound.ts'
import type { AttendanceContract } from '../../../../contract/attendance.ts'
import type { BaseDataContract, RegistryContract } from '../../../../contract/baseData.ts'
import type { HospitalisationContract } from '../../../../contract/hospitalisation.ts'
import type { ContactsContract } from '../../../../contract/contacts.ts'
export { ENTRY_OPS } from './entry'
/** Every operation's record, as the whole table types it. */
export type AllOps = typeof import('./all').OPS

/** Keys of the address table that pages send themselves: chart reads and meter QR uploads. */
export const ADDRESS_ONLY = {
  GetXyRecords: { method: 'GET', base: 'C', controller: 'HealthyRecord', action: 'GetXyRecords', body: 'builtNoBody', query: ['SFZ', 'start', 'end', 'healthyitem'] },
  GetNewXyRecords: { method: 'GET', base: 'C', controller: 'HealthyRecord', action: 'GetNewXyRecords', body: 'builtNoBody', query: ['sfz', 'healthyitem'] },
  GetxlRecords: { method: 'GET', base: 'C', controller: 'HealthyRecord', action: 'GetxlRecords', body: 'builtNoBody', query: ['sfz', 'start', 'end'] },
  GetxtRecords: { method: 'GET', base: 'C', controller: 'HealthyRecord', action: 'GetxtRecords', body: 'builtNoBody', query: ['sfz', 'start', 'end'] },
  GetntRecords: { method: 'GET', base: 'C', controller: 'HealthyRecord', action: 'GetntRecords', body: 'builtNoBody', query: ['sfz', 'healthyitem', 'start', 'end'] },
  GetWeightRecords: { method: 'GET', base: 'C', controller: 'HealthyRecord', action: 'GetWeightRecords', body: 'builtNoBody', query: ['sfz', 'healthyitem', 'start', 'end'] },
  MbbURL: { method: 'POST', base: 'D', controller: 'RemotelyHealthyDevice', action: 'PostMbbQRCodeImage', body: 'upload' },
  MbbYW: { method: 'POST', base: 'D', controller: 'RemotelyHealthyDevice', action: 'PostMbbQRCodeImageToYW', body: 'upload' },
  GetWxLogin: { method: 'POST', base: 'C', controller: 'ApiPay', action: 'GetWxLogin', body: 'json' },
  Getnowquan: { method: 'GET', base: 'H', controller: 'kf_v_nowquanSum', action: 'Getnowquan', body: 'query' },
} as const satisfies OpTable

/** Argument and reply types of the operations whose pages are built, each area's beside its table; each entry: [argument, result]. */
export interface ApiTypes
  extends DiagnosisContract,
    ConsultationContract,
    RegistrationContract,
    RecordsContract,
    TestOrderContract,
    AssessmentContract,
    PrescriptionContract,
    SchedulingContract,
    ReportContract,
    HistoryCollectionContract,
    StaffContract,
    WarehouseContract,
    InpatientContract,
    NurseContract,
    HealthRecordContract,
    MeterContract,
    RoundContract,
    QuestionsContract,
    IncomeContract,
    ProfileContract,
    UltrasoundContract,
    AttendanceContract,
    BaseDataContract,
    RegistryContract,
    HospitalisationContract,
    ContactsContract {}
