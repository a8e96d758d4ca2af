// Outpatient registrations.
import type { DB } from '../db/index.ts'
import { keepBillNumber, nextBillNumber } from './billNumbers.ts'
import { keptRead } from '../db/keptReads.ts'
import { Where } from './where.ts'

export interface RegistrationRow {
  hcode: string
  ghbillnum: string
  brName: string
  sexName?: string
  age?: string
  phone?: string
  Selfphone?: string
  SFZ?: string
  photograph?: string
  cardid?: string
  adress?: string
  jzflag?: number
  jzzt?: number
  yyzt?: number
  ghfs?: string
  ghmoney?: number
  ghtypecode?: string
  rq: string
  doctorcode?: string
  doctorName?: string
  departcode?: string
  departName?: string
  /** the staff member who made it (UserID), when one did */
  operator?: string
  /** the patient's profile it was made from */
  DAH?: string
  nation?: string
  fbcode?: string
  xtczy?: string
  gbmoney?: number
  tpflag?: number
}

/** A row as stored: every column has a value. */
export type StoredRegistration = Required<RegistrationRow>

const COLUMNS = [
  'hcode', 'ghbillnum', 'brName', 'sexName', 'age', 'phone', 'Selfphone', 'SFZ', 'photograph', 'cardid', 'adress', 'jzflag', 'jzzt',
  'yyzt', 'ghfs', 'ghmoney', 'ghtypecode', 'rq', 'doctorcode', 'doctorName', 'departcode', 'departName', 'operator',
  'DAH', 'nation', 'fbcode', 'xtczy', 'gbmoney', 'tpflag',
] as const


export function addRegistration(db: DB, row: RegistrationRow): void {
  const cols = COLUMNS.filter((c) => row[c] !== undefined)
  db.prepare(`INSERT INTO registrations (${cols.join(', ')}) VALUES (${cols.map((c) => '@' + c).join(', ')})`).run(
    Object.fromEntries(cols.map((c) => [c, row[c]])),
  )
  keepBillNumber(db, row.hcode, row.ghbillnum)
}

/** Registers a visit under the next number of the day ("GH" + yyyymmdd + a running number); answers the number. */
export function newRegistration(db: DB, row: Omit<RegistrationRow, 'ghbillnum'>, at: Date): string {
  return db.transaction(() => {
    const ghbillnum = nextBillNumber(db, row.hcode, 'GH', at)
    addRegistration(db, { ...row, ghbillnum })
    return ghbillnum
  })()
}

export interface RegistrationFilter {
  yyzt?: number
  jzzt?: number
  jzflag?: number
  doctorcode?: string
  ghfs?: string
  ghtypecode?: string
  cardid?: string
  departcode?: string
  /** every department but `departcode` */
  otherDepartments?: boolean
  /** rq bounds, inclusive */
  from?: string
  to?: string
  /** parts of these fields */
  brName?: string
  phone?: string
  adress?: string
  SFZ?: string
  /** part of the name, the phone or the identity number */
  who?: string
  ghbillnum?: string
}

/** Minutes since the registration's time; 0 for one still ahead. */
function minutesWaited(rq: string, now: Date): number {
  const t = new Date(rq.replace(' ', 'T')).getTime()
  return Number.isNaN(t) ? 0 : Math.max(0, Math.floor((now.getTime() - t) / 60000))
}

/**
 * One page of a hospital's registrations, each with its minutes waited at `now`, with the count
 * of all that match and of those seen. Registration times are whole seconds, so a page is kept
 * for the second: any moment of it gives the same minutes.
 */
export function searchRegistrations(db: DB, hcode: string, f: RegistrationFilter, page: { start: number; limit: number }, now: Date) {
  const where = new Where()
    .add('hcode = ?', hcode)
    .equal('yyzt', f.yyzt)
    .equal('jzzt', f.jzzt)
    .equal('jzflag', f.jzflag)
    .equal('doctorcode', f.doctorcode)
    .equal('ghfs', f.ghfs)
    .equal('ghtypecode', f.ghtypecode)
    .equal('cardid', f.cardid)
    .patientParts(f)
  if (f.otherDepartments) where.add('departcode <> ?', f.departcode ?? '')
  else where.equal('departcode', f.departcode)
  if (f.from) where.add('rq >= ?', f.from)
  if (f.to) where.add('rq <= ?', f.to)
  where.equal('ghbillnum', f.ghbillnum)
  if (f.who) {
    const part = '%' + f.who.replace(/[\\%_]/g, (c) => '\\' + c) + '%'
    where.add(`(brName LIKE ? ESCAPE '\\' OR phone LIKE ? ESCAPE '\\' OR SFZ LIKE ? ESCAPE '\\')`, part, part, part)
  }

  const second = Math.floor(now.getTime() / 1000)
  return keptRead(db, ['registrations', where.sql, where.args, page.start, page.limit, second], () => {
    const at = new Date(second * 1000)
    const rows = (
      db.prepare(`SELECT * FROM registrations WHERE ${where.sql} ORDER BY rq, ghbillnum LIMIT ? OFFSET ?`).all(...where.args, page.limit, (page.start - 1) * page.limit) as StoredRegistration[]
    ).map((row) => ({ ...row, Minute: minutesWaited(row.rq, at) }))
    const counts = db.prepare(`SELECT COUNT(*) AS total, COALESCE(SUM(jzflag = 1), 0) AS seen FROM registrations WHERE ${where.sql}`).get(...where.args) as {
      total: number
      seen: number
    }
    return { rows, ...counts }
  })
}

