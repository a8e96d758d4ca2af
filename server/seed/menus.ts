// Entries below the module menus, each named as its tile compares it, with the demo roles' grants.
// One table per module, each seeded by its own migration step; the outpatient workstation keeps its own beside its seed.
import type { DB } from '../db/index.ts'
import { addMenu, grantMenu, topMenuId } from '../store/menus.ts'
import { userById } from '../store/staff.ts'
import { HOSPITALS } from './base.ts'

export interface ModuleMenu {
  /** the top-level menu the entries hang below */
  module: string
  entries: readonly string[]
  /** demo user (first hospital's number) → the entries granted */
  grants: Record<string, readonly string[] | 'all'>
}

export const WAREHOUSE_TILES = ['采购入库单', '其他入库单', '其他出库单', '发药单', '调价单', '调拨单', '期初数据录入', '期初结账', '现存量查询'] as const

export const WAREHOUSE_MENU: ModuleMenu = {
  module: '库房管理',
  entries: WAREHOUSE_TILES,
  // the keeper writes every document; the opening-balance entries stay with the manager
  grants: { '1001': 'all', '1003': WAREHOUSE_TILES.filter((t) => !t.startsWith('期初')) },
}

export function seedModuleMenus(db: DB, menus: readonly ModuleMenu[]): void {
  for (const m of menus) {
    // an upgraded database may lack the demo menus or users: grant what is there
    const root = topMenuId(db, m.module)
    if (root === undefined) continue
    const ids = new Map(m.entries.map((MenuName, sort) => [MenuName, addMenu(db, { MenuName, ParentId: root, sort })]))
    HOSPITALS.forEach((h, hi) => {
      for (const [id, names] of Object.entries(m.grants)) {
        const user = userById(db, h.hcode, hi === 0 ? id : String(Number(id) + 1000))
        if (!user) continue
        for (const name of names === 'all' ? m.entries : names) grantMenu(db, user, ids.get(name)!)
      }
    })
  }
}
