// Stays in hospital and their medical orders: the inpatient lists by scope, state, period and
// search fields; stored temporary and standing orders; saving a page's new orders in one
// transaction, every field of each line kept; order templates and free order wordings.
import type { DB } from '../db/index.ts'
import type { UserRow } from '../auth.ts'
import { Refusal } from '../reply.ts'
import { parseDay, serverTime } from '../time.ts'
import { Where } from './where.ts'
import { text } from '../text.ts'


/** zybz: 0 waiting for a bed, 1 in hospital, 2 discharged. */
export type StayState = 0 | 1 | 2

export interface NewStay {
  brName: string
  sexName: string
  age: string
  SFZ: string
  phone: string
  adress: string
  jbname: string
  doctorcode: string
  departcode: string
  invsortcode: string
  zybz: StayState
  /** admission moment, "yyyy-mm-ddThh:mm:ss" */
  ryrq: string
  /** discharge moment, or "" */
  cyrq: string
  jzflag: 0 | 1
}

/** A stay written by the seed, with a registration number of its own. */
export function addStay(db: DB, hcode: string, s: NewStay): number {
  const info = db
    .prepare(
      `INSERT INTO admissions (hcode, ghbillnum, brName, sexName, age, SFZ, phone, jbname, jbcode, zybz, doctorcode, departcode, rq, invsortcode, ryrq, cyrq, jzflag, adress)
       VALUES (@hcode, @ghbillnum, @brName, @sexName, @age, @SFZ, @phone, @jbname, '', @zybz, @doctorcode, @departcode, @ryrq, @invsortcode, @ryrq, @cyrq, @jzflag, @adress)`,
    )
    .run({ ...s, hcode, ghbillnum: `ZY-${hcode}-${s.SFZ || s.brName}-${s.ryrq}` })
  return Number(info.lastInsertRowid)
}

export interface StayFilter {
  zybz: StayState
  /** the doctor in charge, or "" */
  jzys: string
  /** the department, or "" */
  ryks: string
  /** every department but `ryks` */
  otherDepartments: boolean
  from?: string
  to?: string
  brName: string
  phone: string
  adress: string
  SFZ: string
  zyid: string
}

const STAY_COLUMNS = `a.zyid, a.brName, CASE a.sexName WHEN '女' THEN 2 ELSE 1 END AS brsex, a.sexName, a.age, a.SFZ, a.phone, a.adress, a.jzflag, a.zybz,
  a.ryrq, a.cyrq, a.invsortcode, COALESCE(w.invsortname, '') AS invsortname, a.departcode, COALESCE(d.deptname, '') AS deptname,
  a.doctorcode, COALESCE(u.UserName, '') AS doctorName, a.jbname, '' AS photograph`
const STAY_JOINS = `LEFT JOIN wards w ON w.hcode = a.hcode AND w.invsortcode = a.invsortcode
  LEFT JOIN departments d ON d.hcode = a.hcode AND d.deptcode = a.departcode
  LEFT JOIN users u ON u.hcode = a.hcode AND u.UserID = a.doctorcode`

/** One page of stays; the period selects on the admission of those in hospital and the discharge of the others. */
export function searchStays(db: DB, hcode: string, f: StayFilter, page: { start: number; limit: number }) {
  const when = f.zybz === 2 ? 'a.cyrq' : 'a.ryrq'
  const where = new Where()
    .add('a.hcode = ?', hcode)
    .add('a.zybz = ?', f.zybz)
    .equal('a.doctorcode', f.jzys)
    .patientParts(f, 'a.')
    .contains('CAST(a.zyid AS TEXT)', f.zyid)
    .within(when, f.from ?? '', f.to ?? '')
  if (f.otherDepartments) where.add('a.departcode <> ?', f.ryks)
  else where.equal('a.departcode', f.ryks)
  const rows = db
    .prepare(`SELECT ${STAY_COLUMNS} FROM admissions a ${STAY_JOINS} WHERE ${where.sql} ORDER BY a.zyid LIMIT ? OFFSET ?`)
    .all(...where.args, page.limit, (page.start - 1) * page.limit)
  const { total } = db.prepare(`SELECT COUNT(*) AS total FROM admissions a WHERE ${where.sql}`).get(...where.args) as { total: number }
  return { rows, total }
}

/** The stays in hospital, in admission order. */
export function staysInHospital(db: DB, hcode: string): number[] {
  return db.prepare('SELECT zyid FROM admissions WHERE hcode = ? AND zybz = 1 ORDER BY zyid').pluck().all(hcode) as number[]
}

export interface StayOf {
  zyid: number
  zybz: number
  doctorcode: string
  brName: string
}

