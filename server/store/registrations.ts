// Outpatient registrations.
import type { DB } from '../db/index.ts'
import { serverTime } from '../time.ts'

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

/** A new bill number of the day: "GH" + yyyymmdd + a running number. */
export function nextBillNum(db: DB, hcode: string, at: Date): string {
  const day = serverTime(at).slice(0, 10).replace(/-/g, '')
  const n = db.prepare('SELECT COUNT(*) FROM registrations WHERE hcode = ? AND ghbillnum LIKE ?').pluck().get(hcode, `GH${day}%`) as number
  return `GH${day}${String(n + 1).padStart(4, '0')}`
}

export function addRegistration(db: DB, row: RegistrationRow): void {
  const cols = COLUMNS.filter((c) => row[c] !== undefined)
  db.prepare(`INSERT INTO registrations (${cols.join(', ')}) VALUES (${cols.map((c) => '@' + c).join(', ')})`).run(
    Object.fromEntries(cols.map((c) => [c, row[c]])),
  )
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
}

/** One page of a hospital's registrations, with the count of all that match and of those seen. */
export function searchRegistrations(db: DB, hcode: string, f: RegistrationFilter, page: { start: number; limit: number }) {
  const where = ['hcode = ?']
  const args: unknown[] = [hcode]
  const equal = (column: string, value: string | number | undefined) => {
    if (value === undefined || value === '') return
    where.push(`${column} = ?`)
    args.push(value)
  }
  const like = (column: string, value: string | undefined) => {
    if (!value) return
    where.push(`${column} LIKE ? ESCAPE '\\'`)
    args.push('%' + value.replace(/[\\%_]/g, (c) => '\\' + c) + '%')
  }
  equal('yyzt', f.yyzt)
  equal('jzzt', f.jzzt)
  equal('jzflag', f.jzflag)
  equal('doctorcode', f.doctorcode)
  equal('ghfs', f.ghfs)
  equal('ghtypecode', f.ghtypecode)
  equal('cardid', f.cardid)
  if (f.otherDepartments) {
    where.push('departcode <> ?')
    args.push(f.departcode ?? '')
  } else equal('departcode', f.departcode)
  if (f.from) {
    where.push('rq >= ?')
    args.push(f.from)
  }
  if (f.to) {
    where.push('rq <= ?')
    args.push(f.to)
  }
  like('brName', f.brName)
  like('phone', f.phone)
  like('adress', f.adress)
  like('SFZ', f.SFZ)

  const filter = where.join(' AND ')
  const rows = db
    .prepare(`SELECT * FROM registrations WHERE ${filter} ORDER BY rq, ghbillnum LIMIT ? OFFSET ?`)
    .all(...args, page.limit, (page.start - 1) * page.limit)
  const counts = db.prepare(`SELECT COUNT(*) AS total, COALESCE(SUM(jzflag = 1), 0) AS seen FROM registrations WHERE ${filter}`).get(...args) as {
    total: number
    seen: number
  }
  return { rows, ...counts }
}
