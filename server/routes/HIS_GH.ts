// Registrations: the paged outpatient lists (by state, doctor, department, period and
// search fields) with their counts.
import type { DB } from '../db/index.ts'
import { hasMenu } from '../auth.ts'
import { parseStamp, serverTime } from '../time.ts'
import { fail, ok, type Router } from './registry.ts'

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
  const n = db.prepare("SELECT COUNT(*) FROM registrations WHERE hcode = ? AND ghbillnum LIKE ?").pluck().get(hcode, `GH${day}%`) as number
  return `GH${day}${String(n + 1).padStart(4, '0')}`
}

export function addRegistration(db: DB, row: RegistrationRow): void {
  const cols = COLUMNS.filter((c) => row[c] !== undefined)
  db.prepare(`INSERT INTO registrations (${cols.join(', ')}) VALUES (${cols.map((c) => '@' + c).join(', ')})`).run(
    Object.fromEntries(cols.map((c) => [c, row[c]])),
  )
}

/** Modules whose holders may list registrations of other doctors. */
const REGISTRATION_MODULES = ['门诊医生工作站', '挂号管理', '患者评估', 'B超工作站', '个人档案设置', '绩效考核']

const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())

export function registerRegistrations(r: Router): void {
  r.h('POST', 'HIS_GH', 'PostMyPatient', ({ db, user, body }) => {
    const b = body && typeof body === 'object' ? body : {}
    if (text(b.hcode) && text(b.hcode) !== user.hcode) return fail('医院编码与当前医院不一致')
    const doctorcode = text(b.doctorcode)
    if (doctorcode !== user.UserID && !REGISTRATION_MODULES.some((m) => hasMenu(db, user, m))) return fail('没有查看挂号记录的权限')

    const where = ['hcode = ?']
    const args: unknown[] = [user.hcode]
    const equal = (column: string, value: string, numeric = false) => {
      if (value === '') return true
      if (numeric && !/^-?\d+$/.test(value)) return false
      where.push(`${column} = ?`)
      args.push(numeric ? Number(value) : value)
      return true
    }
    const like = (column: string, value: string) => {
      if (value === '') return
      where.push(`${column} LIKE ? ESCAPE '\\'`)
      args.push('%' + value.replace(/[\\%_]/g, (c) => '\\' + c) + '%')
    }
    const numericOk = equal('yyzt', text(b.yyzt), true) && equal('jzzt', text(b.jzzt), true) && equal('jzflag', text(b.jzflag), true)
    if (!numericOk) return fail('查询条件无效')
    equal('doctorcode', doctorcode)
    equal('ghfs', text(b.ghfs))
    equal('ghtypecode', text(b.ghtypecode))
    equal('cardid', text(b.cardid))
    const departcode = text(b.departcode)
    if (text(b.myFlag) === '1' && Number(user.extranet) === 0) return fail('没有查看其他科室病人的权限')
    if (text(b.myFlag) === '1') {
      where.push('departcode <> ?')
      args.push(departcode)
    } else equal('departcode', departcode)
    for (const [key, op] of [['rq', '>='], ['rq1', '<=']] as const) {
      const given = text(b[key])
      if (!given) continue
      const stamp = parseStamp(given)
      if (!stamp) return fail('日期格式错误')
      where.push(`rq ${op} ?`)
      args.push(stamp)
    }
    like('brName', text(b.brName))
    like('phone', text(b.phone))
    like('adress', text(b.adress))
    like('SFZ', text(b.SFZ))

    const start = Math.max(1, Math.floor(Number(b.start) || 1))
    const limit = Math.min(100, Math.max(1, Math.floor(Number(b.limit) || 20)))
    const filter = where.join(' AND ')
    const rows = db
      .prepare(`SELECT * FROM registrations WHERE ${filter} ORDER BY rq, ghbillnum LIMIT ? OFFSET ?`)
      .all(...args, limit, (start - 1) * limit)
    const counts = db.prepare(`SELECT COUNT(*) AS total, COALESCE(SUM(jzflag = 1), 0) AS seen FROM registrations WHERE ${filter}`).get(...args) as {
      total: number
      seen: number
    }
    return ok(undefined, { list: { rows }, resultCount: [{ count: counts.seen }, { count: counts.total }] })
  })
}
