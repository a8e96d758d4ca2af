// Base data kept on the phone: suppliers' contact fields, the item class tree, drugs'
// initials and barcodes, and the pictures saved for a drug (paths the service issued).
export const BASE_DATA = `
ALTER TABLE suppliers ADD COLUMN spadress TEXT NOT NULL DEFAULT '';
ALTER TABLE suppliers ADD COLUMN spperson TEXT NOT NULL DEFAULT '';
ALTER TABLE suppliers ADD COLUMN sptphone TEXT NOT NULL DEFAULT '';
ALTER TABLE materials ADD COLUMN py TEXT NOT NULL DEFAULT '';
ALTER TABLE materials ADD COLUMN barcode TEXT NOT NULL DEFAULT '';
CREATE TABLE item_classes (
  hcode TEXT NOT NULL REFERENCES hospitals(hcode),
  invsortcode TEXT NOT NULL,
  invsortname TEXT NOT NULL,
  parentcode TEXT NOT NULL DEFAULT '',
  codelevel INTEGER NOT NULL CHECK (codelevel IN (1, 2)),
  PRIMARY KEY (hcode, invsortcode)
);
CREATE TABLE material_images (
  hcode TEXT NOT NULL,
  mnumber TEXT NOT NULL,
  sort INTEGER NOT NULL,
  path TEXT NOT NULL,
  PRIMARY KEY (hcode, mnumber, sort),
  FOREIGN KEY (hcode, mnumber) REFERENCES materials(hcode, mnumber)
);
-- the member hospitals a hospital registered, with their principal and licence
ALTER TABLE hospitals ADD COLUMN registrar TEXT NOT NULL DEFAULT '';
ALTER TABLE hospitals ADD COLUMN principal TEXT NOT NULL DEFAULT '';
ALTER TABLE hospitals ADD COLUMN phone TEXT NOT NULL DEFAULT '';
ALTER TABLE hospitals ADD COLUMN provincename TEXT NOT NULL DEFAULT '';
ALTER TABLE hospitals ADD COLUMN cityname TEXT NOT NULL DEFAULT '';
ALTER TABLE hospitals ADD COLUMN districtname TEXT NOT NULL DEFAULT '';
ALTER TABLE hospitals ADD COLUMN LicensePath TEXT NOT NULL DEFAULT '';
`
