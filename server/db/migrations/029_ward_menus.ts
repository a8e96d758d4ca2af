// The nurse station's and the hospitalisation menu's entries: rows only, written by the seed step.
export const WARD_MENUS_STEP = `-- no schema change`
