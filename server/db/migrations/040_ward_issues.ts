// Inpatient bills waiting for the pharmacy: a stay's drugs of one pharmacy, in retail units,
// whose stock the bill holds until it is dispensed; and each drug's item class, for the
// stock query.
export const WARD_ISSUES = `
CREATE TABLE ward_issue_bills (
  issuemainid INTEGER PRIMARY KEY AUTOINCREMENT,
  hcode TEXT NOT NULL REFERENCES hospitals(hcode),
  billnum TEXT NOT NULL,
  zyid INTEGER NOT NULL REFERENCES admissions(zyid),
  whcode TEXT NOT NULL,
  rq TEXT NOT NULL,
  UNIQUE (hcode, billnum)
);
CREATE TABLE ward_issue_lines (
  ID INTEGER PRIMARY KEY,
  issuemainid INTEGER NOT NULL REFERENCES ward_issue_bills(issuemainid),
  sort INTEGER NOT NULL,
  mnumber TEXT NOT NULL,
  mname TEXT NOT NULL,
  model TEXT NOT NULL DEFAULT '',
  lsunitname TEXT NOT NULL DEFAULT '',
  sl REAL NOT NULL CHECK (sl > 0),
  planprice_fen INTEGER NOT NULL,
  money_fen INTEGER NOT NULL,
  issued INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX ward_issue_lines_bill ON ward_issue_lines (issuemainid);
ALTER TABLE materials ADD COLUMN invsortcode TEXT NOT NULL DEFAULT '';
`
