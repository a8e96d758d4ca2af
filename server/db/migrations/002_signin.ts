// The staff message centre, feedback, registrations (the first columns the home badge and
// the patient queues read; later areas add theirs in their own steps).
export const SIGNIN = `
CREATE TABLE messages (
  ID INTEGER PRIMARY KEY AUTOINCREMENT,
  hcode TEXT NOT NULL REFERENCES hospitals(hcode),
  sender TEXT NOT NULL DEFAULT '',
  senderphone TEXT NOT NULL DEFAULT '',
  receiver TEXT NOT NULL,
  receiverphone TEXT NOT NULL,
  message TEXT NOT NULL,
  OPTYPE TEXT NOT NULL DEFAULT '',
  sendtime TEXT NOT NULL,
  readflag INTEGER NOT NULL DEFAULT 0 CHECK (readflag IN (0, 1, 2))
);
CREATE INDEX messages_receiver ON messages (hcode, receiverphone, readflag, sendtime);
CREATE TABLE app_feedback (
  ID INTEGER PRIMARY KEY AUTOINCREMENT,
  hcode TEXT NOT NULL REFERENCES hospitals(hcode),
  UserID TEXT NOT NULL,
  Proposer TEXT NOT NULL,
  ProPhone TEXT NOT NULL,
  ProType TEXT NOT NULL,
  ProContent TEXT NOT NULL,
  ProContactInfo TEXT NOT NULL,
  created TEXT NOT NULL
);
CREATE TABLE registrations (
  hcode TEXT NOT NULL REFERENCES hospitals(hcode),
  ghbillnum TEXT NOT NULL,
  brName TEXT NOT NULL,
  sexName TEXT NOT NULL DEFAULT '',
  age TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  Selfphone TEXT NOT NULL DEFAULT '',
  SFZ TEXT NOT NULL DEFAULT '',
  photograph TEXT NOT NULL DEFAULT '',
  cardid TEXT NOT NULL DEFAULT '',
  adress TEXT NOT NULL DEFAULT '',
  jzflag INTEGER NOT NULL DEFAULT 0,
  jzzt INTEGER NOT NULL DEFAULT 0,
  yyzt INTEGER NOT NULL DEFAULT 0,
  ghfs TEXT NOT NULL DEFAULT '本',
  ghmoney REAL NOT NULL DEFAULT 0,
  ghtypecode TEXT NOT NULL DEFAULT '1',
  rq TEXT NOT NULL,
  doctorcode TEXT NOT NULL DEFAULT '',
  doctorName TEXT NOT NULL DEFAULT '',
  departcode TEXT NOT NULL DEFAULT '',
  departName TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (hcode, ghbillnum)
);
CREATE INDEX registrations_doctor ON registrations (hcode, doctorcode, yyzt, rq);
`
