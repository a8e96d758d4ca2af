// The consultation desks: reservations and their visit states, the ordinary desk's visit
// states on registrations, extra numbers, emergency stops, consultation requests, profiles.
import type { DB } from '../db/index.ts'
import { keptRead } from '../db/keptReads.ts'
import type { UserRow } from '../auth.ts'
import { Refusal } from '../reply.ts'
import { afterDay, dayBounds, ON_DAY, Where } from './where.ts'

export type JZState = '00' | 'F' | '11' | '20' | '21' | '22' | '31'

export interface ReservationRow {
  RvID: number
  hcode: string
  UserID: string
  RealDsID: string
  RealDstpID: string
  ghbillnum: string
  JZState: JZState
  brName: string
  phone: string
  SFZ: string
  photograph: string | null
  ZS: string | null
  rq: string
  extra: number
}

export type NewReservation = Omit<ReservationRow, 'RvID' | 'extra'> & { extra?: number }

export function addReservation(db: DB, r: NewReservation): number {
  return Number(
    db
      .prepare(
        `INSERT INTO reservations (hcode, UserID, RealDsID, RealDstpID, ghbillnum, JZState, brName, phone, SFZ, photograph, ZS, rq, extra)
         VALUES (@hcode, @UserID, @RealDsID, @RealDstpID, @ghbillnum, @JZState, @brName, @phone, @SFZ, @photograph, @ZS, @rq, @extra)`,
      )
      .run({ ...r, extra: r.extra ?? 0 }).lastInsertRowid,
  )
}

/** The list codes of the desks and the day lists. */
export const LIST_CODES = ['YJF', 'YJF1', 'WJF', 'YYY', 'JY', 'YMZ', 'YTZ'] as const
export type ListCode = (typeof LIST_CODES)[number]

/** Which reservations a list code selects, before the range. */
function listFilter(where: Where, code: ListCode, today: string): Where {
  switch (code) {
    case 'YJF': // today's paid: every state but unpaid and booked ahead
      return where.add("JZState NOT IN ('00', 'F')").add(ON_DAY, ...dayBounds(today))
    case 'YJF1':
      return where.add("JZState = '11'")
    case 'WJF':
      return where.add("JZState = '00'")
    case 'YYY': // booked for a later day
      return where.add('rq >= ?', afterDay(today))
    case 'JY':
      return where.add('extra = 1')
    case 'YMZ':
      return where.add("JZState = '21'")
    case 'YTZ':
      return where.add("JZState = '31'")
  }
}

export interface ListAsk {
  code: ListCode
  today: string
  from?: string
  to?: string
  ghbillnum?: string
}

function listWhere(hcode: string, doctor: string, ask: ListAsk): Where {
  const where = listFilter(new Where().add('hcode = ?', hcode).add('UserID = ?', doctor), ask.code, ask.today)
  if (ask.from) where.add('rq >= ?', ask.from)
  if (ask.to) where.add('rq <= ?', ask.to)
  return where.equal('ghbillnum', ask.ghbillnum)
}

/** One page of a list, in queue order, with the count of all it holds. */
export function listReservations(db: DB, hcode: string, doctor: string, ask: ListAsk, page: { start: number; limit: number }) {
  const where = listWhere(hcode, doctor, ask)
  return keptRead(db, ['reservations', where.sql, where.args, page.start, page.limit], () => {
    const rows = db
      .prepare(`SELECT * FROM reservations WHERE ${where.sql} ORDER BY rq, RvID LIMIT ? OFFSET ?`)
      .all(...where.args, page.limit, (page.start - 1) * page.limit) as ReservationRow[]
    const total = db.prepare(`SELECT COUNT(*) FROM reservations WHERE ${where.sql}`).pluck().get(...where.args) as number
    return { rows, total }
  })
}

/** The three counts of the desk's tabs, for today, in one reading of the day's reservations. */
export function deskCounts(db: DB, hcode: string, doctor: string, today: string): { dayTreatNum: number; WaitTreatNum: number; UnpaidNum: number } {
  const counts = keptRead(db, ['deskCounts', hcode, doctor, today], () =>
    db
      .prepare(
        `SELECT COALESCE(SUM(JZState NOT IN ('00', 'F')), 0) AS dayTreatNum, COALESCE(SUM(JZState = '11'), 0) AS WaitTreatNum, COALESCE(SUM(JZState = '00'), 0) AS UnpaidNum
         FROM reservations WHERE hcode = ? AND UserID = ? AND ${ON_DAY}`,
      )
      .get(hcode, doctor, ...dayBounds(today)) as { dayTreatNum: number; WaitTreatNum: number; UnpaidNum: number },
  )
  return { ...counts }
}

