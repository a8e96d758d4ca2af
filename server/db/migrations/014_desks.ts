// The consultation desks: the doctors' reservations with their visit states, extra numbers
// of a day, emergency stops, consultation requests between doctors and patients' profiles.
export const DESKS = `
CREATE TABLE reservations (
  RvID INTEGER PRIMARY KEY AUTOINCREMENT,
  hcode TEXT NOT NULL REFERENCES hospitals(hcode),
  UserID TEXT NOT NULL,
  RealDsID TEXT NOT NULL,
  RealDstpID TEXT NOT NULL,
  ghbillnum TEXT NOT NULL,
  JZState TEXT NOT NULL CHECK (JZState IN ('00', 'F', '11', '20', '21', '22', '31')),
  brName TEXT NOT NULL,
  phone TEXT NOT NULL DEFAULT '',
  SFZ TEXT NOT NULL DEFAULT '',
  photograph TEXT,
  ZS TEXT,
  rq TEXT NOT NULL,
  extra INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX reservations_doctor ON reservations (hcode, UserID, rq, RvID);
CREATE TABLE extra_numbers (
  ID INTEGER PRIMARY KEY AUTOINCREMENT,
  hcode TEXT NOT NULL REFERENCES hospitals(hcode),
  UserID TEXT NOT NULL,
  day TEXT NOT NULL,
  appnumber INTEGER NOT NULL CHECK (appnumber >= 1),
  Message TEXT NOT NULL DEFAULT ''
);
CREATE TABLE emergency_stops (
  ID INTEGER PRIMARY KEY AUTOINCREMENT,
  hcode TEXT NOT NULL REFERENCES hospitals(hcode),
  UserID TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('0', '1')),
  Message TEXT NOT NULL,
  created TEXT NOT NULL
);
CREATE TABLE consultation_requests (
  ID INTEGER PRIMARY KEY AUTOINCREMENT,
  hcode TEXT NOT NULL REFERENCES hospitals(hcode),
  fsuserid TEXT NOT NULL,
  fsusername TEXT NOT NULL,
  fsphone TEXT NOT NULL,
  recievuserid TEXT NOT NULL,
  reciveusername TEXT NOT NULL,
  recivephone TEXT NOT NULL,
  recivedepartment TEXT NOT NULL,
  patientname TEXT NOT NULL,
  patientphone TEXT NOT NULL,
  Message TEXT NOT NULL,
  created TEXT NOT NULL
);
CREATE TABLE patient_profiles (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  hcode TEXT NOT NULL REFERENCES hospitals(hcode),
  SFZ TEXT NOT NULL,
  brName TEXT NOT NULL,
  brsex TEXT NOT NULL DEFAULT '',
  age TEXT NOT NULL DEFAULT '',
  marriageName TEXT NOT NULL DEFAULT '',
  nation TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  photograph TEXT,
  adress TEXT NOT NULL DEFAULT '',
  xzdistrict TEXT NOT NULL DEFAULT '',
  ContactPerson TEXT NOT NULL DEFAULT '',
  Relationship TEXT NOT NULL DEFAULT '',
  ContactTel TEXT NOT NULL DEFAULT '',
  ContactAddress TEXT NOT NULL DEFAULT '',
  UNIQUE (hcode, SFZ)
);
`
