// Registration requests and the pages around them: the doctors' speciality, introduction, fee
// and notice flag; ordinary schedule periods (the week texts) and expert schedule days; the
// patients linked to an account phone on the central base; the doctors' contact cards; the
// refund mark of a registration (a refused request is cancelled).
export const REGISTRATION_REQUESTS = `
ALTER TABLE users ADD COLUMN shanchang TEXT NOT NULL DEFAULT '';
ALTER TABLE users ADD COLUMN Info TEXT NOT NULL DEFAULT '';
ALTER TABLE users ADD COLUMN ghmoney REAL NOT NULL DEFAULT 0;
ALTER TABLE users ADD COLUMN xxts INTEGER NOT NULL DEFAULT 1;
ALTER TABLE registrations ADD COLUMN tpflag INTEGER NOT NULL DEFAULT 0;
ALTER TABLE registrations ADD COLUMN gbmoney REAL NOT NULL DEFAULT 0;
CREATE TABLE layout_sheets (
  ID INTEGER PRIMARY KEY AUTOINCREMENT,
  hcode TEXT NOT NULL REFERENCES hospitals(hcode),
  doctorID TEXT NOT NULL,
  startDate TEXT NOT NULL,
  stopDate TEXT NOT NULL
);
CREATE INDEX layout_sheets_doctor ON layout_sheets (hcode, doctorID, startDate);
CREATE TABLE expert_schedules (
  ID INTEGER PRIMARY KEY AUTOINCREMENT,
  hcode TEXT NOT NULL REFERENCES hospitals(hcode),
  UserID TEXT NOT NULL,
  pbdate TEXT NOT NULL,
  type TEXT NOT NULL CHECK (type IN ('ZJ', 'SW', 'XW')),
  UNIQUE (hcode, UserID, pbdate)
);
CREATE TABLE patient_links (
  ID INTEGER PRIMARY KEY AUTOINCREMENT,
  phone TEXT NOT NULL,
  brName TEXT NOT NULL,
  brSex TEXT NOT NULL DEFAULT '',
  SFZ TEXT NOT NULL DEFAULT '',
  Selfphone TEXT NOT NULL DEFAULT ''
);
CREATE INDEX patient_links_phone ON patient_links (phone, ID);
CREATE TABLE doctor_cards (
  ID INTEGER PRIMARY KEY AUTOINCREMENT,
  hcode TEXT NOT NULL REFERENCES hospitals(hcode),
  Connectphone TEXT NOT NULL,
  phone TEXT NOT NULL,
  weixin TEXT NOT NULL,
  QQ TEXT NOT NULL DEFAULT '',
  yscontent TEXT NOT NULL DEFAULT ''
);
CREATE INDEX doctor_cards_owner ON doctor_cards (hcode, Connectphone, ID);
`
