// Rooms and beds below the wards, the wards each nurse works on, a stay's bed, and the
// nurses' charge lines with the ward summaries that collect them.
export const NURSE_STATION = `
CREATE TABLE ward_rooms (
  hcode TEXT NOT NULL REFERENCES hospitals(hcode),
  invsortcode TEXT NOT NULL,
  invsortname TEXT NOT NULL,
  bqcode TEXT NOT NULL,
  PRIMARY KEY (hcode, invsortcode),
  FOREIGN KEY (hcode, bqcode) REFERENCES wards(hcode, invsortcode)
);
CREATE TABLE ward_beds (
  hcode TEXT NOT NULL,
  invsortcode TEXT NOT NULL,
  invsortname TEXT NOT NULL,
  bscode TEXT NOT NULL,
  zyid INTEGER REFERENCES admissions(zyid),
  PRIMARY KEY (hcode, invsortcode),
  FOREIGN KEY (hcode, bscode) REFERENCES ward_rooms(hcode, invsortcode)
);
CREATE UNIQUE INDEX ward_beds_stay ON ward_beds (zyid) WHERE zyid IS NOT NULL;
CREATE TABLE user_wards (
  hcode TEXT NOT NULL,
  UserID TEXT NOT NULL,
  bqcode TEXT NOT NULL,
  PRIMARY KEY (hcode, UserID, bqcode)
);
ALTER TABLE admissions ADD COLUMN bccode TEXT NOT NULL DEFAULT '';
CREATE TABLE charge_summaries (
  billnum TEXT PRIMARY KEY,
  hcode TEXT NOT NULL,
  whcode TEXT NOT NULL,
  bq TEXT NOT NULL,
  billdate TEXT NOT NULL,
  userName TEXT NOT NULL
);
CREATE TABLE nurse_charges (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  hcode TEXT NOT NULL,
  zyid INTEGER NOT NULL REFERENCES admissions(zyid),
  rq TEXT NOT NULL,
  mnumber TEXT NOT NULL DEFAULT '',
  mname TEXT NOT NULL,
  model TEXT NOT NULL DEFAULT '',
  whcode TEXT NOT NULL,
  sl REAL NOT NULL CHECK (sl > 0),
  zyUnitName TEXT NOT NULL DEFAULT '',
  planprice_fen INTEGER NOT NULL DEFAULT 0,
  tpflag INTEGER NOT NULL DEFAULT 0,
  userName TEXT NOT NULL,
  summary TEXT REFERENCES charge_summaries(billnum)
);
CREATE INDEX nurse_charges_day ON nurse_charges (hcode, rq);
`
