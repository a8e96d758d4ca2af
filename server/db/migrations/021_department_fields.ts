// Departments carry their kind, head and phone, which the registry edits and leaders are found by.
export const DEPARTMENT_FIELDS = `
ALTER TABLE departments ADD COLUMN deptprop TEXT NOT NULL DEFAULT '';
ALTER TABLE departments ADD COLUMN deptpropcode TEXT NOT NULL DEFAULT '';
ALTER TABLE departments ADD COLUMN fzr TEXT NOT NULL DEFAULT '';
ALTER TABLE departments ADD COLUMN phone TEXT NOT NULL DEFAULT '';
`
