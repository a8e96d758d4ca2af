// The catalogue holds chargeable services beside drugs; a fee item has no stock.
export const FEE_ITEMS = `
ALTER TABLE materials ADD COLUMN ischarge INTEGER NOT NULL DEFAULT 0;
`
