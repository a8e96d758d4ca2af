// Dispensing: each drug line of a prescription is dispensed once; the lines saved before
// count as dispensed already.
export const DISPENSING = `
ALTER TABLE erecipe_sub ADD COLUMN issued INTEGER NOT NULL DEFAULT 0;
UPDATE erecipe_sub SET issued = 1;
`
