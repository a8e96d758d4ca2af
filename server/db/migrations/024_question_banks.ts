// Both question banks as the doctors keep them: categories of their own (the seed step makes
// one for each title the medical-history bank already holds), questions that can be hidden and
// restored with their option rows, the inquiry bank beside it, and the shared library on the
// central base.
export const QUESTION_BANKS = `
CREATE TABLE question_categories (
  ID INTEGER PRIMARY KEY AUTOINCREMENT,
  hcode TEXT NOT NULL REFERENCES hospitals(hcode),
  UserID TEXT NOT NULL,
  bank TEXT NOT NULL CHECK (bank IN ('history', 'inquiry')),
  title TEXT NOT NULL,
  zbbz INTEGER NOT NULL CHECK (zbbz IN (0, 1)),
  gxbz INTEGER NOT NULL DEFAULT 0,
  UNIQUE (hcode, UserID, bank, title)
);
ALTER TABLE question_bank ADD COLUMN bank TEXT NOT NULL DEFAULT 'history';
ALTER TABLE question_bank ADD COLUMN describe TEXT NOT NULL DEFAULT '';
ALTER TABLE question_bank ADD COLUMN describe1 TEXT NOT NULL DEFAULT '';
ALTER TABLE question_bank ADD COLUMN visible INTEGER NOT NULL DEFAULT 0;
ALTER TABLE question_bank ADD COLUMN arrboxs TEXT;
ALTER TABLE question_bank ADD COLUMN arrcheckboxs TEXT;
ALTER TABLE question_bank ADD COLUMN atype TEXT NOT NULL DEFAULT '';
ALTER TABLE question_bank ADD COLUMN qtype TEXT NOT NULL DEFAULT '';
DROP INDEX question_bank_title;
CREATE INDEX question_bank_title ON question_bank (hcode, UserID, bank, title, visible, sort);
CREATE TABLE library_entries (
  ID INTEGER PRIMARY KEY AUTOINCREMENT,
  title TEXT NOT NULL,
  hospitalname TEXT NOT NULL,
  username TEXT NOT NULL,
  hcode TEXT NOT NULL,
  UserID TEXT NOT NULL,
  uploaded TEXT NOT NULL
);
CREATE TABLE library_questions (
  ID INTEGER PRIMARY KEY AUTOINCREMENT,
  entry INTEGER NOT NULL REFERENCES library_entries(ID) ON DELETE CASCADE,
  sort INTEGER NOT NULL,
  groupflag INTEGER NOT NULL,
  list1 TEXT NOT NULL,
  describe TEXT NOT NULL,
  list1leter TEXT,
  numbox TEXT,
  combox TEXT,
  arrboxs TEXT,
  checkbox TEXT,
  arrcheckboxs TEXT
);
CREATE INDEX library_questions_entry ON library_questions (entry, sort);
`
