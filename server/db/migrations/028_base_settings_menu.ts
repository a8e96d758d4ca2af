// The base settings menu's entries: rows only, written by the seed step.
export const BASE_SETTINGS_MENU_STEP = `-- no schema change`
