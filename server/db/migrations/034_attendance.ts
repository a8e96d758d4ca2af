// Shifts, check-ins, attendance applications with their two approval steps, and the video
// centre's records (kept by the central server, so across hospitals).
export const ATTENDANCE = `
CREATE TABLE shifts (
  hcode TEXT NOT NULL,
  UserID TEXT NOT NULL,
  day TEXT NOT NULL,
  label TEXT NOT NULL,
  opening TEXT NOT NULL DEFAULT '',
  closing TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (hcode, UserID, day)
);
CREATE TABLE check_ins (
  ID INTEGER PRIMARY KEY,
  hcode TEXT NOT NULL,
  UserID TEXT NOT NULL,
  name TEXT NOT NULL,
  rq TEXT NOT NULL,
  type TEXT NOT NULL CHECK (type IN ('上班', '下班')),
  rqc INTEGER NOT NULL
);
CREATE INDEX check_ins_by_user ON check_ins (hcode, UserID, rq);
CREATE INDEX check_ins_by_day ON check_ins (hcode, rq);
CREATE TABLE applications (
  ID INTEGER PRIMARY KEY,
  hcode TEXT NOT NULL,
  UserID TEXT NOT NULL,
  sqType TEXT NOT NULL,
  sqname TEXT NOT NULL,
  departName TEXT NOT NULL DEFAULT '',
  starttime TEXT NOT NULL,
  stoptime TEXT NOT NULL,
  cause TEXT NOT NULL,
  phone TEXT NOT NULL,
  spFlag INTEGER NOT NULL DEFAULT 0,
  departmanager TEXT NOT NULL,
  managerphone TEXT NOT NULL,
  generalmanager TEXT NOT NULL DEFAULT '',
  generalphone TEXT NOT NULL DEFAULT '',
  rq TEXT NOT NULL
);
CREATE INDEX applications_by_applicant ON applications (hcode, phone, rq);
CREATE INDEX applications_by_leader ON applications (hcode, managerphone, rq);
CREATE INDEX applications_by_superior ON applications (hcode, generalphone, rq);
CREATE TABLE videos (
  VideoID INTEGER PRIMARY KEY,
  hcode TEXT NOT NULL,
  UserID TEXT NOT NULL,
  VideoLevel1 TEXT NOT NULL,
  VideoLevel2 TEXT NOT NULL,
  VideoPath TEXT NOT NULL,
  TitleImagePath TEXT NOT NULL,
  PatSFZ TEXT NOT NULL,
  rq TEXT NOT NULL,
  scuser TEXT NOT NULL
);
`
