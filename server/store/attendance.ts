// Attendance: the shifts of each staff member, their check-ins, the leaders who approve their
// applications, and the applications' two approval steps.
import type { DB } from '../db/index.ts'
import type { UserRow } from '../auth.ts'
import type { Application, CheckRecord, LeaderRecord } from '../../contract/attendance.ts'

type Person = Pick<UserRow, 'hcode' | 'UserID'>

export interface ShiftRow {
  day: string
  label: string
  /** "hh:mm"; empty on a rest day */
  opening: string
  closing: string
}

export function setShift(db: DB, who: Person, s: ShiftRow): void {
  db.prepare('INSERT OR REPLACE INTO shifts (hcode, UserID, day, label, opening, closing) VALUES (?, ?, ?, ?, ?, ?)').run(who.hcode, who.UserID, s.day, s.label, s.opening, s.closing)
}

/** The shifts from `from` to `to` (days "yyyy-mm-dd", both included), by day. */
export function shiftsBetween(db: DB, who: Person, from: string, to: string): ShiftRow[] {
  return db.prepare('SELECT day, label, opening, closing FROM shifts WHERE hcode = ? AND UserID = ? AND day >= ? AND day <= ? ORDER BY day').all(who.hcode, who.UserID, from, to) as ShiftRow[]
}

export function addCheckIn(db: DB, who: Pick<UserRow, 'hcode' | 'UserID' | 'UserName'>, c: { rq: string; type: '上班' | '下班'; rqc: number }): void {
  db.prepare('INSERT INTO check_ins (hcode, UserID, name, rq, type, rqc) VALUES (?, ?, ?, ?, ?, ?)').run(who.hcode, who.UserID, who.UserName, c.rq, c.type, c.rqc)
}

// A range's end is a whole second: its fractions belong to it.
const endOf = (to: string) => (to ? to + '~' : '~')

export function checkInsOf(db: DB, who: Person, from: string, to: string): CheckRecord[] {
  return db
    .prepare('SELECT ID, UserID, name, rq, rqc, type FROM check_ins WHERE hcode = ? AND UserID = ? AND rq >= ? AND rq < ? ORDER BY rq')
    .all(who.hcode, who.UserID, from, endOf(to)) as CheckRecord[]
}

export interface CheckFilter {
  from: string
  to: string
  name: string
  type: string
  /** "0" on time, "-1" below time, "" both */
  cdbz: string
}

export function checkInsOfAll(db: DB, hcode: string, f: CheckFilter): CheckRecord[] {
  return db
    .prepare(
      `SELECT ID, UserID, name, rq, rqc, type FROM check_ins
       WHERE hcode = @hcode AND rq >= @from AND rq < @to
         AND (@name = '' OR instr(name, @name) > 0)
         AND (@type = '' OR type = @type)
         AND (@cdbz = '' OR (@cdbz = '-1' AND rqc < 0) OR (@cdbz = '0' AND rqc >= 0))
       ORDER BY rq, ID`,
    )
    .all({ hcode, from: f.from, to: endOf(f.to), name: f.name, type: f.type, cdbz: f.cdbz }) as CheckRecord[]
}

/** The department's head, named by phone; the name is the label the pages show. */
export function setDepartmentHead(db: DB, hcode: string, deptcode: string, head: Pick<UserRow, 'UserName' | 'phone'>): void {
  db.prepare('UPDATE departments SET fzr = ?, phone = ? WHERE hcode = ? AND deptcode = ?').run(head.UserName, head.phone, hcode, deptcode)
}

const isTopManager = (u: Pick<UserRow, 'jb'>) => String(u.jb) === '1'

function headsOf(db: DB, hcode: string): Array<LeaderRecord & { deptcode: string }> {
  return db.prepare("SELECT fzr, phone, deptcode, deptname AS departName FROM departments WHERE hcode = ? AND phone <> '' ORDER BY deptcode").all(hcode) as LeaderRecord[]
}

function topManagers(db: DB, hcode: string): LeaderRecord[] {
  return db
    .prepare("SELECT u.UserName AS fzr, u.phone, u.deptid AS deptcode, u.departName FROM users u WHERE u.hcode = ? AND u.jb = '1' ORDER BY u.UserID")
    .all(hcode) as LeaderRecord[]
}