export function reservationOf(db: DB, hcode: string, RvID: number): ReservationRow | undefined {
  return db.prepare('SELECT * FROM reservations WHERE hcode = ? AND RvID = ?').get(hcode, RvID) as ReservationRow | undefined
}

const IN_TREATMENT = "JZState IN ('20', '22')"

/** The doctor's reservation in treatment today, if any. */
export function reservationInTreatment(db: DB, hcode: string, doctor: string, today: string): ReservationRow | undefined {
  return db
    .prepare(`SELECT * FROM reservations WHERE hcode = ? AND UserID = ? AND ${IN_TREATMENT} AND ${ON_DAY} ORDER BY rq, RvID`)
    .get(hcode, doctor, ...dayBounds(today)) as ReservationRow | undefined
}

/** The top patient: the asked bill of today, else the one in treatment, else the first waiting. */
export function firstReservation(db: DB, hcode: string, doctor: string, today: string, ghbillnum: string): ReservationRow | undefined {
  const ofToday = `hcode = ? AND UserID = ? AND ${ON_DAY}`
  if (ghbillnum)
    return db.prepare(`SELECT * FROM reservations WHERE ${ofToday} AND ghbillnum = ?`).get(hcode, doctor, ...dayBounds(today), ghbillnum) as ReservationRow | undefined
  return (
    reservationInTreatment(db, hcode, doctor, today) ??
    (db.prepare(`SELECT * FROM reservations WHERE ${ofToday} AND JZState = '11' ORDER BY rq, RvID`).get(hcode, doctor, ...dayBounds(today)) as ReservationRow | undefined)
  )
}

/** The moves a desk may make, from → to. */
const MOVES: Record<string, readonly JZState[]> = { '11': ['20'], '20': ['21', '11'], '22': ['21', '11'], '21': ['22'] }

export const BUSY = '有病人正在诊治'

/**
 * Moves a reservation of the doctor to a new state. A start or a recall is refused while
 * another of the doctor's reservations is in treatment.
 */
export function moveReservation(db: DB, doctor: UserRow, RvID: number, to: JZState): ReservationRow {
  return db.transaction(() => {
    const row = reservationOf(db, doctor.hcode, RvID)
    if (!row || row.UserID !== doctor.UserID) throw new Refusal('未找到您的该条预约')
    if (!MOVES[row.JZState]?.includes(to)) throw new Refusal(`该预约当前状态不能改为${to}`)
    if (to === '20' || to === '22') {
      const busy = reservationInTreatment(db, doctor.hcode, doctor.UserID, row.rq.slice(0, 10))
      if (busy && busy.RvID !== row.RvID) throw new Refusal(BUSY)
    }
    db.prepare('UPDATE reservations SET JZState = ? WHERE RvID = ?').run(to, RvID)
    return { ...row, JZState: to }
  })()
}

/** The older desk's start: the first waiting reservation of the day goes into treatment. */
export function startFirstWaiting(db: DB, doctor: UserRow, today: string): ReservationRow {
  return db.transaction(() => {
    if (reservationInTreatment(db, doctor.hcode, doctor.UserID, today)) throw new Refusal(BUSY)
    const first = db
      .prepare(`SELECT RvID FROM reservations WHERE hcode = ? AND UserID = ? AND JZState = '11' AND ${ON_DAY} ORDER BY rq, RvID`)
      .pluck()
      .get(doctor.hcode, doctor.UserID, ...dayBounds(today)) as number | undefined
    if (first === undefined) throw new Refusal('没有待诊的病人')
    return moveReservation(db, doctor, first, '20')
  })()
}

// ---- the ordinary desk: visit states on the doctor's registrations

export interface VisitRow {
  ghbillnum: string
  doctorcode: string
  jzzt: number
  rq: string
}

export function visitOf(db: DB, hcode: string, ghbillnum: string): VisitRow | undefined {
  return db.prepare('SELECT ghbillnum, doctorcode, jzzt, rq FROM registrations WHERE hcode = ? AND ghbillnum = ?').get(hcode, ghbillnum) as
    | VisitRow
    | undefined
}

