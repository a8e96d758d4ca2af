// Hospitals, staff and their rights, departments, wards, warehouses, tickets.
export const BASE = `
CREATE TABLE hospitals (
  hcode TEXT PRIMARY KEY,
  hname TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE departments (
  hcode TEXT NOT NULL REFERENCES hospitals(hcode),
  deptcode TEXT NOT NULL,
  deptname TEXT NOT NULL,
  codelevel INTEGER NOT NULL DEFAULT 1,
  parentcode TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (hcode, deptcode)
);
CREATE TABLE users (
  hcode TEXT NOT NULL REFERENCES hospitals(hcode),
  UserID TEXT NOT NULL,
  UserName TEXT NOT NULL,
  phone TEXT NOT NULL,
  passhash TEXT NOT NULL,
  deptid TEXT NOT NULL DEFAULT '',
  departName TEXT NOT NULL DEFAULT '',
  gradName TEXT NOT NULL DEFAULT '',
  RoleName TEXT NOT NULL DEFAULT '',
  SFZ TEXT NOT NULL DEFAULT '',
  Photo TEXT NOT NULL DEFAULT '',
  extranet INTEGER NOT NULL DEFAULT 1,
  jb TEXT NOT NULL DEFAULT '0',
  recipeid INTEGER NOT NULL DEFAULT 0,
  CLIENTID TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (hcode, UserID),
  UNIQUE (hcode, phone)
);
CREATE TABLE menus (
  MenuId INTEGER PRIMARY KEY,
  MenuName TEXT NOT NULL,
  ParentId INTEGER NOT NULL DEFAULT -1,
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE user_menus (
  hcode TEXT NOT NULL,
  UserID TEXT NOT NULL,
  MenuId INTEGER NOT NULL REFERENCES menus(MenuId),
  PRIMARY KEY (hcode, UserID, MenuId),
  FOREIGN KEY (hcode, UserID) REFERENCES users(hcode, UserID) ON DELETE CASCADE
);
CREATE TABLE tickets (
  hash TEXT PRIMARY KEY,
  hcode TEXT NOT NULL,
  UserID TEXT NOT NULL,
  created TEXT NOT NULL
);
CREATE TABLE wards (
  hcode TEXT NOT NULL REFERENCES hospitals(hcode),
  invsortcode TEXT NOT NULL,
  invsortname TEXT NOT NULL,
  deptcode TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (hcode, invsortcode)
);
CREATE TABLE warehouses (
  hcode TEXT NOT NULL REFERENCES hospitals(hcode),
  whcode TEXT NOT NULL,
  whname TEXT NOT NULL,
  kind TEXT NOT NULL DEFAULT '药房',
  PRIMARY KEY (hcode, whcode)
);
`
