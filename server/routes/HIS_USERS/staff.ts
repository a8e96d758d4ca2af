// The hospital's staff as a pick list.
import { holdsRight } from '../../rights.ts'
import type { DB } from '../../db/index.ts'
import type { UserRow } from '../../auth.ts'
import { listStaff, type StaffListRow } from '../../store/staff.ts'
import { post } from '../../declare.ts'
import { ok } from '../../reply.ts'
import * as contract from '../../../contract/staff.ts'

/** The sex an identity number encodes: its 17th digit, odd for men. */
function sexOf(SFZ: string): string {
  if (!/^\d{17}[\dXx]$/.test(SFZ)) return ''
  return Number(SFZ[16]) % 2 === 1 ? '男' : '女'
}

/**
 * Identity numbers only for those who keep the staff records; a push client id is the caller's
 * own only: with another's, a user could take that installation's pushes.
 */
function shown(db: DB, user: UserRow, rows: StaffListRow[]) {
  const keepsRecords = holdsRight(db, user, 'baseSettings')
  return rows.map(({ SFZ, CLIENTID, ...row }) => ({
    ...row,
    sexName: row.sexName || sexOf(SFZ),
    ...(keepsRecords || row.UserID === user.UserID ? { SFZ } : {}),
    ...(row.UserID === user.UserID ? { CLIENTID } : {}),
  }))
}

export const staff = {
  // Staff by prescription right, name, department or code.
  PostAllUsers: post.h(contract.PostAllUsers, { hospital: { body: 'hcode' } },
    ({ db, hcode, user, body }) =>
      ok(
        shown(db, user, listStaff(db, hcode, {
          recipeid: body.recipeid ? Number(body.recipeid) : undefined,
          UserName: body.UserName?.trim(),
          deptid: body.deptid?.trim(),
          UserID: body.UserID?.trim(),
        })),
      )),
  // The staff of one department, for the rights staff chooser.
  PostGetAllUsers: post.h(contract.PostGetAllUsers, { hospital: { body: 'hcode' } },
    ({ db, hcode, user, body }) => ok(shown(db, user, listStaff(db, hcode, { deptid: body.deptid?.trim(), UserID: body.UserID?.trim() })))),
  // The doctors a consultation can be asked of: staff with the prescription right, without
  // identity numbers or client ids; with a category, that category's staff (the reviewers).
  PostAllDoctor: post.h(contract.PostAllDoctor, { hospital: { body: 'hcode' }, actor: { body: { UserID: { is: 'UserID', whenGiven: true } } } },
    ({ db, hcode, body }) =>
      ok(listStaff(db, hcode, body.category?.trim() ? { category: body.category.trim() } : { recipeid: body.recipeid ? Number(body.recipeid) : 1 }).map(({ SFZ: _s, CLIENTID: _c, ...row }) => row))),
}
