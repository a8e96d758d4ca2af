// Staff accounts of each hospital.
import type { DB } from '../db/index.ts'
import type { UserRow } from '../auth.ts'
import { Where } from './where.ts'

export function userByPhone(db: DB, hcode: string, phone: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE hcode = ? AND phone = ?').get(hcode, phone) as UserRow | undefined
}

export function userById(db: DB, hcode: string, UserID: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE hcode = ? AND UserID = ?').get(hcode, UserID) as UserRow | undefined
}

/** A user named by number or by mobile number. */
export function userByIdOrPhone(db: DB, hcode: string, UserID: string, phone: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE hcode = ? AND (UserID = ? OR phone = ?)').get(hcode, UserID, phone) as UserRow | undefined
}

export function setClientId(db: DB, user: Pick<UserRow, 'hcode' | 'UserID'>, CLIENTID: string): void {
  db.prepare('UPDATE users SET CLIENTID = ? WHERE hcode = ? AND UserID = ?').run(CLIENTID, user.hcode, user.UserID)
}

export function setPhoto(db: DB, user: Pick<UserRow, 'hcode' | 'UserID'>, Photo: string): void {
  db.prepare('UPDATE users SET Photo = ? WHERE hcode = ? AND UserID = ?').run(Photo, user.hcode, user.UserID)
}

/** The staff columns the pick lists hand out: never the password hash. */
export type StaffListRow = Pick<UserRow, 'UserID' | 'UserName' | 'phone' | 'deptid' | 'departName' | 'gradName' | 'RoleName' | 'SFZ' | 'Photo' | 'recipeid' | 'CLIENTID'> & {
  shanchang: string
  Info: string
  ghmoney: number
  xxts: number
}

export interface StaffFilter {
  recipeid?: number
  UserName?: string
  deptid?: string
  UserID?: string
}

/** Staff of a hospital by prescription right, part of the name, department or number. */
export function listStaff(db: DB, hcode: string, filter: StaffFilter): StaffListRow[] {
  const where = new Where().add('hcode = ?', hcode).equal('recipeid', filter.recipeid).equal('deptid', filter.deptid).equal('UserID', filter.UserID)
  if (filter.UserName) where.add('instr(UserName, ?) > 0', filter.UserName)
  return db
    .prepare(
      `SELECT UserID, UserName, phone, deptid, departName, gradName, RoleName, SFZ, Photo, recipeid, CLIENTID, shanchang, Info, ghmoney, xxts
       FROM users WHERE ${where.sql} ORDER BY UserID`,
    )
    .all(...where.args) as StaffListRow[]
}

export type NewUser = Pick<UserRow, 'hcode' | 'UserID' | 'UserName' | 'phone' | 'deptid' | 'departName' | 'gradName' | 'SFZ' | 'jb' | 'recipeid' | 'extranet'> & { passhash: string }

export function addUser(db: DB, u: NewUser): void {
  db.prepare(
    `INSERT INTO users (hcode, UserID, UserName, phone, passhash, deptid, departName, gradName, SFZ, jb, recipeid, extranet)
     VALUES (@hcode, @UserID, @UserName, @phone, @passhash, @deptid, @departName, @gradName, @SFZ, @jb, @recipeid, @extranet)`,
  ).run(u)
}

/** The doctors of a hospital who write prescriptions. */
export function prescribers(db: DB, hcode?: string): Array<Pick<UserRow, 'hcode' | 'UserID'>> {
  return (hcode === undefined
    ? db.prepare('SELECT hcode, UserID FROM users WHERE recipeid = 1').all()
    : db.prepare('SELECT hcode, UserID FROM users WHERE hcode = ? AND recipeid = 1').all(hcode)) as Array<Pick<UserRow, 'hcode' | 'UserID'>>
}

/** What a doctor's booking page shows of them: strengths, introduction and fee. */
export function setDoctorProfile(db: DB, user: Pick<UserRow, 'hcode' | 'UserID'>, p: { shanchang: string; Info: string; ghmoney: number }): void {
  db.prepare('UPDATE users SET shanchang = ?, Info = ?, ghmoney = ? WHERE hcode = ? AND UserID = ?').run(p.shanchang, p.Info, p.ghmoney, user.hcode, user.UserID)
}
