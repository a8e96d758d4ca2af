// Health records of the central server (one measurement each, keyed by the patient's
// identity number), and the blood-pressure values a hospital keeps on a visit.
export const HEALTH = `
CREATE TABLE health_records (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  SFZ TEXT NOT NULL,
  brName TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  sex TEXT NOT NULL DEFAULT '',
  healthyItem TEXT NOT NULL,
  ItemLeftValue TEXT NOT NULL DEFAULT '',
  ItemRightValue TEXT NOT NULL DEFAULT '',
  ItemUnit TEXT NOT NULL DEFAULT '',
  itemlb TEXT NOT NULL DEFAULT '',
  height TEXT NOT NULL DEFAULT '',
  ItemBloodglucoseValue REAL,
  recordTime TEXT NOT NULL,
  createdBy TEXT NOT NULL DEFAULT ''
);
CREATE INDEX health_records_patient ON health_records (SFZ, healthyItem, recordTime);
CREATE TABLE visit_pressure (
  hcode TEXT NOT NULL REFERENCES hospitals(hcode),
  ghbillnum TEXT NOT NULL,
  hlzt TEXT NOT NULL DEFAULT '0',
  mz TEXT NOT NULL DEFAULT '',
  hlks TEXT NOT NULL DEFAULT '',
  rylx TEXT NOT NULL DEFAULT '',
  updated TEXT NOT NULL,
  PRIMARY KEY (hcode, ghbillnum)
);
`
