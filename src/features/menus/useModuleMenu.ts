// What a module menu page does: its title from `name`, the names the rights below the module
// give (gated menus only; none shown when they fail), and the tap on a tile.
import { computed, reactive, ref } from 'vue'
import { $checkAuth, authKey } from '../../common/globals'
import { useLoad } from '../../composables'
import { tilesByText } from '../../domain/menuTiles'
import { onPageLoad, usePage } from '../../platform/navigator'
import type { MenuRow } from '../../types'

export interface MenuOptions<T> {
  /** the menu asks its rights by its title */
  gated?: boolean
  /** said when the rights ask fails without the service's own words; by default nothing is said */
  rightsFailure?: string
  /** the query a tile opens with; undefined opens nothing. By default its `name`, if it has one. */
  queryOf?: (tile: T) => Record<string, unknown> | undefined
}

export function useModuleMenu<T extends { text: string; path?: string; name?: string }>(tiles: readonly T[], options: MenuOptions<T> = {}) {
  const page = usePage()
  const title = ref('')
  onPageLoad((query) => (title.value = query.name ?? ''))

  // The rights are kept for the session, so a menu opened again draws its tiles before they answer.
  const failure = options.rightsFailure === undefined ? { failure: 'silent' as const } : { failureText: options.rightsFailure }
  const rights = options.gated ? useLoad(() => $checkAuth(title.value), { initial: [] as MenuRow[], keep: authKey(page.query.name ?? ''), ...failure }) : undefined
  const rightNames = computed(() => (Array.isArray(rights?.data.value) ? rights.data.value : []).map((row) => String(row.MenuName)))

  const queryOf = options.queryOf ?? ((tile: T) => (tile.name === undefined ? {} : { name: tile.name }))
  const { greyed, open } = tilesByText(tiles, (tile) => {
    const query = queryOf(tile)
    if (query) page.go(tile.path, query)
  })
  return reactive({ title, rightNames, greyed, open })
}

export type ModuleMenu = ReturnType<typeof useModuleMenu>
