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

export type NewStaff = Pick<UserRow, 'hcode' | 'UserID' | 'UserName' | 'phone' | 'passhash' | 'deptid' | 'departName' | 'gradName' | 'SFZ'>

/** A staff account holding the named top-level menus. */
export function addStaff(db: DB, staff: NewStaff, menuNames: readonly string[]): void {
  db.prepare(
    `INSERT INTO users (hcode, UserID, UserName, phone, passhash, deptid, departName, gradName, SFZ)
     VALUES (@hcode, @UserID, @UserName, @phone, @passhash, @deptid, @departName, @gradName, @SFZ)`,
  ).run(staff)
  const grant = db.prepare('INSERT INTO user_menus (hcode, UserID, MenuId) SELECT ?, ?, MenuId FROM menus WHERE ParentId = -1 AND MenuName = ?')
  for (const name of menuNames) grant.run(staff.hcode, staff.UserID, name)
}
