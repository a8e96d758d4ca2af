// Lab and exam orders: the lab categories, items and their package lines, the exam categories
// with their items and lines, the bills made from an order basket with their lines, the
// application items of each fee kind, and the exam packages with their items.
export const TEST_ORDERS = `
CREATE TABLE lab_categories (
  hcode TEXT NOT NULL REFERENCES hospitals(hcode),
  YqID INTEGER NOT NULL,
  YqName TEXT NOT NULL,
  xmmc TEXT NOT NULL,
  sort INTEGER NOT NULL,
  PRIMARY KEY (hcode, YqID)
);
CREATE TABLE lab_items (
  hcode TEXT NOT NULL,
  tymnumber TEXT NOT NULL,
  YqID INTEGER NOT NULL,
  xmmx TEXT NOT NULL,
  sort INTEGER NOT NULL,
  PRIMARY KEY (hcode, tymnumber),
  FOREIGN KEY (hcode, YqID) REFERENCES lab_categories(hcode, YqID) ON DELETE CASCADE
);
CREATE TABLE exam_categories (
  hcode TEXT NOT NULL REFERENCES hospitals(hcode),
  xmmc TEXT NOT NULL,
  bdmc TEXT NOT NULL,
  sort INTEGER NOT NULL,
  PRIMARY KEY (hcode, xmmc)
);
CREATE TABLE exam_items (
  hcode TEXT NOT NULL,
  xmmc TEXT NOT NULL,
  xmmx TEXT NOT NULL,
  sort INTEGER NOT NULL,
  PRIMARY KEY (hcode, xmmc, xmmx),
  FOREIGN KEY (hcode, xmmc) REFERENCES exam_categories(hcode, xmmc) ON DELETE CASCADE
);
-- Every orderable line with its price: a lab item's package line (owner = the item's
-- tymnumber) or an exam item's line (owner = the exam item's xmmx under its xmmc).
CREATE TABLE order_catalogue (
  hcode TEXT NOT NULL REFERENCES hospitals(hcode),
  mnumber TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('lab', 'exam')),
  mname TEXT NOT NULL,
  planprice_fen INTEGER NOT NULL CHECK (planprice_fen >= 0),
  tymnumber TEXT NOT NULL,
  xmmc TEXT NOT NULL,
  xmmx TEXT NOT NULL,
  sort INTEGER NOT NULL,
  PRIMARY KEY (hcode, mnumber)
);
CREATE TABLE test_bills (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  hcode TEXT NOT NULL REFERENCES hospitals(hcode),
  billnum TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('lab', 'exam')),
  ghbillnum TEXT NOT NULL,
  brName TEXT NOT NULL,
  SFZ TEXT NOT NULL DEFAULT '',
  doctorcode TEXT NOT NULL,
  money_fen INTEGER NOT NULL,
  shflag TEXT NOT NULL,
  created TEXT NOT NULL,
  UNIQUE (hcode, billnum)
);
CREATE TABLE test_bill_lines (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  billid INTEGER NOT NULL REFERENCES test_bills(id) ON DELETE CASCADE,
  sort INTEGER NOT NULL,
  mnumber TEXT NOT NULL,
  mname TEXT NOT NULL,
  xmmc TEXT NOT NULL,
  xmmx TEXT NOT NULL,
  bdmc TEXT NOT NULL,
  tymnumber TEXT NOT NULL,
  planprice_fen INTEGER NOT NULL,
  sl INTEGER NOT NULL,
  money_fen INTEGER NOT NULL
);
-- The application items of a fee kind; fields holds the display fields (list1, numbox, ...).
CREATE TABLE application_items (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  hcode TEXT NOT NULL REFERENCES hospitals(hcode),
  xmmc TEXT NOT NULL,
  xmmx TEXT NOT NULL,
  fields TEXT NOT NULL DEFAULT '{}',
  sort INTEGER NOT NULL
);
CREATE TABLE exam_packages (
  ID INTEGER PRIMARY KEY AUTOINCREMENT,
  hcode TEXT NOT NULL REFERENCES hospitals(hcode),
  jcname TEXT NOT NULL,
  zbbz TEXT NOT NULL DEFAULT '0',
  UNIQUE (hcode, jcname)
);
CREATE TABLE exam_package_items (
  packageID INTEGER NOT NULL REFERENCES exam_packages(ID) ON DELETE CASCADE,
  sort INTEGER NOT NULL,
  xmmx TEXT NOT NULL,
  fields TEXT NOT NULL DEFAULT '{}',
  PRIMARY KEY (packageID, sort)
);
`
