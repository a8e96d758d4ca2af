// Triggers that tell the service of changed and removed users and tickets, so the ticket
// lookups it keeps for a few seconds never outlive a sign-out, an edit or a reset.
export const ROW_CHANGES = `
CREATE TRIGGER users_changed AFTER UPDATE ON users BEGIN SELECT hv_row_changed('users', OLD.hcode || '|' || OLD.UserID); END;
CREATE TRIGGER users_removed AFTER DELETE ON users BEGIN SELECT hv_row_changed('users', OLD.hcode || '|' || OLD.UserID); END;
CREATE TRIGGER tickets_changed AFTER UPDATE ON tickets BEGIN SELECT hv_row_changed('tickets', OLD.hash); END;
CREATE TRIGGER tickets_removed AFTER DELETE ON tickets BEGIN SELECT hv_row_changed('tickets', OLD.hash); END;
`
