// Argument and reply types of the operations whose pages are built; the others stay
// loosely typed until theirs come. Each entry: [argument, result].
import type { HealthRecord, MeterHealthRecord, MeterReading, VisitCard } from '../../types/health'
import type { RegistrationTypes } from './ops/registration'
import type { RecordsTypes } from './ops/records'
import type { PrescriptionTypes } from './ops/prescriptionTypes'
import type { RegistrationRequestTypes } from './ops/registrationRequestTypes'
import type { DepartmentRow, HospitalRow, MenuRow, MessageRow, MeterRow, StaffRow, UserInfo, WardRow, WarehouseRow } from '../../types'

/**
 * Gathers the argument and result pairs into one lookup, so that a single operation name yields
 * both types: index 0 is what the caller passes, index 1 what it gets. Part of the pairs is
 * inherited from the four parent interfaces and the rest is written out below. A key must be
 * spelled as in the operation tables. Redeclaring an inherited key with an incompatible pair is a
 * compile error, so change a pair where it is declared.
 */
export interface ApiTypes extends RegistrationTypes, RecordsTypes, PrescriptionTypes, RegistrationRequestTypes {
  GetHospital: [void | undefined, HospitalRow[]]
  PostDoctorUser: [
    { hcode: string; phone: string; passwd: string; RoleName: string; CLIENTID: string; configUrl: string },
    UserInfo,
  ]
  PostClientID: [{ phone: string; CLIENTID: string }, unknown]
  PutDoctorUserExit: [{ phone: string }, unknown]
  GetSys_Menu: [{ userid: string; RootId: string | number; configUrl: string }, MenuRow[]]
  GetBackstageCall: [string, string]
  GetMessageInfoCentre: [
    { sender: string; senderphone: string; rq1: string; rq2: string; receiver: string; receiverphone: string; readflag: string | number; count: number },
    MessageRow[],
  ]
  PostSetFirstM: [{ name: string; phone: string }, unknown]
  MsgFlag: [{ msgid: string | number; readflag: '1' | '2' }, unknown]
  AllMessageFlag: [{ receivephone: string; readflag: '1' | '2' }, unknown]
  PostAddAppFeedback: [{ Proposer: string; ProPhone: string; ProType: string; ProContent: string; ProContactInfo: string }, unknown]
  PostAddHis_UserHeader: [{ UserID: string; Photo: string }, UserInfo[]]
  PostAllUsers: [{ hcode?: string; recipeid?: number | string; UserName?: string }, StaffRow[]]
  GetDepartment: [{ hcode: string; codelevel: string; deptcode: string }, DepartmentRow[]]
  GetWareHouse: [{ hcode: string; UserID: string }, WarehouseRow[]]
  /**
   * Callable with a record, with `{}` or with nothing at all.
   */
  GetHisInvsort: [{ userid?: string } | void, WardRow[]]
  /**
   * The reply is typed as raw text; any structure in it is for the caller to parse.
   */
  GetSphygM: [{ sn: string; cn: string }, string]
  GetAllMbb: [void | undefined, MeterRow[]]
  PostAddHealthyRecord: [HealthRecord, unknown]
  /**
   * Only these four Chinese item names compile: urine sugar, blood pressure, weight and blood
   * sugar.
   */
  DeleteRecords: [{ sfz: string; healthyitem: '尿糖' | '血压' | '体重' | '血糖' }, unknown]
  PostAddBloodPressureHealthyRecords: [MeterHealthRecord, unknown]
  /**
   * Keep the rows whole, because `PostRemoveL` takes one back unchanged. The name field is
   * `brname` here but `brName` in `UpdateBloodMZ`.
   */
  GetLastFiveR: [{ brname: string; sfz: string }, MeterReading[]]
  /** the reading exactly as the last five gave it; the result is handed on unread */
  PostRemoveL: [MeterReading, unknown]
  GetMzMbbPatient: [{ hcode: string; SFZ: string; rq1: string; rq2: string }, VisitCard]
  /**
   * The three `TransportData` values are text, so numeric readings must be converted first.
   */
  UpdateBloodMZ: [
    { ghbillnum: string; brName: string; SFZ: string; phone: string; sexName: string; TransportData1: string; TransportData2: string; TransportData3: string },
    unknown,
  ]
  /**
   * With an `unknown` argument any payload compiles, so its shape is not checked here.
   */
  PostReplaceMzMzBloodPressureData: [unknown, unknown]
}
