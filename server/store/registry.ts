// The hospital registry: the member hospitals a hospital registered, each with its principal's
// account (user id = the principal's mobile), and the administrative areas they lie in.
import type { DB } from '../db/index.ts'
import { Refusal } from '../reply.ts'
import type { RegistryHospital } from '../../src/types/baseData.ts'

export type RegistryRow = RegistryHospital

/**
 * `principal` is read out as UserName, the same name the filter and the save use for it.
 */
const COLUMNS = 'hcode, hname, principal AS UserName, phone, provincename, cityname, districtname, LicensePath'

/** The registrar's member hospitals whose name and principal hold the texts (taken literally). */
export function registeredHospitals(db: DB, registrar: string, f: { hcode?: string; hname?: string; UserName?: string }): RegistryRow[] {
  // Each filter is bound twice: an empty text makes its first half true and so switches it off.
  // The code must match whole, while `instr` finds the other two as parts, with % and _ as plain
  // characters.
  return db
    .prepare(
      `SELECT ${COLUMNS} FROM hospitals WHERE registrar = ?
         AND (? = '' OR hcode = ?) AND (? = '' OR instr(hname, ?) > 0) AND (? = '' OR instr(principal, ?) > 0) ORDER BY sort, hcode`,
    )
    .all(registrar, f.hcode ?? '', f.hcode ?? '', f.hname ?? '', f.hname ?? '', f.UserName ?? '', f.UserName ?? '') as RegistryRow[]
}

export function isRegisteredBy(db: DB, registrar: string, hcode: string): boolean {
  return !!db.prepare('SELECT 1 FROM hospitals WHERE hcode = ? AND registrar = ?').get(hcode, registrar)
}

/**
 * Answers the phone, not the name, because that phone is also the UserID of the principal's
 * account.
 */
export function principalOf(db: DB, hcode: string): string | undefined {
  return db.prepare('SELECT phone FROM hospitals WHERE hcode = ?').pluck().get(hcode) as string | undefined
}

/**
 * One past the highest number in use, compared as numbers because "H1000" sorts before "H999" as
 * text. With H001 and H007 stored the next is H008; with none it is H001, and after H999 comes
 * H1000.
 */
function nextHospitalCode(db: DB): string {
  const codes = db.prepare("SELECT hcode FROM hospitals WHERE hcode GLOB 'H[0-9][0-9][0-9]*'").pluck().all() as string[]
  const top = Math.max(0, ...codes.map((c) => Number(c.slice(1))))
  return 'H' + String(top + 1).padStart(3, '0')
}

export type RegistrySave = Omit<RegistryRow, 'hcode'> & { hcode: string; passhash?: string }

/**
 * A new member hospital (empty `hcode`) with its principal's account, or a registered one
 * changed; a missing `passhash` keeps the principal's password. Answers the hospital's code.
 */
