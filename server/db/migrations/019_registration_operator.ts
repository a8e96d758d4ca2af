// Who made a registration: the notice sent on a patient's behalf names a registration its
// sender made.
export const REGISTRATION_OPERATOR = `
ALTER TABLE registrations ADD COLUMN operator TEXT NOT NULL DEFAULT '';
`