/** Sets the treatment state of one of the doctor's ordinary registrations: one in treatment a day. */
export function setVisitState(db: DB, doctor: UserRow, ghbillnum: string, jzzt: 0 | 1 | 2): void {
  db.transaction(() => {
    const visit = visitOf(db, doctor.hcode, ghbillnum)
    if (!visit || visit.doctorcode !== doctor.UserID) throw new Refusal('未找到您的该条挂号')
    if (jzzt === 1 && visit.jzzt !== 1) {
      const busy = db
        .prepare(`SELECT 1 FROM registrations WHERE hcode = ? AND doctorcode = ? AND jzzt = 1 AND ${ON_DAY} AND ghbillnum <> ?`)
        .get(doctor.hcode, doctor.UserID, ...dayBounds(visit.rq.slice(0, 10)), ghbillnum)
      if (busy) throw new Refusal(BUSY)
    }
    if (jzzt === 2 && visit.jzzt !== 1) throw new Refusal('该病人尚未开始诊治')
    db.prepare('UPDATE registrations SET jzzt = ? WHERE hcode = ? AND ghbillnum = ?').run(jzzt, doctor.hcode, ghbillnum)
  })()
}

export interface GhjzztRow {
  brName: string
  brSex: string
  age: string
  phone: string
}

/** The older state list: today's ordinary registrations of the doctor in one state. */
export function registrationsInState(db: DB, hcode: string, doctor: string, jzzt: number, today: string): GhjzztRow[] {
  return db
    .prepare(
      `SELECT brName, CASE sexName WHEN '男' THEN '1' WHEN '女' THEN '2' ELSE '' END AS brSex, age, phone, ghbillnum
       FROM registrations WHERE hcode = ? AND doctorcode = ? AND jzzt = ? AND yyzt = 0 AND ${ON_DAY} ORDER BY rq, ghbillnum`,
    )
    .all(hcode, doctor, jzzt, ...dayBounds(today)) as GhjzztRow[]
}

// ---- the desks' other actions

export function addExtraNumbers(db: DB, doctor: UserRow, day: string, appnumber: number, Message: string): void {
  db.prepare('INSERT INTO extra_numbers (hcode, UserID, day, appnumber, Message) VALUES (?, ?, ?, ?, ?)').run(doctor.hcode, doctor.UserID, day, appnumber, Message)
}

/** Records the stop; the doctor's waiting and unpaid reservations of the day (or all later ones) stop. */
export function stopConsultations(db: DB, doctor: UserRow, kind: '0' | '1', Message: string, now: string): ReservationRow[] {
  return db.transaction(() => {
    db.prepare('INSERT INTO emergency_stops (hcode, UserID, kind, Message, created) VALUES (?, ?, ?, ?, ?)').run(doctor.hcode, doctor.UserID, kind, Message, now)
    const [day, days] = kind === '0' ? [ON_DAY, dayBounds(now.slice(0, 10))] : ['rq >= ?', [now.slice(0, 10)]]
    const where = `hcode = ? AND UserID = ? AND JZState IN ('00', '11', 'F') AND ${day}`
    const stopped = db.prepare(`SELECT * FROM reservations WHERE ${where}`).all(doctor.hcode, doctor.UserID, ...days) as ReservationRow[]
    db.prepare(`UPDATE reservations SET JZState = '31' WHERE ${where}`).run(doctor.hcode, doctor.UserID, ...days)
    return stopped
  })()
}

/** Today's waiting reservations of the doctor: whom a message to all reaches. */
export function waitingOfDay(db: DB, hcode: string, doctor: string, day: string): ReservationRow[] {
  return db
    .prepare(`SELECT * FROM reservations WHERE hcode = ? AND UserID = ? AND JZState = '11' AND ${ON_DAY} ORDER BY rq, RvID`)
    .all(hcode, doctor, ...dayBounds(day)) as ReservationRow[]
}

/** The doctor's reservations of the day of one patient: whom a message to one reaches. */
export function reservationsOfPatient(db: DB, hcode: string, doctor: string, SFZ: string, day: string): ReservationRow[] {
  return db
    .prepare(`SELECT * FROM reservations WHERE hcode = ? AND UserID = ? AND SFZ = ? AND ${ON_DAY}`)
    .all(hcode, doctor, SFZ, ...dayBounds(day)) as ReservationRow[]
}

export interface ConsultationRequest {
  recievuserid: string
  reciveusername: string
  recivephone: string
  recivedepartment: string
  patientname: string
  patientphone: string
  Message: string
}