/**
 * Who approves the user's applications: the heads of the user's department for a member, the
 * top managers for a head; nobody for a top manager.
 */
export function leadersOf(db: DB, user: UserRow): LeaderRecord[] {
  if (isTopManager(user)) return []
  const heads = headsOf(db, user.hcode)
  const isHead = heads.some((h) => h.phone === user.phone)
  const leaders = isHead ? topManagers(db, user.hcode) : heads.filter((h) => h.deptcode === user.deptid)
  return leaders.filter((l) => l.phone !== user.phone)
}

export function isTopManagerPhone(db: DB, hcode: string, phone: string): UserRow | undefined {
  return db.prepare("SELECT * FROM users WHERE hcode = ? AND phone = ? AND jb = '1'").get(hcode, phone) as UserRow | undefined
}

export type NewApplication = Omit<Application, 'ID' | 'spFlag' | 'generalmanager'>

export function addApplication(db: DB, applicant: Person, a: NewApplication): number {
  return Number(
    db
      .prepare(
        `INSERT INTO applications (hcode, UserID, sqType, sqname, departName, starttime, stoptime, cause, phone, departmanager, managerphone, rq)
         VALUES (@hcode, @UserID, @sqType, @sqname, @departName, @starttime, @stoptime, @cause, @phone, @departmanager, @managerphone, @rq)`,
      )
      .run({ ...a, hcode: applicant.hcode, UserID: applicant.UserID }).lastInsertRowid,
  )
}

interface StoredApplication extends Application {
  hcode: string
  generalphone: string
}

const APPLICATION = 'ID, sqType, sqname, departName, starttime, stoptime, cause, phone, spFlag, departmanager, managerphone, generalmanager, rq'

export function applicationById(db: DB, hcode: string, ID: number): StoredApplication | undefined {
  return db.prepare(`SELECT ${APPLICATION}, hcode, generalphone FROM applications WHERE hcode = ? AND ID = ?`).get(hcode, ID) as StoredApplication | undefined
}

export function applicationsOf(db: DB, applicant: Pick<UserRow, 'hcode' | 'phone'>, from: string, to: string): Application[] {
  return db
    .prepare(`SELECT ${APPLICATION} FROM applications WHERE hcode = ? AND phone = ? AND rq >= ? AND rq < ? ORDER BY rq DESC, ID DESC`)
    .all(applicant.hcode, applicant.phone, from, endOf(to)) as Application[]
}

/**
 * An approver's list: waiting (state 0 addressed to them, state 1 naming them as superior) or
 * approved by them (their first step, or their final one).
 */
export function applicationsFor(db: DB, approver: Pick<UserRow, 'hcode' | 'phone'>, waiting: boolean, from: string, to: string): Application[] {
  const where = waiting
    ? '((spFlag = 0 AND managerphone = @phone) OR (spFlag = 1 AND generalphone = @phone))'
    : '((spFlag >= 1 AND managerphone = @phone) OR (spFlag = 2 AND generalphone = @phone))'
  return db
    .prepare(`SELECT ${APPLICATION} FROM applications WHERE hcode = @hcode AND ${where} AND rq >= @from AND rq < @to ORDER BY rq DESC, ID DESC`)
    .all({ hcode: approver.hcode, phone: approver.phone, from, to: endOf(to) }) as Application[]
}

/** Moves an application on from the state it was read in; false when it moved meanwhile. */
export function approve(db: DB, hcode: string, ID: number, from: number, to: number, superior?: Pick<UserRow, 'UserName' | 'phone'>): boolean {
  const run = superior
    ? db.prepare('UPDATE applications SET spFlag = ?, generalmanager = ?, generalphone = ? WHERE hcode = ? AND ID = ? AND spFlag = ?').run(to, superior.UserName, superior.phone, hcode, ID, from)
    : db.prepare('UPDATE applications SET spFlag = ? WHERE hcode = ? AND ID = ? AND spFlag = ?').run(to, hcode, ID, from)
  return run.changes === 1
}
