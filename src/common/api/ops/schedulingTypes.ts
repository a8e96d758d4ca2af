// Arguments and results of the roster, day schedule, ordinary period and stop period operations.
import type { RosterMonth, ScheduleEntry, StopPeriod } from '../../../types/schedule'

type Doctor = { UserID: string; UserName: string; phone: string }
type EntryTimes = { ClinicOpeningTime: string; ClinicEndTime: string }

export interface SchedulingTypes {
  GetDoctorSchedulingByMonth: [{ UserID: string; rq: string }, RosterMonth]
  /** `FlagParam02` the range as the picker wrote it, `FlagParam01` the daily limit as typed */
  PostDocTS: [{ UserID: string; UserName: string; FlagParam01: string; FlagParam02: string }, unknown]
  GetPBDetails: [{ UserID: string; rq: string; FlagParam01: string }, ScheduleEntry[]]
  AddPb: [{ UserID: string; UserName?: string; deptid?: string; phone?: string; AllowRegisteredCount: string; dstype?: string } & EntryTimes, unknown]
  EditUpdatePb: [
    | ({ UserID: string; DsID: ScheduleEntry['DsID']; AllowRegisteredCount: string; dstype?: string; ScheduleState?: 'N' } & EntryTimes)
    | ({ DsID: ScheduleEntry['DsID']; ScheduleState: 'C'; CancelMsg: string } & EntryTimes),
    unknown,
  ]
  GetPbList: [{ userid: string; startday: string; endday: string }, ScheduleEntry[][]]
  PostAddLayoutSheet: [{ doctorID: string; startDate: string; stopDate: string }, unknown]
  GetDoctorStopR: [{ userid: string }, StopPeriod | null]
  PostAddDoctorStopR: [Doctor & { starttime: string; endtime: string }, unknown]
  PutDoctorStopR: [Doctor & { starttime: string; endtime: string; enabled: '0' | '1' }, unknown]
}