export function stayOf(db: DB, hcode: string, zyid: number): StayOf {
  const stay = db.prepare('SELECT zyid, zybz, doctorcode, brName FROM admissions WHERE hcode = ? AND zyid = ?').get(hcode, zyid) as StayOf | undefined
  if (!stay) throw new Refusal('未找到该住院病人')
  return stay
}

/** A stay with what its records and reports name: the patient, the doctor in charge. */
export interface StayPatient extends StayOf {
  SFZ: string
  sexName: string
  age: string
  jzflag: number
}

/** The stay of an admission id as the pages send it (text), or the refusal. */
export function stayPatient(db: DB, hcode: string, zyid: string | number): StayPatient {
  const id = String(zyid ?? '').trim()
  const stay = /^\d{1,12}$/.test(id)
    ? (db.prepare('SELECT zyid, zybz, doctorcode, brName, SFZ, sexName, age, jzflag FROM admissions WHERE hcode = ? AND zyid = ?').get(hcode, Number(id)) as StayPatient | undefined)
    : undefined
  if (!stay) throw new Refusal('未找到该住院病人')
  return stay
}

/** Every stay in hospital or discharged, for the seeds of their records and reports. */
export function staysToDate(db: DB): Array<StayPatient & { hcode: string; ryrq: string }> {
  return db
    .prepare('SELECT hcode, zyid, zybz, doctorcode, brName, SFZ, sexName, age, jzflag, ryrq FROM admissions WHERE zybz IN (1, 2) ORDER BY hcode, zyid')
    .all() as Array<StayPatient & { hcode: string; ryrq: string }>
}

/** The identity number, trimmed, once the patient has stayed in the hospital. */
export function inpatientOf(db: DB, hcode: string, SFZ: string | undefined): string {
  const sfz = (SFZ ?? '').trim()
  if (!sfz) throw new Refusal('缺少患者身份证号')
  if (!hasStayed(db, hcode, sfz)) throw new Refusal('本院没有该患者的住院记录')
  return sfz
}

export const hasStayed = (db: DB, hcode: string, SFZ: string): boolean => !!db.prepare('SELECT 1 FROM admissions WHERE hcode = ? AND SFZ = ? LIMIT 1').get(hcode, SFZ)

interface OrderDbRow {
  id: number
  zyid: number
  yzlx: string
  yzlb: string
  mname: string
  startdate: string
  starttime: string
  startdoctor: string
  shFlag: number
  stopflag: string
  enddatetime: string
  stopdoctor: string
  line: string
}

/** A stored order: the fields the page sent, under the service's own record of it. */
function storedOrder({ line, ...row }: OrderDbRow) {
  return { ...(JSON.parse(line) as Record<string, unknown>), ...row, Id: row.id, startdate: `${row.startdate}T00:00:00` }
}

/** A stay's temporary (standing 0) or standing (1) orders, in the order they were written. */
export function ordersOf(db: DB, hcode: string, zyid: number, standing: 0 | 1, yzlx = '普通') {
  const rows = db
    .prepare(
      `SELECT id, zyid, yzlx, yzlb, mname, startdate, starttime, startdoctor, shFlag, stopflag, enddatetime, stopdoctor, line
       FROM medical_orders WHERE hcode = ? AND zyid = ? AND standing = ? AND yzlx = ? ORDER BY id`,
    )
    .all(hcode, zyid, standing, yzlx) as OrderDbRow[]
  return rows.map(storedOrder)
}

const KINDS = ['药品', '费用', '其他']
const QUANTITY = /^\d{1,7}(\.\d{1,6})?$/

/** The start day of a line: the date part of what the page sent (a day or a moment); today when none. */
function startDay(given: string, today: string): string {
  if (!given) return today
  const day = parseDay(given.slice(0, 10))
  if (!day || (given.length > 10 && !/^[ T]/.test(given[10]))) throw new Refusal('开始日期格式错误')
  return day
}

export interface OrderWrite {
  hcode: string
  zyid: number
  standing: 0 | 1
  /** the acting doctor: starts every order */
  user: Pick<UserRow, 'UserID' | 'UserName'>
  at: Date
}

/**
 * Writes a page's orders, all or none. The stay comes from the lines, which must all name it;
 * a discharged stay takes no orders; every line needs a kind, a quantity above 0 and a start day.
 */
