// Passwords (scrypt) and sign-in tickets (random, stored only as their hash).
import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto'
import { promisify } from 'node:util'
import { onRowChange, type DB } from './db/index.ts'

const scryptAsync = promisify(scrypt) as (password: string, salt: Buffer, keylen: number) => Promise<Buffer>

/** A ticket unused this long is void. */
export const TICKET_IDLE_MS = 12 * 3600_000
/** A ticket is void this long after sign-in, however often it is used. */
export const TICKET_LIFE_MS = 7 * 24 * 3600_000
/** Tickets kept per user; a sign-in beyond them voids the oldest. */
export const TICKETS_PER_USER = 10
// Writing the last use at most once a minute keeps reads from turning into writes.
const TOUCH_MS = 60_000

export interface UserRow {
  hcode: string
  UserID: string
  UserName: string
  phone: string
  passhash: string
  deptid: string
  departName: string
  gradName: string
  RoleName: string
  SFZ: string
  Photo: string
  extranet: number
  jb: string
  recipeid: number
  CLIENTID: string
}

/** Synchronous, for the seed only: sign-ins verify off the main thread. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  const key = scryptSync(password, salt, 32)
  return `scrypt$${salt.toString('base64')}$${key.toString('base64')}`
}

// Checked when the phone names no user, so an unknown phone costs what a wrong password does.
let dummyHash: string | undefined

/** Runs scrypt on the thread pool; a missing or malformed hash is checked against a dummy and fails. */
export async function verifyPassword(password: string, stored: string | undefined): Promise<boolean> {
  const parts = (stored ?? '').split('$')
  const usable = parts.length === 3 && parts[0] === 'scrypt' && !!parts[1] && !!parts[2]
  const [, salt, key] = usable ? parts : (dummyHash ??= hashPassword(randomBytes(12).toString('hex'))).split('$')
  const expected = Buffer.from(key, 'base64')
  const actual = await scryptAsync(password, Buffer.from(salt, 'base64'), expected.length)
  return usable && expected.length === actual.length && timingSafeEqual(expected, actual)
}

const digest = (ticket: string) => createHash('sha256').update(ticket).digest('hex')

/** Deletes void tickets: idle too long, or past their life. */
export function sweepTickets(db: DB, now = Date.now()): void {
  db.prepare('DELETE FROM tickets WHERE used < ? OR created < ?').run(now - TICKET_IDLE_MS, new Date(now - TICKET_LIFE_MS).toISOString())
}

export function issueTicket(db: DB, user: Pick<UserRow, 'hcode' | 'UserID'>): string {
  const ticket = randomBytes(32).toString('base64url')
  const now = Date.now()
  db.transaction(() => {
    sweepTickets(db, now)
    db.prepare('INSERT INTO tickets (hash, hcode, UserID, created, used) VALUES (?, ?, ?, ?, ?)').run(digest(ticket), user.hcode, user.UserID, new Date(now).toISOString(), now)
    db.prepare(
      'DELETE FROM tickets WHERE hcode = ? AND UserID = ? AND hash NOT IN (SELECT hash FROM tickets WHERE hcode = ? AND UserID = ? ORDER BY used DESC, created DESC LIMIT ?)',
    ).run(user.hcode, user.UserID, user.hcode, user.UserID, TICKETS_PER_USER)
  })()
  return ticket
}

export function revokeTicket(db: DB, ticket: string): void {
  db.prepare('DELETE FROM tickets WHERE hash = ?').run(digest(ticket))
}

/** The ticket of an "Authorization: Basic <ticket>" header, or '' without one. */
export function ticketOf(header: string | undefined): string {
  const m = /^Basic\s+(.+)$/i.exec(header ?? '')
  return m ? m[1].trim() : ''
}

/**
 * A looked-up ticket is kept this long before the database is asked again; its idle time and
 * life still count from its own stamps, and a sign-out, an edit of its user or a reset drops it
 * at once (the database reports those rows' changes).
 */
export const TICKET_CACHE_MS = 5_000
const TICKETS_KEPT = 10_000

interface KeptTicket {
  user: UserRow
  used: number
  created: number
  until: number
}
const keptTickets = new WeakMap<DB, Map<string, KeptTicket>>()

function ticketsOf(db: DB): Map<string, KeptTicket> {
  let kept = keptTickets.get(db)
  if (!kept) {
    const map = (kept = new Map<string, KeptTicket>())
    onRowChange(db, (table, key) => {
      if (table === 'tickets') map.delete(key)
      else if (table === 'users') for (const [hash, t] of map) if (`${t.user.hcode}|${t.user.UserID}` === key) map.delete(hash)
    })
    keptTickets.set(db, kept)
  }
  return kept
}

/** The ticket's user while the ticket stands; each use keeps it from going idle. A void ticket is deleted. */
export function userOfTicket(db: DB, ticket: string, now = Date.now()): UserRow | undefined {
  if (!ticket) return undefined
  const hash = digest(ticket)
  const kept = ticketsOf(db)
  let entry = kept.get(hash)
  if (!entry || now >= entry.until || now < entry.until - TICKET_CACHE_MS) {
    const row = db
      .prepare('SELECT u.*, t.used AS __used, t.created AS __created FROM tickets t JOIN users u ON u.hcode = t.hcode AND u.UserID = t.UserID WHERE t.hash = ?')
      .get(hash) as (UserRow & { __used: number; __created: string }) | undefined
    if (!row) {
      kept.delete(hash)
      return undefined
    }
    const { __used: used, __created: created, ...user } = row
    entry = { user, used, created: Date.parse(created), until: now + TICKET_CACHE_MS }
    if (kept.size >= TICKETS_KEPT) kept.delete(kept.keys().next().value!)
    kept.set(hash, entry)
  }
  if (now - entry.used > TICKET_IDLE_MS || now - entry.created > TICKET_LIFE_MS) {
    db.prepare('DELETE FROM tickets WHERE hash = ?').run(hash)
    kept.delete(hash)
    return undefined
  }
  if (now - entry.used > TOUCH_MS) {
    db.prepare('UPDATE tickets SET used = ? WHERE hash = ?').run(now, hash)
    entry.used = now
  }
  return { ...entry.user }
}

/** The user record the app stores, without the password hash. */
export function publicUser(user: UserRow, ticket?: string): Record<string, unknown> {
  const { passhash: _hidden, ...rest } = user
  return ticket === undefined ? rest : { ...rest, encryptTicket: ticket }
}
