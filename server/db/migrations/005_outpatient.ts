// The outpatient workstation: the disease dictionary, each doctor's common diagnoses and
// each patient's two diagnosis lists (main 0, common 1), kept by identity number.
export const OUTPATIENT = `
CREATE TABLE diseases (
  jbcode TEXT PRIMARY KEY,
  jbname TEXT NOT NULL,
  piny TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE common_diagnoses (
  hcode TEXT NOT NULL REFERENCES hospitals(hcode),
  UserID TEXT NOT NULL,
  jbcode TEXT NOT NULL REFERENCES diseases(jbcode),
  added INTEGER NOT NULL,
  PRIMARY KEY (hcode, UserID, jbcode)
);
CREATE TABLE person_diagnoses (
  ID INTEGER PRIMARY KEY AUTOINCREMENT,
  hcode TEXT NOT NULL REFERENCES hospitals(hcode),
  SFZ TEXT NOT NULL,
  brName TEXT NOT NULL DEFAULT '',
  jbcode TEXT NOT NULL DEFAULT '',
  jbname TEXT NOT NULL,
  zdbz INTEGER NOT NULL CHECK (zdbz IN (0, 1)),
  UserID TEXT NOT NULL DEFAULT '',
  saved TEXT NOT NULL
);
CREATE INDEX person_diagnoses_patient ON person_diagnoses (hcode, SFZ, zdbz, ID);
`