export function saveOrders(db: DB, w: OrderWrite, lines: Array<Record<string, unknown>>): number {
  const stay = stayOf(db, w.hcode, w.zyid)
  if (stay.zybz === 2) throw new Refusal('该病人已出院，不能开具医嘱')
  const now = serverTime(w.at)
  const checked = lines.map((line) => {
    if (Number(text(line.zyid)) !== w.zyid) throw new Refusal('医嘱中有其他病人的医嘱')
    if (text(line.hcode) && text(line.hcode) !== w.hcode) throw new Refusal('医院编码与当前医院不一致')
    const yzlb = text(line.yzlb)
    if (!KINDS.includes(yzlb)) throw new Refusal('医嘱类别无效')
    const sl = text(line.sl)
    if (!QUANTITY.test(sl) || Number(sl) <= 0) throw new Refusal('数量必须大于0')
    const starttime = text(line.starttime) || now.slice(11)
    if (!/^([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/.test(starttime)) throw new Refusal('开始时间格式错误')
    return { line, yzlb, startdate: startDay(text(line.startdate), now.slice(0, 10)), starttime }
  })
  const insert = db.prepare(
    `INSERT INTO medical_orders (hcode, zyid, standing, yzlx, yzlb, mname, startdate, starttime, startdoctor, doctorcode, shFlag, created, line)
     VALUES (?, ?, ?, '普通', ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  )
  db.transaction(() => {
    for (const c of checked) {
      const kept = { ...c.line, startdoctor: w.user.UserName }
      insert.run(w.hcode, w.zyid, w.standing, c.yzlb, text(c.line.mname), c.startdate, c.starttime, w.user.UserName, w.user.UserID, w.standing ? 0 : 1, now, JSON.stringify(kept))
    }
  })()
  return checked.length
}

/** A stored order as the seed writes it: stopped ones carry their end and doctor. */
export function addStoredOrder(
  db: DB,
  hcode: string,
  o: { zyid: number; standing: 0 | 1; line: Record<string, unknown>; startdate: string; starttime: string; startdoctor: string; doctorcode: string; stopped?: { at: string; by: string } },
): void {
  db.prepare(
    `INSERT INTO medical_orders (hcode, zyid, standing, yzlx, yzlb, mname, startdate, starttime, startdoctor, doctorcode, shFlag, stopflag, enddatetime, stopdoctor, created, line)
     VALUES (?, ?, ?, '普通', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    hcode, o.zyid, o.standing, text(o.line.yzlb) || '药品', text(o.line.mname), o.startdate, o.starttime, o.startdoctor, o.doctorcode, o.standing ? 0 : 1,
    o.stopped ? '1' : '0', o.stopped?.at ?? '1900-01-01T00:00:00', o.stopped?.by ?? '', `${o.startdate}T${o.starttime}`, JSON.stringify(o.line),
  )
}

/** A department's templates of one kind: "1" standing, "2" temporary. */
export function templatesOf(db: DB, hcode: string, DepartCode: string, OrderType: string) {
  return db.prepare('SELECT Id, Name FROM order_templates WHERE hcode = ? AND DepartCode = ? AND OrderType = ? ORDER BY Id').all(hcode, DepartCode, OrderType) as Array<{ Id: number; Name: string }>
}

export function templateLinesOf(db: DB, hcode: string, Id: number): Array<Record<string, unknown>> {
  if (!db.prepare('SELECT 1 FROM order_templates WHERE hcode = ? AND Id = ?').get(hcode, Id)) throw new Refusal('未找到该医嘱模板')
  const rows = db.prepare('SELECT line FROM order_template_lines WHERE template = ? ORDER BY sort, id').all(Id) as Array<{ line: string }>
  return rows.map((r) => JSON.parse(r.line) as Record<string, unknown>)
}

export function addTemplate(db: DB, hcode: string, t: { DepartCode: string; OrderType: '1' | '2'; Name: string; lines: Array<Record<string, unknown>> }): number {
  const Id = Number(db.prepare('INSERT INTO order_templates (hcode, DepartCode, OrderType, Name) VALUES (?, ?, ?, ?)').run(hcode, t.DepartCode, t.OrderType, t.Name).lastInsertRowid)
  t.lines.forEach((line, sort) => db.prepare('INSERT INTO order_template_lines (template, sort, line) VALUES (?, ?, ?)').run(Id, sort, JSON.stringify(line)))
  return Id
}

export function addWording(db: DB, hcode: string, mname: string): void {
  db.prepare('INSERT OR IGNORE INTO order_wordings (hcode, mname) VALUES (?, ?)').run(hcode, mname)
}

/** Free order wordings holding the text, taken literally. */
export function searchWordings(db: DB, hcode: string, mname: string, limit = 50): Array<{ mname: string }> {
  const where = new Where().add('hcode = ?', hcode).contains('mname', mname)
  return db.prepare(`SELECT mname FROM order_wordings WHERE ${where.sql} ORDER BY mname LIMIT ?`).all(...where.args, limit) as Array<{ mname: string }>
}

/** A catalogue drug counted in whole inpatient units. */
export function markSmallUnit(db: DB, hcode: string, mnumber: string): void {
  db.prepare('UPDATE materials SET smallUnit = 1 WHERE hcode = ? AND mnumber = ?').run(hcode, mnumber)
}
