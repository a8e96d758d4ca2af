// Passwords (scrypt) and sign-in tickets (random, stored only as their hash).
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'
import type { DB } from './db/index.ts'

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

export function hashPassword(password: string): string {
  const salt = randomBytes(16)
  const key = scryptSync(password, salt, 32)
  return `scrypt$${salt.toString('base64')}$${key.toString('base64')}`
}

export function verifyPassword(password: string, stored: string): boolean {
  const [kind, salt, key] = stored.split('$')
  if (kind !== 'scrypt' || !salt || !key) return false
  const expected = Buffer.from(key, 'base64')
  const actual = scryptSync(password, Buffer.from(salt, 'base64'), expected.length)
  return timingSafeEqual(expected, actual)
}

const digest = (ticket: string) => createHash('sha256').update(ticket).digest('hex')

export function issueTicket(db: DB, user: Pick<UserRow, 'hcode' | 'UserID'>): string {
  const ticket = randomBytes(32).toString('base64url')
  db.prepare('INSERT INTO tickets (hash, hcode, UserID, created) VALUES (?, ?, ?, ?)').run(digest(ticket), user.hcode, user.UserID, new Date().toISOString())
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

export function userOfTicket(db: DB, ticket: string): UserRow | undefined {
  if (!ticket) return undefined
  return db
    .prepare('SELECT u.* FROM tickets t JOIN users u ON u.hcode = t.hcode AND u.UserID = t.UserID WHERE t.hash = ?')
    .get(digest(ticket)) as UserRow | undefined
}

/** The user record the app stores, without the password hash. */
export function publicUser(user: UserRow, ticket?: string): Record<string, unknown> {
  const { passhash: _hidden, ...rest } = user
  return ticket === undefined ? rest : { ...rest, encryptTicket: ticket }
}
