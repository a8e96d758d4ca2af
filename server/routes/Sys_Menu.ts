// Menu rights: the menus a user holds below one menu (-1 for the top level), the whole tree
// with a user's ticks, the saving of a user's rights, and the hospital's roles.
import type { UserRow } from '../auth.ts'
import { menusBelow, menuTree, replaceGrants, unknownMenuIds } from '../store/menus.ts'
import { listRoles, userById } from '../store/staff.ts'
import { controller, get, post } from '../declare.ts'
import { ok, Raw, Refusal } from '../reply.ts'
import * as contract from '../../contract/staff.ts'
import { isRegisteredBy, principalOf } from '../store/registry.ts'
import { holdsRight } from '../rights.ts'

/**
 * The member whose rights are edited: staff of the caller's own hospital, or, for a holder of
 * 建立医院, the principal of a hospital in the caller's registry.
 */
function target(db: Parameters<typeof userById>[0], caller: UserRow, hcode: string | undefined, UserID: string): UserRow {
  const other = !!hcode && hcode !== caller.hcode
  if (other && !(holdsRight(db, caller, 'hospitalRegistry') && isRegisteredBy(db, caller.hcode, hcode) && principalOf(db, hcode) === UserID)) {
    throw new Refusal('只能设置本院职员的权限')
  }
  const member = userById(db, other ? hcode : caller.hcode, UserID)
  if (!member) throw new Refusal('该职员不存在')
  return member
}

export default controller('Sys_Menu', {
  GetSys_Menu1: get.h(contract.GetSys_Menu, { actor: { query: { userid: 'UserID' } } }, ({ db, user, query }) => ok(menusBelow(db, user, Number(query.RootId)))),

  // The tree is answered bare, as the editor reads it.
  PostFindMenusAllShowRole: post.h(contract.PostFindMenusAllShowRole, 'menuRights',
    ({ db, user, body }) => new Raw(menuTree(db, target(db, user, body.hcode, body.userId)))),

  PostSaveMeunQx: post.h(contract.PostSaveMeunQx, 'menuRights',
    ({ db, user, query, body }) => {
      const member = target(db, user, query.Hcode, query.UserID)
      const ids = body.map((m) => m.MenuId)
      if (unknownMenuIds(db, ids).length) throw new Refusal('权限中含有不存在的菜单')
      replaceGrants(db, member, ids)
      return ok(null)
    }),

  GetSys_role: get.h(contract.GetSys_role, { hospital: { query: 'hcode' } }, ({ db, hcode }) => ok(listRoles(db, hcode))),
})
