// Feedback from staff.
import type { DB } from '../db/index.ts'
import type { UserRow } from '../auth.ts'
import { serverTime } from '../time.ts'

/**
 * The sender's code, name and phone are copied from the staff row, not taken from the form, whose
 * own contact text is stored beside them; at defaults to the current time.
 */
export function addFeedback(db: DB, from: UserRow, f: { ProType: string; ProContent: string; ProContactInfo: string }, at = new Date()): number {
  const info = db
    .prepare(
      `INSERT INTO app_feedback (hcode, UserID, Proposer, ProPhone, ProType, ProContent, ProContactInfo, created)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(from.hcode, from.UserID, from.UserName, from.phone, f.ProType, f.ProContent, f.ProContactInfo, serverTime(at))
  return Number(info.lastInsertRowid)
}
