// The replies of schedule records, typed with the app's roster; the arguments are the contract's.
import type { In } from '../../../../contract/sent.ts'
import type { GetDoctorSchedulingByMonth, GetDoctorStopR, GetPBDetails, GetPbList } from '../../../../contract/scheduling.ts'
import type { RosterMonth, ScheduleEntry, StopPeriod } from '../../../types/schedule'

export interface SchedulingTypes {
  GetDoctorSchedulingByMonth: [In<typeof GetDoctorSchedulingByMonth>, RosterMonth]
  GetPBDetails: [In<typeof GetPBDetails>, ScheduleEntry[]]
  GetPbList: [In<typeof GetPbList>, ScheduleEntry[][]]
  GetDoctorStopR: [In<typeof GetDoctorStopR>, StopPeriod | null]
}
