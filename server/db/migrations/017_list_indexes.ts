// Indexes that serve the lists' filters and their order, so a page of a year's registrations,
// bills or messages is read from the index instead of sorting the hospital's whole table.
export const LIST_INDEXES = `
CREATE INDEX registrations_day ON registrations (hcode, rq, ghbillnum);
CREATE INDEX registrations_doctor_day ON registrations (hcode, doctorcode, rq, ghbillnum);
CREATE INDEX registrations_patient ON registrations (hcode, SFZ, rq);
CREATE INDEX reservations_state ON reservations (hcode, UserID, JZState, rq, RvID);
CREATE INDEX messages_newest ON messages (hcode, receiverphone, sendtime, ID);
CREATE INDEX erecipe_main_common ON erecipe_main (hcode, SFZ, cycf, erecipemainid);
CREATE INDEX erecipe_main_visit ON erecipe_main (hcode, ghbillnum);
CREATE INDEX test_bills_visit ON test_bills (hcode, ghbillnum);
CREATE INDEX uploads_user ON uploads (hcode, UserID, stored);
`
