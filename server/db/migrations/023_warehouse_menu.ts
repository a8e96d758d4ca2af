// The warehouse menu's entries: rows only, written by the seed step.
export const WAREHOUSE_MENU_STEP = `-- no schema change`
