// Diagnosis assessments with their videos, the dictionaries they pick from, the visit copies
// of history-collection questionnaires, each doctor's signature image and the signed records.
export const ASSESSMENTS = `
CREATE TABLE help_entries (
  ID INTEGER PRIMARY KEY AUTOINCREMENT,
  hcode TEXT NOT NULL REFERENCES hospitals(hcode),
  sortid TEXT NOT NULL,
  listname TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0,
  UNIQUE (hcode, sortid, listname)
);
CREATE TABLE assessments (
  ID INTEGER PRIMARY KEY AUTOINCREMENT,
  hcode TEXT NOT NULL REFERENCES hospitals(hcode),
  SFZ TEXT NOT NULL,
  ghbillnum TEXT NOT NULL,
  brName TEXT NOT NULL DEFAULT '',
  jbcode TEXT NOT NULL,
  jbname TEXT NOT NULL,
  bingc TEXT NOT NULL DEFAULT '',
  bingq TEXT NOT NULL DEFAULT '',
  zlResult TEXT NOT NULL DEFAULT '',
  zlfa TEXT NOT NULL DEFAULT '',
  zlfaAddress TEXT NOT NULL DEFAULT '',
  zdyj TEXT NOT NULL DEFAULT '',
  zdyjAddress TEXT NOT NULL DEFAULT '',
  rq TEXT NOT NULL,
  doctorName TEXT NOT NULL DEFAULT '',
  UserID TEXT NOT NULL,
  zdsort INTEGER NOT NULL,
  edited TEXT NOT NULL DEFAULT '',
  editor TEXT NOT NULL DEFAULT ''
);
CREATE INDEX assessments_patient ON assessments (hcode, SFZ, rq);
CREATE TABLE uploads (
  path TEXT PRIMARY KEY,
  base TEXT NOT NULL,
  kind TEXT NOT NULL,
  hcode TEXT NOT NULL,
  UserID TEXT NOT NULL,
  bytes INTEGER NOT NULL,
  stored TEXT NOT NULL
);
CREATE TABLE visit_questionnaires (
  ID INTEGER PRIMARY KEY AUTOINCREMENT,
  hcode TEXT NOT NULL REFERENCES hospitals(hcode),
  ghbillnum TEXT NOT NULL,
  SFZ TEXT NOT NULL,
  title TEXT NOT NULL,
  name TEXT NOT NULL DEFAULT '',
  UserID TEXT NOT NULL DEFAULT '',
  filled TEXT NOT NULL,
  UNIQUE (hcode, ghbillnum, title)
);
CREATE TABLE visit_questions (
  ID INTEGER PRIMARY KEY AUTOINCREMENT,
  questionnaire INTEGER NOT NULL REFERENCES visit_questionnaires(ID) ON DELETE CASCADE,
  sort INTEGER NOT NULL,
  groupflag INTEGER NOT NULL CHECK (groupflag IN (0, 1)),
  list1 TEXT NOT NULL,
  list1leter TEXT NOT NULL DEFAULT '',
  numbox TEXT,
  da TEXT,
  ztcolor TEXT NOT NULL DEFAULT ''
);
CREATE INDEX visit_questions_order ON visit_questions (questionnaire, groupflag, sort);
CREATE TABLE signatures (
  hcode TEXT NOT NULL REFERENCES hospitals(hcode),
  UserID TEXT NOT NULL,
  path TEXT NOT NULL,
  saved TEXT NOT NULL,
  PRIMARY KEY (hcode, UserID)
);
CREATE TABLE record_signatures (
  hcode TEXT NOT NULL REFERENCES hospitals(hcode),
  ghbillnum TEXT NOT NULL,
  UserID TEXT NOT NULL,
  sigpath TEXT NOT NULL,
  signed TEXT NOT NULL,
  PRIMARY KEY (hcode, ghbillnum)
);
`
