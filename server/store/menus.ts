// Menu rights: the menus each user holds.
import type { DB } from '../db/index.ts'
import type { UserRow } from '../auth.ts'
import { keptRead } from '../db/keptReads.ts'

type Holder = Pick<UserRow, 'hcode' | 'UserID'>

/** Does the user hold the top-level menu of this name? */
export function hasMenu(db: DB, user: Holder, menuName: string): boolean {
  return hasAnyMenu(db, user, [menuName])
}

/** Asked by nearly every request through its route's right: kept until the next write. */
export function hasAnyMenu(db: DB, user: Holder, menuNames: readonly string[]): boolean {
  if (!menuNames.length) return false
  return keptRead(db, ['hasAnyMenu', user.hcode, user.UserID, menuNames], () =>
    !!db
      .prepare(
        `SELECT 1 FROM user_menus um JOIN menus m ON m.MenuId = um.MenuId
         WHERE um.hcode = ? AND um.UserID = ? AND m.MenuName IN (${menuNames.map(() => '?').join(', ')})`,
      )
      .get(user.hcode, user.UserID, ...menuNames),
  )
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

/** A menu; top-level menus (parent -1) keep the id they are given. */
export function addMenu(db: DB, m: { MenuId?: number; MenuName: string; ParentId: number; sort: number }): number {
  return Number(db.prepare('INSERT INTO menus (MenuId, MenuName, ParentId, sort) VALUES (?, ?, ?, ?)').run(m.MenuId ?? null, m.MenuName, m.ParentId, m.sort).lastInsertRowid)
}

export function topMenuId(db: DB, MenuName: string): number | undefined {
  return db.prepare('SELECT MenuId FROM menus WHERE MenuName = ? AND ParentId = -1').pluck().get(MenuName) as number | undefined
}

export function grantMenu(db: DB, user: Holder, MenuId: number): void {
  db.prepare('INSERT INTO user_menus (hcode, UserID, MenuId) VALUES (?, ?, ?)').run(user.hcode, user.UserID, MenuId)
}

export interface MenuTreeEntry {
  text: string
  MenuId: number
  checked: boolean
}

export interface MenuTreeGroup {
  MenuName: string
  MenuId: number
  checked: boolean
  children: MenuTreeEntry[]
}

/** Every top-level menu with the entries below it, each ticked where the user holds it. */
export function menuTree(db: DB, user: Holder): MenuTreeGroup[] {
  const rows = db
    .prepare(
      `SELECT m.MenuId, m.MenuName, m.ParentId, um.MenuId IS NOT NULL AS held FROM menus m
       LEFT JOIN user_menus um ON um.MenuId = m.MenuId AND um.hcode = ? AND um.UserID = ?
       ORDER BY m.sort, m.MenuId`,
    )
    .all(user.hcode, user.UserID) as Array<{ MenuId: number; MenuName: string; ParentId: number; held: number }>
  const groups = new Map<number, MenuTreeGroup>()
  for (const r of rows) if (r.ParentId === -1) groups.set(r.MenuId, { MenuName: r.MenuName, MenuId: r.MenuId, checked: r.held === 1, children: [] })
  for (const r of rows) groups.get(r.ParentId)?.children.push({ text: r.MenuName, MenuId: r.MenuId, checked: r.held === 1 })
  return [...groups.values()]
}

/** The ids among these that name no menu. */
export function unknownMenuIds(db: DB, ids: readonly number[]): number[] {
  const known = new Set(db.prepare('SELECT MenuId FROM menus').pluck().all() as number[])
  return ids.filter((id) => !known.has(id))
}

/** The user's menus become exactly these, at once. */
export function replaceGrants(db: DB, user: Holder, ids: readonly number[]): void {
  db.transaction(() => {
    db.prepare('DELETE FROM user_menus WHERE hcode = ? AND UserID = ?').run(user.hcode, user.UserID)
    const add = db.prepare('INSERT OR IGNORE INTO user_menus (hcode, UserID, MenuId) VALUES (?, ?, ?)')
    for (const id of ids) add.run(user.hcode, user.UserID, id)
  })()
}
