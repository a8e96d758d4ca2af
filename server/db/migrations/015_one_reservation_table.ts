// The schedules count the reservations the desks keep: one table of reservations, found by
// the schedule they were booked on. The schedules' own booking table held demo rows only;
// its seed step books them again on the desks' table.
export const ONE_RESERVATION_TABLE = `
DROP TABLE doctor_reservations;
CREATE INDEX reservations_schedule ON reservations (RealDsID);
`
