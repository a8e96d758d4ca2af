// Dispensing: each drug line of a prescription is dispensed once. Lines saved before count as
// dispensed; a saved prescription's lines, whose stock the bill holds, wait for the pharmacy.
export const DISPENSING = `
ALTER TABLE erecipe_sub ADD COLUMN issued INTEGER NOT NULL DEFAULT 1;
`
