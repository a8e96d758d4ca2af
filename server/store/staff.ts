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

/** What the staff editor keeps of a member beside the sign-in columns: each picked code with its text. */
export interface StaffRecordFields {
  Sex: number | null
  sexName: string
  wardid: string
  invsortcodename: string
  roleid: string
  category: string
  categoryName: string
  recipeidname: string
  grade: string
  practiceArea: string
  zyfw: string
  jobType: string
  zylb: string
  /** null: never set */
  Online: boolean | null
  valid: number
}

/** The staff columns the lists hand out: never the password hash. */
export type StaffListRow = Pick<UserRow, 'UserID' | 'UserName' | 'phone' | 'deptid' | 'departName' | 'gradName' | 'RoleName' | 'SFZ' | 'Photo' | 'recipeid' | 'CLIENTID'> &
  StaffRecordFields & {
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
  category?: string
}

/** Staff of a hospital by prescription right, part of the name, department or number. */
export function listStaff(db: DB, hcode: string, filter: StaffFilter): StaffListRow[] {
  const where = new Where().add('hcode = ?', hcode).equal('recipeid', filter.recipeid).equal('deptid', filter.deptid).equal('UserID', filter.UserID).equal('category', filter.category)
  if (filter.UserName) where.add('instr(UserName, ?) > 0', filter.UserName)
  const rows = db
    .prepare(
      `SELECT UserID, UserName, phone, deptid, departName, gradName, RoleName, SFZ, Photo, recipeid, CLIENTID, shanchang, Info, ghmoney, xxts,
         Sex, sexName, wardid, invsortcodename, roleid, category, categoryName, recipeidname, grade, practiceArea, zyfw, jobType, zylb, Online, valid
       FROM users WHERE ${where.sql} ORDER BY UserID`,
    )
    .all(...where.args) as Array<Omit<StaffListRow, 'Online'> & { Online: number | null }>
  return rows.map((r) => ({ ...r, Online: r.Online === null ? null : r.Online === 1 }))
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

/** The fields the staff editor writes; the texts of department and role come from their own tables. */
export type StaffEdit = Pick<UserRow, 'UserName' | 'phone' | 'deptid' | 'departName' | 'RoleName' | 'SFZ' | 'recipeid' | 'gradName'> &
  Omit<StaffRecordFields, 'Online'> & { Online: boolean | null; xxts: number; Info: string; Photo: string }

const EDIT_COLUMNS = [
  'UserName', 'phone', 'deptid', 'departName', 'RoleName', 'SFZ', 'recipeid', 'gradName', 'Sex', 'sexName', 'wardid', 'invsortcodename', 'roleid',
  'category', 'categoryName', 'recipeidname', 'grade', 'practiceArea', 'zyfw', 'jobType', 'zylb', 'Online', 'valid', 'xxts', 'Info', 'Photo',
] as const satisfies ReadonlyArray<keyof StaffEdit>

const bound = (e: StaffEdit) => ({ ...e, Online: e.Online === null ? null : e.Online ? 1 : 0 })

/** A new member from the staff editor; the caller has checked that code and mobile are free. */
export function addStaffMember(db: DB, hcode: string, UserID: string, e: StaffEdit, passhash: string): void {
  const columns = ['hcode', 'UserID', 'passhash', ...EDIT_COLUMNS]
  db.prepare(`INSERT INTO users (${columns.join(', ')}) VALUES (${columns.map((c) => '@' + c).join(', ')})`).run({ ...bound(e), hcode, UserID, passhash })
}

/** A member's record as the editor saved it; no password hash keeps the old password. */
export function editStaffMember(db: DB, hcode: string, UserID: string, e: StaffEdit, passhash?: string): void {
  const sets = [...EDIT_COLUMNS, ...(passhash ? ['passhash'] : [])].map((c) => `${c} = @${c}`).join(', ')
  db.prepare(`UPDATE users SET ${sets} WHERE hcode = @hcode AND UserID = @UserID`).run({ ...bound(e), hcode, UserID, ...(passhash ? { passhash } : {}) })
}

/** Removes a member with their menu rights and tickets. */
export function deleteStaffMember(db: DB, hcode: string, UserID: string): void {
  db.transaction(() => {
    db.prepare('DELETE FROM user_menus WHERE hcode = ? AND UserID = ?').run(hcode, UserID)
    db.prepare('DELETE FROM tickets WHERE hcode = ? AND UserID = ?').run(hcode, UserID)
    db.prepare('DELETE FROM users WHERE hcode = ? AND UserID = ?').run(hcode, UserID)
  })()
}

/** Record fields of a seeded member: picked codes and texts the editor would have set. */
export function setStaffRecord(db: DB, user: Pick<UserRow, 'hcode' | 'UserID'>, f: Partial<StaffRecordFields & Pick<UserRow, 'RoleName'>>): void {
  const keys = Object.keys(f) as Array<keyof typeof f>
  if (!keys.length) return
  const values = Object.fromEntries(keys.map((k) => [k, k === 'Online' && f.Online !== null ? (f.Online ? 1 : 0) : f[k]]))
  db.prepare(`UPDATE users SET ${keys.map((k) => `${k} = @${k}`).join(', ')} WHERE hcode = @hcode AND UserID = @UserID`).run({ ...values, hcode: user.hcode, UserID: user.UserID })
}

export interface RoleRow {
  RoleId: string
  RoleName: string
}

export function listRoles(db: DB, hcode: string): RoleRow[] {
  return db.prepare('SELECT RoleId, RoleName FROM roles WHERE hcode = ? ORDER BY sort, RoleId').all(hcode) as RoleRow[]
}

export function roleById(db: DB, hcode: string, RoleId: string): RoleRow | undefined {
  return db.prepare('SELECT RoleId, RoleName FROM roles WHERE hcode = ? AND RoleId = ?').get(hcode, RoleId) as RoleRow | undefined
}

export function addRole(db: DB, hcode: string, r: RoleRow & { sort: number }): void {
  db.prepare('INSERT INTO roles (hcode, RoleId, RoleName, sort) VALUES (?, ?, ?, ?)').run(hcode, r.RoleId, r.RoleName, r.sort)
}
