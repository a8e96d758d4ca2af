// Health assessments with their kinds, the ultrasound workstation's exam reports and images,
// and the ordinary consultations a doctor is invited to.
export const ULTRASOUND = `
CREATE TABLE health_report_titles (
  ID INTEGER PRIMARY KEY AUTOINCREMENT,
  hcode TEXT NOT NULL REFERENCES hospitals(hcode),
  Reporttitle TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE health_reports (
  ID INTEGER PRIMARY KEY AUTOINCREMENT,
  hcode TEXT NOT NULL REFERENCES hospitals(hcode),
  SFZ TEXT NOT NULL,
  title TEXT NOT NULL,
  nr TEXT NOT NULL,
  rq TEXT NOT NULL,
  rq1 TEXT NOT NULL,
  UserID TEXT NOT NULL DEFAULT ''
);
CREATE INDEX health_reports_patient ON health_reports (hcode, SFZ, title, rq);
CREATE TABLE ultrasound_exams (
  ID INTEGER PRIMARY KEY AUTOINCREMENT,
  hcode TEXT NOT NULL REFERENCES hospitals(hcode),
  SFZ TEXT NOT NULL,
  brName TEXT NOT NULL DEFAULT '',
  zyFlag TEXT NOT NULL,
  examPart TEXT NOT NULL,
  examIime TEXT NOT NULL,
  outpatient TEXT NOT NULL DEFAULT '',
  hospitalizationNumber TEXT NOT NULL DEFAULT '',
  BUDisplay TEXT NOT NULL DEFAULT '',
  BUDiagnosis TEXT NOT NULL DEFAULT '',
  doctorAdvice TEXT,
  examDoctor TEXT NOT NULL DEFAULT '',
  editor TEXT NOT NULL DEFAULT ''
);
CREATE INDEX ultrasound_exams_patient ON ultrasound_exams (hcode, SFZ, examIime);
CREATE TABLE ultrasound_images (
  exam INTEGER NOT NULL REFERENCES ultrasound_exams(ID),
  sort INTEGER NOT NULL,
  path TEXT NOT NULL,
  PRIMARY KEY (exam, sort)
);
CREATE TABLE consultation_invitations (
  ID INTEGER PRIMARY KEY AUTOINCREMENT,
  hcode TEXT NOT NULL REFERENCES hospitals(hcode),
  SFZ TEXT NOT NULL,
  brName TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  yqrq TEXT NOT NULL,
  hztype TEXT NOT NULL,
  yqDoctor TEXT NOT NULL DEFAULT '',
  byqUserID TEXT NOT NULL,
  byqDoctor TEXT NOT NULL,
  zxflag INTEGER NOT NULL DEFAULT 0,
  jzflag INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX consultation_invitations_doctor ON consultation_invitations (hcode, byqUserID, yqrq);
CREATE INDEX consultation_reports_doctor ON consultation_reports (hcode, doctor, rq);
`
