// The warehouse's batch ledger: each warehouse's stock of a drug per batch in retail units,
// whose sum is the drug's `stock.nowquan`; the fields a stock line reads of a material;
// suppliers, stock-out types and the stock documents with their lines.
export const STOCK_LEDGER = `
ALTER TABLE materials ADD COLUMN ruunitname TEXT NOT NULL DEFAULT '';
ALTER TABLE materials ADD COLUMN cghsl REAL NOT NULL DEFAULT 1 CHECK (cghsl > 0);
ALTER TABLE materials ADD COLUMN ispcgl INTEGER NOT NULL DEFAULT 0;
ALTER TABLE materials ADD COLUMN jprice_fen INTEGER;
ALTER TABLE materials ADD COLUMN cd TEXT NOT NULL DEFAULT '';
ALTER TABLE materials ADD COLUMN yblbName TEXT NOT NULL DEFAULT '';
CREATE TABLE stock_batches (
  ID INTEGER PRIMARY KEY,
  hcode TEXT NOT NULL,
  whcode TEXT NOT NULL,
  mnumber TEXT NOT NULL,
  batchnum TEXT NOT NULL,
  sxdate TEXT NOT NULL,
  jprice_fen INTEGER NOT NULL,
  quan REAL NOT NULL CHECK (quan >= 0),
  UNIQUE (hcode, whcode, mnumber, batchnum, sxdate),
  FOREIGN KEY (hcode, whcode, mnumber) REFERENCES stock(hcode, whcode, mnumber)
);
CREATE TABLE suppliers (
  hcode TEXT NOT NULL REFERENCES hospitals(hcode),
  SpId TEXT NOT NULL,
  SpName TEXT NOT NULL,
  py TEXT NOT NULL DEFAULT '',
  stopped INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (hcode, SpId)
);
CREATE TABLE inout_types (
  hcode TEXT NOT NULL REFERENCES hospitals(hcode),
  InOutFlag INTEGER NOT NULL,
  InName TEXT NOT NULL,
  SpId TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL,
  PRIMARY KEY (hcode, InOutFlag, InName)
);
CREATE TABLE stock_docs (
  ID INTEGER PRIMARY KEY,
  hcode TEXT NOT NULL REFERENCES hospitals(hcode),
  docKey TEXT NOT NULL,
  billnum TEXT NOT NULL,
  Incode TEXT NOT NULL,
  whcode TEXT NOT NULL DEFAULT '',
  outwhcode TEXT NOT NULL DEFAULT '',
  inwhcode TEXT NOT NULL DEFAULT '',
  inoutflag INTEGER,
  redflag INTEGER NOT NULL DEFAULT 0,
  billdate TEXT NOT NULL,
  SpId TEXT NOT NULL DEFAULT '',
  opertype TEXT NOT NULL DEFAULT '',
  fplsh TEXT NOT NULL DEFAULT '',
  fkFlag TEXT NOT NULL DEFAULT '',
  departCode TEXT NOT NULL DEFAULT '',
  departName TEXT NOT NULL DEFAULT '',
  kfmaker TEXT NOT NULL,
  UserID TEXT NOT NULL,
  rq TEXT NOT NULL,
  UNIQUE (hcode, docKey),
  UNIQUE (hcode, billnum)
);
CREATE INDEX stock_docs_kind ON stock_docs (hcode, Incode, billdate);
CREATE TABLE stock_doc_lines (
  ID INTEGER PRIMARY KEY,
  docid INTEGER NOT NULL REFERENCES stock_docs(ID) ON DELETE CASCADE,
  sort INTEGER NOT NULL,
  mnumber TEXT NOT NULL,
  mname TEXT NOT NULL,
  model TEXT NOT NULL,
  whcode TEXT NOT NULL,
  batchnum TEXT NOT NULL,
  sxdate TEXT NOT NULL,
  inquan REAL NOT NULL,
  quan REAL NOT NULL,
  planprice_fen INTEGER NOT NULL,
  planmoney_fen INTEGER NOT NULL,
  jprice_fen INTEGER NOT NULL,
  jmoney_fen INTEGER NOT NULL
);
CREATE INDEX stock_doc_lines_doc ON stock_doc_lines (docid, sort);
`
