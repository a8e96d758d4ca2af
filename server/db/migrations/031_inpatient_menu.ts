// The inpatient doctor's menu entries: rows only, written by the seed step.
export const INPATIENT_MENU_STEP = `-- no schema change`
