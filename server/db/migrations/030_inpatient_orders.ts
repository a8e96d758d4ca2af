// Stays in hospital (the admissions, grown with the ward and the fields the lists read), their
// medical orders, the departments' order templates and the free order wordings.
export const INPATIENT_ORDERS = `
ALTER TABLE admissions ADD COLUMN invsortcode TEXT NOT NULL DEFAULT '';
ALTER TABLE admissions ADD COLUMN ryrq TEXT NOT NULL DEFAULT '';
ALTER TABLE admissions ADD COLUMN cyrq TEXT NOT NULL DEFAULT '';
ALTER TABLE admissions ADD COLUMN jzflag INTEGER NOT NULL DEFAULT 0;
ALTER TABLE admissions ADD COLUMN adress TEXT NOT NULL DEFAULT '';
CREATE INDEX admissions_list ON admissions (hcode, zybz, doctorcode);
CREATE TABLE medical_orders (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  hcode TEXT NOT NULL REFERENCES hospitals(hcode),
  zyid INTEGER NOT NULL REFERENCES admissions(zyid),
  standing INTEGER NOT NULL CHECK (standing IN (0, 1)),
  yzlx TEXT NOT NULL DEFAULT '普通',
  yzlb TEXT NOT NULL,
  mname TEXT NOT NULL,
  startdate TEXT NOT NULL,
  starttime TEXT NOT NULL,
  startdoctor TEXT NOT NULL,
  doctorcode TEXT NOT NULL,
  shFlag INTEGER NOT NULL,
  stopflag TEXT NOT NULL DEFAULT '0',
  enddatetime TEXT NOT NULL DEFAULT '1900-01-01T00:00:00',
  stopdoctor TEXT NOT NULL DEFAULT '',
  created TEXT NOT NULL,
  -- every field of the line as the page sent it
  line TEXT NOT NULL
);
CREATE INDEX medical_orders_stay ON medical_orders (hcode, zyid, standing, id);
CREATE TABLE order_templates (
  Id INTEGER PRIMARY KEY AUTOINCREMENT,
  hcode TEXT NOT NULL REFERENCES hospitals(hcode),
  DepartCode TEXT NOT NULL,
  OrderType TEXT NOT NULL CHECK (OrderType IN ('1', '2')),
  Name TEXT NOT NULL
);
CREATE INDEX order_templates_dept ON order_templates (hcode, DepartCode, OrderType);
CREATE TABLE order_template_lines (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  template INTEGER NOT NULL REFERENCES order_templates(Id) ON DELETE CASCADE,
  sort INTEGER NOT NULL,
  line TEXT NOT NULL
);
CREATE TABLE order_wordings (
  hcode TEXT NOT NULL REFERENCES hospitals(hcode),
  mname TEXT NOT NULL,
  PRIMARY KEY (hcode, mname)
);
`
