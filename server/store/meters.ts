// Networked blood-pressure meters. The socket key is the unguessable part of a meter's
// device-channel address, handed out only to signed-in staff.
import { randomBytes } from 'node:crypto'
import type { DB } from '../db/index.ts'

export interface MeterRow {
  hcode: string
  devicekey1: string
  devicekey2: string
  place: string
  socketKey: string
}

export function meterByKeys(db: DB, hcode: string, devicekey1: string, devicekey2: string): MeterRow | undefined {
  return db.prepare('SELECT * FROM meters WHERE hcode = ? AND devicekey1 = ? AND devicekey2 = ?').get(hcode, devicekey1, devicekey2) as MeterRow | undefined
}

export function meterBySocketKey(db: DB, hcode: string, socketKey: string): MeterRow | undefined {
  return db.prepare('SELECT * FROM meters WHERE hcode = ? AND socketKey = ?').get(hcode, socketKey) as MeterRow | undefined
}

export function meterBySn(db: DB, hcode: string, devicekey1: string): MeterRow | undefined {
  return db.prepare('SELECT * FROM meters WHERE hcode = ? AND devicekey1 = ?').get(hcode, devicekey1) as MeterRow | undefined
}

export function metersOf(db: DB, hcode: string): MeterRow[] {
  return db.prepare('SELECT * FROM meters WHERE hcode = ? ORDER BY sort, devicekey1').all(hcode) as MeterRow[]
}

/** The socket address of a meter, on the origin the app asked on. */
export function meterAddress(origin: string, meter: Pick<MeterRow, 'hcode' | 'socketKey'>): string {
  return `${origin.replace(/^http/i, 'ws')}/h/${encodeURIComponent(meter.hcode)}/meter/${meter.socketKey}`
}

/** A meter gets an unguessable socket key of its own. */
export function addMeter(db: DB, hcode: string, m: { devicekey1: string; devicekey2: string; place: string; sort: number }): void {
  db.prepare('INSERT INTO meters (hcode, devicekey1, devicekey2, place, socketKey, sort) VALUES (?, ?, ?, ?, ?, ?)').run(hcode, m.devicekey1, m.devicekey2, m.place, randomBytes(18).toString('base64url'), m.sort)
}

/** Gives every meter a new socket address, so addresses handed out before are void. */
export function renewSocketKeys(db: DB): void {
  const renew = db.prepare('UPDATE meters SET socketKey = ? WHERE rowid = ?')
  const ids = db.prepare('SELECT rowid FROM meters').pluck().all() as number[]
  db.transaction(() => ids.forEach((id) => renew.run(randomBytes(18).toString('base64url'), id)))()
}
