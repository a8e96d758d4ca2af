// The patient archive: the profile's marital code, sex text and creator; registrations made
// from a profile keep its number, the nation, the fee type and the operator; the hospital's
// registration types with their fees; coded dictionary entries.
export const PROFILE_ARCHIVE = `
ALTER TABLE patient_profiles ADD COLUMN marriage TEXT NOT NULL DEFAULT '';
ALTER TABLE patient_profiles ADD COLUMN brsexName TEXT NOT NULL DEFAULT '';
ALTER TABLE patient_profiles ADD COLUMN buildPerson TEXT NOT NULL DEFAULT '';
CREATE INDEX patient_profiles_newest ON patient_profiles (hcode, id);
ALTER TABLE registrations ADD COLUMN DAH TEXT NOT NULL DEFAULT '';
ALTER TABLE registrations ADD COLUMN nation TEXT NOT NULL DEFAULT '';
ALTER TABLE registrations ADD COLUMN fbcode TEXT NOT NULL DEFAULT '';
ALTER TABLE registrations ADD COLUMN xtczy TEXT NOT NULL DEFAULT '';
ALTER TABLE help_entries ADD COLUMN ListId TEXT NOT NULL DEFAULT '';
CREATE TABLE registration_types (
  hcode TEXT NOT NULL REFERENCES hospitals(hcode),
  id INTEGER NOT NULL,
  ghName TEXT NOT NULL,
  ghmoney REAL NOT NULL DEFAULT 0,
  gbmoney REAL NOT NULL DEFAULT 0,
  PRIMARY KEY (hcode, id)
);
`
