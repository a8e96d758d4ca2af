// One counter per hospital, kind and day for bill numbers. A database that already holds
// bills starts each counter at the highest number of its day, so no number comes again.
export const BILL_COUNTERS = `
CREATE TABLE bill_counters (
  hcode TEXT NOT NULL,
  kind TEXT NOT NULL,
  day TEXT NOT NULL,
  last INTEGER NOT NULL,
  PRIMARY KEY (hcode, kind, day)
) WITHOUT ROWID;
INSERT INTO bill_counters (hcode, kind, day, last)
  SELECT hcode, substr(n, 1, 2), substr(n, 3, 8), MAX(CAST(substr(n, 11) AS INTEGER))
  FROM (SELECT hcode, ghbillnum AS n FROM registrations UNION ALL SELECT hcode, billnum FROM erecipe_main UNION ALL SELECT hcode, billnum FROM test_bills)
  WHERE n GLOB '[A-Z][A-Z][0-9][0-9][0-9][0-9][0-9][0-9][0-9][0-9][0-9]*'
  GROUP BY 1, 2, 3;
`
