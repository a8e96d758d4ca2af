// Outpatient prescriptions: the pharmacies each user may use, the drug catalogue with its
// stock, usages and frequencies, prescription bills and their lines, admissions waiting for
// a bed; on the central base the patients' push client ids and the outbox of messages to
// patients' apps.
export const PRESCRIPTIONS = `
CREATE TABLE user_warehouses (
  hcode TEXT NOT NULL,
  UserID TEXT NOT NULL,
  whcode TEXT NOT NULL,
  PRIMARY KEY (hcode, UserID, whcode),
  FOREIGN KEY (hcode, UserID) REFERENCES users(hcode, UserID) ON DELETE CASCADE,
  FOREIGN KEY (hcode, whcode) REFERENCES warehouses(hcode, whcode) ON DELETE CASCADE
);
CREATE TABLE materials (
  hcode TEXT NOT NULL REFERENCES hospitals(hcode),
  mnumber TEXT NOT NULL,
  mname TEXT NOT NULL,
  model TEXT NOT NULL DEFAULT '',
  lsunitname TEXT NOT NULL,
  zyUnitName TEXT,
  planprice_fen INTEGER,
  hsl REAL,
  zyhsl REAL,
  JL REAL,
  JLunit TEXT NOT NULL DEFAULT '',
  JLhs REAL,
  MjlFlag TEXT NOT NULL DEFAULT '0',
  yfjc TEXT,
  pcode TEXT,
  zyFlag INTEGER NOT NULL DEFAULT 0,
  smallUnit INTEGER NOT NULL DEFAULT 0,
  jzflag INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (hcode, mnumber)
);
CREATE TABLE stock (
  hcode TEXT NOT NULL,
  whcode TEXT NOT NULL,
  mnumber TEXT NOT NULL,
  nowquan REAL NOT NULL CHECK (nowquan >= 0),
  held REAL NOT NULL DEFAULT 0 CHECK (held >= 0),
  PRIMARY KEY (hcode, whcode, mnumber),
  FOREIGN KEY (hcode, whcode) REFERENCES warehouses(hcode, whcode),
  FOREIGN KEY (hcode, mnumber) REFERENCES materials(hcode, mnumber)
);
CREATE TABLE usages (
  hcode TEXT NOT NULL REFERENCES hospitals(hcode),
  YfId INTEGER NOT NULL,
  yfmc TEXT NOT NULL,
  yfjc TEXT NOT NULL,
  PRIMARY KEY (hcode, YfId)
);
CREATE TABLE frequencies (
  hcode TEXT NOT NULL REFERENCES hospitals(hcode),
  PlId INTEGER NOT NULL,
  pname TEXT NOT NULL,
  pcode TEXT NOT NULL,
  hsl REAL NOT NULL,
  PRIMARY KEY (hcode, PlId)
);
CREATE TABLE erecipe_main (
  erecipemainid INTEGER PRIMARY KEY AUTOINCREMENT,
  hcode TEXT NOT NULL REFERENCES hospitals(hcode),
  billnum TEXT NOT NULL,
  ghbillnum TEXT NOT NULL,
  brName TEXT NOT NULL,
  SFZ TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  jbname TEXT NOT NULL DEFAULT '',
  jbcode TEXT NOT NULL DEFAULT '',
  cycf TEXT NOT NULL DEFAULT '0',
  shflag TEXT NOT NULL DEFAULT '',
  confirmed INTEGER NOT NULL DEFAULT 0,
  jzflag INTEGER NOT NULL DEFAULT 0,
  doctorcode TEXT NOT NULL,
  doctorName TEXT NOT NULL,
  money_fen INTEGER NOT NULL DEFAULT 0,
  rq TEXT NOT NULL,
  address TEXT NOT NULL DEFAULT '',
  UNIQUE (hcode, billnum)
);
CREATE INDEX erecipe_main_patient ON erecipe_main (hcode, brName, cycf, rq);
CREATE TABLE erecipe_sub (
  erecipesubid INTEGER PRIMARY KEY AUTOINCREMENT,
  erecipemainid INTEGER NOT NULL REFERENCES erecipe_main(erecipemainid) ON DELETE CASCADE,
  sort INTEGER NOT NULL,
  kind TEXT NOT NULL DEFAULT 'drug' CHECK (kind IN ('drug', 'item')),
  mnumber TEXT NOT NULL DEFAULT '',
  whcode TEXT NOT NULL DEFAULT '',
  mname TEXT NOT NULL,
  model TEXT NOT NULL DEFAULT '',
  lsunitname TEXT NOT NULL DEFAULT '',
  planprice_fen INTEGER NOT NULL,
  sl REAL NOT NULL,
  money_fen INTEGER NOT NULL,
  ts REAL,
  JL REAL,
  JLunit TEXT NOT NULL DEFAULT '',
  JLhs REAL,
  hsl REAL,
  zyhsl REAL,
  MjlFlag TEXT NOT NULL DEFAULT '0',
  yfjc TEXT NOT NULL DEFAULT '',
  YfId INTEGER,
  pcode TEXT NOT NULL DEFAULT '',
  PlId INTEGER,
  zyFlag INTEGER NOT NULL DEFAULT 0,
  groupb TEXT NOT NULL DEFAULT '',
  bjF INTEGER NOT NULL DEFAULT 0,
  ST INTEGER NOT NULL DEFAULT 0,
  yszt TEXT NOT NULL DEFAULT '',
  shflag TEXT NOT NULL DEFAULT ''
);
CREATE INDEX erecipe_sub_main ON erecipe_sub (erecipemainid, sort);
CREATE TABLE admissions (
  zyid INTEGER PRIMARY KEY AUTOINCREMENT,
  hcode TEXT NOT NULL REFERENCES hospitals(hcode),
  ghbillnum TEXT NOT NULL,
  brName TEXT NOT NULL,
  sexName TEXT NOT NULL DEFAULT '',
  age TEXT NOT NULL DEFAULT '',
  SFZ TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  jbname TEXT NOT NULL,
  jbcode TEXT NOT NULL DEFAULT '',
  zybz INTEGER NOT NULL DEFAULT 0,
  doctorcode TEXT NOT NULL,
  departcode TEXT NOT NULL DEFAULT '',
  rq TEXT NOT NULL,
  UNIQUE (hcode, ghbillnum)
);
CREATE TABLE patient_clients (
  phone TEXT PRIMARY KEY,
  CLIENTID TEXT NOT NULL
);
CREATE TABLE app_outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  hcode TEXT NOT NULL,
  OPTYPE TEXT NOT NULL,
  ReceivePhone TEXT NOT NULL DEFAULT '',
  ReceiveClientID TEXT NOT NULL DEFAULT '',
  body TEXT NOT NULL,
  SenderUserID TEXT NOT NULL,
  created TEXT NOT NULL
);
`
