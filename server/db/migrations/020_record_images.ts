// The whole-record image of a visit, drawn once for each version of the record.
export const RECORD_IMAGES = `
CREATE TABLE record_images (
  hcode TEXT NOT NULL,
  ghbillnum TEXT NOT NULL,
  version TEXT NOT NULL,
  path TEXT NOT NULL,
  PRIMARY KEY (hcode, ghbillnum)
);
`
