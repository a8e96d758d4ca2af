// The staff editor's saves and the staff list's delete. Only the form's fields are taken:
// level, hospital and the rest of a forged record are ignored.
import type { Static } from 'typebox'
import type { DB } from '../../db/index.ts'
import { hashPassword, type UserRow } from '../../auth.ts'
import { departmentName, wardName } from '../../store/hospitals.ts'
import { addStaffMember, deleteStaffMember, editStaffMember, roleById, userById, userByPhone, type StaffEdit } from '../../store/staff.ts'
import { del, post } from '../../declare.ts'
import { fail, ok, Refusal } from '../../reply.ts'
import { jpegOfBase64 } from '../../upload.ts'
import * as contract from '../../../contract/staff.ts'

/**
 * Adds, edits and deletes staff members for holders of the staff records right. Adding and editing
 * share one path: the id and the phone are checked, then the form is laid over a base record,
 * which is blank for a new member and the stored row for an edit. The merged record is validated
 * as a whole, and its department, role and ward names are looked up before the store writes it.
 * Expected conflicts return a failure reply, while an invalid field inside the merge throws a
 * Refusal, so nothing is written in either case.
 */
type Form = Static<typeof contract.PostEditHis_User.body>

/**
 * Doubles as the list of accepted fields and as their defaults: a form field whose key is missing
 * here is dropped on both add and edit.
 */
const BLANK: StaffEdit = {
  UserName: '', phone: '', deptid: '', departName: '', RoleName: '', SFZ: '', recipeid: 0, gradName: '', Sex: null, sexName: '', wardid: '', invsortcodename: '',
  roleid: '', category: '', categoryName: '', recipeidname: '', grade: '', practiceArea: '', zyfw: '', jobType: '', zylb: '', Online: null, valid: 0, xxts: 0, Info: '', Photo: '',
}

/** The record to store: what the form sent over what is stored (or nothing, for a new member); names of department, ward and role from their tables. */
function recordOf(db: DB, hcode: string, form: Form, stored: StaffEdit): StaffEdit {
  // Undefined values are dropped because spreading them would overwrite stored values; an empty
  // string is kept, so a form can clear a field.
  const given = Object.fromEntries(Object.entries(form).filter(([k, v]) => k in BLANK && v !== undefined)) as Partial<StaffEdit>
  const e: StaffEdit = { ...stored, ...given }
  const departName = departmentName(db, hcode, e.deptid)
  // These checks see the merged record, so an edit that leaves out the department still fails if
  // the stored one no longer exists.
  if (departName === undefined) throw new Refusal('所选科室不存在')
  const role = roleById(db, hcode, e.roleid)
  if (!role) throw new Refusal('所选角色不存在')
  // A ward is optional: no id gives an empty name, while an id that is not found gives undefined
  // and is refused.
  const ward = e.wardid ? wardName(db, hcode, e.wardid) : ''
  if (ward === undefined) throw new Refusal('所选病区不存在')
  if (e.Photo && !jpegOfBase64(e.Photo, contract.PHOTO_BYTES)) throw new Refusal('照片须为 JPEG 图片，且不超过 2MB')
  // The looked-up names come last so that they replace any names the form sent.
  return { ...e, departName, RoleName: role.RoleName, invsortcodename: ward }
}

/**
 * Reduces a user row to the editable fields; a null column takes its default from BLANK, so a null
 * phone becomes an empty string while a null Sex stays null.
 */
const storedEdit = (u: UserRow): StaffEdit => Object.fromEntries(Object.keys(BLANK).map((k) => [k, (u as unknown as Record<string, unknown>)[k] ?? BLANK[k as keyof StaffEdit]])) as StaffEdit

function mobileTaken(db: DB, hcode: string, phone: string, UserID: string): boolean {
  const holder = userByPhone(db, hcode, phone)
  // A member may keep their own number: only a holder with a different id counts as a conflict.
  return !!holder && holder.UserID !== UserID
}

export const members = {
  PostAddHis_User: post.h(contract.PostAddHis_User, { bodyLimit: contract.PHOTO_BYTES * 2, right: 'staffRecords' },
    ({ db, hcode, body }) => {
      // Adding never overwrites: an id already in use in this hospital is refused before anything
      // is built.
      if (userById(db, hcode, body.UserID)) return fail('医生编号已存在')
      if (mobileTaken(db, hcode, body.phone, body.UserID)) return fail('该手机号已被其他职员使用')
      const record = recordOf(db, hcode, body, BLANK)
      addStaffMember(db, hcode, body.UserID, record, hashPassword(body.passwd))
      return ok(null)
    }),

  PostEditHis_User: post.h(contract.PostEditHis_User, { bodyLimit: contract.PHOTO_BYTES * 2, right: 'staffRecords' },
    ({ db, hcode, body }) => {
      const member = userById(db, hcode, body.UserID)
      if (!member) return fail('该职员不存在')
      if (mobileTaken(db, hcode, body.phone, body.UserID)) return fail('该手机号已被其他职员使用')
      const record = recordOf(db, hcode, body, storedEdit(member))
      // An empty or absent password passes undefined, so an edit never hashes an empty text as the
      // new password.
      editStaffMember(db, hcode, body.UserID, record, body.passwd ? hashPassword(body.passwd) : undefined)
      return ok(null)
    }),

  DeleteHis_User: del.h(contract.DeleteHis_User, { hospital: { query: 'hcode' }, right: 'staffRecords' },
    ({ db, hcode, user, query }) => {
      // Compared with the signed-in user before any lookup, so an account cannot remove itself.
      if (query.UserID === user.UserID) return fail('不能删除自己')
      if (!userById(db, hcode, query.UserID)) return fail('该职员不存在')
      deleteStaffMember(db, hcode, query.UserID)
      return ok(null)
    }),
}
