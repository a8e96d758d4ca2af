// The staff message centre: each user's messages, read and deleted marks.
import type { DB } from '../db/index.ts'
import type { UserRow } from '../auth.ts'
import { serverTime, parseDay } from '../time.ts'
import { fail, mustBeActor, ok, Refusal, type Router } from './registry.ts'

export interface NewMessage {
  sender?: string
  senderphone?: string
  message: string
  OPTYPE?: string
}

/** Files a message in the receiver's message centre, unread. */
export function addMessage(db: DB, receiver: Pick<UserRow, 'hcode' | 'UserName' | 'phone'>, m: NewMessage, at: Date = new Date()): number {
  const info = db
    .prepare(
      `INSERT INTO messages (hcode, sender, senderphone, receiver, receiverphone, message, OPTYPE, sendtime, readflag)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0)`,
    )
    .run(receiver.hcode, m.sender ?? '', m.senderphone ?? '', receiver.UserName, receiver.phone, m.message, m.OPTYPE ?? '', serverTime(at, true))
  return Number(info.lastInsertRowid)
}

const READ_FLAGS = new Set(['1', '2'])

function readFlagOf(value: string | undefined): 1 | 2 {
  if (!READ_FLAGS.has(String(value ?? ''))) throw new Refusal('标记无效')
  return Number(value) as 1 | 2
}

export function registerMessages(r: Router): void {
  r.h('GET', 'MessageInfoCentre', 'GetMessageInfoCentre', ({ db, user, query }) => {
    mustBeActor(query.receiver, user.UserName)
    mustBeActor(query.receiverphone, user.phone)
    const where = ['hcode = ?', 'receiverphone = ?']
    const args: unknown[] = [user.hcode, user.phone]
    const flag = query.readflag ?? ''
    if (flag === '') where.push('readflag <> 2')
    else if (flag === '0' || flag === '1') {
      where.push('readflag = ?')
      args.push(Number(flag))
    } else return fail('标记无效')
    for (const [key, bound, op] of [['rq1', 'T00:00:00', '>='], ['rq2', 'T23:59:59.999', '<=']] as const) {
      const text = query[key] ?? ''
      if (!text) continue
      if (!parseDay(text)) return fail('日期格式错误')
      where.push(`sendtime ${op} ?`)
      args.push(text + bound)
    }
    if (query.sender) {
      where.push('sender = ?')
      args.push(query.sender)
    }
    if (query.senderphone) {
      where.push('senderphone = ?')
      args.push(query.senderphone)
    }
    const count = Number(query.count ?? 0)
    const limit = Number.isInteger(count) && count > 0 ? Math.min(count, 500) : 500
    const rows = db
      .prepare(
        `SELECT ID, sender, senderphone, receiver, receiverphone, message, OPTYPE, sendtime, readflag
         FROM messages WHERE ${where.join(' AND ')} ORDER BY sendtime DESC, ID DESC LIMIT ?`,
      )
      .all(...args, limit)
    return ok(rows)
  })

  // The newest unread message, the one the home tip shows, is read once the centre opens.
  r.h('POST', 'MessageInfoCentre', 'PostSetFirstMessageReaded', ({ db, user, query }) => {
    mustBeActor(query.name, user.UserName)
    mustBeActor(query.phone, user.phone)
    const first = db
      .prepare('SELECT ID FROM messages WHERE hcode = ? AND receiverphone = ? AND readflag = 0 ORDER BY sendtime DESC, ID DESC LIMIT 1')
      .pluck()
      .get(user.hcode, user.phone)
    if (first !== undefined) db.prepare('UPDATE messages SET readflag = 1 WHERE ID = ?').run(first)
    return ok(first ?? null)
  })

  r.h('POST', 'MessageInfoCentre', 'PostMessageInfoCentreReadFlag', ({ db, user, query }) => {
    const flag = readFlagOf(query.readflag)
    if (!/^\d{1,12}$/.test(query.msgid ?? '')) return fail('消息不存在')
    const owner = db.prepare('SELECT receiverphone FROM messages WHERE ID = ? AND hcode = ?').pluck().get(Number(query.msgid), user.hcode)
    if (owner === undefined) return fail('消息不存在')
    mustBeActor(owner, user.phone)
    db.prepare('UPDATE messages SET readflag = ? WHERE ID = ?').run(flag, Number(query.msgid))
    return ok(null)
  })

  r.h('POST', 'MessageInfoCentre', 'PostAllMessageInfoCentreReadFlag', ({ db, user, query }) => {
    mustBeActor(query.receivephone, user.phone)
    const flag = readFlagOf(query.readflag)
    const changed = db
      .prepare(`UPDATE messages SET readflag = ? WHERE hcode = ? AND receiverphone = ? AND ${flag === 1 ? 'readflag = 0' : 'readflag <> 2'}`)
      .run(flag, user.hcode, user.phone).changes
    return ok(changed)
  })
}