/** A doctor's waiting registrations from a day on, earliest first. */
export function waitingFrom(db: DB, hcode: string, doctorcode: string, day: string, limit: number): StoredRegistration[] {
  return db.prepare('SELECT * FROM registrations WHERE hcode = ? AND doctorcode = ? AND yyzt = 0 AND rq >= ? ORDER BY rq LIMIT ?').all(hcode, doctorcode, day, limit) as StoredRegistration[]
}

/** A doctor's registrations of one day, leaving out one kind. */
export function registrationsOfDay(db: DB, hcode: string, doctorcode: string, day: string, otherThan: string): StoredRegistration[] {
  return db.prepare('SELECT * FROM registrations WHERE hcode = ? AND doctorcode = ? AND substr(rq, 1, 10) = ? AND ghtypecode <> ?').all(hcode, doctorcode, day, otherThan) as StoredRegistration[]
}

/** Registrations of a day, every doctor's. */
export function visitsOfDay(db: DB, hcode: string, day: string): StoredRegistration[] {
  return db.prepare('SELECT * FROM registrations WHERE hcode = ? AND substr(rq, 1, 10) = ?').all(hcode, day) as StoredRegistration[]
}

/** The first registrations from a moment on, earliest first. */
export function registrationsFrom(db: DB, hcode: string, from: string, limit: number): StoredRegistration[] {
  return db.prepare('SELECT * FROM registrations WHERE hcode = ? AND rq >= ? ORDER BY rq, ghbillnum LIMIT ?').all(hcode, from, limit) as StoredRegistration[]
}

/** Each patient with an identity number, with the first of their bill numbers and its doctor. */
export function patientsWithFirstVisit(db: DB, hcode: string): Array<{ SFZ: string; brName: string; sexName: string; age: string; ghbillnum: string; doctorcode: string }> {
  return db
    .prepare("SELECT SFZ, brName, sexName, age, MIN(ghbillnum) AS ghbillnum, doctorcode FROM registrations WHERE hcode = ? AND SFZ <> '' GROUP BY SFZ")
    .all(hcode) as Array<{ SFZ: string; brName: string; sexName: string; age: string; ghbillnum: string; doctorcode: string }>
}

/** The first patients with an identity number registered in each hospital between two stamps. */
export function firstPatientsPerHospital(db: DB, from: string, to: string, count: number): Array<{ brName: string; SFZ: string; phone: string; sex: string }> {
  return db
    .prepare(
      `SELECT brName, SFZ, phone, sexName AS sex FROM (
         SELECT *, ROW_NUMBER() OVER (PARTITION BY hcode ORDER BY rq, ghbillnum) AS n FROM registrations WHERE SFZ <> '' AND rq >= ? AND rq <= ?
       ) WHERE n <= ?`,
    )
    .all(from, to, count) as Array<{ brName: string; SFZ: string; phone: string; sex: string }>
}

/** Each hospital's patients with an identity number: their first bill number and the doctor of a visit. */
export function patientsOfEveryHospital(db: DB): Array<{ hcode: string; SFZ: string; brName: string; phone: string; ghbillnum: string; doctorName: string; departName: string }> {
  return db
    .prepare(
      `SELECT hcode, SFZ, MAX(brName) AS brName, MAX(phone) AS phone, MIN(ghbillnum) AS ghbillnum, MAX(doctorName) AS doctorName, MAX(departName) AS departName
       FROM registrations WHERE SFZ <> '' GROUP BY hcode, SFZ`,
    )
    .all() as Array<{ hcode: string; SFZ: string; brName: string; phone: string; ghbillnum: string; doctorName: string; departName: string }>
}

// ---- registration types, each with its two fees, and the fee types

/** `Gy_Help` list of the fee types. */
export const FEE_TYPES_SORTID = '18'

export interface RegistrationTypeRow {
  id: number
  ghName: string
  ghmoney: number
  gbmoney: number
}

export function addRegistrationType(db: DB, hcode: string, t: RegistrationTypeRow): void {
  db.prepare('INSERT INTO registration_types (hcode, id, ghName, ghmoney, gbmoney) VALUES (?, ?, ?, ?, ?)').run(hcode, t.id, t.ghName, t.ghmoney, t.gbmoney)
}

export function registrationTypes(db: DB, hcode: string): RegistrationTypeRow[] {
  return db.prepare('SELECT id, ghName, ghmoney, gbmoney FROM registration_types WHERE hcode = ? ORDER BY id').all(hcode) as RegistrationTypeRow[]
}

export function isRegistrationType(db: DB, hcode: string, id: string): boolean {
  return !!db.prepare('SELECT 1 FROM registration_types WHERE hcode = ? AND id = ?').get(hcode, id)
}

/** A doctor's latest registrations, newest first. */
export function latestRegistrations(db: DB, hcode: string, doctorcode: string, count: number): string[] {
  return db.prepare('SELECT ghbillnum FROM registrations WHERE hcode = ? AND doctorcode = ? ORDER BY rq DESC, ghbillnum LIMIT ?').pluck().all(hcode, doctorcode, count) as string[]
}
