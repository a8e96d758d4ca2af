// Payments taken at the hospitalisation desk for a stay, in fen, with the operator who took them.
export const STAY_PAYMENTS = `
CREATE TABLE stay_payments (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  hcode TEXT NOT NULL,
  zyid INTEGER NOT NULL REFERENCES admissions(zyid),
  rq TEXT NOT NULL,
  amount_fen INTEGER NOT NULL CHECK (amount_fen > 0),
  sflx TEXT NOT NULL,
  zph TEXT NOT NULL DEFAULT '',
  xtczy TEXT NOT NULL
);
CREATE INDEX stay_payments_stay ON stay_payments (hcode, zyid, rq);
`
