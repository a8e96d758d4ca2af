// The menu-rights tree: the service's groups and entries as the check tree shows them, and the
// list of menus a user is to hold, built from the ticks.
import type { TreeGroup, TreeItem } from './checkTree'
import type { MenuTreeEntry, MenuTreeGroup } from '../types/baseSettings'

export type RightsEntry = TreeItem & Pick<MenuTreeEntry, 'MenuId'>
export type RightsGroup = TreeGroup<RightsEntry> & Pick<MenuTreeGroup, 'MenuId'> & { childrenList: RightsEntry[] }

const isGroup = (g: unknown): g is MenuTreeGroup => !!g && typeof g === 'object' && !Array.isArray(g) && 'MenuId' in g

/**
 * The tree for the check tree, or undefined when the reply is no list of groups. A group is
 * ticked when all its entries are; a group without entries keeps its own tick, so it can be
 * granted and withdrawn.
 */
export function rightsTree(reply: unknown): RightsGroup[] | undefined {
  if (!Array.isArray(reply) || !reply.every(isGroup)) return undefined
  return reply.map((g) => {
    const childrenList = (Array.isArray(g.children) ? g.children : []).map((e) => ({ ...e, name: String(e.text ?? ''), checked: e.checked === true }))
    return {
      ...g,
      name: String(g.MenuName ?? ''),
      show: g.show === true,
      childrenList,
      checked: childrenList.length ? childrenList.every((e) => e.checked) : g.checked === true,
    }
  })
}

/** Ticked entries in tree order, then each group holding one of them (or, without entries, ticked itself). */
export function grantedMenus(tree: readonly RightsGroup[]): Array<{ MenuId: RightsGroup['MenuId'] }> {
  const entries = tree.flatMap((g) => g.childrenList.filter((e) => e.checked).map((e) => ({ MenuId: e.MenuId })))
  const groups = tree.filter((g) => (g.childrenList.length ? g.childrenList.some((e) => e.checked) : g.checked)).map((g) => ({ MenuId: g.MenuId }))
  return [...entries, ...groups]
}
