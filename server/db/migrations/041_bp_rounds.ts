// The ward blood-pressure round: each stay's sort number, its latest values with their time and
// its round state (0 not measured, 1 measured, 2 skipped), and each nurse's list order per ward.
export const BP_ROUNDS = `
ALTER TABLE admissions ADD COLUMN sortID INTEGER NOT NULL DEFAULT 0;
ALTER TABLE admissions ADD COLUMN mz TEXT NOT NULL DEFAULT '';
ALTER TABLE admissions ADD COLUMN hlks TEXT NOT NULL DEFAULT '';
ALTER TABLE admissions ADD COLUMN rylx TEXT NOT NULL DEFAULT '';
ALTER TABLE admissions ADD COLUMN lastdate TEXT NOT NULL DEFAULT '';
ALTER TABLE admissions ADD COLUMN hlzt TEXT NOT NULL DEFAULT '0';
CREATE TABLE round_orders (
  hcode TEXT NOT NULL,
  UserID TEXT NOT NULL,
  invsortcode TEXT NOT NULL,
  orderbyid TEXT NOT NULL,
  PRIMARY KEY (hcode, UserID, invsortcode)
);
`
