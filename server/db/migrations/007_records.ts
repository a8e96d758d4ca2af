// The outpatient medical record: section texts and the personal part per visit, doctors'
// section templates, record texts (past records and first-visit records), the departments'
// record template tree and the visits' history-collection records.
export const RECORDS = `
CREATE TABLE mz_sections (
  hcode TEXT NOT NULL REFERENCES hospitals(hcode),
  ghbillnum TEXT NOT NULL,
  title TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  UserID TEXT NOT NULL DEFAULT '',
  updated TEXT NOT NULL,
  PRIMARY KEY (hcode, ghbillnum, title)
);
CREATE TABLE mz_personal (
  hcode TEXT NOT NULL REFERENCES hospitals(hcode),
  ghbillnum TEXT NOT NULL,
  SFZ TEXT NOT NULL DEFAULT '',
  brName TEXT NOT NULL DEFAULT '',
  sexName TEXT NOT NULL DEFAULT '',
  age TEXT NOT NULL DEFAULT '',
  nation TEXT NOT NULL DEFAULT '',
  zy TEXT NOT NULL DEFAULT '',
  adress TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  ContactPerson TEXT NOT NULL DEFAULT '',
  ContactTel TEXT NOT NULL DEFAULT '',
  UserID TEXT NOT NULL DEFAULT '',
  updated TEXT NOT NULL,
  PRIMARY KEY (hcode, ghbillnum)
);
CREATE TABLE section_templates (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  hcode TEXT NOT NULL REFERENCES hospitals(hcode),
  UserID TEXT NOT NULL,
  SFZ TEXT NOT NULL DEFAULT '',
  brName TEXT NOT NULL DEFAULT '',
  jbname TEXT NOT NULL,
  modelname TEXT NOT NULL,
  modelcontent TEXT NOT NULL DEFAULT '',
  created TEXT NOT NULL
);
CREATE INDEX section_templates_doctor ON section_templates (hcode, UserID, modelname);
CREATE TABLE medrecords (
  ID INTEGER PRIMARY KEY AUTOINCREMENT,
  hcode TEXT NOT NULL REFERENCES hospitals(hcode),
  billnum TEXT NOT NULL,
  SFZ TEXT NOT NULL DEFAULT '',
  recordtype TEXT NOT NULL DEFAULT '门诊病历',
  recordtitle TEXT NOT NULL DEFAULT '',
  ChiefComplaint TEXT NOT NULL DEFAULT '',
  HisRecordPatinfo TEXT NOT NULL DEFAULT '',
  sigpath TEXT NOT NULL DEFAULT '',
  recordTime TEXT NOT NULL,
  recordName TEXT NOT NULL DEFAULT '',
  recordSort TEXT NOT NULL DEFAULT '',
  cardid TEXT NOT NULL DEFAULT '',
  UserID TEXT NOT NULL DEFAULT '',
  editor TEXT NOT NULL DEFAULT ''
);
CREATE INDEX medrecords_patient ON medrecords (hcode, SFZ, recordTime);
CREATE INDEX medrecords_visit ON medrecords (hcode, billnum);
CREATE TABLE record_templates (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  hcode TEXT NOT NULL REFERENCES hospitals(hcode),
  departCode TEXT NOT NULL,
  groupName TEXT NOT NULL,
  groupSort INTEGER NOT NULL DEFAULT 0,
  text TEXT NOT NULL DEFAULT '',
  templateContent TEXT NOT NULL DEFAULT ''
);
CREATE INDEX record_templates_depart ON record_templates (hcode, departCode);
CREATE TABLE bscj_records (
  hcode TEXT NOT NULL REFERENCES hospitals(hcode),
  billnum TEXT NOT NULL,
  record TEXT NOT NULL,
  updated TEXT NOT NULL,
  PRIMARY KEY (hcode, billnum)
);
`