export function saveRegisteredHospital(db: DB, registrar: string, h: RegistrySave): string {
  // One transaction around everything, so a Refusal thrown halfway also undoes the statements
  // already run.
  return db.transaction(() => {
    const fields = { ...h, registrar }
    if (!h.hcode) {
      if (!h.passhash) throw new Refusal('请输入密码')
      const hcode = nextHospitalCode(db)
      // One past the largest `sort`, which puts the new hospital last in its registrar's list.
      const sort = (db.prepare('SELECT COALESCE(MAX(sort), 0) + 1 FROM hospitals').pluck().get() as number)
      db.prepare(
        `INSERT INTO hospitals (hcode, hname, sort, registrar, principal, phone, provincename, cityname, districtname, LicensePath)
         VALUES (@hcode, @hname, @sort, @registrar, @UserName, @phone, @provincename, @cityname, @districtname, @LicensePath)`,
      ).run({ ...fields, hcode, sort })
      // The account inserted next is placed in this department, '01'.
      db.prepare("INSERT INTO departments (hcode, deptcode, deptname, codelevel, parentcode) VALUES (?, '01', '院办', 1, '')").run(hcode)
      db.prepare(
        `INSERT INTO users (hcode, UserID, UserName, phone, passhash, deptid, departName, gradName, SFZ, jb, recipeid, extranet)
         VALUES (?, ?, ?, ?, ?, '01', '院办', '院长', '', '1', 0, 0)`,
      ).run(hcode, h.phone, h.UserName, h.phone, h.passhash)
      return hcode
    }
    // The updates below go by `hcode` alone, so this check is what keeps a registrar to its own
    // hospitals.
    if (!isRegisteredBy(db, registrar, h.hcode)) throw new Refusal('该医院不在本院的医院列表中')
    // Must be read before the UPDATE overwrites `phone`; it is the only way left to find the
    // principal's account under its old id.
    const before = principalOf(db, h.hcode)
    db.prepare(
      `UPDATE hospitals SET hname = @hname, principal = @UserName, phone = @phone, provincename = @provincename, cityname = @cityname,
         districtname = @districtname, LicensePath = @LicensePath WHERE hcode = @hcode`,
    ).run(fields)
    // the principal's account follows the principal: its user id is the mobile
    if (before !== h.phone) {
      if (db.prepare('SELECT 1 FROM users WHERE hcode = ? AND UserID = ?').get(h.hcode, h.phone)) throw new Refusal('该手机号已被该院其他职员使用')
      // The menu rows move to the new id before the account itself has it. Deferring puts off the
      // foreign key check until the commit, when both agree; SQLite switches the setting off again
      // at that point.
      db.pragma('defer_foreign_keys = ON')
      db.prepare('UPDATE user_menus SET UserID = ? WHERE hcode = ? AND UserID = ?').run(h.phone, h.hcode, before)
    }
    // Runs even when the phone is unchanged, since the principal's name may have changed.
    db.prepare('UPDATE users SET UserID = ?, phone = ?, UserName = ? WHERE hcode = ? AND UserID = ?').run(h.phone, h.phone, h.UserName, h.hcode, before)
    // Looks under the new phone, because the statement above has already renamed the account.
    if (h.passhash) db.prepare('UPDATE users SET passhash = ? WHERE hcode = ? AND UserID = ?').run(h.passhash, h.hcode, h.phone)
    return h.hcode
  })()
}

export function deleteRegisteredHospital(db: DB, registrar: string, hcode: string): void {
  if (hcode === registrar) throw new Refusal('不能删除本院')
  if (!isRegisteredBy(db, registrar, hcode)) throw new Refusal('该医院不在本院的医院列表中')
  try {
    // Accounts and departments go before the hospital row. If a constraint stops any of the
    // deletes, the whole transaction is rolled back before the catch below turns the error into a
    // refusal, so the hospital keeps its accounts and menus.
    db.transaction(() => {
      for (const table of ['user_menus', 'users', 'departments']) db.prepare(`DELETE FROM ${table} WHERE hcode = ?`).run(hcode)
      db.prepare('DELETE FROM hospitals WHERE hcode = ?').run(hcode)
    })()
  } catch (e: any) {
    if (String(e?.code ?? '').startsWith('SQLITE_CONSTRAINT')) throw new Refusal('该医院已有业务数据，不能删除')
    throw e
  }
}

/** A small table of administrative areas: province → city → districts. */
export const AREAS: Record<string, Record<string, string[]>> = {
  河北省: { 石家庄市: ['长安区', '桥西区', '新华区', '正定县'], 保定市: ['竞秀区', '莲池区', '涿州市'] },
  北京市: { 北京市: ['东城区', '西城区', '朝阳区', '海淀区'] },
  江苏省: { 南京市: ['玄武区', '鼓楼区', '江宁区'], 苏州市: ['姑苏区', '吴中区', '昆山市'] },
}
export const provinces = () => Object.keys(AREAS)
export const cities = (province: string) => Object.keys(AREAS[province] ?? {})
/**
 * Searches under every province, as the caller gives none; an unknown city gives an empty list.
 */
export const districts = (city: string) => Object.values(AREAS).flatMap((p) => p[city] ?? [])
