// Networked blood-pressure meters of each hospital. The socket key is the unguessable
// part of the meter's device-channel address, handed out only to signed-in staff.
export const METERS = `
CREATE TABLE meters (
  hcode TEXT NOT NULL REFERENCES hospitals(hcode),
  devicekey1 TEXT NOT NULL,
  devicekey2 TEXT NOT NULL,
  place TEXT NOT NULL DEFAULT '',
  socketKey TEXT NOT NULL UNIQUE,
  sort INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (hcode, devicekey1)
);
`
