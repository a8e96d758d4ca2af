// Reports of the outpatient: lab and exam reports with their files, outside reports' photos on
// the central base, consultation reports; each doctor's history-collection question bank and
// read-aloud flag, and what the questionnaire runner keeps in a visit's copy beside the answers.
export const REPORTS = `
CREATE TABLE seeded_files (
  name TEXT PRIMARY KEY,
  fixture TEXT NOT NULL
);
CREATE TABLE lab_reports (
  ID INTEGER PRIMARY KEY AUTOINCREMENT,
  hcode TEXT NOT NULL REFERENCES hospitals(hcode),
  SFZ TEXT NOT NULL,
  ghbillnum TEXT NOT NULL,
  BRLY TEXT NOT NULL CHECK (BRLY IN ('1', '2')),
  BGTT TEXT NOT NULL,
  yblxName TEXT NOT NULL DEFAULT '',
  CYRQ TEXT NOT NULL,
  address TEXT NOT NULL
);
CREATE INDEX lab_reports_patient ON lab_reports (hcode, SFZ, CYRQ);
CREATE TABLE exam_reports (
  ID INTEGER PRIMARY KEY AUTOINCREMENT,
  hcode TEXT NOT NULL REFERENCES hospitals(hcode),
  SFZ TEXT NOT NULL,
  ghbillnum TEXT NOT NULL,
  zyFlag TEXT NOT NULL CHECK (zyFlag IN ('1', '2')),
  JCtype TEXT NOT NULL,
  exampart TEXT NOT NULL,
  rq TEXT NOT NULL
);
CREATE INDEX exam_reports_patient ON exam_reports (hcode, SFZ, rq);
CREATE TABLE exam_report_files (
  ID INTEGER PRIMARY KEY AUTOINCREMENT,
  hcode TEXT NOT NULL REFERENCES hospitals(hcode),
  SFZ TEXT NOT NULL,
  exampart TEXT NOT NULL,
  rq TEXT NOT NULL,
  ReportType TEXT NOT NULL,
  Address TEXT NOT NULL
);
CREATE INDEX exam_report_files_day ON exam_report_files (hcode, SFZ, exampart, rq);
CREATE TABLE outside_photos (
  ID INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL,
  SFZ TEXT NOT NULL,
  retype TEXT NOT NULL,
  photoAddress TEXT NOT NULL,
  rq TEXT NOT NULL,
  jcHosp TEXT NOT NULL DEFAULT ''
);
CREATE INDEX outside_photos_patient ON outside_photos (SFZ, retype, rq);
CREATE TABLE consultation_reports (
  ID INTEGER PRIMARY KEY AUTOINCREMENT,
  hcode TEXT NOT NULL REFERENCES hospitals(hcode),
  SFZ TEXT NOT NULL,
  brName TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  hzContent TEXT NOT NULL,
  doctor TEXT NOT NULL DEFAULT '',
  department TEXT NOT NULL DEFAULT '',
  rq TEXT NOT NULL,
  jzflag INTEGER NOT NULL DEFAULT 0,
  UserID TEXT NOT NULL DEFAULT '',
  editor TEXT NOT NULL DEFAULT '',
  edited TEXT NOT NULL DEFAULT ''
);
CREATE INDEX consultation_reports_patient ON consultation_reports (hcode, SFZ, rq);
CREATE TABLE question_bank (
  ID INTEGER PRIMARY KEY AUTOINCREMENT,
  hcode TEXT NOT NULL REFERENCES hospitals(hcode),
  UserID TEXT NOT NULL,
  title TEXT NOT NULL,
  sort INTEGER NOT NULL,
  groupflag INTEGER NOT NULL CHECK (groupflag IN (0, 1)),
  list1 TEXT NOT NULL,
  list1leter TEXT,
  numbox TEXT,
  combox TEXT,
  checkbox TEXT
);
CREATE INDEX question_bank_title ON question_bank (hcode, UserID, title, sort);
CREATE TABLE read_aloud (
  hcode TEXT NOT NULL REFERENCES hospitals(hcode),
  UserID TEXT NOT NULL,
  yybs INTEGER NOT NULL CHECK (yybs IN (0, 1)),
  PRIMARY KEY (hcode, UserID)
);
ALTER TABLE visit_questions ADD COLUMN combox TEXT;
ALTER TABLE visit_questions ADD COLUMN checkbox TEXT;
ALTER TABLE visit_questions ADD COLUMN chosen TEXT NOT NULL DEFAULT '';
ALTER TABLE visit_questions ADD COLUMN ignored INTEGER NOT NULL DEFAULT 0;
ALTER TABLE visit_questionnaires ADD COLUMN completed INTEGER NOT NULL DEFAULT 0;
`
