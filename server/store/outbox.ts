// Messages to patients' and doctors' phone apps, as the forwarding centre receives them, and
// the patients' push client ids kept on the central base. Every area's notices land in one
// outbox, which tests read through a control.
import type { DB } from '../db/index.ts'
import type { AppMessageBody } from '../../contract/contacts.ts'

export interface OutboxRow {
  id: number
  hcode: string
  OPTYPE: string
  ReceivePhone: string
  ReceiveClientID: string
  SenderUserID: string
  created: string
  message: Record<string, unknown>
}

export function addToOutbox(db: DB, hcode: string, senderUserID: string, message: AppMessageBody, created: string): number {
  const info = db
    .prepare('INSERT INTO app_outbox (hcode, OPTYPE, ReceivePhone, ReceiveClientID, body, SenderUserID, created) VALUES (?, ?, ?, ?, ?, ?, ?)')
    .run(hcode, message.OPTYPE, message.ReceivePhone ?? '', message.ReceiveClientID ?? '', JSON.stringify(message), senderUserID, created)
  return Number(info.lastInsertRowid)
}

/** The outbox in the order received; only one kind when `OPTYPE` is given. */
/** Is the phone a patient's of the hospital: one of its registrations or profiles names it? */
export function isPatientPhone(db: DB, hcode: string, phone: string): boolean {
  return !!db
    .prepare('SELECT 1 FROM registrations WHERE hcode = ? AND (phone = ? OR Selfphone = ?) UNION ALL SELECT 1 FROM patient_profiles WHERE hcode = ? AND phone = ? LIMIT 1')
    .get(hcode, phone, phone, hcode, phone)
}

export function readOutbox(db: DB, OPTYPE = ''): OutboxRow[] {
  const rows = db
    .prepare(`SELECT * FROM app_outbox ${OPTYPE ? 'WHERE OPTYPE = ?' : ''} ORDER BY id`)
    .all(...(OPTYPE ? [OPTYPE] : [])) as Array<Omit<OutboxRow, 'message'> & { body: string }>
  return rows.map(({ body, ...row }) => ({ ...row, message: JSON.parse(body) }))
}

export function clientIdsOf(db: DB, phone: string): Array<{ phone: string; CLIENTID: string }> {
  return db.prepare('SELECT phone, CLIENTID FROM patient_clients WHERE phone = ?').all(phone) as Array<{ phone: string; CLIENTID: string }>
}

export function setClientId(db: DB, phone: string, CLIENTID: string): void {
  db.prepare('INSERT INTO patient_clients (phone, CLIENTID) VALUES (?, ?) ON CONFLICT (phone) DO UPDATE SET CLIENTID = excluded.CLIENTID').run(phone, CLIENTID)
}

/** A patient app's push client id; a phone that has one keeps it. */
export function addPatientClient(db: DB, phone: string, CLIENTID: string): void {
  db.prepare('INSERT OR IGNORE INTO patient_clients (phone, CLIENTID) VALUES (?, ?)').run(phone, CLIENTID)
}
