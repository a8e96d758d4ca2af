// Menu rights: the menus each user holds.
import type { DB } from '../db/index.ts'
import type { UserRow } from '../auth.ts'

type Holder = Pick<UserRow, 'hcode' | 'UserID'>

/** Does the user hold the top-level menu of this name? */
export function hasMenu(db: DB, user: Holder, menuName: string): boolean {
  return hasAnyMenu(db, user, [menuName])
}

export function hasAnyMenu(db: DB, user: Holder, menuNames: readonly string[]): boolean {
  if (!menuNames.length) return false
  return !!db
    .prepare(
      `SELECT 1 FROM user_menus um JOIN menus m ON m.MenuId = um.MenuId
       WHERE um.hcode = ? AND um.UserID = ? AND m.MenuName IN (${menuNames.map(() => '?').join(', ')})`,
    )
    .get(user.hcode, user.UserID, ...menuNames)
}

/** The menus a user holds below one menu (-1 for the top level). */
export function menusBelow(db: DB, user: Holder, rootId: number): unknown[] {
  return db
    .prepare(
      `SELECT m.MenuId, m.MenuName, m.ParentId FROM menus m
       JOIN user_menus um ON um.MenuId = m.MenuId AND um.hcode = ? AND um.UserID = ?
       WHERE m.ParentId = ? ORDER BY m.sort, m.MenuId`,
    )
    .all(user.hcode, user.UserID, rootId)
}
