// Outpatient registrations.
import type { DB } from '../db/index.ts'
import { nextBillNumber } from './billNumbers.ts'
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
}

const COLUMNS = [
  'hcode', 'ghbillnum', 'brName', 'sexName', 'age', 'phone', 'Selfphone', 'SFZ', 'photograph', 'cardid', 'adress', 'jzflag', 'jzzt',
  'yyzt', 'ghfs', 'ghmoney', 'ghtypecode', 'rq', 'doctorcode', 'doctorName', 'departcode', 'departName',
] as const


export function addRegistration(db: DB, row: RegistrationRow): void {
  const cols = COLUMNS.filter((c) => row[c] !== undefined)
  db.prepare(`INSERT INTO registrations (${cols.join(', ')}) VALUES (${cols.map((c) => '@' + c).join(', ')})`).run(
    Object.fromEntries(cols.map((c) => [c, row[c]])),
  )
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

/** One page of a hospital's registrations, with the count of all that match and of those seen. */
export function searchRegistrations(db: DB, hcode: string, f: RegistrationFilter, page: { start: number; limit: number }) {
  const where = new Where()
    .add('hcode = ?', hcode)
    .equal('yyzt', f.yyzt)
    .equal('jzzt', f.jzzt)
    .equal('jzflag', f.jzflag)
    .equal('doctorcode', f.doctorcode)
    .equal('ghfs', f.ghfs)
    .equal('ghtypecode', f.ghtypecode)
    .equal('cardid', f.cardid)
    .contains('brName', f.brName)
    .contains('phone', f.phone)
    .contains('adress', f.adress)
    .contains('SFZ', f.SFZ)
  if (f.otherDepartments) where.add('departcode <> ?', f.departcode ?? '')
  else where.equal('departcode', f.departcode)
  if (f.from) where.add('rq >= ?', f.from)
  if (f.to) where.add('rq <= ?', f.to)
  where.equal('ghbillnum', f.ghbillnum)
  if (f.who) {
    const part = '%' + f.who.replace(/[\\%_]/g, (c) => '\\' + c) + '%'
    where.add(`(brName LIKE ? ESCAPE '\\' OR phone LIKE ? ESCAPE '\\' OR SFZ LIKE ? ESCAPE '\\')`, part, part, part)
  }

  const rows = db
    .prepare(`SELECT * FROM registrations WHERE ${where.sql} ORDER BY rq, ghbillnum LIMIT ? OFFSET ?`)
    .all(...where.args, page.limit, (page.start - 1) * page.limit)
  const counts = db.prepare(`SELECT COUNT(*) AS total, COALESCE(SUM(jzflag = 1), 0) AS seen FROM registrations WHERE ${where.sql}`).get(...where.args) as {
    total: number
    seen: number
  }
  return { rows, ...counts }
}
