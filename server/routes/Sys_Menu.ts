// Menu rights: the menus a user holds below one menu (-1 for the top level).
import { fail, mustBeActor, ok, type Router } from './registry.ts'

export function registerMenus(r: Router): void {
  r.h('GET', 'Sys_Menu', 'GetSys_Menu1', ({ db, user, query }) => {
    mustBeActor(query.userid, user.UserID)
    if (!/^-?\d{1,9}$/.test(query.RootId ?? '')) return fail('菜单编号无效')
    const rows = db
      .prepare(
        `SELECT m.MenuId, m.MenuName, m.ParentId FROM menus m
         JOIN user_menus um ON um.MenuId = m.MenuId AND um.hcode = ? AND um.UserID = ?
         WHERE m.ParentId = ? ORDER BY m.sort, m.MenuId`,
      )
      .all(user.hcode, user.UserID, Number(query.RootId))
    return ok(rows)
  })
}
