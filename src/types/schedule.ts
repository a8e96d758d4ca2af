// Records of the doctors' schedules as the scheduling operations give and take them.
import type { RosterDayRecord } from '../domain/rosterDay.ts'

/** One scheduled shift or time slot of a doctor's day. */
export interface ScheduleEntry {
  DsID: number | string
  UserID: string
  UserName?: string
  deptid?: string
  phone?: string
  AllowRegisteredCount: number | string
  /** "2026-01-07T07:00:00" */
  ClinicOpeningTime: string
  ClinicEndTime: string
  dstype: string
  ScheduleState?: string
  CancelMsg?: string
}

/** The month reply: one roster day record per day, in day order. */
export interface RosterMonth {
  yspb: RosterDayRecord[]
}

/** The doctor's current stop-registration period. */
export interface StopPeriod {
  starttime: string
  endtime: string
  /** "1" in force, "0" switched off */
  enabled: string
}
