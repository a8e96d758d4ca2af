// The exam categories the inpatient report pages offer.
export const INPATIENT_REPORTS = `
CREATE TABLE exam_report_kinds (
  YqID INTEGER PRIMARY KEY AUTOINCREMENT,
  hcode TEXT NOT NULL REFERENCES hospitals(hcode),
  YqName TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
`