export function addConsultationRequest(db: DB, from: UserRow, r: ConsultationRequest, created: string): number {
  return Number(
    db
      .prepare(
        `INSERT INTO consultation_requests (hcode, fsuserid, fsusername, fsphone, recievuserid, reciveusername, recivephone, recivedepartment, patientname, patientphone, Message, created)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(from.hcode, from.UserID, from.UserName, from.phone, r.recievuserid, r.reciveusername, r.recivephone, r.recivedepartment, r.patientname, r.patientphone, r.Message, created)
      .lastInsertRowid,
  )
}

export function consultationRequests(db: DB, hcode: string): Array<ConsultationRequest & { fsuserid: string; fsphone: string }> {
  return db.prepare('SELECT * FROM consultation_requests WHERE hcode = ? ORDER BY ID').all(hcode) as Array<ConsultationRequest & { fsuserid: string; fsphone: string }>
}

// ---- patients' profiles

export interface ProfileRow {
  SFZ: string
  brName: string
  brsex?: string
  brsexName?: string
  age?: string
  marriage?: string
  marriageName?: string
  nation?: string
  phone?: string
  photograph?: string | null
  adress?: string
  xzdistrict?: string
  ContactPerson?: string
  Relationship?: string
  ContactTel?: string
  ContactAddress?: string
  /** the name of the staff member who created it */
  buildPerson?: string
}

const PROFILE_COLUMNS = [
  'SFZ', 'brName', 'brsex', 'brsexName', 'age', 'marriage', 'marriageName', 'nation', 'phone', 'photograph', 'adress', 'xzdistrict',
  'ContactPerson', 'Relationship', 'ContactTel', 'ContactAddress', 'buildPerson',
] as const

/** A seeded profile; a number the hospital holds already is left as it is. */
export function addProfile(db: DB, hcode: string, p: ProfileRow): number {
  const cols = PROFILE_COLUMNS.filter((c) => p[c] !== undefined)
  return Number(
    db.prepare(`INSERT OR IGNORE INTO patient_profiles (hcode, ${cols.join(', ')}) VALUES (?, ${cols.map(() => '?').join(', ')})`).run(hcode, ...cols.map((c) => p[c])).lastInsertRowid,
  )
}

const profileHolder = (db: DB, hcode: string, SFZ: string) =>
  db.prepare('SELECT id FROM patient_profiles WHERE hcode = ? AND SFZ = ?').get(hcode, SFZ) as { id: number } | undefined

/** A new profile; a second one with the same identity number is refused. */
export function createProfile(db: DB, hcode: string, p: ProfileRow): number {
  return db.transaction(() => {
    if (profileHolder(db, hcode, p.SFZ)) throw new Refusal('该身份证号已建档，请勿重复建档')
    return addProfile(db, hcode, p)
  })()
}

/** Changes a profile of the hospital; its identity number may not become another profile's. */
export function editProfile(db: DB, hcode: string, id: number, p: ProfileRow): void {
  db.transaction(() => {
    if (!db.prepare('SELECT 1 FROM patient_profiles WHERE hcode = ? AND id = ?').get(hcode, id)) throw new Refusal('未找到该病人档案')
    const holder = profileHolder(db, hcode, p.SFZ)
    if (holder && holder.id !== id) throw new Refusal('该身份证号已建档，请勿重复建档')
    // the creator stays who created it
    const cols = PROFILE_COLUMNS.filter((c) => c !== 'buildPerson' && p[c] !== undefined)
    db.prepare(`UPDATE patient_profiles SET ${cols.map((c) => c + ' = ?').join(', ')} WHERE hcode = ? AND id = ?`).run(...cols.map((c) => p[c]), hcode, id)
  })()
}

export function profilesOf(db: DB, hcode: string, SFZ: string): Array<ProfileRow & { id: number }> {
  return db.prepare('SELECT * FROM patient_profiles WHERE hcode = ? AND SFZ = ?').all(hcode, SFZ) as Array<ProfileRow & { id: number }>
}

export interface ProfileFilter {
  brName?: string
  phone?: string
  adress?: string
  SFZ?: string
  /** the card number is the identity number */
  cardid?: string
}

/** One page of the hospital's profiles whose fields contain the texts given, newest first. */
export function searchProfiles(db: DB, hcode: string, f: ProfileFilter, page: { start: number; limit: number }): Array<ProfileRow & { id: number }> {
  const where = new Where()
    .add('hcode = ?', hcode)
    .patientParts(f)
    .contains('SFZ', f.cardid)
  return db
    .prepare(`SELECT * FROM patient_profiles WHERE ${where.sql} ORDER BY id DESC LIMIT ? OFFSET ?`)
    .all(...where.args, page.limit, (page.start - 1) * page.limit) as Array<ProfileRow & { id: number }>
}

/** Reservations of a day booked before schedules were counted become bookings of that day's shift. */
export function assignToShift(db: DB, hcode: string, UserID: string, day: string, DsID: number): void {
  db.prepare("UPDATE reservations SET RealDsID = ? WHERE hcode = ? AND UserID = ? AND substr(rq, 1, 10) = ? AND RealDsID NOT GLOB '[0-9]*'").run(String(DsID), hcode, UserID, day)
}
