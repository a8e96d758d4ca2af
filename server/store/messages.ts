// The staff message centre: each user's messages with their read and deleted marks
// (readflag 0 unread, 1 read, 2 deleted).
import type { DB } from '../db/index.ts'
import { keptRead } from '../db/keptReads.ts'
import type { UserRow } from '../auth.ts'
import { serverTime } from '../time.ts'
import { Where } from './where.ts'

export interface NewMessage {
  sender?: string
  senderphone?: string
  message: string
  OPTYPE?: string
}

type Receiver = Pick<UserRow, 'hcode' | 'UserName' | 'phone'>

/** Files a message in the receiver's message centre, unread. */
export function addMessage(db: DB, receiver: Receiver, m: NewMessage, at: Date = new Date()): number {
  const info = db
    .prepare(
      `INSERT INTO messages (hcode, sender, senderphone, receiver, receiverphone, message, OPTYPE, sendtime, readflag)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0)`,
    )
    .run(receiver.hcode, m.sender ?? '', m.senderphone ?? '', receiver.UserName, receiver.phone, m.message, m.OPTYPE ?? '', serverTime(at, true))
  return Number(info.lastInsertRowid)
}

export interface MessageFilter {
  /** 0 or 1; left out, every message not deleted */
  readflag?: 0 | 1
  /** sendtime bounds, inclusive */
  from?: string
  to?: string
  sender?: string
  senderphone?: string
  limit: number
}

export function listMessages(db: DB, receiver: Receiver, f: MessageFilter): unknown[] {
  const where = new Where().add('hcode = ?', receiver.hcode).add('receiverphone = ?', receiver.phone).equal('sender', f.sender).equal('senderphone', f.senderphone)
  if (f.readflag === undefined) where.add('readflag <> 2')
  else where.equal('readflag', f.readflag)
  if (f.from) where.add('sendtime >= ?', f.from)
  if (f.to) where.add('sendtime <= ?', f.to)
  return keptRead(db, ['messages', where.sql, where.args, f.limit], () =>
    db
      .prepare(
        `SELECT ID, sender, senderphone, receiver, receiverphone, message, OPTYPE, sendtime, readflag
         FROM messages WHERE ${where.sql} ORDER BY sendtime DESC, ID DESC LIMIT ?`,
      )
      .all(...where.args, f.limit),
  )
}

/** Marks the newest unread message read; answers its ID, or null when none was unread. */
export function readNewest(db: DB, receiver: Receiver): number | null {
  const first = db
    .prepare('SELECT ID FROM messages WHERE hcode = ? AND receiverphone = ? AND readflag = 0 ORDER BY sendtime DESC, ID DESC LIMIT 1')
    .pluck()
    .get(receiver.hcode, receiver.phone) as number | undefined
  if (first !== undefined) db.prepare('UPDATE messages SET readflag = 1 WHERE ID = ?').run(first)
  return first ?? null
}

/** The receiver's phone of a message of the hospital, or undefined when there is none. */
export function ownerOfMessage(db: DB, hcode: string, ID: number): string | undefined {
  return db.prepare('SELECT receiverphone FROM messages WHERE ID = ? AND hcode = ?').pluck().get(ID, hcode) as string | undefined
}

export function setReadFlag(db: DB, ID: number, flag: 1 | 2): void {
  db.prepare('UPDATE messages SET readflag = ? WHERE ID = ?').run(flag, ID)
}

/** Marks every unread message read (1), or every message deleted (2); answers how many changed. */
export function setAllReadFlags(db: DB, receiver: Receiver, flag: 1 | 2): number {
  return db
    .prepare(`UPDATE messages SET readflag = ? WHERE hcode = ? AND receiverphone = ? AND ${flag === 1 ? 'readflag = 0' : 'readflag <> 2'}`)
    .run(flag, receiver.hcode, receiver.phone).changes
}
