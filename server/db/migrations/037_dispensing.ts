// Dispensing: each drug line of a prescription is dispensed once. Lines saved before count as
// dispensed; a saved prescription's lines, whose stock the bill holds, wait for the pharmacy.
export const DISPENSING = `
ALTER TABLE erecipe_sub ADD COLUMN issued INTEGER NOT NULL DEFAULT 1;

-- A bill's pharmacy review: the reviewer's name ("" unreviewed) and who recorded it, and the
-- state of its postal address (0 to confirm, 1 confirmed, 2 not to be confirmed).
ALTER TABLE erecipe_main ADD COLUMN checker TEXT NOT NULL DEFAULT '';
ALTER TABLE erecipe_main ADD COLUMN checkedBy TEXT NOT NULL DEFAULT '';
ALTER TABLE erecipe_main ADD COLUMN querenflag INTEGER NOT NULL DEFAULT 0;
CREATE TABLE express_confirmations (
  ID INTEGER PRIMARY KEY,
  hcode TEXT NOT NULL,
  billnum TEXT NOT NULL,
  UserID TEXT NOT NULL,
  defAddress TEXT NOT NULL,
  rq TEXT NOT NULL
);
`
