// Doctors' schedules: expert shifts (one a day) and ordinary slots with their limits, the
// reservations booked on them and stop-registration periods. The expert days kept so far
// become whole-day shifts of 20 patients.
export const SCHEDULING = `
CREATE TABLE doctor_schedules (
  DsID INTEGER PRIMARY KEY AUTOINCREMENT,
  hcode TEXT NOT NULL REFERENCES hospitals(hcode),
  UserID TEXT NOT NULL,
  UserName TEXT NOT NULL DEFAULT '',
  deptid TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  pbdate TEXT NOT NULL,
  dstype TEXT NOT NULL CHECK (dstype IN ('ZJ', 'SW', 'XW', 'PT')),
  AllowRegisteredCount INTEGER NOT NULL CHECK (AllowRegisteredCount >= 1),
  ClinicOpeningTime TEXT NOT NULL,
  ClinicEndTime TEXT NOT NULL,
  ScheduleState TEXT NOT NULL DEFAULT 'N' CHECK (ScheduleState IN ('N', 'C')),
  CancelMsg TEXT NOT NULL DEFAULT ''
);
CREATE INDEX doctor_schedules_day ON doctor_schedules (hcode, UserID, pbdate);
CREATE TABLE doctor_reservations (
  ID INTEGER PRIMARY KEY AUTOINCREMENT,
  hcode TEXT NOT NULL REFERENCES hospitals(hcode),
  DsID INTEGER NOT NULL REFERENCES doctor_schedules(DsID),
  brName TEXT NOT NULL,
  phone TEXT NOT NULL DEFAULT '',
  rq TEXT NOT NULL,
  cancelled INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX doctor_reservations_entry ON doctor_reservations (DsID);
CREATE TABLE doctor_stop_periods (
  ID INTEGER PRIMARY KEY AUTOINCREMENT,
  hcode TEXT NOT NULL REFERENCES hospitals(hcode),
  UserID TEXT NOT NULL,
  UserName TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  starttime TEXT NOT NULL,
  endtime TEXT NOT NULL,
  enabled TEXT NOT NULL DEFAULT '1' CHECK (enabled IN ('0', '1'))
);
CREATE INDEX doctor_stop_periods_doctor ON doctor_stop_periods (hcode, UserID, endtime);
INSERT INTO doctor_schedules (hcode, UserID, pbdate, dstype, AllowRegisteredCount, ClinicOpeningTime, ClinicEndTime)
  SELECT hcode, UserID, pbdate, type, 20, pbdate || 'T07:00:00', pbdate || 'T19:00:00' FROM expert_schedules;
DROP TABLE expert_schedules;
`
