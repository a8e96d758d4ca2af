// Tickets remember their last use, so idle ones expire; the per-user index keeps the
// sweep of a user's older tickets cheap.
export const TICKET_USE = `
ALTER TABLE tickets ADD COLUMN used INTEGER NOT NULL DEFAULT 0;
UPDATE tickets SET used = CAST(strftime('%s', created) AS INTEGER) * 1000;
CREATE INDEX tickets_user ON tickets (hcode, UserID);
`
